/*
 * Follows a visitor without an account from the first page load: the welcome screen in the
 * device's language, the way on to the tab shell, and what becomes of addresses that match no
 * screen. Expected texts are partly literals and partly read from the catalogue the server
 * delivers under /assets/i18n, so the German run follows its translations. Whatever listens for a
 * response or records texts is set up before the navigation it observes, since anything earlier
 * would be missed.
 */
import { expect, test } from '@playwright/test';

/**
 * A null label or tab list is looked up in the locale's catalogue by the test.
 */
const journeys = [
  { locale: 'en-US', title: 'Welcome to Sorvanel', continueLabel: 'Continue without account', tabs: ['Exercises', 'Lexicon', 'Conjugation', 'Account'] },
  { locale: 'de', title: /Sorvanel/, continueLabel: null, tabs: null },
] as const;

for (const journey of journeys) {
  test.describe(`a ${journey.locale} browser`, () => {
    test.use({ locale: journey.locale });

    test('opens on the welcome screen in its language; continuing shows the tab shell with four tabs', async ({ page }) => {
      // The catalogue is named by language alone: "en-US" gives en.json, "de" gives de.json.
      const catalogue = await (await page.request.get(`/assets/i18n/${journey.locale.split('-')[0]}.json`)).json();
      const title = journey.locale === 'en-US' ? journey.title : catalogue['welcome.welcome.message'];
      const continueLabel = journey.continueLabel ?? catalogue['welcome.continue.without.account'];
      const tabs = journey.tabs ?? ['tabs.exercices', 'tabs.lexicon', 'tabs.conjugation', 'tabs.account'].map((k) => catalogue[k]);

      // Started before the navigation and awaited only after the tabs are checked. The quoted
      // "locale" picks out the right batch among the posts to the same address.
      const analytics = page.waitForResponse(
        (r) => r.url().endsWith('/api/analytics') && r.request().method() === 'POST' && (r.request().postData() ?? '').includes('"locale"'),
      );
      await page.goto('/');
      await expect(page).toHaveURL(/\/welcome$/);
      await expect(page.locator('app-welcome').getByText(title, { exact: true })).toBeVisible();

      await page.locator('app-welcome').getByText(continueLabel, { exact: true }).click();
      await expect(page).toHaveURL(/\/tabs\/practices$/);
      const buttons = page.locator('ion-tab-bar ion-tab-button');
      await expect(buttons).toHaveCount(4);
      // The array is compared by position, so the order of the tabs counts too; each pattern need
      // only match a part of its button's text.
      await expect(buttons).toHaveText(tabs.map((t) => new RegExp(t)));
      await expect(page.locator('app-practices ion-title')).toHaveText(catalogue['nav.exercices']);

      // The start-up's "locale" event reaches the server, with the chosen language.
      const delivered = await analytics;
      expect(delivered.ok()).toBe(true);
      const items = delivered.request().postDataJSON().items as { type: string; name: string; parameters?: Record<string, unknown> }[];
      expect(items).toContainEqual(expect.objectContaining({ type: 'event', name: 'locale', parameters: { language: journey.locale.split('-')[0] } }));
    });
  });
}

test.describe('a de browser, from its first frame', () => {
  test.use({ locale: 'de-DE' });

  test('the welcome title is never shown in another language than the device one, nor as its key', async ({ page }) => {
    const german = (await (await page.request.get('/assets/i18n/de.json')).json())['welcome.welcome.message'];
    // Every text the title has had, from the moment it is in the page.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { titleTexts: string[] }).titleTexts = seen;
      const record = () => {
        const text = document.querySelector('app-welcome .welcome-title')?.textContent?.trim();
        // Mutations that leave the text as it was add nothing, while a key or a French title
        // replaced by the German one would leave two entries and fail the comparison below.
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      };
      new MutationObserver(record).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto('/');
    await expect(page.locator('app-welcome').getByText(german, { exact: true })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { titleTexts: string[] }).titleTexts)).toEqual([german]);
  });
});

test('a stale address opens the welcome screen rather than an empty page', async ({ page }) => {
  await page.goto('/no/such/screen');
  await expect(page).toHaveURL(/\/welcome$/);
});

test('a path that matches nothing leaves the current screen', async ({ page }) => {
  await page.goto('/tabs');
  await expect(page).toHaveURL(/\/tabs\/practices$/);
  await expect(page.locator('app-practices')).toBeVisible();
  // Changing the address this way loads nothing and raises no event, so the popstate is sent by
  // hand for the running application to notice it.
  await page.evaluate(() => history.pushState({}, '', '/no-such-screen'));
  await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate', { state: {} })));
  await expect(page.locator('app-practices')).toBeVisible();
});
