import { ReviewLog } from './review-log';
import { Cards, CardState } from './review-scheduler';

/**
 * The cards as last worked out, kept in the store beside the log so that the start-up can say what is due
 * without replaying it. Only a cache: it names the log it came from and is dropped when the log differs.
 */
export interface CardCache {
  /** The log it was worked out from (see `logFingerprint`). */
  log: string;
  retention: number;
  /** [key, due, stability, difficulty, state, step, reps, lapses, lastReview, scheduledDays]: compact, as it is read at every start. */
  cards: [string, number, number, number, number, number, number, number, number, number][];
}

/** Names a log: records are only ever added, so its length and its last record tell two logs apart. */
export function logFingerprint(log: ReviewLog): string {
  return `${log.length}:${log[log.length - 1]?.id ?? ''}`;
}

export function encodeCards(cards: Cards, log: ReviewLog, retention: number): CardCache {
  const out: CardCache['cards'] = [];
  for (const [key, c] of cards) out.push([key, c.due, c.stability, c.difficulty, c.state, c.step, c.reps, c.lapses, c.lastReview, c.scheduledDays]);
  return { log: logFingerprint(log), retention, cards: out };
}

/** The cached cards when the cache is well formed and made from `fingerprint` with `retention`; else undefined. */
export function decodeCards(cache: unknown, fingerprint: string, retention: number): Cards | undefined {
  if (!isCardCache(cache) || cache.log !== fingerprint || cache.retention !== retention) return undefined;
  const cards: Cards = new Map();
  for (const [key, due, stability, difficulty, state, step, reps, lapses, lastReview, scheduledDays] of cache.cards) {
    cards.set(key, { due, stability, difficulty, state: state as CardState['state'], step, reps, lapses, lastReview, scheduledDays });
  }
  return cards;
}

/** How many cached cards fall due before `end`, read straight from the cache (the start-up's count). */
export function cachedDueCount(cache: unknown, end: number, exists: (key: string) => boolean = () => true): number | undefined {
  if (!isCardCache(cache)) return undefined;
  let n = 0;
  for (const c of cache.cards) if (c[1] < end && exists(c[0])) n++;
  return n;
}

function isCardCache(value: unknown): value is CardCache {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<CardCache>;
  return (
    typeof v.log === 'string' &&
    typeof v.retention === 'number' &&
    Array.isArray(v.cards) &&
    v.cards.every((c) => Array.isArray(c) && c.length === 10 && typeof c[0] === 'string' && c.slice(1).every((n) => typeof n === 'number' && Number.isFinite(n)))
  );
}
