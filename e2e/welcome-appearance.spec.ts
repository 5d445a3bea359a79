/*
 * Checks how the welcome screen looks and what it reports. The first group crosses the system's
 * colour scheme with a stored choice, which wins over the system when there is one, and reads the
 * result from the flower's picture and the body's class. The others follow each button to its
 * destination and inspect the analytics posts, then confirm that a signed-in user is led past the
 * screen. Stored choices and tokens are written by init scripts, so they must be registered before
 * the page is opened.
 */
import { Page, Request, expect, test } from '@playwright/test';
import { joinAccount, storeTokens } from './signed-in';

/** Stores an appearance choice the way the application does, before it starts. */
async function storeChoice(page: Page, dark: boolean): Promise<void> {
  // Local storage holds only strings, hence 'true' and 'false' rather than booleans.
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.darkMode', value), dark ? 'true' : 'false');
}

/** The picture the welcome screen's flower shows (a background of the stylesheet's, by appearance). */
async function flower(page: Page): Promise<string> {
  const flower = page.locator('app-welcome .welcome-flower');
  await expect(flower).toBeVisible();
  // A computed value of url("/assets/img/fleur2.png") yields the part between the quotes. With no
  // picture the value is "none" and the result is empty, which matches none of the patterns below,
  // so a poll keeps trying.
  return flower.evaluate((el) => /url\("?([^")]*)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? '');
}

test.describe('welcome screen appearance', () => {
  test.describe('with the system in dark mode', () => {
    test.use({ colorScheme: 'dark' });

    test('and no stored choice: dark page, dark flower and dark corner pictures', async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/welcome$/);
      // Polled because the flower can be visible before the appearance has been applied.
      await expect.poll(() => flower(page)).toMatch(/\/assets\/img\/fleur2_inverse\.png$/);
      await expect(page.locator('body')).toHaveClass(/\bdark\b/);
      const corner = await page
        .locator('app-welcome .corner-top-right')
        .evaluate((el) => getComputedStyle(el).backgroundImage);
      expect(corner).toContain('corner-top-right_inverse.svg');
      // The picture really loads.
      const url = await flower(page);
      // Resource entries are found by their full address, which is the form the computed style
      // gives. There is no entry until the picture has been fetched, so the status is undefined at
      // first and the poll repeats.
      await expect
        .poll(() => page.evaluate((name) => (performance.getEntriesByName(name)[0] as PerformanceResourceTiming | undefined)?.responseStatus, url))
        .toBe(200);
    });

    test('and light chosen: the light flower on a light page', async ({ page }) => {
      await storeChoice(page, false);
      await page.goto('/');
      // The pattern ends right after "fleur2.png", so fleur2_inverse.png does not satisfy it.
      await expect.poll(() => flower(page)).toMatch(/\/assets\/img\/fleur2\.png$/);
      await expect(page.locator('body')).not.toHaveClass(/\bdark\b/);
    });
  });

  test.describe('with the system in light mode', () => {
    test.use({ colorScheme: 'light' });

    test('and no stored choice: the light flower', async ({ page }) => {
      await page.goto('/');
      await expect.poll(() => flower(page)).toMatch(/\/assets\/img\/fleur2\.png$/);
      await expect(page.locator('body')).not.toHaveClass(/\bdark\b/);
    });

    test('and dark chosen: the dark flower', async ({ page }) => {
      await storeChoice(page, true);
      await page.goto('/');
      await expect.poll(() => flower(page)).toMatch(/\/assets\/img\/fleur2_inverse\.png$/);
      await expect(page.locator('body')).toHaveClass(/\bdark\b/);
    });

    test('follows the system turning dark while shown', async ({ page }) => {
      await page.goto('/');
      await expect.poll(() => flower(page)).toMatch(/\/assets\/img\/fleur2\.png$/);
      // Switches the scheme on the open page without a reload, so only a live reaction to the
      // system can change the flower.
      await page.emulateMedia({ colorScheme: 'dark' });
      await expect.poll(() => flower(page)).toMatch(/\/assets\/img\/fleur2_inverse\.png$/);
    });
  });
});

/** The analytics batch that carries the welcome choice. */
function choiceSent(request: Request): boolean {
  return request.method() === 'POST' && request.url().endsWith('/api/analytics') && (request.postData() ?? '').includes('choice_in_welcome_page');
}

/**
 * The page is the value reported in the event, and lands is the address finally reached; they
 * differ for /tabs, which leads on to /tabs/practices.
 */
const choices = [
  { button: 'Sign up', page: '/signup', lands: /\/signup$/ },
  { button: 'Sign in', page: '/signin', lands: /\/signin$/ },
  { button: 'Continue without account', page: '/tabs', lands: /\/tabs\/practices$/ },
];

test.describe('welcome screen choices', () => {
  test.use({ locale: 'en-US' });

  for (const choice of choices) {
    test(`"${choice.button}" leads to ${choice.page} and sends the choice`, async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/welcome$/);
      // Waiting starts before the click, as the post may leave before the navigation is over.
      const sent = page.waitForRequest(choiceSent);
      await page.locator('app-welcome').getByText(choice.button, { exact: true }).click();
      await expect(page).toHaveURL(choice.lands);
      const body = JSON.parse((await sent).postData() ?? '{}') as { items?: { type: string; name: string; parameters?: Record<string, unknown> }[] };
      const events = (body.items ?? []).filter((item) => item.name === 'choice_in_welcome_page');
      // Other events may share the batch and are filtered out, but the choice itself must be there
      // exactly once: a duplicate would make the list two long and fail.
      expect(events).toEqual([expect.objectContaining({ type: 'event', parameters: { page: choice.page } })]);
    });
  }
});

test('sends the view "welcome" once it has been shown', async ({ page }) => {
  // With its quotes, "welcome" matches only that whole string, so a batch holding just
  // choice_in_welcome_page is passed over.
  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/api/analytics') && (request.postData() ?? '').includes('"welcome"'),
  );
  await page.goto('/');
  const body = JSON.parse((await sent).postData() ?? '{}') as { items?: { type: string; name: string }[] };
  expect((body.items ?? []).filter((item) => item.name === 'welcome')).toEqual([expect.objectContaining({ type: 'view' })]);
});

test('a signed-in user reloading the page lands on the exercises hub, never on the welcome screen', async ({ page }) => {
  await storeTokens(page, await joinAccount(page.request, 'welcome'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/practices$/);
  // Asking for the welcome screen by its address must lead away as well. The init script runs
  // again on this load, so the tokens are in place.
  await page.goto('/welcome');
  await expect(page).toHaveURL(/\/tabs\/practices$/);
  await expect(page.locator('app-welcome')).toHaveCount(0);
  // Signed in: the tab bar offers the own lexicon too.
  await expect(page.locator('ion-tab-bar ion-tab-button')).toHaveCount(5);
});
