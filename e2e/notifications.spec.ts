/*
 * Drives the application in a browser and checks what becomes of a push message, from the admin
 * command that sends it to the screens and the stored list it ends in. A journey that sends first
 * opens the page with a topic of its own and waits until the server lists that topic for the
 * page's installation. The message then raises an alert, and the button pressed there decides
 * whether its screen opens or it waits as unread. The journey about the topic switches sends
 * nothing: it compares the toggles with the server's list.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { randomUUID } from 'node:crypto';
import { focusedName, tabTo } from './keyboard';

/**
 * As a promise, a command that ends with a non-zero code rejects, so a journey fails at the send
 * and not at a later wait for the alert.
 */
const run = promisify(execFile);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

test.use({ locale: 'en-US' });
// Every page of the application follows the listed topics; the notifications of these journeys go
// to a topic of each journey's own, so that no other page, of this file or another, receives them.

/** Sends a notification with the admin command, on the data of the server under test. */
async function notify(topic: string, fields: Record<string, string>): Promise<void> {
  // The arguments go to the process as a list, without a shell, so markup, spaces and Arabic text
  // arrive unchanged: { title: 'Title 1' } becomes the two arguments "--title" and "Title 1".
  const args = ['server/dist/admin.js', 'notify', '--topic', topic];
  for (const [name, value] of Object.entries(fields)) args.push(`--${name}`, value);
  // The command must work on the folder the server uses. The Playwright configuration puts that
  // folder in E2E_DATA_DIR, which the workers inherit; when a running server is reused, the
  // variable has to name that server's folder.
  await run(process.execPath, args, { cwd: root, env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR } });
}

/**
 * Opens the application and waits until its browser installation follows the server's topics and,
 * when given, a topic of the journey's own (kept by the page as one it was subscribed to before).
 */
async function openSubscribed(page: Page, ownTopic?: string): Promise<string> {
  if (ownTopic) {
    // Registered before the first load, so that the topic is there when the application starts.
    // The script runs again at later loads, hence the test for an existing value: a list the
    // application has since written is kept. The topic is passed as an argument because the script
    // cannot see variables of the test.
    await page.addInitScript((topic) => {
      if (!localStorage.getItem('CapacitorStorage.pushTopics')) localStorage.setItem('CapacitorStorage.pushTopics', JSON.stringify([topic]));
    }, ownTopic);
  }
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pushInstallation')), { timeout: 15_000 }).toBeTruthy();
  const id = (await page.evaluate(() => localStorage.getItem('CapacitorStorage.pushInstallation'))) as string;
  // Both sides are compared in sorted order. A topic such as "e2e-1a2b3c4d" then falls between
  // "conjugation-tips" and "exercises", since "2" sorts before "x".
  const expected = ownTopic ? [...ALL_TOPICS, ownTopic].sort() : ALL_TOPICS;
  // The server's own answer is awaited, not just the stored id: a message sent before the server
  // knows the topic could miss this page.
  await expect.poll(async () => (await topicsOf(page, id)).sort(), { timeout: 15_000 }).toEqual(expected);
  return id;
}

/**
 * The first eight hexadecimal digits of a random UUID, enough to keep journeys that run in
 * parallel apart.
 */
const ownTopic = () => `e2e-${randomUUID().slice(0, 8)}`;

/**
 * Asks the server directly, so the answer shows what it has recorded and not what the page
 * displays. The order is the server's: openSubscribed sorts it, while the journey about the
 * switches compares it as it comes.
 */
async function topicsOf(page: Page, id: string): Promise<string[]> {
  const answer = await page.request.get(`/api/push/installations/${id}`);
  return ((await answer.json()) as { data: { topics: string[] } }).data.topics;
}

/**
 * Kept in alphabetical order, because it is compared as it stands with sorted lists.
 */
const ALL_TOPICS = ['all', 'app-news', 'conjugation-tips', 'exercises', 'word-of-the-day'];

