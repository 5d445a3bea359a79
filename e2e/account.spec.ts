/*
 * Drives the account journeys in a real browser against the running server: signing up and in, the
 * account tab, changing or resetting a password, the about screen and the interface languages.
 * Tests that need an account make a learner with a random name, either through the sign-up form or
 * by posting to /api/join, so they don't depend on one another's data. Small helpers fill the
 * forms and move between screens, and the tests check the outcome in the page, the requests sent
 * or the server's outbox. The outbox is read from disk, so the server's data folder must be
 * reachable from the test process.
 */
import { type Page, expect, test } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// The English texts checked below rely on this. The tests for other languages open a context with
// a locale of their own instead.
test.use({ locale: 'en-US' });

/**
 * The fields double as the body of /api/join: tests spread a learner into it beside `language`. A
 * field added here is sent to the server too, and changes the exact body the German test compares.
 */
interface Learner {
  username: string;
  email: string;
  password: string;
}

/**
 * The first eight characters of a UUID are hex digits, so a name looks like e2e-3fa9c01b and
 * repeated runs on the same data don't collide. The password has 12 characters, above the minimum
 * of 6 that the sign-up form asks for.
 */
function newLearner(): Learner {
  const username = `e2e-${randomUUID().slice(0, 8)}`;
  return { username, email: `${username}@example.org`, password: 'first secret' };
}

// Screens left behind stay in the page, hidden: only the shown one's fields are wanted.
const field = (page: Page, name: string) => page.locator(`ion-input[data-field="${name}"] input:visible`);
// "Notification subscriptions" follows the push transport's permission answer, which a browser gives
// only once its event stream is up: the rows checked here are the others.
const ACCOUNT_ROWS = 'app-account ion-item:not(.notification-subscriptions) ion-label';
const tabButtons = (page: Page) => page.locator('ion-tab-bar ion-tab-button');
/**
 * Given an array, toHaveText checks the number and order of the tabs as well as their texts. The
 * patterns are case-sensitive, so /Lexicon/ does not accept "My lexicon".
 */
const FIVE_TABS = [/Exercises/, /Lexicon/, /My lexicon/, /Conjugation/, /Account/];
/**
 * The tabs without an account: "My lexicon" is the one that goes.
 */
const FOUR_TABS = [/Exercises/, /Lexicon/, /Conjugation/, /Account/];

/** Waits until a toast with this text is on the page (several may be shown at once). */
async function expectToast(page: Page, message: string, position?: 'top' | 'bottom'): Promise<void> {
  // Position and message are read as properties of the toast elements and joined, giving for
  // example "bottom Your password has been changed". toContain compares whole array entries, so a
  // longer message does not match. A caller that names no position therefore also demands that the
  // toast is at the bottom.
  await expect
    .poll(() =>
      page.locator('ion-toast').evaluateAll((toasts) =>
        toasts.map((t) => `${(t as HTMLElement & { position?: string }).position ?? 'bottom'} ${(t as HTMLElement & { message?: string }).message}`),
      ),
    )
    .toContain(`${position ?? 'bottom'} ${message}`);
}

/** dd/MM/yyyy of today, in this machine's time zone (the browser's too). */
function today(): string {
  // getMonth counts from 0, hence the + 1, and padding keeps two digits: 5 March 2024 gives
  // 05/03/2024.
  const d = new Date();
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

/** Every analytics record the page delivers to the server, as "view name" or "event name". */
function collectAnalytics(page: Page): string[] {
  // The array is returned empty and filled by the listener while the test goes on. Call this
  // before the first navigation, since requests sent earlier are not seen, and poll the result
  // rather than reading it once.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (!r.url().endsWith('/api/analytics') || r.method() !== 'POST') return;
    // One request can carry several items, and each becomes an entry such as "view signup". A
    // request with no body or no items adds nothing.
    for (const item of (r.postDataJSON()?.items ?? []) as { type: string; name: string }[]) seen.push(`${item.type} ${item.name}`);
  });
  return seen;
}

/**
 * Leaves the page signed in on the exercises tab. The closing URL check matters to callers:
 * without it they could navigate away before the sign-up has finished.
 */
async function signUpFromWelcome(page: Page, learner: Learner): Promise<void> {
  await page.goto('/');
  await page.locator('app-welcome').getByText('Sign up', { exact: true }).click();
  await expect(page).toHaveURL(/\/signup$/);
  const signup = page.locator('app-signup');
  await field(page, 'username').fill(learner.username);
  await field(page, 'email').fill(learner.email);
  await field(page, 'password').fill(learner.password);
  await signup.locator('ion-button.main-button').click();
  await expect(page).toHaveURL(/\/tabs\/practices$/);
}

