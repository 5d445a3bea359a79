import { type Page, expect, test } from '@playwright/test';
import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { axeViolations, serious } from './axe';

// The account and notification screens as a screen reader and a low-vision learner meet them: axe-core
// finds no serious or critical fault on any of them, in light and dark, with their form messages shown.

const run = promisify(execFile);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');


/** Serious and critical findings on the shown screen, as "rule: element" lines (empty when none). */
async function seriousFindings(page: Page): Promise<string[]> {
  // Measured at rest: a screen or a dialog still fading in shows half its contrast.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const still = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await still();
  await page.waitForTimeout(300); // a page transition may start just after the first look
  await still();
  return serious(await axeViolations(page))
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

// Screens left behind stay in the page, hidden: only the shown one's fields are wanted.
const field = (page: Page, name: string) => page.locator(`ion-input[data-field="${name}"] input:visible`);

/** Types into a field and leaves it, as a learner does, so that its message shows. */
async function type(page: Page, name: string, text: string): Promise<void> {
  await field(page, name).fill(text);
  await field(page, name).blur();
}

for (const { locale, colorScheme, back, close } of [
  { locale: 'en-US', colorScheme: 'light', back: 'Back', close: 'Close' },
  { locale: 'de-DE', colorScheme: 'dark', back: 'Zurück', close: 'Schließen' },
] as const) {
  test.describe(`signed out, ${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme, bypassCSP: true });

    test('the account tab, the sign-in and sign-up forms with their messages, about and a notification have no serious fault', async ({
      page,
    }) => {
      await page.goto('/tabs/account');
      await expect(page.locator('app-account ion-item.about')).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);

      await page.goto('/signin');
      await expect(field(page, 'username')).toBeVisible();
      // The back arrow is named in the interface language.
      await expect(page.locator('app-signin').getByRole('button', { name: back, exact: true })).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
      // The forgot-password dialog, with its address field.
      await page.locator('app-signin .under-link a').click();
      const forgot = page.locator('ion-alert');
      await expect(forgot.locator('input')).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
      await forgot.locator('button.alert-button-role-cancel').click();
      await expect(forgot).toHaveCount(0);

      await page.goto('/signup');
      await type(page, 'username', 'x');
      await type(page, 'email', 'not-an-address');
      await type(page, 'password', 'abc');
      // Each message is an alert, which a screen reader says when it appears.
      await expect(page.locator('app-signup .field-message[role="alert"]')).toHaveCount(2);
      expect(await seriousFindings(page)).toEqual([]);

      await page.goto('/account/about');
      await expect(page.locator('app-about ion-item.contact')).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);

      await page.goto('/notification?title=%3Cb%3EHello%3C%2Fb%3E&message=Line%20one%3Cbr%3ELine%20two&urlImage=%2Fassets%2Fpictures%2Fcat.svg');
      await expect(page.locator('app-notification .message')).toHaveText(/Line one/);
      await expect(page.locator('app-notification').getByRole('button', { name: close, exact: true })).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
    });
  });
}

test.describe('signed in, fr-FR', () => {
  test.use({ locale: 'fr-FR', bypassCSP: true });

  test('the signed-in account tab, my information, the password form, the logout dialog and the notification list have no serious fault, light and dark', async ({
    page,
  }) => {
    const username = `a11y-${randomUUID().slice(0, 8)}`;
    const password = 'first secret';
    const joined = await page.request.post('/api/join', { data: { username, email: `${username}@example.org`, password, language: 'fr' } });
    expect(joined.ok()).toBe(true);

    // The notification of this journey goes to a topic of its own, so that no other journey's page
    // receives it: the page starts as one subscribed to it before.
    const topic = `a11y-${randomUUID().slice(0, 8)}`;
    await page.addInitScript((own) => {
      if (!localStorage.getItem('CapacitorStorage.pushTopics')) localStorage.setItem('CapacitorStorage.pushTopics', JSON.stringify([own]));
    }, topic);

    await page.goto('/signin');
    await field(page, 'username').fill(username);
    await field(page, 'password').fill(password);
    await page.locator('app-signin ion-button.main-button').click();
    await expect(page).toHaveURL(/\/tabs\/practices$/);
    const installation = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.pushInstallation'));
    await expect.poll(installation, { timeout: 15_000 }).toBeTruthy();
    await expect
      .poll(
        async () => {
          const answer = await page.request.get(`/api/push/installations/${await installation()}`);
          return ((await answer.json()) as { data: { topics: string[] } }).data.topics;
        },
        { timeout: 15_000 },
      )
      .toContain(topic);

    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });

      await page.goto('/tabs/account');
      await expect(page.locator('app-account ion-item.my-information')).toBeVisible();
      await expect(page.locator('app-account').getByRole('button', { name: 'Déconnexion' })).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);

      await page.locator('app-account ion-button.logout').click();
      await expect(page.locator('ion-alert')).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
      await page.locator('ion-alert').getByRole('button', { name: 'Annuler' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);

      await page.goto('/account/user-informations');
      await expect(page.locator('app-user-informations ion-item.user-username')).toContainText(username);
      expect(await seriousFindings(page)).toEqual([]);

      await page.goto('/update-password');
      await type(page, 'password', 'abc');
      await type(page, 'newPassword', 'abcdefg');
      await type(page, 'confirmNewPassword', 'abcdefx');
      await expect(page.locator('app-update-password .field-message[role="alert"]')).not.toHaveCount(0);
      expect(await seriousFindings(page)).toEqual([]);
    }

    // A notification received and put aside shows in the list unread, said in words.
    await page.goto('/tabs/account');
    await run(
      process.execPath,
      ['server/dist/admin.js', 'notify', '--topic', topic, '--page', 'notification', '--title', 'Bonjour', '--notificationBody', `Un message ${topic}`],
      { cwd: root, env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR } },
    );
    const dialog = page.locator('ion-alert.notification-received-alert');
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    expect(await seriousFindings(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Annuler' }).click();

    await page.goto('/account/notification-configuration');
    const row = page.locator('ion-item-sliding.notification-row').filter({ hasText: topic });
    await expect(row).toContainText('Non lue');
    await expect(page.locator('app-notification-configuration ion-toggle').first()).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    await page.emulateMedia({ colorScheme: 'light' });
    expect(await seriousFindings(page)).toEqual([]);
    // The delete-all dialog.
    await page.locator('app-notification-configuration ion-item.delete-all').click();
    await expect(page.locator('ion-alert')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });
});