const dialog = (page: Page) => page.locator('ion-alert.notification-received-alert');

/**
 * Returns only once the alert has left the page. Without that wait, a journey sending several
 * messages could take the closing alert for the next one.
 */
async function answer(page: Page, button: 'Cancel' | 'Confirm'): Promise<void> {
  await expect(dialog(page)).toContainText('You have received a notification');
  await dialog(page).getByRole('button', { name: button }).click();
  await expect(dialog(page)).toHaveCount(0);
}

test('a notification sent while the application is open asks first, then shows its title, picture and message with nothing active in them', async ({
  page,
}) => {
  // Collects native dialogs, which a script in the message could open. They are dismissed as well,
  // because a page with a dialog listener stays blocked until the dialog is handled.
  const alerts: string[] = [];
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  const topic = ownTopic();
  await openSubscribed(page, topic);
  // The title and subtitle carry harmless markup that must survive. The message carries three
  // pieces that must not: an error handler, a script and a script link. Each would set __hacked to
  // a different number, so a failure tells which one ran.
  await notify(topic, {
    page: 'notification',
    title: '<b>Word</b> of the day',
    subTitle: 'A <i>subtitle</i>',
    message: 'First line<br>Second line<img src="x" onerror="window.__hacked = 1"><script>window.__hacked = 2</script><a href="javascript:window.__hacked=3">link</a>',
    urlImage: 'assets/img/fleur2.png',
  });
  await answer(page, 'Confirm');

  await expect(page).toHaveURL(/\/notification\?/);
  const card = page.locator('app-notification ion-card');
  await expect(card.locator('.title b')).toHaveText('Word');
  await expect(card.locator('.title')).toHaveText('Word of the day');
  await expect(card.locator('.subtitle i')).toHaveText('subtitle');
  await expect(card.locator('.message')).toContainText('First line');
  await expect(card.locator('.message br')).toHaveCount(1);
  const picture = card.locator('img.picture');
  await expect(picture).toBeVisible();
  // A picture that failed to load can still count as visible, but its natural width stays 0.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The handler, the script and the link were removed before display; the link's words stay.
  await expect(card.locator('[onerror], script, a')).toHaveCount(0);
  await expect(card.locator('.message')).toContainText('link');
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  expect(alerts).toEqual([]);

  await page.locator('app-notification ion-button.close').click();
  await expect(page).not.toHaveURL(/\/notification/);
});

test('declined notifications are listed unread, newest first; opening one clears its shading; one and then all are deleted', async ({ page }) => {
  const topic = ownTopic();
  await openSubscribed(page, topic);
  // Each alert is answered before the next message is sent, which fixes the order of arrival that
  // the list is checked against. The three texts differ because each shows up elsewhere: the body
  // in the list, the title in the address, the message on the opened screen.
  for (const n of [1, 2, 3]) {
    await notify(topic, { page: 'notification', title: `Title ${n}`, message: `Message ${n}`, notificationBody: `Body ${n}` });
    await answer(page, 'Cancel');
  }
  await page.goto('/tabs/account/notification-configuration');
  const rows = page.locator('ion-item-sliding.notification-row');
  await expect(rows).toHaveText([/Body 3/, /Body 2/, /Body 1/]);
  await expect(rows.locator('ion-item.unread')).toHaveCount(3);

  await rows.nth(1).locator('ion-item').click();
  await expect(page).toHaveURL(/\/notification\?.*title=Title(%20|\+)2/);
  await expect(page.locator('app-notification .message')).toHaveText('Message 2');
  await page.goBack();
  // Going back must show the list with the change already made: row 1 is "Body 2", the one just
  // read, and the two others stay unread.
  await expect(rows.nth(1).locator('ion-item')).not.toHaveClass(/unread/);
  await expect(rows.locator('ion-item.unread')).toHaveCount(2);

  // Swiping uncovers the delete button at the row's end.
  await rows.nth(0).evaluate((row: HTMLElement & { open(side: string): Promise<void> }) => row.open('end'));
  await rows.nth(0).getByText('Delete').click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Notification has been deleted');
  await expect(rows).toHaveText([/Body 2/, /Body 1/]);

  await page.getByText('Delete all notifications received').click();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText('Are you sure you want to delete all the notifications received?');
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(rows).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.notifications'))).toBeNull();
  await page.reload();
  // Waits until the screen is drawn again. A count of zero rows would also hold on a page that has
  // not rendered yet.
  await expect(page.getByText('Delete all notifications received')).toBeVisible();
  await expect(rows).toHaveCount(0);
});

