import { expect as baseExpect, test } from '@playwright/test';

const expect = baseExpect.configure({ timeout: 20_000 });

test.use({ locale: 'en-US' });

const SIZE = 20_000;
const SYLLABLES = ['ka', 'lo', 'mé', 'ri', 'tu', 'sa', 'no', 'vè', 'pi', 'dö'];
const ARABIC = ['كَ', 'تَ', 'بَ', 'قَ', 'لَ', 'مُ', 'سِ', 'رَ', 'دْ', 'نَ'];

/** A synthetic lexicon: distinct translations and vowelled Arabic words, a few with pictures. */
function lexicon() {
  const words = [];
  for (let i = 0; i < SIZE; i++) {
    const digits = String(i).padStart(5, '0').split('').map(Number);
    words.push({
      id: `s${i}`,
      i18n: { ar: digits.map((d) => ARABIC[d]).join(''), en: digits.map((d) => SYLLABLES[d]).join('') },
      tags: [i % 7 === 0 ? 'verbe' : 'objet'],
      picture: i % 50 === 0 ? 'bee.svg' : null,
    });
  }
  return words;
}

test('a 20,000-word lexicon keeps few rows built while scrolling to the end, and searching answers', async ({ page }) => {
  // 20,000 words take a while to prepare on a machine busy with the other journeys: more time, not fewer checks.
  test.slow();
  const words = lexicon();
  await page.route('**/api/dictionary', (route) => route.fulfill({ json: { data: { words } } }));
  await page.goto('/tabs/lexique');
  const rows = page.locator('app-lexique div.word-row');
  await expect(rows.first()).toBeVisible();
  const viewport = page.locator('app-lexique cdk-virtual-scroll-viewport');

  const total = await viewport.evaluate((el) => el.scrollHeight);
  expect(total).toBeGreaterThan(SIZE * 100);
  let most = 0;
  for (let step = 0; step <= 20; step++) {
    await viewport.evaluate((el, fraction) => (el.scrollTop = el.scrollHeight * fraction), step / 20);
    await page.waitForFunction(() => true); // one turn for the list to render its new range
    await expect(rows.first()).toBeVisible();
    most = Math.max(most, await rows.count());
  }
  expect(most).toBeLessThan(40);
  // At the end the last word in translation order is shown.
  const last = [...words].sort((a, b) => a.i18n.en.localeCompare(b.i18n.en, 'en', { sensitivity: 'base' })).at(-1)!;
  await expect(rows.locator('.word-translation', { hasText: last.i18n.en })).toHaveCount(1);

  // Typing: every keystroke searches the whole lexicon; the results follow the last one.
  const search = page.locator('app-lexique ion-searchbar input');
  const started = Date.now();
  await search.pressSequentially('kalome', { delay: 30 });
  const shown = () => rows.locator('.word-translation').allTextContents();
  await expect.poll(async () => (await shown()).every((text) => text.includes('kalomé'))).toBe(true);
  test.info().annotations.push({ type: 'typing', description: `6 keystrokes answered in ${Date.now() - started} ms` });
  const found = words.filter((w) => w.i18n.en.includes('kalomé')).length;
  expect(found).toBeGreaterThan(100);
  // The list measures its new length a frame after it shows the first results.
  await expect.poll(() => viewport.evaluate((el) => el.scrollHeight)).toBeGreaterThanOrEqual(found * 110);
  expect(await rows.count()).toBeLessThan(40);
  await search.fill('kaloméritz');
  await expect(rows).toHaveCount(0);
  await search.fill('kalomérit');
  await expect(rows).toHaveCount(1);
});
