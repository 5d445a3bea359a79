import { InjectionToken, Signal, signal } from '@angular/core';

/**
 * What the exercises hub shows of the review: the words due today, the new words still to start
 * today, and when the next word falls due when none is. The review feature provides it at the shell;
 * without it the hub shows nothing to review.
 */
export interface ReviewSummary {
  readonly dueToday: Signal<number>;
  readonly newToday: Signal<number>;
  /** Milliseconds since 1970, or undefined when no word was ever reviewed. */
  readonly nextDue: Signal<number | undefined>;
  /** Works the figures out again for now, with the lexicons in `locale` (the hub calls it when shown). */
  refresh(locale: string): void;
}

export const REVIEW_SUMMARY = new InjectionToken<ReviewSummary>('ReviewSummary', {
  providedIn: 'root',
  factory: () => ({ dueToday: signal(0), newToday: signal(0), nextDue: signal(undefined), refresh: () => undefined }),
});
