/*
 * Opens a list of screens in five interface languages with the root font size doubled, then
 * measures the layout. One test compares each title bar with the translation catalogue the
 * application serves and checks that its box overflows in neither direction. The other collects
 * words broken across two lines in the rows of three account screens. Both store an account's
 * tokens and register the style before the first navigation.
 */
import { expect, test, type Page } from '@playwright/test';
import { wordsSplit } from './large-text-helpers';
import { joinAccount, storeTokens } from './signed-in';

/**
 * A learner who reads with the text at 200 % sees every title bar's title in full, in every
 * interface language (German ones are the longest): titles wrap instead of ending in "…".
 */

const SCREENS: { path: string; title: string; signedIn?: boolean }[] = [
  { path: '/tabs/practices', title: 'nav.exercices' },
  { path: '/tabs/lexique', title: 'tabs.lexicon' },
  { path: '/tabs/conjugation', title: 'nav.conjugation' },
  { path: '/tabs/account', title: 'nav.account' },
  { path: '/signin', title: 'nav.signin' },
  { path: '/signup', title: 'nav.signup' },
  { path: '/tabs/account/about', title: 'nav.about' },
  { path: '/tabs/account/notification-configuration', title: 'account.item.notifications' },
  { path: '/notification?title=Hello', title: 'account.item.notifications' },
  { path: '/tabs/my-lexique', title: 'tabs.my.lexicon', signedIn: true },
  { path: '/tabs/account/user-informations', title: 'nav.my.information', signedIn: true },
  { path: '/update-password', title: 'nav.update.password', signedIn: true },
];

/** Whether the shown title's text fits its box: nothing cut off, no "…". */
async function titleShownInFull(page: Page, text: string): Promise<{ text: string; fits: boolean }> {
  // Ionic can keep earlier pages in the document, marked hidden, so the selector skips them.
  const title = page.locator('.ion-page:not(.ion-page-hidden) ion-title', { hasText: text }).first();
  await expect(title).toBeVisible();
  return title.evaluate((host) => {
    // The element that clips the title sits in the shadow root of ion-title, so the host's own
    // size would not reveal a cut.
    const box = host.shadowRoot!.querySelector('.toolbar-title') as HTMLElement;
    // These sizes are rounded to whole pixels, hence the tolerance: a 300 px box accepts content
    // of 301 px and fails at 302.
    const fits = box.scrollWidth <= box.clientWidth + 1 && box.scrollHeight <= box.clientHeight + 1;
    return { text: host.textContent?.trim() ?? '', fits };
  });
}

for (const locale of ['en-US', 'de-DE', 'fr-FR', 'es-ES', 'it-IT']) {
  test.describe(`text at 200 %, ${locale}`, () => {
    // The larger text is a style of the page's own, which its content security policy would refuse.
    test.use({ locale, bypassCSP: true });

    test('every title bar shows its whole title', async ({ page, request }) => {
      const language = locale.slice(0, 2);
      const catalogue = (await (await page.request.get(`/assets/i18n/${language}.json`)).json()) as Record<string, string>;
      await storeTokens(page, await joinAccount(request, `large-${language}`));
      // An init script runs again on every navigation, so each goto in the loop gets the style. It
      // waits for DOMContentLoaded because document.head may not exist earlier.
      await page.addInitScript(() => {
        document.addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style');
          style.textContent = 'html { font-size: 200% !important; }';
          document.head.appendChild(style);
        });
      });
      for (const screen of SCREENS) {
        await page.goto(screen.path);
        const shown = await titleShownInFull(page, catalogue[screen.title]);
        // The locator matches a substring, so the exact text is compared here too.
        expect(shown, `${screen.path} in ${language}`).toEqual({ text: catalogue[screen.title], fits: true });
      }
    });

    test("the account, about and notification screens' rows keep their words whole", async ({ page, request }) => {
      await storeTokens(page, await joinAccount(request, `rows-${locale.slice(0, 2)}`));
      await page.addInitScript(() => {
        document.addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style');
          style.textContent = 'html { font-size: 200% !important; }';
          document.head.appendChild(style);
        });
      });
      for (const path of ['/tabs/account', '/tabs/account/about', '/tabs/account/notification-configuration']) {
        await page.goto(path);
        // wordsSplit does not wait: with no label rendered yet it would return an empty list and
        // pass.
        await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-content ion-label').first()).toBeVisible();
        expect(await wordsSplit(page.locator('.ion-page:not(.ion-page-hidden) ion-content ion-label')), path).toEqual([]);
      }
    });
  });
}
