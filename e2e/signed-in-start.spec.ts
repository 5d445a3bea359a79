import { expect, test } from '@playwright/test';
import { randomUUID } from 'node:crypto';

test.use({ locale: 'en-US' });

test('a signed-in user lands on the exercises hub with five tabs, checks the token and loads the own lexicon', async ({ page, request }) => {
  const name = `e2e-${randomUUID().slice(0, 8)}`;
  const joined = await request.post('/api/join', {
    data: { language: 'en', username: name, email: `${name}@example.org`, password: 'correct horse battery' },
  });
  expect(joined.ok()).toBe(true);
  const { token, refreshToken } = (await joined.json()).data as { token: string; refreshToken: string };

  // The browser's store holds the pair, as after a sign-in in an earlier visit.
  await page.addInitScript(
    ([t, r]) => {
      localStorage.setItem('CapacitorStorage.token', t);
      localStorage.setItem('CapacitorStorage.refreshtoken', r);
    },
    [token, refreshToken],
  );
  const check = page.waitForResponse((r) => r.url().endsWith('/api/token/check'));
  const owned = page.waitForRequest((r) => r.url().endsWith('/api/dictionary/me'));

  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/practices$/);
  const buttons = page.locator('ion-tab-bar ion-tab-button');
  await expect(buttons).toHaveText([/Exercises/, /Lexicon/, /My lexicon/, /Conjugation/, /Account/]);
  expect((await check).ok()).toBe(true);
  expect((await owned).headers()['x-auth-token']).toBe(token);

  await page.goto('/welcome');
  await expect(page).toHaveURL(/\/tabs\/practices$/);
});
