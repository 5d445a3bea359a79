import { APIRequestContext, Page, expect } from '@playwright/test';
import { randomUUID } from 'node:crypto';

export interface JoinedAccount {
  username: string;
  token: string;
  refreshToken: string;
}

/** A new account made through the server, named `<prefix>-<random>` so that parallel journeys never meet. */
export async function joinAccount(request: APIRequestContext, prefix: string): Promise<JoinedAccount> {
  const username = `${prefix}-${randomUUID().slice(0, 8)}`;
  const joined = await request.post('/api/join', {
    data: { language: 'en', username, email: `${username}@example.org`, password: 'correct horse battery' },
  });
  expect(joined.ok()).toBe(true);
  const { token, refreshToken } = (await joined.json()).data as { token: string; refreshToken: string };
  return { username, token, refreshToken };
}

/** Puts the account's token pair in the browser's store before the page starts, as after a sign-in in an earlier visit. */
export async function storeTokens(page: Page, account: JoinedAccount): Promise<void> {
  await page.addInitScript(
    ([t, r]) => {
      localStorage.setItem('CapacitorStorage.token', t);
      localStorage.setItem('CapacitorStorage.refreshtoken', r);
    },
    [account.token, account.refreshToken],
  );
}
