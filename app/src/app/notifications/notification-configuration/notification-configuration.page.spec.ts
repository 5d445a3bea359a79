/*
 * Runs the notification settings page through a real route, with the platform's store, push and
 * analytics replaced by fakes. Each test starts from topics and notifications seeded in the store
 * before the page is created. The tests then call the page's methods or click its buttons, let the
 * pending promises run, and compare the signals, the fakes' records, the stored data and the
 * document.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { PlatformFakes, flushPromises } from '../../core/platform/testing/fakes';
import { configureSpine } from '../../testing/spine-test-bed';
import { clearToasts } from '../../core/testing/request-testing';
import { TopicEntry } from '../../core/data/notification.model';
import { NotificationsProvider } from '../../core/data/notifications.provider';
import { NotificationConfigurationPage } from './notification-configuration.page';

/**
 * Ten flushes by default, because a single one may not reach the end of a chain of promises that
 * start one another.
 */
async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await flushPromises();
}

/**
 * Polls up to 200 flushes and then returns even if the probe is still false; the expectation after
 * the call is what reports the failure.
 */
async function waitFor(probe: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !probe(); i++) await flushPromises();
}

/**
 * The master entry "all" comes first, so the indexes passed to onTopicChange are 0 for it and 1
 * for "words".
 */
const TOPICS: TopicEntry[] = [
  { text: 'All', id: 'all', value: true },
  { text: 'Words', id: 'words', value: true },
  { text: 'Verbs', id: 'verbs', value: true },
];