/**
 * Does not wait for an outcome, because it also serves the refused sign-ins: the caller checks the
 * URL or the toast. The goto loads the app afresh, so toasts from an earlier attempt are gone.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/signin');
  await field(page, 'username').fill(username);
  await field(page, 'password').fill(password);
  await page.locator('app-signin ion-button.main-button').click();
}

/**
 * Clicks the tab rather than loading its address, so the running app and its state are kept. It
 * finds the tab by its English text and works only in that language.
 */
async function openAccountTab(page: Page): Promise<void> {
  await tabButtons(page).filter({ hasText: 'Account' }).click();
  await expect(page).toHaveURL(/\/tabs\/account$/);
}

/**
 * Expects the account tab to be shown, in English. Waiting for the welcome screen at the end
 * ensures the logout is done before the caller signs in again.
 */
async function logOut(page: Page): Promise<void> {
  await page.locator('app-account ion-button.logout').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-message')).toHaveText(
    'Are you sure you want to log out?\nYou will no longer enjoy the benefits of your account.',
  );
  await dialog.getByRole('button', { name: 'Quit' }).click();
  await expect(page).toHaveURL(/\/welcome$/);
}

/** The reset link of the newest mail to `to` in the server's outbox (the text part, decoded). */
async function resetLinkMailedTo(to: string): Promise<string> {
  // E2E_DATA_DIR must be set, as join throws on undefined. The link is kept in a variable outside
  // the poll because expect.poll only checks a value and does not hand it back.
  const outbox = join(process.env.E2E_DATA_DIR as string, 'outbox');
  let link: string | undefined;
  await expect
    .poll(() => {
      let names: string[] = [];
      try {
        names = readdirSync(outbox).sort();
      } catch {
        return undefined; // no mail yet
      }
      // Reversing the sorted names gives the newest mail first as long as file names sort by time.
      // Only the first mail that matches the address is used: if it has no link, the poll tries
      // again rather than falling back to an older one.
      for (const name of names.reverse()) {
        const mail = readFileSync(join(outbox, name), 'utf8');
        // With the m flag, ^ and $ match at line ends, so the address must fill the whole To line
        // and can't be just the start of a longer one.
        if (!new RegExp(`^To: ${to}$`, 'mi').test(mail)) continue;
        // Quoted-printable: soft line breaks and encoded "=".
        const text = mail.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
        // The pattern fits only the decoded text: "token=3Dab", a soft break and "cd" have become
        // "token=abcd" by now. The token ends at the first character outside letters, digits, _
        // and -.
        link = text.match(/https?:\/\/\S+\/api\/password\/reset\?token=[A-Za-z0-9_-]+/)?.[0];
        return link;
      }
      return undefined;
    })
    .toBeTruthy();
  // The cast holds because the poll above throws when no link turns up in time.
  return link as string;
}

test('sign up from the welcome screen: the hub with five tabs, the signed-in account tab and "My information"', async ({ page }) => {
  // Listening starts before the first page load, so that the records of the sign-up screen are
  // caught as well.
  const analytics = collectAnalytics(page);
  const learner = newLearner();
  await signUpFromWelcome(page, learner);
  await expect(tabButtons(page)).toHaveText(FIVE_TABS);

  await openAccountTab(page);
  const account = page.locator('app-account');
  await expect(page.locator(ACCOUNT_ROWS)).toHaveText(['My information', 'Reset password', 'Progress', 'About us']);
  await expect(account.locator('ion-button.logout')).toBeVisible();
  await expect(account.getByText('Sign up', { exact: true })).toHaveCount(0);

  await account.getByText('My information', { exact: true }).click();
  await expect(page).toHaveURL(/\/account\/user-informations$/);
  const info = page.locator('app-user-informations');
  await expect(info.locator('ion-item.user-username .value')).toHaveText(learner.username);
  await expect(info.locator('ion-item.user-email .value')).toHaveText(learner.email);
  await expect(info.locator('ion-item.user-createDate .value')).toHaveText(today());
  // The login time can't be known exactly, so only its form is checked after today's date, as in
  // "05/03/2024 - 14:07".
  await expect(info.locator('ion-item.user-lastLoginDate .value')).toHaveText(new RegExp(`^${today().replace(/\//g, '\\/')} - \\d\\d:\\d\\d$`));
  await expect(info.locator('ion-item.placeholder')).toHaveCount(0);
  await expect
    .poll(() => analytics)
    .toEqual(expect.arrayContaining(['view signup', 'event signup', 'view account', 'view user_informations']));
});

