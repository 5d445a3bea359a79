/*
 * These browser tests hold the application's scripts back at first load, inspect the welcome
 * screen already written in the page, then let the scripts go and watch the application's own
 * screen replace it. Most of the control passes through holdScripts, which must be called before
 * the page is opened so that the script requests meet its route. The groups cover the copy's look
 * and accessibility, taps made while the scripts wait, the take-over frame by frame, and the
 * visits where the copy must not appear. Tests that never release the scripts can only be seeing
 * what the page shows without them.
 */
import { Page, Request, expect, test } from '@playwright/test';
import { axeViolations } from './axe';
import { joinAccount, storeTokens } from './signed-in';

// The page's copy of the welcome screen: written into the page by the build, shown from the first frame
// when the application is about to open on the welcome screen, until the application's own screen
// takes its place.

/** Holds the application's scripts back until the returned function is called. */
async function holdScripts(page: Page): Promise<() => void> {
  // The promise's executor runs synchronously, so this is set before the function returns; the "!"
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Matches hashed names such as /main-AB12.js. A name without the hyphen, or with a query after
  // ".js", would load at once and start the application too early.
  await page.route(/\/(main|chunk|polyfills)-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  // All held requests wait on one promise, so a single call frees them together, and scripts
  // requested later, such as lazy chunks, pass straight through.
  return release;
}

type Catalogue = Record<string, string>;
const catalogue = async (page: Page, language: string): Promise<Catalogue> => (await page.request.get(`/assets/i18n/${language}.json`)).json();

/**
 * Looked up afresh at each use and not limited to visible elements, so a count of 0 means the copy
 * has left the document, not merely been hidden.
 */
const shell = (page: Page) => page.locator('.welcome-shell');
/** The copy's page that shows (one per language, the page's language picks it). */
const shownCopy = (page: Page) => page.locator('.welcome-shell-page:visible');

/** Where the screen's parts lie, and how they are drawn, in the copy or in the application's screen. */
async function layout(page: Page, root: string): Promise<Record<string, string>> {
  // Runs inside the browser, where only page globals and its own argument exist. The root must
  // match exactly one element, or Playwright throws.
  return page.locator(root).evaluate((screen) => {
    const parts: Record<string, string> = {};
    for (const selector of ['.welcome-flower', '.welcome-title', '.welcome-question', '.choice-signup', '.choice-signin', '.welcome-info', '.continue', '.corner-top-right']) {
      // A missing part gives null here despite the cast, and the next line then throws: a part
      // can't drop out of the comparison unnoticed.
      const el = screen.querySelector(selector) as HTMLElement;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // Rounding to a tenth of a pixel absorbs tiny differences: a box at 24, 310.04, 342 by 56 is
      // written "24.0 310.0 342.0 56.0".
      parts[selector] = [box.x, box.y, box.width, box.height].map((n) => n.toFixed(1)).join(' ') + ` | ${style.color} ${style.backgroundColor} ${style.backgroundImage} ${style.fontFamily} ${style.fontSize}`;
    }
    return parts;
  });
}

/**
 * Browser settings and stored preferences, then the expected result. A stored dark mode wins over
 * a light system, a chosen language over the browser's, and a language without a copy, here pt-BR,
 * gets French. Null means that nothing is stored.
 */
const appearances = [
  { locale: 'en-US', scheme: 'light', chosen: null, stored: null, lang: 'en', dark: false, background: 'rgb(255, 255, 255)' },
  { locale: 'fr-FR', scheme: 'dark', chosen: null, stored: null, lang: 'fr', dark: true, background: 'rgb(18, 20, 23)' },
  { locale: 'de-DE', scheme: 'light', chosen: null, stored: 'true', lang: 'de', dark: true, background: 'rgb(18, 20, 23)' },
  { locale: 'pt-BR', scheme: 'light', chosen: null, stored: null, lang: 'fr', dark: false, background: 'rgb(255, 255, 255)' },
  { locale: 'en-US', scheme: 'light', chosen: 'it', stored: null, lang: 'it', dark: false, background: 'rgb(255, 255, 255)' },
] as const;

test.describe('before the application has started', () => {
  for (const c of appearances) {
    test(`${c.locale}, system ${c.scheme}, dark stored ${c.stored ?? 'no'}, language chosen ${c.chosen ?? 'none'}: the welcome screen in "${c.lang}", ${c.dark ? 'dark' : 'light'}`, async ({ browser }) => {
      const context = await browser.newContext({ locale: c.locale, colorScheme: c.scheme });
      const page = await context.newPage();
      // Init scripts run before the page's own, so the preferences are in place when the page
      // picks its language and colours. The values travel as an argument because the function
      // can't reach the test's variables.
      await page.addInitScript(([stored, chosen]) => {
        if (stored) localStorage.setItem('CapacitorStorage.darkMode', stored);
        if (chosen) localStorage.setItem('CapacitorStorage.interfaceLanguage', chosen);
      }, [c.stored, c.chosen] as const);
      await holdScripts(page);
      const texts = await catalogue(page, c.lang);
      // Waits only for the navigation to be committed: the load event would wait for the scripts
      // being held, and goto would time out.
      await page.goto('/', { waitUntil: 'commit' });

      // Retries until the copy is drawn. The single reads of class and styles further down don't
      // retry, so they depend on this wait.
      await expect(shownCopy(page)).toHaveCount(1);
      await expect(shownCopy(page)).toHaveAttribute('lang', c.lang);
      await expect(page.locator('html')).toHaveAttribute('lang', c.lang);
      // For a screen reader too: one main landmark, one title, the three choices, in the page's language.
      await expect(page.getByRole('main')).toHaveCount(1);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(texts['welcome.welcome.message']);
      // An array asks for these texts in this order and no further button. Role lookups skip
      // hidden elements, so the copies in other languages don't count.
      await expect(page.getByRole('button')).toHaveText([texts['account.signup'], texts['account.signin'], texts['welcome.continue.without.account']]);
      await expect(page.getByText(texts['welcome.ask.question'], { exact: true })).toBeVisible();
      expect(await page.evaluate(() => document.body.classList.contains('dark'))).toBe(c.dark);
      expect(await shownCopy(page).locator('.welcome-screen').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(c.background);
      const flower = await shownCopy(page).locator('.welcome-flower').evaluate((el) => getComputedStyle(el).backgroundImage);
      // The light pattern can't match the dark picture: in fleur2_inverse.png, "fleur2" isn't
      // followed by ".png".
      expect(flower).toMatch(c.dark ? /fleur2_inverse\.png/ : /fleur2\.png/);
      // The application's placeholder is not what shows.
      await expect(page.locator('.app-start')).toBeHidden();
      await context.close();
    });
  }

  test('axe finds nothing on the copy', async ({ browser }) => {
    // axe is added to the page as a script of its own, which the page's content security policy refuses.
    const context = await browser.newContext({ locale: 'en-US', bypassCSP: true });
    const page = await context.newPage();
    await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(shownCopy(page)).toHaveCount(1);
    // The tags choose the WCAG rules; the rules named one by one are axe best practices that those
    // tags don't include.
    const found = await axeViolations(page, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'landmark-no-duplicate-main': { enabled: true }, 'landmark-one-main': { enabled: true }, 'page-has-heading-one': { enabled: true } },
    });
    expect(found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    await context.close();
  });
});

/** The analytics batch that carries the welcome choice. */
function choiceSent(request: Request): boolean {
  return request.method() === 'POST' && request.url().endsWith('/api/analytics') && (request.postData() ?? '').includes('choice_in_welcome_page');
}

test.describe('a tap before the application has started', () => {
  // The buttons are found by their English names, so the language must be fixed.
  test.use({ locale: 'en-US' });

  for (const choice of [
    { button: 'Sign in', page: '/signin', lands: /\/signin$/ },
    { button: 'Continue without account', page: '/tabs', lands: /\/tabs\/practices$/ },
  ]) {
    test(`"${choice.button}" waits, visibly, and leads to ${choice.page} once it has`, async ({ page }) => {
      const release = await holdScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      const button = shell(page).getByRole('button', { name: choice.button });
      await button.click();
      await expect(button).toHaveAttribute('aria-busy', 'true');
      // What shows it: the spinner in place of the arrow, at the end of the button.
      expect(await button.evaluate((el) => getComputedStyle(el, '::after').content)).not.toBe('none');
      // Listening starts before the release, as a request sent earlier than the call would be
      // missed. It is awaited only after the landing checks.
      const sent = page.waitForRequest(choiceSent);
      release();
      await expect(page).toHaveURL(choice.lands);
      await expect(shell(page)).toHaveCount(0);
      const body = JSON.parse((await sent).postData() ?? '{}') as { items?: { name: string; parameters?: Record<string, unknown> }[] };
      // One element expected: the choice is reported once in this batch, with the page asked for
      // ("/tabs"), not the address finally reached ("/tabs/practices").
      expect((body.items ?? []).filter((item) => item.name === 'choice_in_welcome_page').map((item) => item.parameters)).toEqual([{ page: choice.page }]);
    });
  }

  test('the last of two taps is the one followed', async ({ page }) => {
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await shell(page).getByRole('button', { name: 'Sign up' }).click();
    await shell(page).getByRole('button', { name: 'Sign in' }).click();
    // The one-item array also proves that the first button is no longer marked busy.
    await expect(shell(page).locator('[aria-busy="true"]')).toHaveText(['Sign in']);
    release();
    await expect(page).toHaveURL(/\/signin$/);
  });
});

test.describe('the application taking over', () => {
  for (const size of [
    { name: 'usual text', css: null },
    { name: 'text at 200 %', css: 'html { font-size: 200% !important; }' },
  ]) {
    test(`${size.name}: nothing moves or changes, no frame without the screen, never two screens for a screen reader`, async ({ browser }) => {
      // The policy is bypassed only where the test adds a style element; the usual text size runs
      // under the page's real policy.
      const context = await browser.newContext({ locale: 'fr-FR', colorScheme: 'dark', bypassCSP: size.css !== null });
      const page = await context.newPage();
      if (size.css) {
        // In the head as soon as there is one: before the first frame, as the browser's own text size would be.
        await page.addInitScript((css) => {
          const observer = new MutationObserver(() => {
            if (!document.head) return;
            // Must come before the style is added: that insertion is itself a mutation, and would
            // call the observer again without end.
            observer.disconnect();
            const style = document.createElement('style');
            style.textContent = css;
            document.head.appendChild(style);
          });
          observer.observe(document, { childList: true, subtree: true });
        }, size.css);
      }
      // Each frame from the start: how many titles show, and how many a screen reader finds; the layout
      // shifts the browser records.
      await page.addInitScript(() => {
        const record = { frames: [] as { shown: number; read: number; mains: number }[], shift: 0 };
        (window as unknown as { takeOver: typeof record }).takeOver = record;
        // "buffered" also delivers shifts recorded before the observer was attached.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!entry.hadRecentInput) record.shift += entry.value;
        }).observe({ type: 'layout-shift', buffered: true });
        const frame = () => {
          // A screen reader skips what is hidden; the eye, also what is transparent.
          const read = (el: Element) => el.checkVisibility({ visibilityProperty: true });
          const seen = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
          // Queried again on each frame, because the copy's titles leave and the application's
          // arrive during the recording.
          const titles = [...document.querySelectorAll('.welcome-title')];
          record.frames.push({
            shown: titles.filter(seen).length,
            read: titles.filter(read).length,
            mains: [...document.querySelectorAll('main')].filter(read).length,
          });
          // The cap ends the recording after about 33 seconds at 60 frames a second.
          if (record.frames.length < 2000) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      const release = await holdScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(shownCopy(page)).toHaveCount(1);
      const before = await layout(page, '.welcome-shell-page:visible');
      const pictureBefore = await page.screenshot();
      release();
      await expect(page.locator('app-welcome .welcome-title')).toBeVisible();
      // The copy must be gone before anything is measured, or the second picture could still
      // contain it.
      await expect(shell(page)).toHaveCount(0);
      // A few frames of the application's screen alone.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      expect(await layout(page, 'app-welcome')).toEqual(before);
      expect(Buffer.compare(await page.screenshot(), pictureBefore), 'the screen after the take-over, pixel for pixel').toBe(0);

      const record = await page.evaluate(() => (window as unknown as { takeOver: { frames: { shown: number; read: number; mains: number }[]; shift: number } }).takeOver);
      expect(record.shift).toBe(0);
      // From the first frame with the screen drawn, every frame shows exactly one, readable, with one main landmark.
      const drawn = record.frames.slice(record.frames.findIndex((f) => f.shown > 0));
      // Keeps the next check from passing on nothing: if no title ever showed, findIndex gives -1
      // and slice(-1) leaves at most one frame, which fails here.
      expect(drawn.length).toBeGreaterThan(2);
      expect(drawn.filter((f) => f.shown !== 1 || f.read !== 1 || f.mains !== 1)).toEqual([]);
      await context.close();
    });
  }

  test('the focus on a button of the copy stays on that button', async ({ page }) => {
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await shell(page).getByRole('button', { name: 'Sign in' }).focus();
    release();
    await expect(shell(page)).toHaveCount(0);
    // This is a different element from the one focused above. Removing the copy's button would by
    // itself lose the focus, so it has to be carried over.
    await expect(page.locator('app-welcome .choice-signin')).toBeFocused();
  });
});

test.describe('never seen', () => {
  test('by a signed-in learner coming back: the hub, as before', async ({ page }) => {
    await storeTokens(page, await joinAccount(page.request, 'shell'));
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    // Comes before the count of 0, which would pass at once on a page that has drawn nothing yet.
    await expect(page.locator('.app-start')).toBeVisible();
    await expect(shownCopy(page)).toHaveCount(0);
    release();
    await expect(page).toHaveURL(/\/tabs\/practices$/);
    await expect(page.locator('app-practices ion-title')).toBeVisible();
    await expect(shell(page)).toHaveCount(0);
  });

  test('in the phone application, whose session no page script can read (an Android web view)', async ({ browser }) => {
    // The "wv" in the user agent is what marks an Android web view.
    const context = await browser.newContext({
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0 Mobile Safari/537.36',
    });
    const page = await context.newPage();
    await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('.app-start')).toBeVisible();
    await expect(shownCopy(page)).toHaveCount(0);
    await context.close();
  });

  for (const address of ['/tabs/lexique', '/notification?title=Hello', '/signin']) {
    test(`at another address: ${address}`, async ({ page }) => {
      const release = await holdScripts(page);
      await page.goto(address, { waitUntil: 'commit' });
      await expect(page.locator('.app-start')).toBeVisible();
      await expect(shownCopy(page)).toHaveCount(0);
      release();
      // Unescaped, the "?" in "/notification?title=Hello" would make the "n" before it optional
      // instead of matching a question mark.
      await expect(page).toHaveURL(new RegExp(address.replace(/[?]/g, '\\?') + '$'));
      await expect(shell(page)).toHaveCount(0);
    });
  }
});
