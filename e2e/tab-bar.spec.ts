import { Page, expect, test } from '@playwright/test';
import { tabUntil } from './keyboard';
import { joinAccount, storeTokens } from './signed-in';

/** The tab whose button holds the keyboard focus now, or null. */
const focusedTab = (page: Page) => page.evaluate(() => document.activeElement?.closest('ion-tab-button')?.getAttribute('tab') ?? null);

/** Presses Tab until the focus lands on the named tab button; fails when it never does. */
const tabTo = (page: Page, tab: string) => tabUntil(page, async () => (await focusedTab(page)) === tab, `the "${tab}" tab button`);

test.describe('the tab bar by keyboard', () => {
  test('every tab button takes the focus in order, and Enter or Space opens its tab', async ({ page, request }) => {
    await storeTokens(page, await joinAccount(request, 'tabkeys'));
    await page.goto('/tabs/account');
    await expect(page.locator('ion-tab-button')).toHaveCount(5);

    const reached: string[] = [];
    for (let i = 0; i < 40 && reached.length < 5; i++) {
      await page.keyboard.press('Tab');
      const tab = await focusedTab(page);
      if (tab && !reached.includes(tab)) reached.push(tab);
    }
    expect(reached).toEqual(['practices', 'lexique', 'my-lexique', 'conjugation', 'account']);

    await tabTo(page, 'lexique');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/lexique$/);
    await expect(page.locator('app-lexique')).toBeVisible();

    await tabTo(page, 'conjugation');
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/\/tabs\/conjugation$/);
    await expect(page.locator('app-conjugation')).toBeVisible();
  });

  test('a screen once reached inside a tab opens at its one address, and Enter held on a tab opens it once', async ({ page }) => {
    // Each screen has one address now; the one inside the shell that earlier versions answered leads there.
    await page.goto('/tabs/account/about');
    await expect(page).toHaveURL(/\/account\/about$/);
    await expect(page.locator('app-about')).toBeVisible();
    await page.goto('/tabs/practices');
    await page.locator('ion-tab-button[tab="lexique"]').click();
    await expect(page).toHaveURL(/\/tabs\/lexique$/);

    await tabTo(page, 'account');
    // Held as a person holds it, so that the tab has opened before the key comes up.
    await page.keyboard.press('Enter', { delay: 400 });
    await expect(page).toHaveURL(/\/tabs\/account$/);
    await page.waitForTimeout(300); // nothing opens a second time after the key is released
    await expect(page).toHaveURL(/\/tabs\/account$/);
    await expect(page.locator('app-account')).toBeVisible();
  });
});

// A page zoomed to 200 %: half the phone's width in CSS pixels, each drawn twice as large.
test.describe('the tab bar on a page zoomed to 200 %', () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  for (const who of ['signed out', 'signed in'] as const) {
    test(`${who}: every tab button lies inside the screen and opens its tab`, async ({ page, request }) => {
      if (who === 'signed in') await storeTokens(page, await joinAccount(request, 'tabzoom'));
      await page.goto('/tabs/practices');
      const buttons = page.locator('ion-tab-bar ion-tab-button');
      await expect(buttons).toHaveCount(who === 'signed in' ? 5 : 4);

      const width = page.viewportSize()!.width;
      for (const button of await buttons.all()) {
        const box = (await button.boundingBox())!;
        expect(box.x, await button.getAttribute('tab') ?? '').toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, await button.getAttribute('tab') ?? '').toBeLessThanOrEqual(width + 0.5);
      }
      await buttons.last().click();
      await expect(page).toHaveURL(/\/tabs\/account$/);
      await buttons.first().click();
      await expect(page).toHaveURL(/\/tabs\/practices$/);
    });
  }
});

// Five tabs on a phone's width: every label whole, in every interface language.
for (const locale of ['fr-FR', 'en-US', 'es-ES', 'it-IT', 'de-DE']) {
  test.describe(`the five tabs in ${locale}`, () => {
    test.use({ locale });

    test('show their labels whole, none cut short', async ({ page, request }) => {
      await storeTokens(page, await joinAccount(request, 'tablabels'));
      await page.goto('/tabs/practices');
      const labels = page.locator('ion-tab-bar ion-tab-button ion-label');
      await expect(labels).toHaveCount(5);
      await expect(labels.last()).not.toHaveText('');
      const cut = await labels.evaluateAll((all) => all.filter((l) => l.scrollWidth > l.clientWidth).map((l) => l.textContent?.trim()));
      expect(cut).toEqual([]);
    });
  });
}
