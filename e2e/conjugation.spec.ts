import { Page, expect, test } from '@playwright/test';
import { conjugated, recordConjugations } from './conjugations';

const field = (page: Page) => page.locator('app-conjugation ion-searchbar input');
const go = (page: Page) => page.locator('app-conjugation ion-button.go-button');
const suggestions = (page: Page) => page.locator('app-conjugation .suggestions ion-item');
/** The suggested verb of each suggestion, without its meaning. */
const suggestedVerbs = (page: Page) => suggestions(page).locator('.suggestion-verb');
const summary = (page: Page) => page.locator('app-conjugation .summary');
const slides = (page: Page) => page.locator('app-conjugation .tense-slides .swiper-slide');
const activeSlide = (page: Page) => page.locator('app-conjugation .tense-slides .swiper-slide-active');
const persons = (page: Page, slide: number) => slides(page).nth(slide).locator('.person-form');

/** The tab opened at an address; the conjugation page stays the same while the address changes. */
async function openTab(page: Page, query = ''): Promise<void> {
  await page.goto(`/tabs/conjugation${query}`);
  await expect(page.locator('app-conjugation ion-searchbar')).toBeVisible();
}

/** Moves to an address inside the running application, as a router link does, without reloading. */
async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand to
    // make a listening router read the new address.
    history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** Records what the browser's voice is asked to say. */
async function recordSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const spoken: { text: string; lang: string }[] = [];
    (window as unknown as { __spoken: typeof spoken }).__spoken = spoken;
    if (window.speechSynthesis) {
      // This browser has no voice of its own: the recorder lends it an Arabic one.
      window.speechSynthesis.getVoices = () => [{ lang: 'ar-SA', name: 'recorder', localService: true, default: true } as SpeechSynthesisVoice];
      window.speechSynthesis.speak = (u: SpeechSynthesisUtterance) => void spoken.push({ text: u.text, lang: u.lang });
    }
  });
}

/**
 * Each call returns a copy of the list as it is at that moment, so callers poll it after a click.
 * It needs recordSpeech to have run before the page loaded.
 */
const spoken = (page: Page) => page.evaluate(() => (window as unknown as { __spoken: { text: string; lang: string }[] }).__spoken);

interface Tracked {
  type: string;
  name: string;
  parameters?: Record<string, string>;
}

/** Every view and event the page delivers to the server, as they arrive. */
function trackedItems(page: Page): Tracked[] {
  // The array is returned empty and keeps filling while the test runs, so a caller must poll it
  // rather than read it once.
  const items: Tracked[] = [];
  page.on('request', (r) => {
    // One POST can carry several items, which are flattened into a single list; a body without
    // items adds nothing.
    if (r.url().endsWith('/api/analytics') && r.method() === 'POST') items.push(...((r.postDataJSON()?.items ?? []) as Tracked[]));
  });
  return items;
}

