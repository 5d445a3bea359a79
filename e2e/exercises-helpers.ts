import { APIRequestContext, Page, expect } from '@playwright/test';
import { joinAccount, storeTokens } from './signed-in';

export interface LexiconWord {
  id: string;
  i18n: Record<string, string | undefined>;
  tags: string[];
  picture?: string | null;
}

/** The global lexicon as the server gives it to the application. */
export async function globalLexicon(request: APIRequestContext, locale = 'en'): Promise<LexiconWord[]> {
  const answer = await request.get('/api/dictionary', { headers: { 'x-locale': locale } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()).data.words as LexiconWord[];
}

/** A new account holding `ownWords` words of its own, with its token pair in the browser's store. */
export async function signedInWithOwnWords(page: Page, request: APIRequestContext, ownWords: number): Promise<void> {
  await signedInWithWords(page, request, Array.from({ length: ownWords }, (_, i) => ({ ar: `كَلِمَةٌ ${i}`, en: `own word ${i}` })));
}

/** A new account holding these words of its own, with its token pair in the browser's store. */
export async function signedInWithWords(page: Page, request: APIRequestContext, words: Record<string, string>[]): Promise<void> {
  const account = await joinAccount(request, 'ex');
  for (const i18n of words) {
    const made = await request.patch('/api/dictionary/word', { headers: { 'x-auth-token': account.token }, data: { i18n, tags: [] } });
    expect(made.ok()).toBe(true);
  }
  await storeTokens(page, account);
}

/** Where screenshots go when SCREENSHOTS names a folder; none are taken otherwise. */
export async function snapshot(page: Page, name: string): Promise<void> {
  const folder = process.env.SCREENSHOTS;
  if (!folder) return;
  await page.waitForTimeout(1100); // lets a card turn or a bar grow to its end before the picture
  await page.screenshot({ path: `${folder}/${name}.png` });
}
