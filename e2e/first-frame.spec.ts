import { expect, test } from '@playwright/test';

// What the page shows before the application has started (its scripts held back here, so that only
// the page itself and its first-frame script run) at an address other than the welcome screen's (which
// shows its copy of that screen, see welcome-shell.spec.ts): the icon and name, in the language and the
// appearance the application will choose, from the first frame.
const cases = [
  { locale: 'de-DE', scheme: 'light', stored: 'true', chosen: null, lang: 'de', dark: true, background: 'rgb(18, 18, 18)' },
  { locale: 'en-US', scheme: 'dark', stored: 'false', chosen: null, lang: 'en', dark: false, background: 'rgb(255, 255, 255)' },
  { locale: 'pt-BR', scheme: 'dark', stored: null, chosen: null, lang: 'fr', dark: true, background: 'rgb(18, 18, 18)' },
  { locale: 'it-IT', scheme: 'light', stored: null, chosen: null, lang: 'it', dark: false, background: 'rgb(255, 255, 255)' },
  // The language chosen in the application wins over the device's; a stored value that is none of the five does not.
  { locale: 'en-US', scheme: 'light', stored: null, chosen: 'es', lang: 'es', dark: false, background: 'rgb(255, 255, 255)' },
  { locale: 'de-DE', scheme: 'light', stored: null, chosen: 'pt', lang: 'de', dark: false, background: 'rgb(255, 255, 255)' },
] as const;

for (const c of cases) {
  test(`${c.locale}, system ${c.scheme}, stored choice ${c.stored ?? 'none'}, language chosen ${c.chosen ?? 'none'}: "${c.lang}", ${c.dark ? 'dark' : 'light'} before the application starts`, async ({ browser }) => {
    const context = await browser.newContext({ locale: c.locale, colorScheme: c.scheme });
    const page = await context.newPage();
    if (c.stored !== null) await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.darkMode', value), c.stored);
    if (c.chosen !== null) await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.interfaceLanguage', value), c.chosen);
    // The application's own scripts never arrive: what shows is the page before the framework.
    await page.route(/\/(main|chunk|polyfills)-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/tabs/lexique');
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
