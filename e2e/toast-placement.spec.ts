import { expect, test, type Locator, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';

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
