import Type, { type Static } from 'typebox';
import { MAX_REVIEWS_PER_REQUEST, REVIEW_EXERCISES, REVIEW_ID_PATTERN, REVIEWED_AT_PATTERN } from './review-rules.js';

export { MAX_REVIEWS_PER_REQUEST, REVIEW_EXERCISES } from './review-rules.js';

/** One answered question of the review log, as the devices send it and read it back. */
export const ReviewSchema = Type.Object(
  {
    id: Type.String({ pattern: REVIEW_ID_PATTERN }),
    wordId: Type.String({ minLength: 1, maxLength: 100 }),
    lexicon: Type.Enum(['global', 'own']),
    // Again, Hard, Good, Easy.
    rating: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4)]),
    reviewedAt: Type.String({ pattern: REVIEWED_AT_PATTERN }),
    exercise: Type.Enum(REVIEW_EXERCISES),
  },
  { additionalProperties: false },
);
export type Review = Static<typeof ReviewSchema>;

export const ReviewBatchSchema = Type.Object(
  { reviews: Type.Array(ReviewSchema, { maxItems: MAX_REVIEWS_PER_REQUEST }) },
  { additionalProperties: false },
);

export const ReviewPageQuerySchema = Type.Object(
  { after: Type.Optional(Type.String({ pattern: '^(0|[1-9]\\d{0,14})$' })) },
  { additionalProperties: false },
);

/** A page of the log; the cursor of the last page is the one asked with. */
export const ReviewPageSchema = Type.Object({ reviews: Type.Array(ReviewSchema), cursor: Type.String({ pattern: '^\\d+$' }) }, { additionalProperties: false });
export type ReviewPage = Static<typeof ReviewPageSchema>;