test('by keyboard alone: each received notification has a named delete button; deleting one hands the focus to the next', async ({ page }) => {
  const topic = ownTopic();
  await openSubscribed(page, topic);
  for (const n of [1, 2, 3]) {
    await notify(topic, { page: 'notification', title: `Title ${n}`, message: `Message ${n}`, notificationBody: `Keyed ${n}` });
    await answer(page, 'Cancel');
  }
  await page.goto('/tabs/account/notification-configuration');
  const rows = page.locator('ion-item-sliding.notification-row');
  await expect(rows).toHaveText([/Keyed 3/, /Keyed 2/, /Keyed 1/]);
  // The whole name has to match, and the count of one below makes sure that tabbing has a single
  // target.
  const named = (n: number) => page.getByRole('button', { name: `Delete the notification: Keyed ${n}`, exact: true });
  await expect(named(2)).toHaveCount(1);

  // Tab from the top of the page until the delete button of "Keyed 2" has the focus.
  await tabTo(page, 'Delete the notification: Keyed 2');

  await page.keyboard.press('Enter');
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Notification has been deleted');
  await expect(rows).toHaveText([/Keyed 3/, /Keyed 1/]);
  // The focus went on to the row now in its place, whose button a second Enter uses.
  await expect.poll(() => focusedName(page)).toBe('Delete the notification: Keyed 1');
  await page.keyboard.press('Enter');
  await expect(rows).toHaveText([/Keyed 3/]);
  // The stored list is read too, to show that both deletions were written and not just removed
  // from the screen.
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.notifications'))) ?? '[]') as { notification_body: string }[];
  expect(stored.map((r) => r.notification_body)).toEqual(['Keyed 3']);

  // The row's own button opens it by keyboard too.
  await page.locator('button.open-notification').first().focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/notification\?.*title=Title(%20|\+)3/);
});

test('topic switches follow each other through the master switch, and the server follows the switches', async ({ page }) => {
  // No topic of its own here, so the server's list can be compared with the five known topics
  // alone.
  const id = await openSubscribed(page);
  await page.goto('/tabs/account/notification-configuration');
  const topic = (name: string) => page.locator('ion-item.topic').filter({ hasText: name }).locator('ion-toggle');
  await expect(page.locator('ion-item.topic')).toHaveText([/All notifications/, /Word of the day/, /Conjugation tips/, /Exercises/, /App news/]);

  await topic('Word of the day').click();
  await expect(topic('Word of the day')).toHaveJSProperty('checked', false);
  await expect(topic('All notifications')).toHaveJSProperty('checked', false);
  // The device still follows "all": only the one topic was left.
  await expect.poll(() => topicsOf(page, id)).toEqual(['all', 'app-news', 'conjugation-tips', 'exercises']);

  // This segment lists the topics that are switched on. The master row is missing because it went
  // off with the first topic, and "Exercises" leaves the list as soon as it is switched off.
  await page.locator('ion-segment-button[value="selected"]').click();
  await expect(page.locator('ion-item.topic')).toHaveText([/Conjugation tips/, /Exercises/, /App news/]);
  await topic('Exercises').click();
  await expect(page.locator('ion-item.topic')).toHaveText([/Conjugation tips/, /App news/]);
  // Topics that are off can be reached only in the full list, so the journey returns there to
  // switch them on again.
  await page.locator('ion-segment-button[value="all"]').click();

  await topic('Exercises').click();
  await topic('Word of the day').click();
  // The last one switched on turns the master switch on again.
  await expect(topic('All notifications')).toHaveJSProperty('checked', true);

  await topic('All notifications').click();
  for (const name of ['All notifications', 'Word of the day', 'Conjugation tips', 'Exercises', 'App news']) {
    await expect(topic(name)).toHaveJSProperty('checked', false);
  }
  // Switching the master off also ends the "all" subscription, which had outlasted the single
  // topic switched off earlier.
  await expect.poll(() => topicsOf(page, id)).toEqual([]);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.topics') ?? '[]'));
  expect(stored.map((e: { value: boolean }) => e.value)).toEqual([false, false, false, false, false]);

  await topic('All notifications').click();
  await expect.poll(() => topicsOf(page, id)).toEqual(ALL_TOPICS);
  // The switches are kept: a new visit shows them as left.
  await page.reload();
  await expect(topic('Exercises')).toHaveJSProperty('checked', true);
});

