import { expect, test, type Locator, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { joinAccount, storeTokens } from './signed-in';

/**
 * Where a message appears: above the tab bar on a tab screen, so that the tabs can still be tapped
 * while it is shown; at the very bottom on a screen without tabs.
 */

test.use({ locale: 'en-US' });

/** The visible box of a toast: the wrapper inside it (the element itself covers the whole page). */
async function toastBox(toast: Locator): Promise<{ top: number; bottom: number }> {
  await expect(toast).toBeVisible();
  // Measured once its entrance has finished.
  await toast.page().waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return toast.evaluate((el) => {
    const box = el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
    return { top: box.top, bottom: box.bottom };
  });
}

async function failLexicon(page: Page): Promise<void> {
  await page.route('**/api/dictionary', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"key":"unexpected.error"}' }));
}

test('on a tab screen the message stands above the tab bar, and a tab can be tapped while it is shown', async ({ page }) => {
  await failLexicon(page);
  await page.goto('/tabs/lexique');
  const toast = page.locator('ion-toast').first();
  await expect(toast).toHaveJSProperty('message', 'Unexpected error occurred.');
  const box = await toastBox(toast);
  const bar = await page.locator('ion-tab-bar').boundingBox();
  expect(bar).not.toBeNull();
  expect(box.bottom).toBeLessThanOrEqual(bar!.y + 1);

  // The tab under where a bottom toast would lie answers while the message is up.
  await expect(toast).toBeVisible();
  await page.locator('ion-tab-button[tab="conjugation"]').click();
  await expect(page).toHaveURL(/\/tabs\/conjugation$/);
});

test('on a screen without tabs the message keeps to the bottom of the screen', async ({ page }) => {
  await page.route('**/api/authenticate*', (route) => route.fulfill({ status: 401, contentType: 'application/json', body: '{"key":"login.error"}' }));
  await page.goto('/signin');
  await page.locator('ion-input[data-field="username"] input:visible').fill(`nobody-${randomUUID().slice(0, 8)}`);
  await page.locator('ion-input[data-field="password"] input:visible').fill('not-the-password');
  await page.locator('app-signin ion-button.main-button').click();
  const toast = page.locator('ion-toast').first();
  await expect(toast).toHaveJSProperty('message', 'Your account details are incorrect.');
  const box = await toastBox(toast);
  const viewport = page.viewportSize()!;
  // Within the bottom tenth of the screen, where a tab bar would be if there were one.
  expect(box.bottom).toBeGreaterThan(viewport.height * 0.9);
});

for (const when of ['once the list of tags has gone', 'while the list of tags is still closing']) {
  test(`the message of a word saved in the editor stands above the tab bar once the editor has gone: Save tapped ${when}`, async ({ page, request }) => {
    await storeTokens(page, await joinAccount(request, 'toast-editor'));
    await page.goto('/tabs/my-lexique');
    await page.locator('app-my-lexique ion-button.add-word').click();
    const editor = page.locator('app-add-word');
    await editor.locator('ion-input.field-ar input').fill('بَاب');
    await editor.locator('ion-input.field-translation input').fill('door');
    await editor.locator('ion-select.field-tag').click();
    await page.locator('ion-action-sheet [role="radio"]').first().click();
    if (when.startsWith('once')) await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await editor.locator('ion-button.save-word').click();
    await expect(editor).toBeHidden();
    const toast = page.locator('ion-toast').first();
    await expect(toast).toHaveJSProperty('message', 'The word بَاب has been added');
    const box = await toastBox(toast);
    const bar = await page.locator('ion-tab-bar').boundingBox();
    expect(box.bottom).toBeLessThanOrEqual(bar!.y + 1);
    // Every overlay gone, the screen is open to a screen reader again.
    await expect(page.locator('ion-action-sheet:not(.overlay-hidden), ion-modal:not(.overlay-hidden)')).toHaveCount(0);
    await expect(page.locator('[aria-hidden="true"]:has(ion-tab-bar)')).toHaveCount(0);
  });
}

test("a row's list of choices opened while a message is up lies above it: every choice answers", async ({ page, request }) => {
  await storeTokens(page, await joinAccount(request, 'toast-sheet'));
  await page.goto('/tabs/lexique');
  await expect(page.locator('app-lexique div.word-row').first()).toBeVisible();
  await page.locator('app-lexique ion-searchbar input').fill('coffee');
  const row = page.locator('app-lexique div.word-row').filter({ has: page.locator('.word-translation', { hasText: /^coffee$/ }) });
  await row.locator('button.word-options').click();
  await page.locator('ion-action-sheet button', { hasText: 'Add to my lexicon' }).click();
  const toast = page.locator('ion-toast').first();
  await expect(toast).toHaveJSProperty('message', 'The word قَهْوَةٌ has been added');
  await toastBox(toast);

  await row.locator('button.word-options').click();
  const choices = page.locator('ion-action-sheet button');
  await expect(choices.last()).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await expect(toast).toBeVisible();
  // What a tap at the middle of each choice reaches: the list, not the message at the foot of the screen.
  const reached = await choices.evaluateAll((buttons) =>
    buttons.map((button) => {
      const r = button.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return `${button.textContent?.trim()}: ${hit?.closest('ion-action-sheet') ? 'list' : hit?.tagName.toLowerCase()}`;
    }),
  );
  expect(reached).toEqual(['Add to my lexicon: list', 'Cancel: list']);
  await choices.filter({ hasText: 'Cancel' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
});