describe('NotificationConfigurationPage', () => {
  let fakes: PlatformFakes;
  let page: NotificationConfigurationPage;
  let harness: RouterTestingHarness;

  beforeEach(async () => {
    // Toasts sit in the document rather than in the page, so one left by an earlier test would
    // spoil the exact toast lists below.
    clearToasts();
    ({ fakes } = configureSpine());
    fakes.analytics.available = true;
    // The store must be filled before the navigation, because the page loads both lists in its
    // constructor.
    fakes.store.data.set('topics', JSON.stringify(TOPICS));
    // Seeded oldest first, so the order check proves a sort by sent_time. The second record has no
    // page or title.
    fakes.store.data.set(
      'notifications',
      JSON.stringify([
        { id: 'old', sent_time: 1, notification_body: 'Old', page: 'notification', title: 'Old title', unRead: true },
        { id: 'new', sent_time: 2, notification_body: 'New', unRead: true },
      ]),
    );
    // The language has to be in use before the page renders, since some tests compare English
    // texts.
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    harness = await RouterTestingHarness.create();
    page = await harness.navigateByUrl('/account/notification-configuration', NotificationConfigurationPage);
    await settle();
  });

  const events = () => fakes.analytics.events.map((e) => `${e.name} ${JSON.stringify(e.parameters)}`);
  const storedTopics = () => JSON.parse(fakes.store.data.get('topics')!) as TopicEntry[];

  it('loads the stored topics and the received notifications, newest first', () => {
    expect(page.listTopics()).toEqual(TOPICS);
    expect(page.notifications().map((r) => r.id)).toEqual(['new', 'old']);
  });

  it('a switch makes its push call, tracks it and writes the whole list; the master carries every entry', async () => {
    // Turning "words" off also turns the master off in the stored list, yet just "words" gets a
    // push call: [true, true, true] becomes [false, false, true].
    page.onTopicChange(false, 'words', 1);
    await settle();
    expect(fakes.log.calls).toEqual(['push.unsubscribe words']);
    expect(storedTopics().map((e) => e.value)).toEqual([false, false, true]);

    page.onTopicChange(false, 'all', 0);
    await settle();
    // slice(1) skips the call made by the first switch. "words" is unsubscribed again although it
    // is already off, because the master's calls cover the whole list.
    expect(fakes.log.calls.slice(1)).toEqual(['push.unsubscribe all', 'push.unsubscribe words', 'push.unsubscribe verbs']);
    expect(events()).toEqual([
      'unsuscribe_topic {"name":"words"}',
      'unsuscribe_topic {"name":"all"}',
      'unsuscribe_topic {"name":"words"}',
      'unsuscribe_topic {"name":"verbs"}',
    ]);
    expect(storedTopics().map((e) => e.value)).toEqual([false, false, false]);
  });

  it('opening a received notification tracks it, clears the badge and its unread mark, and opens its page with its query', async () => {
    fakes.push.badge = 2;
    // Index 1 is the "old" record, as the list is newest first. It is taken from the signal
    // because the page finds the row to update by object identity.
    page.loadNotification(page.notifications()[1]);
    const router = TestBed.inject(Router);
    await waitFor(() => router.url.startsWith('/notification'));
    expect(router.url).toBe('/notification?page=notification&title=Old%20title');
    expect(fakes.push.badge).toBe(0);
    expect(events()).toEqual(['load_notification {"body":"Old"}']);
    // Reads through the provider, so this checks what was saved and not merely the page's own
    // signal.
    const stored = await firstValueFrom(TestBed.inject(NotificationsProvider).getNotifications());
    expect(stored.map((r) => [r.id, r.unRead])).toEqual([
      ['new', true],
      ['old', false],
    ]);
  });

  it('an unread row says so in words and with a mark, not by its shading alone', async () => {
    // Marks "old" as read, leaving one unread and one read row to compare; detectChanges then
    // brings the signal's new value into the DOM.
    page.notifications.update((list) => list.map((r) => (r.id === 'old' ? { ...r, unRead: false } : r)));
    harness.detectChanges();
    const rows = [...harness.routeNativeElement!.querySelectorAll('ion-item-sliding ion-item')];
    expect(rows.map((row) => row.querySelector('ion-label .visually-hidden')?.textContent?.trim() ?? '')).toEqual(['Unread:', '']);
    expect(rows.map((row) => row.querySelectorAll('ion-icon.unread-mark').length)).toEqual([1, 0]);
  });

  it('deleting one closes its row, shows the list left and says so', async () => {
    let closed = 0;
    await page.deleteNotification({ close: async () => void closed++ }, page.notifications()[0]);
    await waitFor(() => document.querySelectorAll('ion-toast').length > 0);
    expect(closed).toBe(1);
    expect(page.notifications().map((r) => r.id)).toEqual(['old']);
    expect(events()).toEqual(['suppression_notification_unique {"suppression_notification_unique":"suppression_notification_unique"}']);
    const toasts = [...document.querySelectorAll('ion-toast')] as (HTMLElement & { message?: string; duration?: number })[];
    expect(toasts.map((t) => [t.message, t.duration])).toEqual([['Notification has been deleted', 3000]]);
  });

  it('each row has a delete button named after its notification, which deletes that one', async () => {
    const root = harness.routeNativeElement!;
    // A function, so that the buttons are looked up afresh after a deletion has changed the rows.
    const buttons = () => [...root.querySelectorAll<HTMLElement>('ion-item-sliding ion-button.delete-notification')];
    // The kit hands the name on to the button inside it.
    const names = () => buttons().map((b) => b.getAttribute('aria-label') ?? b.shadowRoot?.querySelector('button')?.getAttribute('aria-label'));
    expect(names()).toEqual(['Delete the notification: New', 'Delete the notification: Old']);
    // The open button and the delete button sit side by side, neither inside the other.
    expect(root.querySelectorAll('button.open-notification ion-button, ion-item[button] ion-button').length).toBe(0);

    buttons()[0].click();
    await waitFor(() => document.querySelectorAll('ion-toast').length > 0);
    // Without this rendering the names read below could still be those of the two rows before the
    // deletion.
    harness.detectChanges();
    expect(page.notifications().map((r) => r.id)).toEqual(['old']);
    expect(names()).toEqual(['Delete the notification: Old']);
    expect(events()).toEqual(['suppression_notification_unique {"suppression_notification_unique":"suppression_notification_unique"}']);
  });
});
