import { expect, test, type Page, type Route } from '@playwright/test';

/**
 * A server that cannot be reached, or answers only errors, while the application starts: the
 * messages of the failed start-up requests come in the device's language, even when its catalogue
 * arrives after the requests have failed (French, the fallback, is never shown to these learners).
 */

/** Records the text of every toast the page shows, for the page's whole life. */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            // The kit sets the message before the toast is put on the page; read it once it is there.
            queueMicrotask(() => shown.push(String((node as HTMLElement & { message?: unknown }).message ?? '')));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const shownToasts = (page: Page) => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);

const servers = [
  { locale: 'en-US', language: 'en', server: 'unreachable', answer: (route: Route) => route.abort('connectionrefused') },
  { locale: 'de', language: 'de', server: 'answering errors', answer: (route: Route) => route.fulfill({ status: 500, body: '' }) },
] as const;

for (const setting of servers) {
  test.describe(`a ${setting.locale} browser`, () => {
    test.use({ locale: setting.locale });

    test(`with the server ${setting.server} at start-up: the messages are in the device's language`, async ({ page }) => {
      const catalogue = (await (await page.request.get(`/assets/i18n/${setting.language}.json`)).json()) as Record<string, string>;
      const french = (await (await page.request.get('/assets/i18n/fr.json')).json()) as Record<string, string>;
      expect(catalogue['unexpected.error']).not.toBe(french['unexpected.error']);

      await recordToasts(page);
      // The device language's catalogue is held back until the start-up requests have failed.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(`**/assets/i18n/${setting.language}.json*`, async (route) => {
        await released;
        await route.continue();
      });
      const failed: string[] = [];
      await page.route('**/api/**', async (route) => {
        failed.push(new URL(route.request().url()).pathname);
        await setting.answer(route);
      });

      await page.goto('/');
      await expect.poll(() => failed.filter((p) => p === '/api/tag' || p === '/api/dictionary').sort(), { timeout: 15_000 }).toEqual([
        '/api/dictionary',
        '/api/tag',
      ]);
      // Time for a message that would not wait for the language to be shown in the fallback's.
      await page.waitForTimeout(500);
      release();

      await expect(page.locator('ion-toast').first()).toBeAttached();
      await expect.poll(async () => (await shownToasts(page)).length).toBeGreaterThanOrEqual(1);
      // The two refused requests say it once: the same text is never shown twice at a time.
      await page.waitForTimeout(500);
      expect(await shownToasts(page)).toEqual([catalogue['unexpected.error']]);
      // The welcome screen speaks the device's language too.
      await expect(page.locator('app-welcome').getByText(catalogue['welcome.welcome.message'], { exact: true })).toBeVisible();
    });
  });
}
