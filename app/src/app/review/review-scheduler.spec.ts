/*
 * Holds the app's own card arithmetic against ts-fsrs, which serves as the reference. Generated
 * histories are merged into a log and replayed both ways, and the resulting cards must agree field
 * by field. Further tests check that replaying, applying one answer at a time and merging split
 * logs all end alike, and pin the waits after right and wrong answers.
 */
import { describe, expect, it } from 'vitest';
import { createEmptyCard, type Card, type Grade } from 'ts-fsrs';
import { mergeLogs } from './review-log';
import { history, review } from './review-fixtures';
import { cardKey, ReviewRecord } from './review-record';
import { Cards, ReviewScheduler } from './review-scheduler';

/** The cards as the scheduler library itself works them out, one `next` per answer. */
function libraryCards(scheduler: ReviewScheduler, log: ReviewRecord[]): Map<string, Card> {
  // Uses the scheduler's own `fsrs` instance, so both sides share the same parameters and
  // retention. A word's empty card is created at the time of its first answer.
  const cards = new Map<string, Card>();
  for (const r of log) {
    const key = cardKey(r.lexicon, r.wordId);
    const at = new Date(r.reviewedAt);
    cards.set(key, scheduler.fsrs.next(cards.get(key) ?? createEmptyCard(at), at, r.rating as Grade).card);
  }
  return cards;
}

/**
 * Turns the map into an array in insertion order, so comparing two results also checks that words
 * first appear in the same order.
 */
function plain(cards: Cards) {
  return [...cards].map(([key, c]) => ({ key, ...c }));
}

describe('ReviewScheduler', () => {
  it.each([0.9, 0.8, 0.95])('works out every card as the library does, answer by answer (retention %s)', (retention) => {
    const scheduler = new ReviewScheduler(retention);
    for (let seed = 1; seed <= 12; seed++) {
      const log = mergeLogs(history(seed, 400, 15));
      const ours = scheduler.replay(log);
      const theirs = libraryCards(scheduler, log);
      expect(ours.size).toBe(theirs.size);
      for (const [key, card] of theirs) {
        const mine = ours.get(key)!;
        // The key is put into both objects so that a failed comparison shows which word differs.
        expect({ key, ...mine }).toEqual({
          key,
          due: card.due.getTime(),
          stability: card.stability,
          difficulty: card.difficulty,
          state: card.state,
          step: card.learning_steps,
          reps: card.reps,
          lapses: card.lapses,
          lastReview: card.last_review!.getTime(),
          scheduledDays: card.scheduled_days,
        });
      }
    }
  });

  it('gives the same cards replayed from the log as updated answer by answer, and after a merge', () => {
    const scheduler = new ReviewScheduler();
    const log = mergeLogs(history(3, 500, 30));
    const live: Cards = new Map();
    // `apply` replaces the card inside `live`, as happens when answers arrive one by one.
    for (const r of log) scheduler.apply(live, r);
    expect(plain(scheduler.replay(log))).toEqual(plain(live));
    // Two devices that answered apart end with the same cards once their logs are merged.
    const a = log.filter((_, i) => i % 3 !== 0);
    // `a` lacks indexes 0, 3, 6 and `b` lacks 1, 4, 7, so together they hold every record, while
    // 2, 5, 8 are in both. The merge must therefore restore the order and drop the duplicates, or
    // some answers would count twice.
    const b = log.filter((_, i) => i % 3 !== 1);
    expect(plain(scheduler.replay(mergeLogs(b, a)))).toEqual(plain(live));
  });

  it('schedules a right answer further out than a wrong one, and a word learnt twice further still', () => {
    const scheduler = new ReviewScheduler();
    const first = Date.UTC(2026, 4, 1, 9);
    const wrong = scheduler.step(undefined, first, 1);
    const right = scheduler.step(undefined, first, 3);
    expect(wrong.due).toBe(first + 60_000);
    expect(right.due).toBe(first + 10 * 60_000);
    // The first Good left the card in learning with a ten-minute wait; a second Good at eleven
    // minutes ends the learning steps, so the card moves to Review (state 2) and waits whole days.
    const graduated = scheduler.step(right, first + 11 * 60_000, 3);
    expect(graduated.state).toBe(2);
    expect(graduated.due).toBeGreaterThanOrEqual(first + 86_400_000);
    const later = scheduler.step(graduated, graduated.due, 3);
    expect(later.due - graduated.due).toBeGreaterThan(graduated.due - first);
    // Starts again from `graduated`, which is still intact because `step` builds a new card
    // instead of changing the one passed in. Again in Review leads to Relearning (state 3), one
    // lapse and a ten-minute wait.
    const lapse = scheduler.step(graduated, graduated.due, 1);
    expect(lapse).toMatchObject({ state: 3, lapses: 1, due: graduated.due + 10 * 60_000 });
  });

  it('asks more often at a higher desired retention', () => {
    // Learning waits are fixed minutes that retention does not alter, so the word needs a later
    // answer, three calendar days after the first, for the two schedulers to differ.
    const log = [review('w1', '2026-05-01T09:00:00.000Z'), review('w1', '2026-05-01T09:15:00.000Z'), review('w1', '2026-05-04T09:00:00.000Z')];
    const high = new ReviewScheduler(0.97).replay(log).get('global:w1')!;
    const low = new ReviewScheduler(0.8).replay(log).get('global:w1')!;
    expect(high.due).toBeLessThan(low.due);
  });
});
