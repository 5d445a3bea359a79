/*
 * Checks that overlong verbs never lead to a refused request, whether typed into the conjugation
 * field or brought by the address. Typing is cut at the limit, while a verb from the address stays
 * whole and is blocked from being conjugated.
 */
import { expect, test } from '@playwright/test';
import { conjugated, recordConjugations } from './conjugations';

test.use({ locale: 'en-US' });

const toasts = (page: import('@playwright/test').Page) => page.locator('ion-toast').evaluateAll((all) => all.map((t) => String((t as HTMLIonToastElement).message)));

test('a verb field filled past its limit keeps the first 100 characters and asks nothing the server refuses', async ({ page }) => {
  await page.goto('/tabs/conjugation');
  const field = page.locator('app-conjugation ion-searchbar.verb-field input');
  // Listening starts before the typing, and a timeout becomes null, so null is the good outcome:
  // no 400 came within three seconds.
  const refused = page.waitForResponse((r) => r.url().includes('/api/') && r.status() === 400, { timeout: 3000 }).catch(() => null);
  // Three letters forty times make 120 characters; the 100 kept are 33 whole repeats and one ك.
  await field.pressSequentially('كتب'.repeat(40), { delay: 0 });
  await expect(field).toHaveValue('كتب'.repeat(40).slice(0, 100));
  // The suggestions for the text (none) come from the toolkit on the device: nothing is refused.
  await expect(page.locator('app-conjugation .suggestions')).toHaveCount(1);
  expect(await refused).toBeNull();
  expect(await toasts(page)).toEqual([]);
});

test('a verb longer than the server takes, given by an address, is not sent: GO stays disabled and no raw key is shown', async ({ page }) => {
  await recordConjugations(page);
  await page.goto(`/tabs/conjugation?verb=${encodeURIComponent('ك'.repeat(150))}`);
  await expect(page.locator('app-conjugation ion-searchbar.verb-field input')).toHaveValue('ك'.repeat(150));
  await expect(page.locator('app-conjugation ion-button.go-button')).toHaveAttribute('disabled', '');
  // Enter is the other way to ask for a conjugation, so it must respect the limit as the disabled
  // button does.
  await page.locator('app-conjugation ion-searchbar.verb-field input').press('Enter');
  await page.waitForLoadState('networkidle');
  expect(await conjugated(page)).toEqual([]);
  expect((await toasts(page)).some((t) => t.includes('field.'))).toBe(false);
});
