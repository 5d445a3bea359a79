/*
 * Drives the provider against a fake store, a log of push calls and Angular's mock HTTP backend.
 * The topic tests start a synchronisation, answer the pending request by hand, then compare the
 * returned list with the push calls and the stored JSON. The notification tests need only the
 * store and check which records survive a series of changes, and in what order. Topic writes and
 * push calls are not awaited by the provider, so the tests let pending promises run before looking
 * at them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { PlatformFakes, flushPromises } from '../platform/testing/fakes';
import { configureSpine } from '../../testing/spine-test-bed';
import { ReceivedNotification, TopicEntry } from './notification.model';
import { NotificationsProvider } from './notifications.provider';

const TOPICS = [
  { id: 'all', label: { i18n: { fr: 'Toutes', en: 'All' } } },
  { id: 'words', label: { i18n: { fr: 'Mots', en: 'Words' } } },
  { id: 'verbs', label: { i18n: { fr: 'Verbes', en: 'Verbs' } } },
];

/**
 * One flush may not reach the end of a chain of promises where each step queues the next, hence
 * several rounds.
 */
async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await flushPromises();
}

/**
 * Gives undefined for an absent key, so a missing value stays distinct from a stored empty list.
 */
function stored(fakes: PlatformFakes, key: string): unknown {
  const text = fakes.store.data.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

describe('NotificationsProvider topics', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let provider: NotificationsProvider;
  beforeEach(() => {
    ({ fakes, http } = configureSpine());
    provider = TestBed.inject(NotificationsProvider);
  });
  // `expectOne` throws unless exactly one request matches, so each use also checks that no
  // duplicate was sent.
  const topicRequest = () => http.expectOne((r) => r.url.endsWith('/api/notification/topics'));

  it('first synchronisation: subscribes to each topic, stores the list in order, and then answers from memory', async () => {
    // `firstValueFrom` subscribes at once and an empty memory leads straight to the server call,
    // so the request is already pending on the next line.
    const first = firstValueFrom(provider.getAll('en'));
    const req = topicRequest();
    expect(req.request.headers.get('x-locale')).toBe('en');
    req.flush({ data: TOPICS });
    const list = await first;
    expect(list).toEqual([
      { text: 'All', id: 'all', value: true },
      { text: 'Words', id: 'words', value: true },
      { text: 'Verbs', id: 'verbs', value: true },
    ]);
    // The list is delivered before the store write and the push calls are known to have finished.
    await settle();
    expect(fakes.log.calls).toEqual(['push.subscribe all', 'push.subscribe words', 'push.subscribe verbs']);
    expect(stored(fakes, 'topics')).toEqual(list);
    // `toBe` requires the very same array: the language is ignored once the list is in memory, so
    // asking in "fr" still gives the English texts.
    await expect(firstValueFrom(provider.getAll('fr'))).resolves.toBe(list);
    http.expectNone((r) => r.url.endsWith('/api/notification/topics'));
  });

  // The second call finds the `synchronising` promise of the first and returns it, so both get one
  // array and the topics are subscribed to once.
  it('two callers during the first synchronisation share one request', async () => {
    const a = firstValueFrom(provider.getAll('en'));
    const b = firstValueFrom(provider.getAll('en'));
    await flushPromises();
    topicRequest().flush({ data: TOPICS });
    expect(await a).toBe(await b);
    await settle();
    expect(fakes.log.calls.filter((c) => c === 'push.subscribe all')).toHaveLength(1);
  });

  it('a server with one topic fewer unsubscribes the missing one and keeps the others as stored', async () => {
    // Four stored entries against three from the server: the lengths differ, so the merge runs.
    // "all", "words" and "verbs" are matched by id and "old" is left over, which makes it the one
    // to unsubscribe.
    const before: TopicEntry[] = [
      { text: 'Toutes', id: 'all', value: false },
      { text: 'Mots', id: 'words', value: false },
      { text: 'Vieux', id: 'old', value: true },
      { text: 'Verbes', id: 'verbs', value: true },
    ];
    fakes.store.data.set('topics', JSON.stringify(before));
    const result = firstValueFrom(provider.getAll('en'));
    topicRequest().flush({ data: TOPICS });
    // Matched entries keep their French text and their switch value, although the call asked for
    // "en" and new entries start as true.
    expect(await result).toEqual([before[0], before[1], before[3]]);
    await settle();
    // The entries switched off cause no push call either; only a topic that appears or disappears
    // does.
    expect(fakes.log.calls).toEqual(['push.unsubscribe old']);
    expect(stored(fakes, 'topics')).toEqual([before[0], before[1], before[3]]);
  });

  // An error status and a connection error both reject the request and end in the same fallback to
  // the store.
  it.each([
    ['a failure', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush({ key: 'x' }, { status: 500, statusText: 'err' })],
    ['a broken connection', (req: ReturnType<HttpTestingController['expectOne']>) => req.error(new ProgressEvent('error'))],
  ])('on %s gives the stored list and keeps it for the run', async (_name, answer) => {
    const list: TopicEntry[] = [{ text: 'Mots', id: 'words', value: false }];
    fakes.store.data.set('topics', JSON.stringify(list));
    const result = firstValueFrom(provider.getAll('fr'));
    answer(topicRequest());
    await expect(result).resolves.toEqual(list);
    // The fallback also fills the memory, so a later `getAll` in the same run would not ask the
    // server again.
    expect(provider.listTopics).toEqual(list);
    expect(fakes.log.calls).toEqual([]);
  });

  it('getTopics gives the stored list without asking the server, and synchronises when nothing is stored', async () => {
    fakes.store.data.set('topics', JSON.stringify([{ text: 'Mots', id: 'words', value: true }]));
    await expect(firstValueFrom(provider.getTopics())).resolves.toEqual([{ text: 'Mots', id: 'words', value: true }]);
    http.expectNone((r) => r.url.endsWith('/api/notification/topics'));

    // `getTopics` answered from the store without filling `listTopics`, so removing the key is
    // enough to make the next call synchronise.
    fakes.store.data.delete('topics');
    // The interface language chosen after the provider was made names the entries.
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    const synchronised = firstValueFrom(provider.getTopics());
    // Unlike `getAll`, `getTopics` awaits a store read before it asks the server; without this
    // pause no request would be pending yet.
    await settle();
    const req = topicRequest();
    expect(req.request.headers.get('x-locale')).toBe('en');
    req.flush({ data: TOPICS });
    expect((await synchronised).map((e) => e.text)).toEqual(['All', 'Words', 'Verbs']);
  });
});

