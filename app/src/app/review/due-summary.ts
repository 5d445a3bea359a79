import { Cards, CardState } from './review-scheduler';
import { startOfLocalDay } from './local-days';

/** Says whether a card's word still exists (an own word may have been deleted since its reviews). */
export type CardFilter = (key: string) => boolean;

export interface DueSummary {
  /** Cards due before the end of today, the learner's local day. */
  dueToday: number;
  /** The earliest due time after today, when nothing else is due today (undefined: no card at all). */
  nextDue: number | undefined;
}

/**
 * What is due today. A card falls due at a time of day, but intervals are whole days: a card due this
 * evening is as good to review this morning, so "today" runs to the end of the local day.
 */
export function dueSummary(cards: Cards, now: number, exists: CardFilter = () => true): DueSummary {
  const end = startOfLocalDay(now, 1);
  let dueToday = 0;
  let nextDue: number | undefined;
  for (const [key, card] of cards) {
    if (!exists(key)) continue;
    if (card.due < end) dueToday++;
    else if (nextDue === undefined || card.due < nextDue) nextDue = card.due;
  }
  return { dueToday, nextDue };
}

/** The keys of the cards due today, the most overdue first (then by key, so that the order is stable). */
export function dueKeys(cards: Cards, now: number, exists: CardFilter = () => true): string[] {
  const end = startOfLocalDay(now, 1);
  const due: [string, CardState][] = [];
  for (const entry of cards) if (entry[1].due < end && exists(entry[0])) due.push(entry);
  due.sort((a, b) => a[1].due - b[1].due || (a[0] < b[0] ? -1 : 1));
  return due.map(([key]) => key);
}
