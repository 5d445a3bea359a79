import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { requireUser } from '../context.js';
import { limit, MINUTE } from '../auth/rate-limits.js';
import { listReviews, storeReviews, type Review } from '../db/reviews.js';

/** Records one request may carry. */
export const MAX_REVIEWS_PER_REQUEST = 500;

export const reviewSchema = {
  type: 'object',
  required: ['id', 'wordId', 'lexicon', 'rating', 'reviewedAt', 'exercise'],
  additionalProperties: false,
  properties: {
    id: { type: 'string', pattern: '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$' },
    wordId: { type: 'string', minLength: 1, maxLength: 100 },
    lexicon: { enum: ['global', 'own'] },
    rating: { type: 'integer', minimum: 1, maximum: 4 },
    // UTC only, as every device writes it, so that the log sorts the same everywhere.
    reviewedAt: { type: 'string', pattern: '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])T([01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d(\\.\\d{1,3})?Z$' },
    exercise: { enum: ['practice1', 'practice2', 'practice3', 'practice4', 'review', 'writing'] },
  },
} as const;

/** The signed-in user's review log: records are added, never changed, and read back in the order stored. */
export async function reviewRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
  const auth = requireUser(ctx);
  const perAccount = limit(api, 'reviews-account', ctx.config.reviewsRateLimitPerAccount, MINUTE, (req) => req.signedIn!.userId);

  api.post(
    '/reviews',
    {
      preHandler: [auth, perAccount],
      // 500 records of about 200 bytes each.
      bodyLimit: 256 * 1024,
      schema: {
        body: {
          type: 'object',
          required: ['reviews'],
          additionalProperties: false,
          properties: { reviews: { type: 'array', maxItems: MAX_REVIEWS_PER_REQUEST, items: reviewSchema } },
        },
      },
    },
    async (req, reply) => {
      reply.header('cache-control', 'private, no-store');
      const { reviews } = req.body as { reviews: Review[] };
      return { data: { stored: await storeReviews(ctx.db, req.signedIn!.userId, reviews) } };
    },
  );

  api.get(
    '/reviews',
    {
      preHandler: [auth, perAccount],
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { after: { type: 'string', pattern: '^(0|[1-9]\\d{0,14})$' } },
        },
      },
    },
    async (req, reply) => {
      reply.header('cache-control', 'private, no-store');
      const { after } = req.query as { after?: string };
      const page = await listReviews(ctx.db, req.signedIn!.userId, after === undefined ? 0 : Number(after));
      return { data: { reviews: page.reviews, cursor: String(page.cursor) } };
    },
  );
}
