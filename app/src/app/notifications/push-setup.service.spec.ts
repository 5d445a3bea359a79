/*
 * Drives the push set-up against platform fakes, in two groups. The first calls the start-up per
 * platform and reads which channels, topics and topic requests result. The second starts the
 * listener, emits messages on the fake transport's stream and follows them to the router, the
 * alert, the analytics events and the stored list. Much of this work is started without being
 * awaited by the service, so the tests either flush a fixed number of rounds or poll for a
 * condition before asserting.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { PlatformFakes, flushPromises } from '../core/platform/testing/fakes';
import { configureSpine } from '../testing/spine-test-bed';
import { NotificationsProvider } from '../core/data/notifications.provider';
import { NOTIFICATION_CHANNELS, PushSetupService } from './push-setup.service';

interface AlertButton {
  text: string;
  handler?: () => unknown;
}
type AlertElement = HTMLElement & { header?: string; buttons: AlertButton[]; dismiss(data?: unknown, role?: string): Promise<boolean> };

/**
 * Flushes a fixed number of rounds. It suits checks that something did not happen, where there is
 * no condition to wait for.
 */
async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await flushPromises();
}

/**
 * Probes up to 300 times with a flush between tries and returns the first truthy value, so a probe
 * that yields 0 or an empty string counts as not ready. It throws at the end, which makes a
 * missing alert or navigation fail here rather than in a later assertion.
 */
async function waitFor<T>(probe: () => T | null | undefined | false): Promise<T> {
  for (let i = 0; i < 300; i++) {
    const value = probe();
    if (value) return value;
    await flushPromises();
  }
  throw new Error('condition never met');
}

/**
 * Builds the test bed for one platform. "web" with a transport available stands for a browser
 * receiving the server's stream; without one, the service's two entry points return at once.
 */
function device(platform: 'ios' | 'android' | 'web', available: boolean) {
  const bed = configureSpine();
  bed.fakes.platform.platform = platform;
  bed.fakes.platform.mobile = platform !== 'web';
  bed.fakes.push.available = available;
  // Events go to the native analytics fake, where the test can read them.
  bed.fakes.analytics.available = true;
  void TestBed.inject(TranslateService).use('en');
  return { ...bed, push: TestBed.inject(PushSetupService), provider: TestBed.inject(NotificationsProvider) };
}

/**
 * Matching also takes the requests off the controller's open list, so a second call does not
 * return the same ones. Each test therefore reads the result once.
 */
const topicsRequested = (http: HttpTestingController) => http.match((r) => r.url.endsWith('/api/notification/topics'));

describe('push set-up', () => {
  // Alerts are attached to the document, not to the fixture, so one left behind would be found by
  // the next test's query.
  afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

  it('without a push transport does nothing at all', async () => {
    const { fakes, push, http } = device('web', false);
    push.handleFirebase();
    push.loadNotificationProcessIfReceived();
    // The stream emits although the service never subscribed to it: the availability check comes
    // before the subscription.
    fakes.push.received.next({ id: 'm', tap: 'x', page: 'notification' });
    await settle();
    expect(fakes.log.calls).toEqual([]);
    expect(topicsRequested(http)).toEqual([]);
  });

  it('on Android creates the nine channels in order with their logs, subscribes to the Android topic, no topic request', async () => {
    const { fakes, push, http } = device('android', true);
    const logged: unknown[][] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((...args) => void logged.push(args));
    // Records the channel first, then fails for the fifth one only. As the function is async, the
    // throw becomes a rejection, which the service logs. The four channels after it are still
    // expected, since the loop does not wait for any result.
    fakes.push.createChannel = async (channel) => {
      fakes.push.channels.push(channel);
      if (channel.id === 'channel_nokia') throw 'no sound';
      return channel.id;
    };
    push.handleFirebase();
    await settle();
    log.mockRestore();
    expect(fakes.push.channels.map((c) => c.id)).toEqual(NOTIFICATION_CHANNELS.map((c) => c.id));
    expect(fakes.push.channels.map((c) => c.id)).toEqual([
      'channel_msn',
      'channel_blackberry',
      'channel_crystal',
      'channel_message_1',
      'channel_nokia',
      'channel_ringing_message',
      'channel_small_bell',
      'channel_sonar',
      'channel_triangle_muffed',
    ]);
    expect(NOTIFICATION_CHANNELS[3]).toEqual({ id: 'channel_message_1', sound: 'message_1', name: 'message_1', description: 'message_1 sound' });
    expect(logged).toContainEqual(['channel created : ', 'channel_msn']);
    expect(logged).toContainEqual(['error default channel : ', 'no sound']);
    expect([...fakes.push.topics]).toEqual(['android-notification']);
    expect(topicsRequested(http)).toEqual([]);
  });

  // Each row gives the permission, the topics expected and the number of topic requests. With
  // permission refused, neither branch goes on to subscribe or synchronise.
  it.each([
    [true, ['ios-notification'], 1],
    [false, [], 0],
  ])('on iOS asks and checks side by side; allowed %s subscribes to %j and synchronises the topics', async (allowed, topics, requests) => {
    const { fakes, push, http } = device('ios', true);
    fakes.push.permission = allowed;
    push.handleFirebase();
    // Both start before either answers: the check does not wait for the question.
    expect(fakes.log.calls).toEqual(['push.requestPermission', 'push.checkPermission']);
    await settle();
    expect([...fakes.push.topics]).toEqual(topics);
    // Both branches ask for the topic list; they share one request.
    expect(topicsRequested(http)).toHaveLength(requests);
  });

  it('in a browser with its transport up, synchronises the topics so that the stream carries them', async () => {
    const { fakes, push, http } = device('web', true);
    fakes.push.permission = true;
    push.handleFirebase();
    await settle();
    const [req] = topicsRequested(http);
    // The reply names one topic, "all", and its id must end up among the transport's
    // subscriptions, which shows that fetching the list also subscribes.
    req.flush({ data: [{ id: 'all', label: { i18n: { fr: 'Toutes' } } }] });
    await settle();
    expect([...fakes.push.topics]).toEqual(['all']);
  });
});