test.describe('the conjugation tab', () => {
  test.use({ locale: 'en-US' });

  test('typing a verb offers suggestions; choosing one shows the summary row, the three tenses and the verbal nouns', async ({ page }) => {
    await recordSpeech(page);
    await recordConjugations(page);
    const tracked = trackedItems(page);
    await openTab(page);
    await expect(page.locator('app-conjugation ion-title')).toHaveText('Conjugation');
    await expect(field(page)).toHaveAttribute('placeholder', 'Verb in arabic');

    // Two letters: no message, but "GO" stays disabled; the suggestions come anyway.
    await field(page).fill('كت');
    await expect(go(page)).toHaveAttribute('disabled', '');
    await expect(suggestions(page)).toHaveCount(5);
    await expect(suggestedVerbs(page).first()).toHaveText('كَتَبَ');
    // Each with a short meaning (the lexicon's translation of a lexicon verb).
    await expect(suggestions(page).first().locator('.suggestion-meaning')).toHaveText('to write');
    // Apart from the verb: the meaning stands to its left (the row reads right to left), with room between.
    const room = await suggestions(page).first().evaluate((row) => {
      const verb = row.querySelector('.suggestion-verb')!.getBoundingClientRect();
      const meaning = row.querySelector('.suggestion-meaning')!.getBoundingClientRect();
      return verb.left - meaning.right;
    });
    expect(room).toBeGreaterThanOrEqual(8);
    await expect(page.locator('app-conjugation .field-message')).toHaveCount(0);

    // Two letters that make a doubled verb the toolkit knows: GO is on, and conjugates it.
    await field(page).fill('مد');
    await expect(go(page)).not.toHaveAttribute('disabled', '');
    await go(page).click();
    await expect(summary(page).locator('.summary-value').first()).toHaveText('مَدَّ');

    // Emptying the field shows the required message and empties the list.
    await field(page).fill('');
    await expect(page.locator('app-conjugation .field-message')).toHaveText('This field is required');
    await expect(suggestions(page)).toHaveCount(0);

    await field(page).fill('عرف');
    await expect(go(page)).not.toHaveAttribute('disabled', '');
    await suggestions(page).filter({ has: page.locator('.suggestion-verb', { hasText: /^عَرَفَ$/ }) }).click();

    await expect(field(page)).toHaveValue('عَرَفَ');
    await expect(summary(page)).toBeVisible();
    await expect(summary(page).locator('.summary-head')).toHaveText(['الْمَاضِي', 'الْمُضَارِع', 'الْمَصْدَر']);
    await expect(summary(page).locator('.summary-value')).toHaveText(['عَرَفَ', 'يَعْرِفُ', 'مَعْرِفَة']);
    await expect(page.locator('app-conjugation .legend')).toContainText('(مؤ) = المؤنث / (ج) = الجمع');
    await expect(suggestions(page)).toHaveCount(0);
    // The chosen verb's own change asked for no suggestions.
    await page.waitForTimeout(700);
    await expect(suggestions(page)).toHaveCount(0);
    expect(await conjugated(page)).toEqual(['مد', 'عَرَفَ']);

    // One slide per tense, with page dots; the verbal nouns make none.
    await expect(slides(page)).toHaveCount(3);
    await expect(page.locator('app-conjugation .tense-dots .swiper-pagination-bullet')).toHaveCount(3);
    await expect(activeSlide(page).locator('.tense-label')).toHaveText('Past');
    await expect(activeSlide(page).locator('.tense-name')).toHaveText('الْمَاضِي الْمَعْلُومُ');
    await expect(persons(page, 0)).toHaveCount(15);
    await expect(persons(page, 0).nth(5)).toHaveText('نحن عَرَفْنَا');
    await expect(persons(page, 0).nth(10)).toHaveText('نحن (ج) عَرَفْنَا');
    await expect(persons(page, 0).nth(7)).toHaveText('أنتما (مؤ) عَرَفْتُمَا');
    await expect(activeSlide(page).locator('.slide-prev')).toHaveCount(0);

    await activeSlide(page).locator('.slide-next').click();
    await expect(activeSlide(page).locator('.tense-label')).toHaveText('Present');
    await expect(persons(page, 1).nth(3)).toHaveText('هو يَعْرِفُ');
    await activeSlide(page).locator('.slide-next').click();
    await expect(activeSlide(page).locator('.tense-label')).toHaveText('Imperative');
    await expect(activeSlide(page).locator('.slide-next')).toHaveCount(0);
    // Only the persons that have an imperative form.
    await expect(persons(page, 2)).toHaveText(['أنت اِعْرِفْ', 'أنتِ اِعْرِفِي', 'أنتما اِعْرِفَا', 'أنتما (مؤ) اِعْرِفَا', 'أنتم اِعْرِفُوا', 'أنتن اِعْرِفْنَ']);
    await activeSlide(page).locator('.speak').first().click();
    await expect.poll(() => spoken(page)).toContainEqual({ text: 'اِعْرِفْ', lang: 'ar-SA' });
    await activeSlide(page).locator('.slide-prev').click();
    await expect(activeSlide(page).locator('.tense-label')).toHaveText('Present');

    // The popover lists every verbal noun.
    await summary(page).locator('.masdar-more').click();
    const popover = page.locator('ion-popover.masdar-popover');
    await expect(popover.locator('ion-list-header')).toHaveText('مَصَادِر');
    await expect(popover.locator('.masdar-text')).toHaveText(['مَعْرِفَة', 'عِرْفَان']);
    expect(await popover.evaluate((p) => getComputedStyle(p).getPropertyValue('--width').trim())).toBe('130px');
    await expect
      .poll(() => tracked.map(({ type, name, parameters }) => ({ type, name, parameters })), { timeout: 10_000 })
      .toEqual(
        expect.arrayContaining([
          { type: 'view', name: 'conjugation', parameters: undefined },
          { type: 'event', name: 'conjugaison_demande', parameters: { verbe: 'عَرَفَ' } },
          { type: 'event', name: 'display_masadir', parameters: { masdars: 'مَعْرِفَة,عِرْفَان' } },
        ]),
      );
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);

    // Typing after the choice asks for suggestions again from its first change.
    await field(page).fill('عر');
    await expect(suggestedVerbs(page).first()).toHaveText(/^عَر/);
  });

  test('Enter runs one conjugation of the first word; a verb with one verbal noun has no ellipsis', async ({ page }) => {
    await recordConjugations(page);
    await openTab(page);
    await field(page).fill('كتب الدرس');
    await field(page).press('Enter');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(summary(page).locator('.summary-value')).toHaveText(['كَتَبَ', 'يَكْتُبُ', 'كِتَابَة']);
    await expect(summary(page).locator('.masdar-more')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await conjugated(page)).toEqual(['كتب']);

    // Two letters that are no doubled verb: Enter does nothing.
    await field(page).fill('ءا');
    await field(page).press('Enter');
    await page.waitForTimeout(300);
    expect(await conjugated(page)).toEqual(['كتب']);
  });

  test('an unknown verb after a good one shows "No conjugation found." and leaves no table', async ({ page }) => {
    await openTab(page);
    await field(page).fill('كتب');
    await go(page).click();
    await expect(persons(page, 0).nth(3)).toHaveText('هو كَتَبَ');
    await activeSlide(page).locator('.slide-next').click();
    await expect(activeSlide(page).locator('.tense-label')).toHaveText('Present');

    await field(page).fill('xyz');
    await go(page).click();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'No conjugation found.');
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(slides(page)).toHaveCount(0);
    await expect(summary(page)).toHaveCount(0);
    await expect(page.locator('app-conjugation .legend')).toHaveCount(0);

    // A later verb brings the slides back to the first tense.
    await field(page).fill('قرأ');
    await go(page).click();
    await expect(persons(page, 0).nth(3)).toHaveText('هو قَرَأَ');
    await expect(activeSlide(page).locator('.tense-label')).toHaveText('Past');
  });

  test('two bare letters read two ways: the likelier verb answers and a chip opens the other', async ({ page }) => {
    await openTab(page);
    await field(page).fill('قل');
    // the other reading is among the suggestions while the letters are typed
    await expect(suggestedVerbs(page).first()).toHaveText('قَالَ يَقُولُ');
    await expect(suggestedVerbs(page)).toContainText(['قَلَّ']);
    await go(page).click();
    await expect(summary(page).locator('.summary-value').first()).toHaveText('قَالَ');
    const others = page.getByRole('group', { name: 'Also read as' });
    await expect(others.getByRole('button')).toHaveText(['قَلَّ يَقِلُّ']);
    await others.getByRole('button', { name: 'قَلَّ يَقِلُّ' }).click();
    await expect(field(page)).toHaveValue('قَلَّ');
    await expect(summary(page).locator('.summary-value').first()).toHaveText('قَلَّ');
    await expect(persons(page, 0).nth(3)).toHaveText('هو قَلَّ');
    // the vowelled verb has one reading: the chips are gone
    await expect(page.locator('app-conjugation .other-readings')).toHaveCount(0);
  });
});

