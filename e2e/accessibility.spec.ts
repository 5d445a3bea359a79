import { Locator, Page, expect, test } from '@playwright/test';
import { axeViolations, serious } from './axe';
import { signedInWithOwnWords, snapshot } from './exercises-helpers';
import { swipeOpen } from './row-swipe';

/**
 * The lexicon, conjugation and exercise screens as a screen-reader user meets them: axe finds no
 * serious or critical fault on any of them, in the light and the dark appearance, and the buttons
 * carry names in the interface language.
 */


/** Serious and critical axe faults on the page as it stands, one line each, for a readable failure. */
async function seriousFaults(page: Page): Promise<string[]> {
  return serious(await axeViolations(page))
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`));
}

async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Checked at rest: a page or a loading indicator still fading in or out shows half its contrast.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const still = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await still();
  await page.waitForTimeout(300); // a page transition may start just after the first look
  await still();
  await snapshot(page, screen);
  expect(await seriousFaults(page), screen).toEqual([]);
}

/** WCAG contrast of the text of a kit button against its own background, read from its inner button. */
async function buttonContrast(button: Locator): Promise<number> {
  return button.evaluate((host) => {
    // A kit button paints inside its shadow root; a plain button paints itself.
    const inner = (host.shadowRoot?.querySelector('.button-native') as HTMLElement | null) ?? host;
    const style = getComputedStyle(inner);
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const lum = ([r, g, b]: number[]) => {
      const ch = (v: number) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    const opacity = Number(getComputedStyle(host).opacity);
    if (opacity < 1) return 1; // a see-through button: its contrast depends on what lies behind
    const [a, b] = [lum(rgb(style.color)), lum(rgb(style.backgroundColor))].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  });
}

/** WCAG contrast of a swipe option's text against the colour behind it (its own, or the nearest painted one). */
async function optionContrast(option: Locator): Promise<number> {
  return option.evaluate((host) => {
    // A kit button paints inside its shadow root; a plain button paints itself.
    const inner = (host.shadowRoot?.querySelector('.button-native') as HTMLElement | null) ?? host;
    const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    let background = [255, 255, 255];
    for (let e: HTMLElement | null = host; e; e = e.parentElement) {
      const [r, g, b, a = 1] = rgba(getComputedStyle(e).backgroundColor);
      if (a > 0) {
        background = [r, g, b];
        break;
      }
    }
    const lum = ([r, g, b]: number[]) => {
      const ch = (v: number) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    const [a, b] = [lum(rgba(getComputedStyle(inner).color).slice(0, 3)), lum(background)].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  });
}

const appearances = [
  { name: 'light', colorScheme: 'light' as const, locale: 'en-US', listen: 'Listen to' },
  { name: 'dark', colorScheme: 'dark' as const, locale: 'en-US', listen: 'Listen to' },
  { name: 'dark, in French', colorScheme: 'dark' as const, locale: 'fr-FR', listen: 'Écouter' },
];

for (const look of appearances) {
  test.describe(`accessibility, ${look.name}`, () => {
    // axe is added to the page as a script of its own, which the page's content security policy refuses.
    test.use({ colorScheme: look.colorScheme, locale: look.locale, bypassCSP: true });
    const tag = `${look.locale.slice(0, 2)}-${look.colorScheme}`;

    test('the global lexicon: list, picker, tag chip, no result', async ({ page }) => {
      await page.goto('/tabs/lexique');
      const rows = page.locator('app-lexique div.word-row');
      await expect(rows.first()).toBeVisible();
      // Opened from its address, the search bar still speaks the interface language.
      await expect(page.locator('app-lexique ion-searchbar input')).toHaveAttribute('placeholder', look.locale === 'fr-FR' ? 'Rechercher' : 'Search');
      // The kit hands a button's name to its inner button: asked of the accessibility tree.
      await expect(rows.first().getByRole('button', { name: new RegExp(`^${look.listen} `) })).toHaveCount(1);
      await expectAccessible(page, `a11y-lexicon-${tag}`);

      await page.locator('app-lexique ion-button.open-picker').click();
      const sheet = page.locator('ion-modal.lexicon-picker');
      await expect(sheet.locator('ion-picker')).toBeVisible();
      await expectAccessible(page, `a11y-lexicon-picker-${tag}`);
      await sheet.locator('[data-column="tagsSearchBarList"] ion-picker-column-option').nth(2).click();
      await page.waitForTimeout(400); // the wheel settles on the tapped row before the choice is read
      await sheet.locator('ion-button.picker-confirm').click();
      await expect(sheet).toBeHidden();
      const chip = page.locator('app-lexique ion-chip.tag-chip');
      await expect(chip).toHaveAttribute('role', 'button');
      await expectAccessible(page, `a11y-lexicon-chip-${tag}`);
      // The chip is reached and used from the keyboard too.
      await chip.focus();
      await page.keyboard.press('Enter');
      await expect(chip).toHaveCount(0);

      await page.locator('app-lexique ion-searchbar input').fill('qqqqzz');
      await expect(rows).toHaveCount(0);
      await expectAccessible(page, `a11y-lexicon-no-result-${tag}`);
    });

    test('my lexicon signed out, then signed in with its editor', async ({ page, request }) => {
      await page.goto('/tabs/my-lexique');
      await expect(page.locator('app-my-lexique .owned-empty')).toBeVisible();
      await expectAccessible(page, `a11y-my-lexicon-signed-out-${tag}`);

      await signedInWithOwnWords(page, request, 3);
      await page.goto('/tabs/my-lexique');
      await expect(page.locator('app-my-lexique div.word-row')).toHaveCount(3);
      await expectAccessible(page, `a11y-my-lexicon-${tag}`);
      // A row's options: the red "Delete the word" keeps its text readable in either appearance.
      const row = page.locator('app-my-lexique div.word-row').first();
      await swipeOpen(row, 'end');
      const remove = row.locator('.row-options.end button.danger');
      await expect(remove).toBeVisible();
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      expect(await optionContrast(remove)).toBeGreaterThanOrEqual(4.5);
      // A press elsewhere closes the row again.
      await page.locator('app-my-lexique .count-line').click();
      await expect(remove).toHaveCount(0);
      await page.locator('app-my-lexique ion-button.add-word').click();
      const editor = page.locator('ion-modal app-add-word');
      await expect(editor.locator('ion-button.save-word')).toBeVisible();
      await expect(page.getByRole('dialog', { name: look.locale === 'fr-FR' ? /^Ajouter/ : /^Add a new word/ })).toHaveCount(1);
      await expectAccessible(page, `a11y-editor-${tag}`);
      // Save waits for the three fields, drawn so that its text stays readable.
      expect(await buttonContrast(editor.locator('ion-button.save-word'))).toBeGreaterThanOrEqual(4.5);
      // Its messages, in red, readable on the card in either appearance.
      const arabic = editor.locator('ion-input.field-ar input');
      await arabic.fill('ك');
      await arabic.fill('');
      await expect(editor.locator('.field-error')).not.toHaveCount(0);
      await expectAccessible(page, `a11y-editor-messages-${tag}`);
      // Filled in, a focused field's label takes the highlight's colour: readable too.
      await arabic.fill('بَاب');
      await editor.locator('ion-input.field-translation input').fill(look.locale === 'fr-FR' ? 'porte' : 'door');
      await editor.locator('ion-select.field-tag').click();
      await page.locator('ion-action-sheet [role="radio"]').first().click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await expect(editor.locator('ion-select.field-tag')).toHaveClass(/ion-valid/);
      await expectAccessible(page, `a11y-editor-filled-${tag}`);
    });

    test('the conjugation tab: disabled GO, the result, its sentences and verbal nouns', async ({ page }) => {
      const sentence = look.locale === 'fr-FR' ? 'Il <b>connaît</b> la réponse.' : 'He <b>knows</b> the answer.';
      await page.goto('/tabs/conjugation');
      const go = page.locator('app-conjugation ion-button.go-button');
      await expect(go).toHaveAttribute('disabled', '');
      expect(await buttonContrast(go)).toBeGreaterThanOrEqual(4.5);
      await expectAccessible(page, `a11y-conjugation-empty-${tag}`);
      // A verb typed and wiped out: the message, in red.
      const verb = page.locator('app-conjugation ion-searchbar input');
      await verb.fill('ك');
      await verb.fill('');
      await expect(page.locator('app-conjugation .field-message')).toBeVisible();
      await expectAccessible(page, `a11y-conjugation-message-${tag}`);

      const lang = look.locale.slice(0, 2);
      await page.goto(`/tabs/conjugation?verb=${encodeURIComponent('عَرَفَ')}&ar=${encodeURIComponent('عَرَفَ الجَوَابَ')}&${lang}=${encodeURIComponent(sentence)}`);
      await expect(page.locator('app-conjugation .summary')).toBeVisible();
      await expect(page.locator('app-conjugation .sentence-other b')).toBeVisible();
      const slide = page.locator('app-conjugation .tense-slides .swiper-slide-active');
      await expect(slide.locator('ion-button.speak')).toHaveCount(15);
      await expect(slide.getByRole('button', { name: new RegExp(`^${look.listen} .+`) })).toHaveCount(15);
      await expectAccessible(page, `a11y-conjugation-${tag}`);
      await page.locator('app-conjugation .masdar-more').click();
      await expect(page.locator('ion-popover.masdar-popover .masdar-text').first()).toBeVisible();
      await expectAccessible(page, `a11y-conjugation-masdars-${tag}`);
    });

    test('the exercises: hub, set-up, the quiz answered, pictures, memory pairs and letter order', async ({ page }) => {
      // A banner without a colour of its own, shown in the theme's secondary colour.
      const banner = { message: { en: 'New words <b>every week</b>', fr: 'De nouveaux mots <b>chaque semaine</b>' }, version: '1.0.0', comparator: '>=' };
      await page.addInitScript((informations) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('CapacitorStorage.remoteConfigInformations', informations);
      }, JSON.stringify(banner));
      await page.goto('/tabs/practices');
      await expect(page.locator('ion-card[data-practice="4"]')).toBeVisible();
      await expect(page.locator('app-practices ion-item.information')).toHaveAttribute('color', 'secondary');
      await expectAccessible(page, `a11y-hub-${tag}`);
      await page.locator('ion-card[data-practice="1"] .practice-start').click();
      await expect(page.locator('app-config-language ion-item')).toHaveCount(2);
      await expectAccessible(page, `a11y-config-language-${tag}`);
      await page.locator('app-config-language ion-item').first().click();

      const quiz = page.locator('app-practice');
      await expect(quiz.locator('button.choice')).toHaveCount(4);
      expect(await buttonContrast(quiz.locator('ion-button.check'))).toBeGreaterThanOrEqual(4.5);
      await quiz.locator('button.choice').first().click();
      await quiz.locator('ion-button.check').click();
      // The right answer's green keeps its text readable (axe checks the contrast below).
      await expect(quiz.locator('button.choice.right')).toHaveCount(1);
      await expectAccessible(page, `a11y-quiz-${tag}`);

      await page.goto('/practices/practice3');
      await expect(quiz.locator('button.choice')).toHaveCount(4);
      await expectAccessible(page, `a11y-pictures-${tag}`);

      await page.goto('/practices/practice2/config-level');
      await expect(page.locator('app-config-level ion-item')).toHaveCount(3);
      await expectAccessible(page, `a11y-config-level-${tag}`);
      await page.locator('app-config-level ion-item').first().click();
      const cards = page.locator('app-practice2 button.card');
      await expect(cards).toHaveCount(6);
      // A face-down card tells nothing of its word.
      const hidden = await cards.first().evaluate((card) => card.getAttribute('aria-label'));
      expect(hidden).toBe(look.locale === 'fr-FR' ? 'Carte face cachée' : 'Face-down card');
      const ids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
      await cards.nth(0).click();
      await cards.nth(ids.indexOf(ids[0], 1)).click();
      await expect(cards.nth(0)).toHaveAttribute('data-state', 'found');
      await page.waitForTimeout(1100); // the card has turned all the way
      await expectAccessible(page, `a11y-memory-${tag}`);

      await page.goto('/practices/practice4');
      const order = page.locator('app-practice4');
      await expect(order.locator('button.tile').first()).toBeVisible();
      await expectAccessible(page, `a11y-letter-order-${tag}`);
      await order.locator('button.tile').first().click();
      await order.locator('ion-button.check').click();
      await expect(order.locator('ion-button.continue')).toBeVisible();
      await expectAccessible(page, `a11y-letter-order-answered-${tag}`);
    });
  });
}
