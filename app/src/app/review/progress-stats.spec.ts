/*
 * Checks the learner's figures and the due counts on small hand-made logs and card maps. Each case
 * passes its own fixed `now`, so the results do not depend on the day the tests run. Log cases
 * give `progressStats` an empty card map and the word case gives it an empty log, since the two
 * halves of the function share nothing but `now`. Times are built as local times, because days are
 * cut at local midnight.
 */
import { describe, expect, it } from 'vitest';
import { dueKeys, dueSummary } from './due-summary';
import { localDayNumber } from './local-days';
import { progressStats } from './progress-stats';
import { mergeLogs } from './review-log';
import { review } from './review-fixtures';
import { Cards, CardState } from './review-scheduler';

/** A local time (the learner's days are local days), as the log writes it. */
const at = (month: number, day: number, hour = 9, minute = 0) => new Date(2026, month - 1, day, hour, minute).toISOString();
/**
 * `progressStats` reads only `due` and `stability` from a card; the other fields are filler that
 * completes the type.
 */
const card = (due: string, stability = 1): CardState => ({ due: Date.parse(due), stability, difficulty: 5, state: 2, step: 0, reps: 1, lapses: 0, lastReview: 0, scheduledDays: 1 });

describe('progressStats', () => {
  it.each([
    ['answered today and the two days before', [[5, 10], [5, 11], [5, 12]], 3, 3],
    ['not yet today: the run up to yesterday still holds', [[5, 10], [5, 11]], 2, 2],
    ['a gap of a day ends the run', [[5, 1], [5, 2], [5, 3], [5, 4], [5, 9], [5, 12]], 1, 4],
    ['nothing since two days ago', [[5, 8], [5, 9], [5, 10]], 0, 3],
    ['several answers a day count as one day', [[5, 12], [5, 12], [5, 11]], 2, 2],
  ])('streaks: %s', (_name, days, current, longest) => {
    // The index becomes the minute, so two answers on one day still differ in time. Each answer
    // has its own word, which leaves retention out of these cases.
    const log = mergeLogs(days.map(([m, d], i) => review(`w${i}`, at(m, d, 9, i))));
    // Today is 12 May. In the gap case, 1–4 May make the longest run of 4, while 12 May stands
    // alone after 9 May, so the current run is 1.
    const stats = progressStats(log, new Map(), Date.parse(at(5, 12, 20)));
    expect([stats.currentStreak, stats.longestStreak]).toEqual([current, longest]);
  });

  it('counts a review at 23:30 and one at 00:30 on two local days', () => {
    const log = mergeLogs([review('w1', at(5, 11, 23, 30)), review('w1', at(5, 12, 0, 30))]);
    const stats = progressStats(log, new Map(), Date.parse(at(5, 12, 8)));
    expect([...stats.perDay]).toEqual([
      [localDayNumber(Date.parse(at(5, 11))), 1],
      [localDayNumber(Date.parse(at(5, 12))), 1],
    ]);
    expect(stats.currentStreak).toBe(2);
  });

  it('measures retention on later answers of the last 30 days only', () => {
    const log = mergeLogs([
      review('w1', at(3, 1), 1), // long ago: outside the window
      review('w1', at(5, 2), 1),
      review('w2', at(5, 3), 1), // first meeting of w2: says nothing of memory
      review('w2', at(5, 4), 3),
      review('w1', at(5, 5), 3),
      review('w1', at(5, 6), 2),
    ]);
    // The window opens 30 days before 20 May, on 20 April. The March answer falls outside it but
    // still marks w1 as met, so w1 counts on 2, 5 and 6 May and w2 on 4 May. Ratings 1, 3, 3 and 2
    // give three right of four, as anything above 1 is right.
    const stats = progressStats(log, new Map(), Date.parse(at(5, 20)));
    expect(stats.retentionAnswers).toBe(4);
    expect(stats.retention).toBeCloseTo(3 / 4);
    expect(progressStats([review('w9', at(5, 19))], new Map(), Date.parse(at(5, 20))).retention).toBeNull();
  });

  it('counts seen, learned and due words, leaving out words that no longer exist', () => {
    const cards: Cards = new Map([
      ['global:a', card(at(5, 12, 22), 30)], // due tonight, learned
      ['global:b', card(at(5, 13, 8), 21)], // tomorrow; 21 days is not yet learned
      ['own:c', card(at(5, 19, 23), 2)], // the seventh day after today
      ['own:d', card(at(5, 20, 1), 40)], // beyond the week
      ['own:gone', card(at(5, 1), 50)], // deleted own word
    ]);
    const exists = (key: string) => key !== 'own:gone';
    // Today ends at midnight before 13 May and the week at midnight before 20 May. So 19 May 23:00
    // is inside and 20 May 01:00 is not.
    const stats = progressStats([], cards, Date.parse(at(5, 12, 10)), exists);
    expect(stats).toMatchObject({ seen: 4, learned: 2, dueToday: 1, dueNextWeek: 2 });
    expect(dueSummary(cards, Date.parse(at(5, 12, 10)), exists)).toEqual({ dueToday: 1, nextDue: Date.parse(at(5, 13, 8)) });
    expect(dueKeys(cards, Date.parse(at(5, 21)), exists)).toEqual(['global:a', 'global:b', 'own:c', 'own:d']);
    expect(dueSummary(new Map(), 0)).toEqual({ dueToday: 0, nextDue: undefined });
  });
});