test.describe('arriving with a verb', () => {
  test.use({ locale: 'en-US' });

  test('from the lexicon\'s conjugation button: the field holds the verb, no sentences, the address loses the verb', async ({ page }) => {
    await recordConjugations(page);
    await openTab(page, `?verb=${encodeURIComponent('كَتَبَ')}`);
    await expect(summary(page).locator('.summary-value')).toHaveText(['كَتَبَ', 'يَكْتُبُ', 'كِتَابَة']);
    await expect(field(page)).toHaveValue('كَتَبَ');
    await expect(page.locator('app-conjugation .sentences')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/conjugation$/);
    // Filling the field from the address asks for no suggestions.
    await page.waitForTimeout(700);
    await expect(suggestions(page)).toHaveCount(0);
    expect(await conjugated(page)).toEqual(['كَتَبَ']);

    // Coming back to the tab without parameters leaves the last conjugation on screen.
    await page.locator('ion-tab-button[tab="lexique"]').click();
    await page.locator('ion-tab-button[tab="conjugation"]').click();
    await expect(summary(page).locator('.summary-value').first()).toHaveText('كَتَبَ');
    expect(await conjugated(page)).toEqual(['كَتَبَ']);
  });

  test('from another tab to the tab with a verb, as the lexicon navigates', async ({ page }) => {
    await recordConjugations(page);
    await page.goto('/tabs/practices');
    await expect(page.locator('app-practices')).toBeVisible();
    await page.locator('ion-tab-button[tab="conjugation"]').click();
    await expect(page.locator('app-conjugation ion-searchbar')).toBeVisible();
    await page.locator('ion-tab-button[tab="practices"]').click();
    await expect(page).toHaveURL(/\/tabs\/practices$/);
    // As the lexicon's button does, without reloading the page.
    await navigateInApp(page, `/tabs/conjugation?verb=${encodeURIComponent('قَالَ')}`);
    await expect(summary(page).locator('.summary-value')).toHaveText(['قَالَ', 'يَقُولُ', 'قَوْل']);
    await expect(field(page)).toHaveValue('قَالَ');
    await expect(page).toHaveURL(/\/tabs\/conjugation$/);

    // A verb arriving while the tab is on screen (an opened notification) is conjugated too.
    await navigateInApp(page, `/tabs/conjugation?verb=${encodeURIComponent('كَانَ')}`);
    await expect(summary(page).locator('.summary-value')).toHaveText(['كَانَ', 'يَكُونُ', 'كَوْن']);
    await expect(page).toHaveURL(/\/tabs\/conjugation$/);
    // Each arrival conjugated once.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await conjugated(page)).toEqual(['قَالَ', 'كَانَ']);
  });
});

