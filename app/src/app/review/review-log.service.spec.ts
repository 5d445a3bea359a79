import { TestBed } from '@angular/core/testing';
import { configureSpine, SpineTestBed } from '../testing/spine-test-bed';
import { flushPromises } from '../core/platform/testing/fakes';
import { LOCALSTORAGE_REVIEW_CARDS_KEY, LOCALSTORAGE_REVIEW_LOG_KEY, LOCALSTORAGE_REVIEW_SETTINGS_KEY } from '../core/storage';
import { ReviewLogService } from './review-log.service';
import { ReviewScheduler } from './review-scheduler';

/** Starts the service on a store holding `stored`, as a new launch does. */
async function start(stored: Map<string, string> = new Map()): Promise<{ reviews: ReviewLogService; bed: SpineTestBed }> {
  TestBed.resetTestingModule();
  const bed = configureSpine();
  for (const [k, v] of stored) bed.fakes.store.data.set(k, v);
  const reviews = TestBed.inject(ReviewLogService);
  await reviews.ready;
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
    expect(reviews.cards()).toEqual(new ReviewScheduler().replay(reviews.log()));
    // Both are due again today (learning steps of minutes): the hub counts them.
    expect(reviews.dueToday()).toBe(2);
    // Signed out, nothing goes to the server.
    await reviews.sync();
    bed.http.expectNone(() => true);
  });

  it('finds its log and cards again after a new start, and rebuilds the cards from the log when their cache is damaged', async () => {
    const first = await start();
    for (const id of ['a', 'b', 'a', 'c']) first.reviews.record(answer(id, id !== 'b'));
    await first.reviews.flush();
    const log = first.reviews.log();
    const cards = first.reviews.cards();
    const stored = new Map(first.bed.fakes.store.data);

    const again = await start(stored);
    expect(again.reviews.log()).toEqual(log);
    expect(again.reviews.cards()).toEqual(cards);

    stored.set(LOCALSTORAGE_REVIEW_CARDS_KEY, '{"log":"broken"');
    const rebuilt = await start(stored);
    expect(rebuilt.reviews.cards()).toEqual(cards);

    // A damaged log keeps its sound records.
    const damaged = JSON.parse(stored.get(LOCALSTORAGE_REVIEW_LOG_KEY)!);
    damaged.records.push(['not-an-id', 'x', 'global', 9, 'yesterday', 'practice1']);
    stored.set(LOCALSTORAGE_REVIEW_LOG_KEY, JSON.stringify(damaged));
    expect((await start(stored)).reviews.log()).toEqual(log);
  });

  it('keeps its settings, and works the schedule out again for a new retention', async () => {
    const first = await start();
    first.reviews.record(answer('w1'));
    first.reviews.updateSettings({ retention: 0.8, dailyNew: 25, reminderHour: 7 });
    await first.reviews.flush();
    expect(first.reviews.cards()).toEqual(new ReviewScheduler(0.8).replay(first.reviews.log()));
    const again = await start(new Map(first.bed.fakes.store.data));
    expect(again.reviews.settings()).toEqual({ retention: 0.8, dailyNew: 25, reminderHour: 7 });
    expect(again.reviews.cards()).toEqual(new ReviewScheduler(0.8).replay(again.reviews.log()));
    // Out-of-range values stored by hand fall back to the defaults.
    const odd = new Map([[LOCALSTORAGE_REVIEW_SETTINGS_KEY, JSON.stringify({ retention: 3, dailyNew: -1, reminderHour: 24 })]]);
    expect((await start(odd)).reviews.settings()).toEqual({ retention: 0.9, dailyNew: 10, reminderHour: null });
  });
});