test('an anonymous account tab offers sign-up and sign-in, and no logout', async ({ page }) => {
  await page.goto('/tabs/account');
  const account = page.locator('app-account');
  await expect(account.locator('ion-button.signup')).toHaveText('Sign up');
  await expect(account.locator('ion-button.signin')).toHaveText('Sign in');
  await expect(page.locator(ACCOUNT_ROWS)).toHaveText(['Progress', 'About us']);
  await expect(account.locator('ion-button.logout')).toHaveCount(0);
  await account.locator('ion-button.signin').click();
  await expect(page).toHaveURL(/\/signin$/);
});

test('once the browser\'s push transport answers, the account tab leads to the notification subscriptions', async ({ page }) => {
  await page.goto('/tabs/account');
  const row = page.locator('app-account ion-item.notification-subscriptions');
  await expect(row).toHaveText('Notification subscriptions');
  await row.click();
  await expect(page).toHaveURL(/\/account\/notification-configuration$/);
});

test('a wrong password is refused with the server\'s message and the form keeps its values', async ({ page, request }) => {
  const learner = newLearner();
  // The `request` fixture has its own cookies, apart from the page's. The account exists after
  // this call, but the browser is still signed out.
  expect((await request.post('/api/join', { data: { language: 'en', ...learner } })).ok()).toBe(true);
  await signIn(page, learner.username, 'not the password');
  await expectToast(page, 'Your account details are incorrect.');
  await expect(page).toHaveURL(/\/signin$/);
  await expect(field(page, 'username')).toHaveValue(learner.username);
});

// The password '12345' is one character short of the minimum. Pressing Enter must respect the same
// limit as the button, so it is tried once with the short password and once with the valid one.
test('sign-in: a 5-character password keeps the button disabled without a message; Enter signs in once valid', async ({ page, request }) => {
  const learner = newLearner();
  expect((await request.post('/api/join', { data: { language: 'en', ...learner } })).ok()).toBe(true);
  await page.goto('/signin');
  await field(page, 'username').fill(learner.username);
  await field(page, 'password').fill('12345');
  const button = page.locator('app-signin ion-button.main-button');
  await expect(button).toHaveAttribute('disabled', '');
  await expect(page.locator('app-signin .field-message')).toHaveCount(0);
  await field(page, 'password').press('Enter');
  await expect(page).toHaveURL(/\/signin$/);

  await field(page, 'password').fill(learner.password);
  await expect(button).not.toHaveAttribute('disabled', '');
  // The wait is set up before Enter is pressed, because the request may go out before the URL
  // check returns and would then be missed.
  const owned = page.waitForRequest((r) => r.url().endsWith('/api/dictionary/me'));
  await field(page, 'password').press('Enter');
  await expect(page).toHaveURL(/\/tabs\/practices$/);
  await owned;
  await expect(tabButtons(page)).toHaveText(FIVE_TABS);
});

test('change the password, log out to the welcome screen and four tabs, sign in again with the new one', async ({ page }) => {
  const learner = newLearner();
  await signUpFromWelcome(page, learner);
  await openAccountTab(page);
  await page.locator('app-account').getByText('Reset password', { exact: true }).click();
  await expect(page).toHaveURL(/\/update-password$/);

  const form = page.locator('app-update-password');
  await field(page, 'password').fill(learner.password);
  await field(page, 'newPassword').fill('second secret');
  // Differs from the new password only in the case of the last letter, so the comparison has to be
  // case-sensitive for the message to show.
  await field(page, 'confirmNewPassword').fill('second secreT');
  await expect(form.locator('.field-message')).toHaveText('The passwords are not identical');
  await expect(form.locator('ion-button.main-button')).toHaveAttribute('disabled', '');
  await field(page, 'confirmNewPassword').fill('second secret');
  await expect(form.locator('.field-message')).toHaveCount(0);
  await form.locator('ion-button.main-button').click();
  await expectToast(page, 'Your password has been changed');
  await expect(page).toHaveURL(/\/tabs\/account$/);

  await logOut(page);
  await page.locator('app-welcome').getByText('Continue without account', { exact: true }).click();
  await expect(tabButtons(page)).toHaveText(FOUR_TABS);

  // The old password has to fail first: otherwise a sign-in with the new one would not show that
  // the old one was replaced. The second attempt uses the email, which the username field accepts
  // too.
  await signIn(page, learner.username, learner.password);
  await expectToast(page, 'Your account details are incorrect.');
  await signIn(page, learner.email, 'second secret');
  await expect(page).toHaveURL(/\/tabs\/practices$/);
  await expect(tabButtons(page)).toHaveText(FIVE_TABS);
});