test('a notification naming the conjugation screen opens it with the verb conjugated and its sentences', async ({ page }) => {
  const topic = ownTopic();
  await openSubscribed(page, topic);
  // Sentences are sent in two languages besides Arabic, so that the screen has to choose one.
  await notify(topic, {
    page: 'tabs/conjugation',
    verb: 'كَتَبَ',
    ar: '<b>كَتَبَ</b> الوَلَدُ الدَّرْسَ',
    en: 'The boy <b>wrote</b> the lesson.',
    fr: 'Le garçon a écrit la leçon.',
    notificationBody: 'A verb to conjugate',
  });
  await answer(page, 'Confirm');
  const screen = page.locator('app-conjugation');
  await expect(screen.locator('ion-searchbar input')).toHaveValue('كَتَبَ');
  await expect(screen.locator('.summary .summary-value').first()).toHaveText('كَتَبَ');
  await expect(screen.locator('.sentences .sentence-ar')).toHaveText('كَتَبَ الوَلَدُ الدَّرْسَ');
  // The sentence of the interface language, English here.
  await expect(screen.locator('.sentences .sentence-other')).toHaveText('The boy wrote the lesson.');
  await expect(screen.locator('.sentences .sentence-other b')).toHaveText('wrote');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.notifications') ?? '[]'));
  // The array must hold exactly one record, though fields not named here are ignored. It counts as
  // read because confirming the alert opened it.
  expect(stored).toMatchObject([{ page: 'tabs/conjugation', verb: 'كَتَبَ', notification_body: 'A verb to conjugate', unRead: false }]);
});

test('a page closed and opened again resumes from its last message and receives the one sent meanwhile', async ({ page }) => {
  const streams: string[] = [];
  // Attached before the first load, so that the first stream request is recorded too; "none"
  // stands for a request without the parameter.
  page.on('request', (request) => {
    if (request.url().includes('/stream')) streams.push(new URL(request.url()).searchParams.get('lastEventId') ?? 'none');
  });
  const topic = ownTopic();
  await openSubscribed(page, topic);
  await notify(topic, { page: 'notification', title: 'Before closing' });
  await answer(page, 'Cancel');

  // Leaving for a blank page unloads the application and ends its stream, while localStorage stays
  // in the browser context for the return.
  await page.goto('about:blank');
  await notify(topic, { page: 'notification', title: 'Sent while closed', message: 'Caught up' });
  await page.goto('/');
  await answer(page, 'Confirm');
  await expect(page.locator('app-notification .title')).toHaveText('Sent while closed');
  // The page came back naming the last message it had seen.
  expect(streams[0]).toBe('none');
  expect(streams[1]).toMatch(/^\d+$/);
});