test.describe('arriving from a notification in French', () => {
  test.use({ locale: 'fr-FR' });

  test('both sentences are shown as rich text, spoken in Arabic, and their parameters leave the address', async ({ page }) => {
    await recordSpeech(page);
    // Each sentence mixes bold text, which must survive, with markup that would set window.__ran
    // if it were executed.
    const ar = '<b>كَتَبْتُ</b> رِسَالَةً<img src=x onerror="window.__ran=1">';
    const fr = "J'ai <b>écrit</b> une lettre<script>window.__ran=1</script>";
    // URLSearchParams encodes the markup for the address. The en and topic entries are there to
    // check that parameters the page does not use are left alone.
    const query = new URLSearchParams({ verb: 'كتب', ar, fr, en: 'I wrote a letter', topic: 'verbs' });
    await openTab(page, `?${query}`);

    const sentences = page.locator('app-conjugation .sentences');
    // The comparison covers the element's whole text, so leftover markup shown as words would fail
    // it.
    await expect(sentences.locator('.sentence-ar')).toHaveText('كَتَبْتُ رِسَالَةً');
    await expect(sentences.locator('.sentence-ar b')).toHaveText('كَتَبْتُ');
    await expect(sentences.locator('.sentence-other')).toHaveText("J'ai écrit une lettre");
    await expect(sentences.locator('.sentence-other b')).toHaveText('écrit');
    // Still undefined after both sentences are displayed, so neither the image's handler nor the
    // script has run.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await expect(summary(page)).toBeVisible();
    await expect(activeSlide(page).locator('.tense-label')).toHaveText('Passé');
    await expect(page.locator('app-conjugation ion-title')).toHaveText('Conjugaison');

    // Only verb, ar and the interface language's sentence are removed.
    await expect.poll(() => new URL(page.url()).searchParams.toString()).toBe(new URLSearchParams({ en: 'I wrote a letter', topic: 'verbs' }).toString());

    await sentences.locator('.sentence-ar').click();
    // The spoken text is the sentence without its tags, although the address carried it with bold
    // and image markup.
    await expect.poll(() => spoken(page)).toContainEqual({ text: 'كَتَبْتُ رِسَالَةً', lang: 'ar-SA' });

    // A conjugation asked from the field hides the sentences.
    await field(page).fill('قرأ');
    await go(page).click();
    await expect(persons(page, 0).nth(3)).toHaveText('هو قَرَأَ');
    await expect(sentences).toHaveCount(0);
  });

  test('without the interface language\'s sentence no sentence is shown', async ({ page }) => {
    // The interface is French and only an English translation is given; the page must show no
    // sentence at all rather than fall back to English or show the Arabic alone.
    const query = new URLSearchParams({ verb: 'كتب', ar: 'كَتَبْتُ رِسَالَةً', en: 'I wrote a letter' });
    await openTab(page, `?${query}`);
    await expect(summary(page)).toBeVisible();
    await expect(page.locator('app-conjugation .sentences')).toHaveCount(0);
    // The verb and the Arabic sentence leave the address even though no sentence was shown. This
    // compares the raw query, so spaces must be written %20, whereas the test above compares
    // parsed parameters and accepts either spelling.
    await expect.poll(() => new URL(page.url()).search).toBe('?en=I%20wrote%20a%20letter');
  });
});