test('a wrong current password: one toast, the server\'s, and the screen stays', async ({ page }) => {
  const learner = newLearner();
  await signUpFromWelcome(page, learner);
  await page.goto('/update-password');
  await field(page, 'password').fill('not the password');
  await field(page, 'newPassword').fill('second secret');
  await field(page, 'confirmNewPassword').fill('second secret');
  await field(page, 'confirmNewPassword').press('Enter');
  await expectToast(page, 'This is not the right password. Try again or reset it.');
  // Gives a second toast time to appear. count() reads once without retrying, so right after the
  // first toast it would give 1 even if another were on its way.
  await page.waitForTimeout(500);
  expect(await page.locator('ion-toast').count()).toBe(1);
  await expect(page).toHaveURL(/\/update-password$/);
  await expect(field(page, 'newPassword')).toHaveValue('second secret');
});

test('forgot password: an empty address keeps the dialog; the mail lands in the outbox and its link resets the password', async ({ page, request }) => {
  const learner = newLearner();
  expect((await request.post('/api/join', { data: { language: 'en', ...learner } })).ok()).toBe(true);
  await page.goto('/signin');
  await page.getByText('Forgot password?', { exact: true }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('input')).toHaveAttribute('placeholder', 'Your email');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(dialog).toBeVisible();

  await dialog.locator('input').fill(learner.email);
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(dialog).toHaveCount(0);
  await expectToast(page, 'An email will be sent to you');

  const link = await resetLinkMailedTo(learner.email);
  // A second tab in the same context, so the app's own page stays where it was while the server's
  // reset page is used.
  const reset = await page.context().newPage();
  await reset.goto(link);
  await reset.locator('input[name="password"]').fill('after the reset');
  await reset.locator('input[name="confirmation"]').fill('after the reset');
  await reset.locator('button[type="submit"]').click();
  await expect(reset.getByText('Your password has been changed.')).toBeVisible();
  await reset.close();

  await signIn(page, learner.username, 'after the reset');
  await expect(page).toHaveURL(/\/tabs\/practices$/);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the dark-mode switch turns the page dark at once and it stays dark after a reload (system ${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('/tabs/account');
    await page.locator('app-account').getByText('About us', { exact: true }).click();
    await expect(page).toHaveURL(/\/account\/about$/);
    const toggle = page.locator('app-about ion-item.dark-mode ion-toggle');
    // Under a dark system the switch is first turned off, and the reload shows that the learner's
    // choice outranks the system. Both runs then reach the steps below with a light page, so the
    // same click turns it dark.
    if (scheme === 'dark') {
      // No choice yet: the system's dark, and the switch shows the page as it is, on.
      await expect(page.locator('body')).toHaveClass(/\bdark\b/);
      await expect(toggle).toHaveJSProperty('checked', true);
      await toggle.click();
      await expect(page.locator('body')).not.toHaveClass(/\bdark\b/);
      await page.reload();
      // Wait for the screen before the check that follows: a body without the class would also
      // pass while the app is still starting.
      await expect(page.locator('app-about')).toBeVisible();
      await expect(page.locator('body')).not.toHaveClass(/\bdark\b/);
      await expect(page.locator('app-about ion-item.dark-mode ion-toggle')).toHaveJSProperty('checked', false);
    }
    await page.locator('app-about ion-item.dark-mode ion-toggle').click();
    await expect(page.locator('body')).toHaveClass(/\bdark\b/);
    await expect(page.locator('app-about .banner')).toHaveCSS('background-image', /about-banner_inverse\.svg/);
    await page.reload();
    await expect(page.locator('app-about ion-item.dark-mode ion-toggle')).toHaveJSProperty('checked', true);
    await expect(page.locator('body')).toHaveClass(/\bdark\b/);
  });
}

test('the about screen: its rows, the credits of the word pictures and the version footer', async ({ page }) => {
  await page.goto('/account/about');
  const about = page.locator('app-about');
  await expect(about.locator('ion-item')).toHaveText([
    /Language/,
    /Dark Mode/,
    'Show the vowel marks',
    'Keep the shadda without them',
    'Contact us',
    'Privacy options',
    'Post a review',
    'Recommend to a friend',
  ]);
  await expect(about.locator('.credits')).toContainText('Twemoji');
  await expect(about.locator('.credits')).toContainText('CC-BY 4.0');
  // The version is written out here, so it must be changed together with the app's.
  await expect(about.locator('.version')).toHaveText(`© ${new Date().getFullYear()} - Version 3.0.1`);
});

test('About us: the interface language starts at the device\'s; another one is applied at once and kept', async ({ page }) => {
  await page.goto('/account/about');
  const select = page.locator('app-about ion-item.interface-language ion-select');
  await expect(select).toHaveJSProperty('value', 'en');
  await select.click();
  await page.locator('ion-action-sheet button', { hasText: 'Deutsch' }).click();
  await expect(page.locator('app-about ion-title')).toHaveText('Über uns');
  // A full load starts the app anew, so a German title here shows that the choice was stored and
  // not just held in memory.
  await page.goto('/tabs/lexique');
  await expect(page.locator('app-lexique ion-title')).toHaveText('Lexikon');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
});

test('a German learner signs up and in, with the German texts and the device language kept on the account', async ({ browser }) => {
  const context = await browser.newContext({ locale: 'de-DE' });
  const page = await context.newPage();
  // The expected texts come from the app's own translation file, so rewording a translation does
  // not break the test.
  const de = await (await page.request.get('/assets/i18n/de.json')).json();
  const learner = newLearner();
  await page.goto('/');
  await page.locator('app-welcome').getByText(de['account.signup'], { exact: true }).click();
  await expect(page.locator('app-signup ion-title')).toHaveText(de['nav.signup']);
  const joined = page.waitForRequest((r) => r.url().endsWith('/api/join'));
  await field(page, 'username').fill(learner.username);
  await field(page, 'email').fill('not an address');
  await expect(page.locator('app-signup .field-message')).toHaveText(de['form.validation.invalid']);
  await field(page, 'email').fill(learner.email);
  await field(page, 'password').fill('short');
  // 'short' has 5 characters, one below the 6 put into the message. The address was corrected
  // first because this check accepts a single message on the screen.
  await expect(page.locator('app-signup .field-message')).toHaveText(de['form.validation.at.least'].replace('{{least}}', '6'));
  await field(page, 'password').fill(learner.password);
  await page.locator('app-signup ion-button.main-button').click();
  // Compares the whole body, so an extra field would fail. The locale de-DE must have been cut
  // down to 'de'.
  expect((await joined).postDataJSON()).toEqual({ language: 'de', ...learner });
  await expect(page).toHaveURL(/\/tabs\/practices$/);
  await expect(tabButtons(page)).toHaveCount(5);
  await context.close();
});

for (const language of ['fr', 'es', 'it']) {
  test(`in ${language}: sign in, the account tab's rows, logout`, async ({ browser, request }) => {
    const context = await browser.newContext({ locale: language });
    const page = await context.newPage();
    const texts = await (await page.request.get(`/assets/i18n/${language}.json`)).json();
    const learner = newLearner();
    expect((await request.post('/api/join', { data: { language, ...learner } })).ok()).toBe(true);
    await page.goto('/signin');
    await expect(page.locator('app-signin ion-title')).toHaveText(texts['nav.signin']);
    await expect(page.locator('app-signin ion-button.main-button')).toHaveText(texts['account.signin']);
    await signIn(page, learner.username, learner.password);
    await expect(page).toHaveURL(/\/tabs\/practices$/);
    await tabButtons(page).filter({ hasText: texts['tabs.account'] }).click();
    // The same four rows, in the same order, as the signed-in English tab, looked up by their
    // translation keys.
    await expect(page.locator(ACCOUNT_ROWS)).toHaveText(
      ['nav.my.information', 'account.update.password', 'review.progress.title', 'nav.about'].map((k) => texts[k]),
    );
    // The logOut helper checks English texts, so the steps are repeated here with the translated
    // button.
    await page.locator('app-account ion-button.logout').click();
    await page.locator('ion-alert').getByRole('button', { name: texts['global.quit'] }).click();
    await expect(page).toHaveURL(/\/welcome$/);
    await context.close();
  });
}
