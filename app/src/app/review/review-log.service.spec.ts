/*
 * Runs the real `ReviewLogService` on fake or in-memory stores and scripted server replies. A
 * restart is played by building a new service on the data the last one stored, so the tests
 * compare the log, cards and settings before and after. The groups cover signed-out use, where the
 * log is stored and moved, and how failed syncs are shown and retried. Saving is delayed by a
 * timer, so a test calls `flush` before it looks at a store or starts again.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { configureSpine, SpineTestBed } from '../testing/spine-test-bed';
import { IndexedDbKeyValueStore } from '../core/platform/indexed-db-store';
import { BROWSER_KEY_PREFIX, BrowserKeyValueStore, KEY_VALUE_STORE, KeyValueStore, LARGE_VALUE_STORE } from '../core/platform/key-value-store';
import { FakeKeyValueStore, flushPromises } from '../core/platform/testing/fakes';
import { LOCALSTORAGE_DARK_MODE_KEY, LOCALSTORAGE_LEXICON_KEY, LOCALSTORAGE_REVIEW_CARDS_KEY, LOCALSTORAGE_REVIEW_LOG_KEY, LOCALSTORAGE_REVIEW_SETTINGS_KEY } from '../core/storage';
import { history } from './review-fixtures';
import { answerSyncs, signInAs } from './review-sync-testing';
import { ReviewLogService } from './review-log.service';
import { ReviewScheduler } from './review-scheduler';
import { SessionService } from '../core/session/session.service';
import { FULL_PAUSE_FIRST } from './sync-failure';

/** Starts the service on a store holding `stored`, as a new launch does. */
async function start(stored: Map<string, string> = new Map(), options: { account?: string; extra?: Provider[] } = {}): Promise<{ reviews: ReviewLogService; bed: SpineTestBed }> {
  // Discards the previous service, so that the next `inject` builds one with empty memory, and
  // whatever it knows must come from the store.
  TestBed.resetTestingModule();
  const bed = configureSpine({ extra: options.extra });
  // The account and the stored values must be in place before the service is injected, as its
  // constructor starts reading the store at once.
  if (options.account) {
    signInAs(bed, options.account);
  }
  for (const [k, v] of stored) bed.fakes.store.data.set(k, v);
  const reviews = TestBed.inject(ReviewLogService);
  await reviews.ready;
  // Lets promise callbacks chained behind the load run before the test goes on.
  await flushPromises();
  return { reviews, bed };
}

const answer = (wordId: string, correct = true) => ({ wordId, lexicon: 'global' as const, correct, exercise: 'practice2' as const });

