import { HttpErrorResponse } from '@angular/common/http';

/** The server's key for a refused batch when the account's log holds all it may. */
export const REVIEWS_FULL_KEY = 'reviews.full.error';

/**
 * What a stopped sync means for the learner:
 * - `full`: the server refused the answers, the account's log being full: shown, and not sent again for a while;
 * - `failed`: the server failed or refused for another reason: shown, tried again at the next sync;
 * - `wait`: offline, rate-limited or signed out meanwhile: nothing to show, the next sync tries again
 *   (`retryAfter`, in ms, when the server said how long to wait).
 */
export type SyncFailure = { kind: 'full' } | { kind: 'failed' } | { kind: 'wait'; retryAfter?: number };

export function syncFailure(err: unknown): SyncFailure {
  if (!(err instanceof HttpErrorResponse)) return { kind: 'failed' };
  const body: unknown = err.error;
  const key = typeof body === 'object' && body !== null ? (body as { key?: unknown }).key : undefined;
  if (key === REVIEWS_FULL_KEY) return { kind: 'full' };
  // No answer at all (offline, the connection cut), or the session's own business (its refresh, its end).
  if (err.status === 0 || err.status === 401) return { kind: 'wait' };
  if (err.status === 429) {
    const seconds = Number(err.headers?.get('retry-after'));
    return Number.isFinite(seconds) && seconds > 0 ? { kind: 'wait', retryAfter: seconds * 1000 } : { kind: 'wait' };
  }
  return { kind: 'failed' };
}

/** First and longest pause before answers refused as full are offered again. */
export const FULL_PAUSE_FIRST = 15 * 60_000;
export const FULL_PAUSE_LONGEST = 24 * 3_600_000;

/**
 * When the answers refused as full may be sent again: after a pause that doubles with each refusal,
 * from a quarter of an hour to a day, so that a full log is not sent the same batch at every answer.
 */
export class FullPause {
  private until = 0;
  private refusals = 0;

  refused(now: number): void {
    this.refusals++;
    this.until = now + Math.min(FULL_PAUSE_FIRST * 2 ** (this.refusals - 1), FULL_PAUSE_LONGEST);
  }

  /** Whether sending must still wait at `now`. */
  holds(now: number): boolean {
    return now < this.until;
  }

  /** Whether the last send was refused as full (the pause may be over: the refusal still stands until a send goes through). */
  get refusedLast(): boolean {
    return this.refusals > 0;
  }

  clear(): void {
    this.until = 0;
    this.refusals = 0;
  }
}
