import Type, { type Static } from 'typebox';

/** Records one request may carry. */
export const MAX_REVIEWS_PER_REQUEST = 500;

/** The screens whose answers are reviews, by their view name. */
export const REVIEW_EXERCISES = ['practice1', 'practice2', 'practice3', 'practice4', 'review', 'writing'] as const;

/** One answered question of the review log, as the devices send it and read it back. */
export const ReviewSchema = Type.Object(
  {
    id: Type.String({ pattern: '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$' }),
    wordId: Type.String({ minLength: 1, maxLength: 100 }),
    lexicon: Type.Enum(['global', 'own']),
    // Again, Hard, Good, Easy.
    rating: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4)]),
    // UTC only, as every device writes it, so that the log sorts the same everywhere.
    reviewedAt: Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])T([01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d(\\.\\d{1,3})?Z$' }),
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