describe('ReviewLogService, signed out', () => {
  it('records each answer once, with its rating, and works its card out at once', async () => {
    const { reviews, bed } = await start();
    reviews.record(answer('w1'));
    reviews.record(answer('w2', false));
    expect(reviews.log().map((r) => [r.wordId, r.rating, r.exercise, r.lexicon])).toEqual([
      ['w1', 3, 'practice2', 'global'],
      ['w2', 1, 'practice2', 'global'],
    ]);
    expect(new Set(reviews.log().map((r) => r.id)).size).toBe(2);
    expect(reviews.cards().get('global:w1')?.reps).toBe(1);
    // `record` applies a new answer to the existing cards, without a replay. Both ways must give
    // equal cards, or a restart that rebuilds them would change the schedule.
    expect(reviews.cards()).toEqual(new ReviewScheduler().replay(reviews.log()));
    // Both are due again today (learning steps of minutes): the hub counts them.
    expect(reviews.dueToday()).toBe(2);
    // Signed out, nothing goes to the server.
    await reviews.sync();
    // `runSync` returns before it touches the network when nobody is signed in, so not even a
    // fetch goes out.
    bed.http.expectNone(() => true);
  });

  it('finds its log and cards again after a new start, and rebuilds the cards from the log when their cache is damaged', async () => {
    const first = await start();
    // Word a is answered twice and b wrongly, so the comparison covers a card with more than one
    // review and one with a failed answer.
    for (const id of ['a', 'b', 'a', 'c']) first.reviews.record(answer(id, id !== 'b'));
    // Without this the write would still wait on the 50 ms timer, and the copy taken below would
    // lack these answers.
    await first.reviews.flush();
    const log = first.reviews.log();
    const cards = first.reviews.cards();
    const stored = new Map(first.bed.fakes.store.data);

    const again = await start(stored);
    expect(again.reviews.log()).toEqual(log);
    expect(again.reviews.cards()).toEqual(cards);

    // The text breaks off, so it is no usable cache. The cards must then come from replaying the
    // log, which is still whole.
    stored.set(LOCALSTORAGE_REVIEW_CARDS_KEY, '{"log":"broken"');
    const rebuilt = await start(stored);
    expect(rebuilt.reviews.cards()).toEqual(cards);

    // A damaged log keeps its sound records.
    const damaged = JSON.parse(stored.get(LOCALSTORAGE_REVIEW_LOG_KEY)!);
    // The list follows the stored order: id, word, lexicon, rating, time, exercise. Its id, its
    // rating of 9 and its time are not valid, and only this record may be dropped.
    damaged.records.push(['not-an-id', 'x', 'global', 9, 'yesterday', 'practice1']);
    stored.set(LOCALSTORAGE_REVIEW_LOG_KEY, JSON.stringify(damaged));
    expect((await start(stored)).reviews.log()).toEqual(log);
  });

  it('keeps its settings, and works the schedule out again for a new retention', async () => {
    const first = await start();
    first.reviews.record(answer('w1'));
    // A changed retention replaces the scheduler and replays the whole log, as the cards worked
    // out so far rest on the old value.
    first.reviews.updateSettings({ retention: 0.8, dailyNew: 25, reminderHour: 7 });
    await first.reviews.flush();
    expect(first.reviews.cards()).toEqual(new ReviewScheduler(0.8).replay(first.reviews.log()));
    const again = await start(new Map(first.bed.fakes.store.data));
    expect(again.reviews.settings()).toEqual({ retention: 0.8, dailyNew: 25, reminderHour: 7 });
    // The restart reads the settings before it judges the cached cards, so they are compared under
    // 0.8 and not under the default of 0.9.
    expect(again.reviews.cards()).toEqual(new ReviewScheduler(0.8).replay(again.reviews.log()));
    // Out-of-range values stored by hand fall back to the defaults.
    const odd = new Map([[LOCALSTORAGE_REVIEW_SETTINGS_KEY, JSON.stringify({ retention: 3, dailyNew: -1, reminderHour: 24 })]]);
    expect((await start(odd)).reviews.settings()).toEqual({ retention: 0.9, dailyNew: 10, reminderHour: null });
  });
});

