import type { Review } from '@sorvanel/contract';
import { REVIEW_EXERCISES, REVIEW_ID_PATTERN, REVIEWED_AT_PATTERN } from '@sorvanel/contract/rules';

/**
 * One answered question. The log of these records is the truth from which every schedule and statistic
 * is worked out again; records are never changed or removed once made. `rating` is the scheduler's grade
 * (1 Again, 2 Hard, 3 Good, 4 Easy); `reviewedAt` an ISO date-time in UTC; `id` a UUID made on the device
 * that answered, so that the same record sent twice is one.
 */
export type ReviewRecord = Readonly<Review>;
export type ReviewLexicon = Review['lexicon'];
export type ReviewRating = Review['rating'];
export type ReviewExercise = Review['exercise'];

export const RATING_AGAIN: ReviewRating = 1;
export const RATING_GOOD: ReviewRating = 3;

const UUID = new RegExp(REVIEW_ID_PATTERN);
const REVIEWED_AT = new RegExp(REVIEWED_AT_PATTERN);

/** Whether a value read from the store or the server is a well-formed record (others are left out). */
export function isReviewRecord(value: unknown): value is ReviewRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r['id'] === 'string' &&
    UUID.test(r['id']) &&
    typeof r['wordId'] === 'string' &&
    r['wordId'].length > 0 &&
    r['wordId'].length <= 100 &&
    (r['lexicon'] === 'global' || r['lexicon'] === 'own') &&
    (r['rating'] === 1 || r['rating'] === 2 || r['rating'] === 3 || r['rating'] === 4) &&
    typeof r['reviewedAt'] === 'string' &&
    REVIEWED_AT.test(r['reviewedAt']) &&
    !Number.isNaN(Date.parse(r['reviewedAt'])) &&
    (REVIEW_EXERCISES as readonly unknown[]).includes(r['exercise'])
  );
}

/** A version 4 UUID. `crypto.randomUUID` exists only in secure pages, so the bytes come from `getRandomValues`. */
export function newReviewId(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A new record of an answer given now (or at `at`). */
export function makeReview(
  word: { wordId: string; lexicon: ReviewLexicon },
  correct: boolean,
  exercise: ReviewExercise,
  at: Date = new Date(),
): ReviewRecord {
  return {
    id: newReviewId(),
    wordId: word.wordId,
    lexicon: word.lexicon,
    rating: correct ? RATING_GOOD : RATING_AGAIN,
    reviewedAt: at.toISOString(),
    exercise,
  };
}

/** The key of a word's card: its lexicon and its id. */
export function cardKey(lexicon: ReviewLexicon, wordId: string): string {
  return `${lexicon}:${wordId}`;
}
