/*
 * Checks which day the reminder picks and how many words it announces, with `now` and the due
 * times set by hand in May 2026. The table varies the time and the last review over one set of
 * cards; the last test covers days without due words, deleted words and an empty card map.
 */
import { describe, expect, it } from 'vitest';
import { nextReminder } from './reminder-time';
import { review } from './review-fixtures';
import { Cards, CardState } from './review-scheduler';

const t = (day: number, hour: number, minute = 0) => new Date(2026, 4, day, hour, minute).getTime();
const card = (due: number): CardState => ({ due, stability: 1, difficulty: 5, state: 2, step: 0, reps: 1, lapses: 0, lastReview: 0, scheduledDays: 1 });

describe('nextReminder', () => {
  // Overdue words carry over: a and b are due on 12 May and still count on 13 May, while c joins
  // on 14 May.
  const cards: Cards = new Map([
    ['global:a', card(t(12, 8))],
    ['global:b', card(t(12, 23))],
    ['global:c', card(t(14, 9))],
  ]);

  it.each([
    ['before the hour, nothing reviewed today: today, with what is due by tonight', t(12, 7), [], { at: t(12, 19), count: 2 }],
    ['after the hour: tomorrow, with what will be due by then', t(12, 20), [], { at: t(13, 19), count: 2 }],
    ['reviewed today already: not today', t(12, 9), [t(12, 8, 30)], { at: t(13, 19), count: 2 }],
    ['a review yesterday does not silence today', t(12, 9), [t(11, 22)], { at: t(12, 19), count: 2 }],
  ])('%s', (_name, now, reviews, expected) => {
    const log = reviews.map((at) => review('a', new Date(at).toISOString()));
    expect(nextReminder(19, now, log, cards)).toEqual(expected);
  });

  it('waits for the first day on which something falls due, and leaves out deleted words', () => {
    const later: Cards = new Map([
      ['global:c', card(t(14, 9))],
      ['own:gone', card(t(12, 8))],
    ]);
    // The hour on 12 May is still ahead, but only the deleted word is due then. On 14 May c counts
    // although it falls due at 9:00, after the 7:00 reminder, because the limit is the end of that
    // day.
    expect(nextReminder(7, t(12, 6), [], later, (k) => k !== 'own:gone')).toEqual({ at: t(14, 7), count: 1 });
    expect(nextReminder(7, t(12, 6), [], new Map())).toBeUndefined();
  });
});