describe('ReviewLogService, where the log is kept', () => {
  // The first test below fills the real localStorage almost to its limit, which would make writes
  // in later tests fail.
  afterEach(() => localStorage.clear());

  it('keeps a long log out of the browser’s localStorage, so that a full one loses neither reviews nor other keys', async () => {
    const factory = new IDBFactory();
    // Both starts share this store object, so the second finds what the first wrote.
    const large = new IndexedDbKeyValueStore(() => factory);
    const extra = [
      { provide: KEY_VALUE_STORE, useValue: new BrowserKeyValueStore() },
      { provide: LARGE_VALUE_STORE, useValue: large },
    ];
    // The other data of the origin (the lexicon cache and the like) leaves about 600,000 characters of localStorage's 5,000,000.
    localStorage.setItem(BROWSER_KEY_PREFIX + LOCALSTORAGE_LEXICON_KEY, 'x'.repeat(4_400_000));
    const { reviews } = await start(new Map(), { extra });
    const many = history(11, 40_000, 3000);
    // The 40,000 records go in with one call, so the cards are worked out and a save is asked for
    // once, not per record.
    reviews.add(many);
    await reviews.flush();
    // `flush` resolves even when a write is refused, so awaiting it proves nothing by itself; this
    // flag tells whether the log was stored.
    expect(reviews.storeFailed()).toBe(false);
    const stored = (await large.get(LOCALSTORAGE_REVIEW_LOG_KEY))!;
    // Kept in localStorage, as it was, the log would have been refused, and so would the keys written after it.
    expect(() => localStorage.setItem(BROWSER_KEY_PREFIX + LOCALSTORAGE_REVIEW_LOG_KEY, stored)).toThrow(/quota/);
    expect(localStorage.getItem(BROWSER_KEY_PREFIX + LOCALSTORAGE_REVIEW_LOG_KEY)).toBeNull();
    // A small key still fits after the refused write, as the log took up none of the space left.
    TestBed.inject(KEY_VALUE_STORE).set(LOCALSTORAGE_DARK_MODE_KEY, 'true');
    expect(localStorage.getItem(BROWSER_KEY_PREFIX + LOCALSTORAGE_DARK_MODE_KEY)).toBe('true');

    const again = await start(new Map(), { extra });
    expect(again.reviews.log()).toHaveLength(40_000);
    // Comparing the ids in sequence also checks that the order survived.
    expect(again.reviews.log().map((r) => r.id)).toEqual(reviews.log().map((r) => r.id));
    expect(again.reviews.cards()).toEqual(reviews.cards());
    await large.close();
  });

  it('moves an earlier version’s log out of localStorage once, and joins the copies of a move cut short without doubles', async () => {
    const first = await start();
    for (const id of ['a', 'b', 'c']) first.reviews.record(answer(id));
    await first.reviews.flush();
    // The old copy is written by the service itself, so it has the real stored format.
    const oldLog = first.bed.fakes.store.data.get(LOCALSTORAGE_REVIEW_LOG_KEY)!;
    const ids = first.reviews.log().map((r) => r.id);

    // `plain` is the place the log used to be kept and `large` the place it is kept now, empty
    // before the move.
    const plain = new FakeKeyValueStore({ [LOCALSTORAGE_REVIEW_LOG_KEY]: oldLog });
    const large = new FakeKeyValueStore();
    const extra = [
      { provide: KEY_VALUE_STORE, useValue: plain },
      { provide: LARGE_VALUE_STORE, useValue: large },
    ];
    const moved = await start(new Map(), { extra });
    expect(moved.reviews.log().map((r) => r.id)).toEqual(ids);
    expect(plain.data.has(LOCALSTORAGE_REVIEW_LOG_KEY)).toBe(false);
    // This answer reaches only the new copy. Afterwards the new copy holds four records and the
    // old one three of the same, so a join that did not compare ids would give seven.
    moved.reviews.record(answer('d'));
    await moved.reviews.flush();

    // As if the last start had stopped before removing the old copy.
    plain.data.set(LOCALSTORAGE_REVIEW_LOG_KEY, oldLog);
    const joined = await start(new Map(), { extra });
    expect(joined.reviews.log()).toEqual(moved.reviews.log());
    expect(joined.reviews.log()).toHaveLength(4);
    // The old copy is removed after a join too, or the next start would have to join again.
    expect(plain.data.has(LOCALSTORAGE_REVIEW_LOG_KEY)).toBe(false);
  });

  it('tells when the device refuses to store the log, keeps the answers in memory and sends them, and stores them once it can', async () => {
    const large = new FakeKeyValueStore();
    const extra: Provider[] = [{ provide: LARGE_VALUE_STORE, useValue: large }];
    const { reviews, bed } = await start(new Map(), { account: 'alice', extra });
    // Lets the sync that follows the sign-in finish first, so that the sends checked below come
    // from the answers recorded here.
    await answerSyncs(bed, []);
    // Writes start failing only now, after the service has loaded normally.
    large.failWrites = true;
    reviews.record(answer('w1'));
    await reviews.flush();
    expect(reviews.storeFailed()).toBe(true);
    expect(reviews.log().map((r) => r.wordId)).toEqual(['w1']);
    // Sending works from the log in memory, so a refused local write does not hold an answer back
    // from the server.
    const sent = await answerSyncs(bed, [{ status: 200, body: { data: { stored: 1 } } }]);
    expect(sent).toEqual([['w1']]);

    large.failWrites = false;
    reviews.record(answer('w2'));
    // Writing at once spares the test the 30 second retry timer, which `flush` also cancels. The
    // whole log is written each time, so w1 is stored along with w2.
    await reviews.flush();
    expect(reviews.storeFailed()).toBe(false);
    expect(large.data.get(LOCALSTORAGE_REVIEW_LOG_KEY)).toContain('w2');
    await answerSyncs(bed, [{ status: 200, body: { data: { stored: 1 } } }]);
  });
});