describe('received messages', () => {
  let fakes: PlatformFakes;
  let push: PushSetupService;
  let provider: NotificationsProvider;
  let router: Router;
  beforeEach(async () => {
    ({ fakes, push, provider } = device('android', true));
    router = TestBed.inject(Router);
    // The router starts on a real screen, which resolves to /tabs/practices. Tests that expect no
    // navigation compare against that address.
    await RouterTestingHarness.create('/tabs');
    push.loadNotificationProcessIfReceived();
  });
  afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

  const events = () => fakes.analytics.events.map((e) => e.name);
  const saved = () => firstValueFrom(provider.getNotifications());
  const alert = () => waitFor(() => document.querySelector('ion-alert') as AlertElement | null);
  // Calls the button's handler directly, which does not close the alert, so the element is removed
  // by hand. Otherwise the next lookup would find the old alert first.
  const press = async (text: string) => {
    const el = await alert();
    el.buttons.find((b) => b.text === text)!.handler!();
    el.remove();
    await settle();
  };

  it('opened from the tray: stored read, badge cleared, tracked, its screen opened with the query', async () => {
    fakes.push.badge = 3;
    // A truthy "tap" selects the path without a question. In the resulting address
    // "level_parameter" 2 appears as level=2, while the id and the two notification texts are left
    // out.
    fakes.push.received.next({ id: 'm1', tap: 'background', page: 'notification', title: 'Hello', notification_title: 'T', notification_body: 'B', level_parameter: 2 });
    await waitFor(() => router.url.startsWith('/notification'));
    expect(router.url).toBe('/notification?page=notification&title=Hello&level=2');
    expect(fakes.push.badge).toBe(0);
    expect(fakes.analytics.events).toContainEqual({ name: 'notification_received_background', parameters: { notificationTitle: 'T', notificationBody: 'B' } });
    await settle();
    expect(await saved()).toMatchObject([{ id: 'm1', unRead: false }]);
  });

  it('in the foreground asks first; "Confirm" stores it read and opens it, without touching the badge', async () => {
    fakes.push.badge = 3;
    fakes.push.received.next({ id: 'm2', page: 'tabs/conjugation', verb: 'كتب', notification_body: 'B' });
    expect((await alert()).header).toBe('You have received a notification');
    await press('Confirm');
    await waitFor(() => router.url.startsWith('/tabs/conjugation'));
    // The page is used twice: as the route, with a slash put before it, and as a query value,
    // where its own slash is encoded as %2F.
    expect(router.url).toBe('/tabs/conjugation?page=tabs%2Fconjugation&verb=%D9%83%D8%AA%D8%A8');
    // Only the path for a tapped message resets the badge, so the 3 set above must survive.
    expect(fakes.push.badge).toBe(3);
    expect(events()).toEqual(['notification_received_foreground_opened']);
    expect(await saved()).toMatchObject([{ id: 'm2', unRead: false }]);
  });

  it('"Cancel" stores it unread and stays; closing the dialog by its backdrop stores and tracks nothing', async () => {
    fakes.push.received.next({ id: 'm3', page: 'notification' });
    await press('Cancel');
    expect(router.url).toBe('/tabs/practices');
    expect(events()).toEqual(['notification_received_foreground_not_opened']);
    expect(await saved()).toMatchObject([{ id: 'm3', unRead: true }]);

    fakes.push.received.next({ id: 'm4', page: 'notification' });
    const el = await alert();
    // Dismissing with the backdrop role runs neither button's handler, so the event list still
    // holds only the entry from "m3" and "m4" is not stored.
    await el.dismiss(undefined, 'backdrop');
    await settle();
    expect(events()).toEqual(['notification_received_foreground_not_opened']);
    expect((await saved()).map((r) => r.id)).toEqual(['m3']);
  });

  // An absent page gives an empty route path, and opening stops there, after the message has been
  // saved and tracked. The second message proves that the subscription is still alive.
  it('a message without a page is stored and tracked, opens nothing, and the next one is still handled', async () => {
    fakes.push.received.next({ id: 'n1', tap: 'yes', notification_body: 'no page' });
    await settle();
    expect(router.url).toBe('/tabs/practices');
    fakes.push.received.next({ id: 'n2', tap: 'yes', page: 'notification', title: 'Next' });
    await waitFor(() => router.url.startsWith('/notification'));
    expect(events()).toEqual(['notification_received_background', 'notification_received_background']);
    // Sorted so that the check does not depend on the order in which the list keeps its messages.
    expect((await saved()).map((r) => r.id).sort()).toEqual(['n1', 'n2']);
  });

  it('the same message delivered twice is stored once and opened both times', async () => {
    fakes.push.received.next({ id: 'd', tap: 'yes', page: 'notification', title: 'One', sent_time: 1 });
    await waitFor(() => router.url.includes('title=One'));
    // Leaves the screen between the deliveries. Without this the second wait would be met at once
    // by the address the first delivery left.
    await router.navigateByUrl('/tabs');
    fakes.push.received.next({ id: 'd', tap: 'yes', page: 'notification', title: 'One', sent_time: 1 });
    await waitFor(() => router.url.includes('title=One'));
    await settle();
    expect(await saved()).toHaveLength(1);
  });
});
