import { CardFilter } from './due-summary';
import { localDayNumber, startOfLocalDay } from './local-days';
import { ReviewLog } from './review-log';
import { cardKey } from './review-record';
import { Cards } from './review-scheduler';

/** A word counts as learned once the scheduler expects it to be kept this many days. */
export const LEARNED_STABILITY_DAYS = 21;
export const RETENTION_WINDOW_DAYS = 30;

export interface ProgressStats {
  seen: number;
  learned: number;
  dueToday: number;
  /** Due after today and before the end of the seventh day after it. */
  dueNextWeek: number;
  /** Share of right answers over the window (0–1), null without any answer to measure. */
  retention: number | null;
  retentionAnswers: number;
  currentStreak: number;
  longestStreak: number;
  /** Reviews per local day, by day number (see `localDayNumber`). */
  perDay: Map<number, number>;
  today: number;
}

/**
 * The learner's figures. Those about words (seen, learned, due) leave out words that no longer exist;
 * those about the learner's days (streaks, reviews per day) count every answer given.
 *
 * Retention is measured on answers about words already met: the first answer to a word says nothing of
 * memory. A streak is a run of days with at least one review; today without one yet does not break it.
 */
export function progressStats(log: ReviewLog, cards: Cards, now: number, exists: CardFilter = () => true): ProgressStats {
  let seen = 0;
  let learned = 0;
  let dueToday = 0;
  let dueNextWeek = 0;
  const endOfToday = startOfLocalDay(now, 1);
  const endOfWeek = startOfLocalDay(now, 8);
  for (const [key, card] of cards) {
    if (!exists(key)) continue;
    seen++;
    if (card.stability > LEARNED_STABILITY_DAYS) learned++;
    if (card.due < endOfToday) dueToday++;
    else if (card.due < endOfWeek) dueNextWeek++;
  }

  const windowStart = now - RETENTION_WINDOW_DAYS * 86_400_000;
  const met = new Set<string>();
  const perDay = new Map<number, number>();
  let answers = 0;
  let right = 0;
  for (const r of log) {
    const time = Date.parse(r.reviewedAt);
    const day = localDayNumber(time);
    perDay.set(day, (perDay.get(day) ?? 0) + 1);
    const key = cardKey(r.lexicon, r.wordId);
    if (met.has(key)) {
      if (time >= windowStart && time <= now) {
        answers++;
        if (r.rating > 1) right++;
      }
    } else met.add(key);
  }

  const today = localDayNumber(now);
  const days = [...perDay.keys()].sort((a, b) => a - b);
  let longestStreak = 0;
  let run = 0;
  for (let i = 0; i < days.length; i++) {
    run = i > 0 && days[i] === days[i - 1] + 1 ? run + 1 : 1;
    longestStreak = Math.max(longestStreak, run);
  }
  let currentStreak = 0;
  for (let day = perDay.has(today) ? today : today - 1; perDay.has(day); day--) currentStreak++;

  return {
    seen,
    learned,
    dueToday,
    dueNextWeek,
    retention: answers ? right / answers : null,
    retentionAnswers: answers,
    currentStreak,
    longestStreak,
    perDay,
    today,
  };
}
