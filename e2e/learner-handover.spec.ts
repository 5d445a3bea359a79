import { type Page, type Route, expect, test } from '@playwright/test';
import { joinAccount, storeTokens } from './signed-in';

test.use({ locale: 'en-US' });

const field = (page: Page, name: string) => page.locator(`ion-input[data-field="${name}"] input:visible`);

// One browser, two learners: the first one's own lexicon is still on its way when she signs out and
// the next one signs in. Her answer, arriving last, must never reach his screen or the store.
test('an own lexicon that arrives after the sign-out never shows on the next learner\'s screen', async ({ page, request }) => {
  const alice = await joinAccount(request, 'alice');
  const bob = await joinAccount(request, 'bob');
  const added = await request.patch('/api/dictionary/word', {
    headers: { 'x-auth-token': alice.token },
    data: { i18n: { ar: 'بَاب', en: 'door' }, tags: [] },
  });
  expect(added.ok()).toBe(true);

  // Alice's request for her own words is held until Bob has signed in.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held!: () => void;
  const heldNow = new Promise<void>((resolve) => (held = resolve));
  await page.route('**/api/dictionary/me', async (route: Route) => {
    if (route.request().headers()['x-auth-token'] !== alice.token) return route.continue();
    const answer = await route.fetch();
    held();
    await released;
    await route.fulfill({ response: answer });
  });

  await storeTokens(page, alice);
  await page.goto('/tabs/practices');
  await heldNow;

  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'Account' }).click();
  await page.locator('app-account ion-button.logout').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Quit' }).click();
  await expect(page).toHaveURL(/\/welcome$/);

  // Within the same run of the application (a reload would drop the held answer with the page).
  await page.locator('app-welcome').getByText('Sign in', { exact: true }).click();
  await expect(page).toHaveURL(/\/signin$/);
  await field(page, 'username').fill(bob.username);
  await field(page, 'password').fill('correct horse battery');
  await page.locator('app-signin ion-button.main-button').click();
  await expect(page).toHaveURL(/\/tabs\/practices$/);

  const late = page.waitForResponse((r) => r.url().endsWith('/api/dictionary/me') && r.request().headers()['x-auth-token'] === alice.token);
  release();
  await late;

  await page.locator('ion-tab-button[tab="my-lexique"]').click();
  await expect(page.locator('app-my-lexique .owned-empty')).toBeVisible();
  await expect(page.locator('app-my-lexique')).not.toContainText('door');
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.ownedlexicon') ?? '');
  expect(stored).not.toContain('door');
});
