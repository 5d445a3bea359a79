/** Which lexicon a reviewed word belongs to. */
export type ReviewLexicon = 'global' | 'own';

/** The scheduler's answer grades: Again, Hard, Good, Easy. */
export type ReviewRating = 1 | 2 | 3 | 4;
export const RATING_AGAIN: ReviewRating = 1;
export const RATING_GOOD: ReviewRating = 3;

/** The screens whose answers are reviews, by their view name. */
export const REVIEW_EXERCISES = ['practice1', 'practice2', 'practice3', 'practice4', 'review', 'writing'] as const;
export type ReviewExercise = (typeof REVIEW_EXERCISES)[number];

/**
 * One answered question. The log of these records is the truth from which every schedule and statistic
 * is worked out again; records are never changed or removed once made.
 */
export interface ReviewRecord {
  /** A random identifier (a UUID) made on the device that answered: the same record sent twice is one. */
  readonly id: string;
  readonly wordId: string;
  readonly lexicon: ReviewLexicon;
  readonly rating: ReviewRating;
  /** When the answer was given, as an ISO date-time in UTC ("2026-05-01T08:30:00.000Z"). */
  readonly reviewedAt: string;
  readonly exercise: ReviewExercise;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/** UTC only: every device writes the same form, so that two records of one instant compare equal. */
export const REVIEWED_AT_PATTERN = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])T([01]\d|2[0-3]):[0-5]\d:[0-5]\d(\.\d{1,3})?Z$/;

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
    REVIEWED_AT_PATTERN.test(r['reviewedAt']) &&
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
