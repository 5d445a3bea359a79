/*
 * Starts the application with a token pair already in the browser's store and follows what comes
 * of it: the redirect to the exercises hub, the token check and the lexicon request that carries
 * the same token.
 */
import { expect, test } from '@playwright/test';
import { joinAccount, storeTokens } from './signed-in';

test.use({ locale: 'en-US' });

test('a signed-in user lands on the exercises hub with five tabs, checks the token and loads the own lexicon', async ({ page, request }) => {
  // The browser's store holds the pair, as after a sign-in in an earlier visit.
  const account = await joinAccount(request, 'e2e');
  await storeTokens(page, account);
  // Both waits are set up before the navigation, because a request sent during the load would be
  // missed by a wait begun after it.
  const check = page.waitForResponse((r) => r.url().endsWith('/api/token/check'));
  const owned = page.waitForRequest((r) => r.url().endsWith('/api/dictionary/me'));

  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/practices$/);
  const buttons = page.locator('ion-tab-bar ion-tab-button');
  await expect(buttons).toHaveText([/Exercises/, /Lexicon/, /My lexicon/, /Conjugation/, /Account/]);
  expect((await check).ok()).toBe(true);
  expect((await owned).headers()['x-auth-token']).toBe(account.token);

  await page.goto('/welcome');
  await expect(page).toHaveURL(/\/tabs\/practices$/);
});
