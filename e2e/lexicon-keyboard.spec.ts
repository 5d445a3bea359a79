/*
 * Drives the options of the word rows with key presses and checks what the screen and the server
 * answer. The signed-in journey is one chain: it expects an own lexicon that starts empty, copies
 * one word into it, then opens and finally deletes that same row. Before each walk the focus is
 * put in a search field, so `tabTo` starts just ahead of the rows. The signed-out test checks that
 * the row actions are absent.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { joinAccount, storeTokens } from './signed-in';

test.use({ locale: 'en-US' });

const rows = (page: Page, tab: string) => page.locator(`${tab} ion-item-sliding.word-row`);

/** Presses Tab until the given element has the focus; fails when the Tab key never reaches it. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // Fifteen presses bound the walk, so an option outside the tab order fails with the error below
  // instead of looping until the test times out.
  for (let i = 0; i < 15; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error('the Tab key never reached the row option');
}

/** Width and height on screen: a row option out of sight measures one pixel at most. */
const size = async (target: Locator) => {
  // Playwright gives null for an element without a box, and the next line would then throw. An
  // option out of sight must therefore keep a box, however small, and not be taken out of the
  // layout.
  const box = (await target.boundingBox())!;
  return Math.max(box.width, box.height);
};

test('by keyboard alone, a global word is copied into my lexicon, edited and deleted', async ({ page, request }) => {
  await storeTokens(page, await joinAccount(request, 'lexkeys'));
  await page.goto('/tabs/lexique');
  const search = page.locator('app-lexique ion-searchbar input');
  await search.fill('coffee');
  const coffee = rows(page, 'app-lexique').filter({ has: page.locator('.word-translation', { hasText: /^coffee$/ }) });
  await expect(coffee).toHaveCount(1);

  // Named for a screen reader by the option and the word; out of sight until it has the focus.
  const add = coffee.getByRole('button', { name: 'Add to my lexicon: coffee, قَهْوَةٌ' });
  await expect(add).toHaveCount(1);
  expect(await size(add)).toBeLessThanOrEqual(1);
  await search.focus();
  await tabTo(page, add);
  expect(await size(add)).toBeGreaterThan(20);

  // The wait is set up before the key press; set up after it, a quick answer could be missed.
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/dictionary/word') && r.request().method() === 'PATCH');
  await page.keyboard.press('Enter');
  expect((await saved).request().postDataJSON().i18n.ar).toBe('قَهْوَةٌ');
  await expect(page.locator('ion-toast')).toContainText('The word قَهْوَةٌ has been added');

  await page.locator('ion-tab-button[tab="my-lexique"]').click();
  const mine = rows(page, 'app-my-lexique');
  await expect(mine).toHaveCount(1);
  const edit = mine.getByRole('button', { name: 'Edit the word: coffee, قَهْوَةٌ' });
  await page.locator('app-my-lexique ion-searchbar input').focus();
  await tabTo(page, edit);
  await page.keyboard.press('Enter');
  const editor = page.locator('app-add-word');
  await expect(editor.locator('ion-card-title')).toHaveText('Edit the word');
  await expect(editor.locator('ion-input.field-translation input')).toHaveValue('coffee');
  // Escape leaves the word as it was, so the delete button below is still found under the name
  // "coffee".
  await page.keyboard.press('Escape');
  await expect(editor).toBeHidden();

  const remove = mine.getByRole('button', { name: 'Delete the word: coffee, قَهْوَةٌ' });
  await page.locator('app-my-lexique ion-searchbar input').focus();
  await tabTo(page, remove);
  const deleted = page.waitForResponse((r) => r.url().includes('/api/dictionary/word/') && r.request().method() === 'DELETE');
  await page.keyboard.press('Space');
  expect((await deleted).ok()).toBe(true);
  await expect(page.locator('app-my-lexique .count-line')).toHaveText('0 Words');
});

test('signed out, the rows offer no options to the keyboard either', async ({ page }) => {
  await page.goto('/tabs/lexique');
  // Waits for a row first: a count of zero would also pass on a list not yet drawn.
  await expect(rows(page, 'app-lexique').first()).toBeVisible();
  await expect(page.locator('app-lexique .row-action')).toHaveCount(0);
});
