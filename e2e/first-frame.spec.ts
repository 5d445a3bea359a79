import { expect, test } from '@playwright/test';

// What the page shows before the application has started (its scripts held back here, so that only
// the page itself and its first-frame script run): the device's language and the appearance the
// application will choose, from the first frame.
const cases = [
  { locale: 'de-DE', scheme: 'light', stored: 'true', lang: 'de', dark: true, background: 'rgb(18, 18, 18)' },
  { locale: 'en-US', scheme: 'dark', stored: 'false', lang: 'en', dark: false, background: 'rgb(255, 255, 255)' },
  { locale: 'pt-BR', scheme: 'dark', stored: null, lang: 'fr', dark: true, background: 'rgb(18, 18, 18)' },
  { locale: 'it-IT', scheme: 'light', stored: null, lang: 'it', dark: false, background: 'rgb(255, 255, 255)' },
] as const;

for (const c of cases) {
  test(`${c.locale}, system ${c.scheme}, stored choice ${c.stored ?? 'none'}: "${c.lang}", ${c.dark ? 'dark' : 'light'} before the application starts`, async ({ browser }) => {
    const context = await browser.newContext({ locale: c.locale, colorScheme: c.scheme });
    const page = await context.newPage();
    if (c.stored !== null) await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.darkMode', value), c.stored);
    // The application's own scripts never arrive: what shows is the page before the framework.
    await page.route(/\/(main|chunk|polyfills)-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('.app-start')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', c.lang);
    expect(await page.evaluate(() => document.body.classList.contains('dark'))).toBe(c.dark);
    expect(await page.locator('.app-start').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(c.background);
    await context.close();
  });
}

test('the application takes over in the same appearance and language', async ({ browser }) => {
  const context = await browser.newContext({ locale: 'de-DE', colorScheme: 'light' });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.darkMode', 'true'));
  await page.goto('/');
  await expect(page.locator('app-welcome .welcome-title')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  expect(await page.evaluate(() => document.body.classList.contains('dark'))).toBe(true);
  await context.close();
});
