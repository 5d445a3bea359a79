/*
 * Serves the review log over two routes: a POST adds a batch and answers how many records were
 * new, a GET returns one page and the cursor for the next. Both take the user id from the
 * signed-in request, never from the body or query. Storing, paging and the quota are left to the
 * database functions, whose results and errors are translated here.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ReviewBatchSchema, ReviewPageQuerySchema, type DataAnswer, type ReviewPage } from '@sorvanel/contract';
import { requireUser } from '../context.js';
import { limit, MINUTE } from '../auth/rate-limits.js';
import { listReviews, ReviewsFullError, storeReviews } from '../db/reviews.js';
import { ApiError, KEYS } from '../errors.js';

/** The signed-in user's review log: records are added, never changed, and read back in the order stored. */
export const reviewRoutes: FastifyPluginAsyncTypebox = async (api) => {
  const ctx = api.ctx;
  const auth = requireUser(ctx);
  // The key reads req.signedIn, so auth has to stand before this in both preHandler lists.
  const perAccount = limit(api, 'reviews-account', ctx.config.reviewsRateLimitPerAccount, MINUTE, (req) => req.signedIn!.userId);

  api.post(
    '/reviews',
    {
      preHandler: [auth, perAccount],
      // 500 records of about 200 bytes each.
      bodyLimit: 256 * 1024,
      schema: { body: ReviewBatchSchema },
    },
    async (req, reply) => {
      reply.header('cache-control', 'private, no-store');
      const { reviews } = req.body;
      try {
        return { data: { stored: await storeReviews(ctx.db, req.signedIn!.userId, reviews, ctx.config.reviewsMaxPerAccount) } };
      } catch (err) {
        // Only a full log becomes a 403; other errors pass on unchanged.
        if (err instanceof ReviewsFullError) throw new ApiError(403, KEYS.reviewsFull);
        throw err;
      }
    },
  );

  api.get(
    '/reviews',
    {
      preHandler: [auth, perAccount],
      schema: { querystring: ReviewPageQuerySchema },
    },
    async (req, reply): Promise<DataAnswer<ReviewPage>> => {
      reply.header('cache-control', 'private, no-store');
      const { after } = req.query;
      // Without a cursor the log is read from 0, its start.
      const page = await listReviews(ctx.db, req.signedIn!.userId, after === undefined ? 0 : Number(after));
      return { data: { reviews: page.reviews, cursor: String(page.cursor) } };
    },
  );
};
