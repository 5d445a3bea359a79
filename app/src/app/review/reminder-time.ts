import { CardFilter } from './due-summary';
import { localDayNumber, startOfLocalDay } from './local-days';
import { ReviewLog } from './review-log';
import { Cards } from './review-scheduler';

/** How far ahead a reminder is looked for: beyond it nothing is due that a reminder could announce. */
const LOOK_AHEAD_DAYS = 400;

/**
 * When the daily reminder should next ring, and how many words it announces: the first day, from today,
 * whose hour has not passed, on which no review has been made, and by whose end words are due. Made
 * again after every answer, so that a review done before the hour silences that day's reminder.
 */
export function nextReminder(hour: number, now: number, log: ReviewLog, cards: Cards, exists: CardFilter = () => true): { at: number; count: number } | undefined {
  const today = localDayNumber(now);
  const last = log[log.length - 1];
  const reviewedToday = last !== undefined && localDayNumber(Date.parse(last.reviewedAt)) === today;
  const dues: number[] = [];
  for (const [key, card] of cards) if (exists(key)) dues.push(card.due);
  if (!dues.length) return undefined;
  dues.sort((a, b) => a - b);
  for (let offset = reviewedToday ? 1 : 0; offset <= LOOK_AHEAD_DAYS; offset++) {
    const start = startOfLocalDay(now, offset);
    const d = new Date(start);
    const at = new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour).getTime();
    if (at <= now) continue;
    const end = startOfLocalDay(start, 1);
    const count = countBelow(dues, end);
    if (count > 0) return { at, count };
  }
  return undefined;
}

/** Values of a sorted list below `limit`. */
function countBelow(sorted: readonly number[], limit: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] < limit) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