describe('ReviewLogService, sync failures', () => {
  // Some tests replace `Date.now`; left in place, the shifted clock would reach the tests after
  // them.
  afterEach(() => vi.restoreAllMocks());

  it('shows a log refused as full, sends it again only after a pause, and clears the failure once it goes through', async () => {
    const { reviews, bed } = await start(new Map(), { account: 'alice' });
    await answerSyncs(bed, []);
    reviews.record(answer('w1'));
    // A refusal as full is handled inside `sendUnsent`, so the sync goes on to fetch. Its end
    // keeps the problem at `full`, because the pause remembers that the last send was refused.
    expect(await answerSyncs(bed, [{ status: 403, body: { key: 'reviews.full.error' } }])).toEqual([['w1']]);
    expect(reviews.syncProblem()).toBe('full');

    // More answers and syncs meanwhile send nothing (others' answers are still fetched).
    reviews.record(answer('w2'));
    void reviews.sync();
    // Recording w2 and the explicit call both ask for a sync, but the pause skips sending in each.
    expect(await answerSyncs(bed, [])).toEqual([]);
    expect(reviews.syncProblem()).toBe('full');

    const now = Date.now();
    // Only `Date.now` moves, which is what the pause is measured against. Timers keep real time,
    // so each sync is asked for by hand.
    vi.spyOn(Date, 'now').mockReturnValue(now + FULL_PAUSE_FIRST + 1000);
    void reviews.sync();
    // Refused again: the next pause is twice as long.
    expect(await answerSyncs(bed, [{ status: 403, body: { key: 'reviews.full.error' } }])).toEqual([['w1', 'w2']]);
    // The second refusal came one pause and a second after `now`, and its own pause lasts two. It
    // therefore ends at three pauses and a second: this instant is still inside it, the next one
    // is past it.
    vi.spyOn(Date, 'now').mockReturnValue(now + 2 * FULL_PAUSE_FIRST + 2000);
    void reviews.sync();
    expect(await answerSyncs(bed, [])).toEqual([]);
    vi.spyOn(Date, 'now').mockReturnValue(now + 3 * FULL_PAUSE_FIRST + 3000);
    void reviews.sync();
    expect(await answerSyncs(bed, [{ status: 200, body: { data: { stored: 2 } } }])).toEqual([['w1', 'w2']]);
    expect(reviews.syncProblem()).toBeNull();
    reviews.record(answer('w3'));
    // The accepted send cleared the pause, so a new answer goes out with the next sync again.
    expect(await answerSyncs(bed, [{ status: 200, body: { data: { stored: 1 } } }])).toEqual([['w3']]);
  });

  // The last two columns are the problem shown to the learner and whether the next sync may send
  // straight away. Only the rate limit sets an instant before which no sync runs; the other
  // failures just leave the answer unsent for the next one.
  it.each([
    ['a server failure is shown, and sent again at the next sync', { status: 500, body: { key: 'global.error' } }, 'failed', true],
    ['an unexpected refusal is shown', { status: 400, body: { key: 'reviews.invalid' } }, 'failed', true],
    ['no network answer shows nothing', { status: 0, body: null }, null, true],
    ['a rate limit shows nothing, and waits as long as the server asks', { status: 429, body: { key: 'global.rate' }, headers: { 'retry-after': '60' } }, null, false],
  ] as const)('%s', async (_label, refusal, problem, resentAtOnce) => {
    const { reviews, bed } = await start(new Map(), { account: 'alice' });
    await answerSyncs(bed, []);
    reviews.record(answer('w1'));
    expect(await answerSyncs(bed, [{ ...refusal }])).toEqual([['w1']]);
    expect(reviews.syncProblem()).toBe(problem);
    void reviews.sync();
    if (resentAtOnce) {
      expect(await answerSyncs(bed, [{ status: 200, body: { data: { stored: 1 } } }])).toEqual([['w1']]);
      expect(reviews.syncProblem()).toBeNull();
    } else {
      // During the wait `runSync` stops before any request, so unlike the pause for a full log,
      // this also holds back fetching.
      expect(await answerSyncs(bed, [])).toEqual([]);
      // Retry-After counts in seconds, so 60 means a minute's wait and 61 seconds is just past it.
      vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 61_000);
      void reviews.sync();
      expect(await answerSyncs(bed, [{ status: 200, body: { data: { stored: 1 } } }])).toEqual([['w1']]);
    }
  });

  it('forgets the last account’s failure when another signs in', async () => {
    const { reviews, bed } = await start(new Map(), { account: 'alice' });
    await answerSyncs(bed, []);
    reviews.record(answer('w1'));
    await answerSyncs(bed, [{ status: 403, body: { key: 'reviews.full.error' } }]);
    expect(reviews.syncProblem()).toBe('full');
    // Ending the session is enough: the device's own log takes the place of the account's, and
    // that switch clears both the pause and the problem shown.
    TestBed.inject(SessionService).end();
    // The switch happens in a callback behind `ready`, not within `end`, so it needs this turn to
    // take effect.
    await flushPromises();
    expect(reviews.syncProblem()).toBeNull();
  });
});