describe('NotificationsProvider received notifications', () => {
  let fakes: PlatformFakes;
  let provider: NotificationsProvider;
  beforeEach(() => {
    ({ fakes } = configureSpine());
    provider = TestBed.inject(NotificationsProvider);
  });
  const ids = (list: ReceivedNotification[]) => list.map((r) => r.id);

  it('saves each message once, keeps every field, and lists them newest first', async () => {
    await provider.saveNotification({ id: 'a', sent_time: 100, page: 'notification', google: { x: 1 } }, true);
    await provider.saveNotification({ id: 'b', 'google.sent_time': 300 }, false);
    // The id is already stored, so this save returns before writing: `page` stays "notification"
    // and `unRead` stays true.
    await provider.saveNotification({ id: 'a', sent_time: 100, page: 'other' }, false);
    const list = await firstValueFrom(provider.getNotifications());
    // "b" has its time under the flat key `google.sent_time`; 300 is later than 100, so it comes
    // first although both keys differ.
    expect(ids(list)).toEqual(['b', 'a']);
    expect(list[1]).toEqual({ id: 'a', sent_time: 100, page: 'notification', google: { x: 1 }, unRead: true });
  });

  it('changes asked together all land: none reads the list before the one before it has written', async () => {
    // Uneven delays give a later operation the chance to overtake an earlier one if the changes
    // were not queued.
    fakes.store.delays = [5, 0, 3, 1];
    // The calls queue in the order written: 1 and 2 are added, 1 is marked read, 3 is added, then
    // "2" removes record 2. That leaves 3 and 1, newest first.
    await Promise.all([
      provider.saveNotification({ id: 1, sent_time: 1 }, true),
      provider.saveNotification({ id: 2, sent_time: 2 }, true),
      provider.updateNotification({ id: 1, unRead: false }),
      provider.saveNotification({ id: 3, sent_time: 3 }, true),
      firstValueFrom(provider.deleteNotification({ id: '2' })),
    ]);
    const list = await firstValueFrom(provider.getNotifications());
    expect(list).toEqual([
      { id: 3, sent_time: 3, unRead: true },
      { id: 1, sent_time: 1, unRead: false },
    ]);
  });

  it('deleting compares ids by value and gives the list left; deleting nothing writes nothing', async () => {
    await provider.saveNotifications([
      { id: 5, sent_time: 1 },
      { id: 6, sent_time: 2 },
    ]);
    // The text "5" matches the number 5 because deletion compares loosely, whereas saving and
    // updating compare strictly.
    await expect(firstValueFrom(provider.deleteNotification({ id: '5' }))).resolves.toEqual([{ id: 6, sent_time: 2 }]);
    // Empties the log so that it shows only what the next deletion does: one read and no write.
    fakes.store.log.length = 0;
    await expect(firstValueFrom(provider.deleteNotification({ id: 'none' }))).resolves.toEqual([{ id: 6, sent_time: 2 }]);
    expect(fakes.store.log).toEqual(['get notifications']);
  });

  it('deleting all removes the key; an unreadable store gives the empty list', async () => {
    await provider.saveNotification({ id: 'a' }, true);
    await provider.deleteAllReceivedNotification();
    expect(fakes.store.data.has('notifications')).toBe(false);
    // Text that is not JSON must end as an empty list, not as an error for the caller; the failing
    // read below must do the same.
    fakes.store.data.set('notifications', '{not json');
    await expect(firstValueFrom(provider.getNotifications())).resolves.toEqual([]);
    fakes.store.failReads = true;
    await expect(firstValueFrom(provider.getNotifications())).resolves.toEqual([]);
  });
});
