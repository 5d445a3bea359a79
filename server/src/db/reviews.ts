import type { Kysely } from 'kysely';
import type { Review } from '@sorvanel/contract';
import type { Database } from './schema.js';
import { nowIso } from './ids.js';

/** One answered question as the application sends and receives it. */
export type { Review };

/** Records fetched per page of the log. */
export const REVIEW_PAGE_SIZE = 1000;

/** A batch that would take the user's log past the number of records it may hold. */
export class ReviewsFullError extends Error {
  constructor() {
    super('the review log is full');
  }
}

/**
 * Stores the records a user's device sent, each once by its id: records already stored (sent before, or
 * by a request running at the same time) are left as they are. Answers how many were new. With a
 * `maxRecords`, a batch whose new records would take the log past it stores nothing and throws
 * ReviewsFullError; records already stored do not count again.
 *
 * The log is read back by `seq`, a cursor at a time, so a record must never become visible behind a
 * cursor already handed out. On PostgreSQL two transactions can take their numbers in one order and
 * commit in the other; taking the user's row first makes one user's stores run one after the other,
 * so that their numbers are committed in order. (SQLite has a single writer anyway.)
 */
export async function storeReviews(db: Kysely<Database>, userId: string, reviews: readonly Review[], maxRecords?: number): Promise<number> {
  const unique = [...new Map(reviews.map((r) => [r.id, r])).values()];
  if (!unique.length) return 0;
  return db.transaction().execute(async (trx) => {
    await trx.updateTable('users').set((eb) => ({ language: eb.ref('language') })).where('id', '=', userId).execute();
    const storedAt = nowIso();
    const result = await trx
      .insertInto('reviews')
      .values(
        unique.map((r) => ({
          user_id: userId,
          id: r.id,
          word_id: r.wordId,
          lexicon: r.lexicon,
          rating: r.rating,
          reviewed_at: r.reviewedAt,
          exercise: r.exercise as Review['exercise'],
          stored_at: storedAt,
        })),
      )
      .onConflict((oc) => oc.columns(['user_id', 'id']).doNothing())
      .executeTakeFirst();
    const stored = Number(result.numInsertedOrUpdatedRows ?? 0);
    if (maxRecords !== undefined && stored > 0) {
      // Counted after the insert, in the same transaction and behind the user's row: throwing rolls the
      // batch back, and two batches at once cannot both pass.
      const row = await trx.selectFrom('reviews').select((eb) => eb.fn.countAll().as('n')).where('user_id', '=', userId).executeTakeFirst();
      if (Number(row?.n ?? 0) > maxRecords) throw new ReviewsFullError();
    }
    return stored;
  });
}

/** A page of the user's log in the order stored, after the cursor `after` (0: from the start). */
export async function listReviews(db: Kysely<Database>, userId: string, after: number, limit = REVIEW_PAGE_SIZE): Promise<{ reviews: Review[]; cursor: number }> {
  const rows = await db
    .selectFrom('reviews')
    .select(['seq', 'id', 'word_id', 'lexicon', 'rating', 'reviewed_at', 'exercise'])
    .where('user_id', '=', userId)
    .where('seq', '>', after)
    .orderBy('seq')
    .limit(limit)
    .execute();
  return {
    reviews: rows.map((r) => ({
      id: r.id,
      wordId: r.word_id,
      lexicon: r.lexicon as Review['lexicon'],
      rating: r.rating as Review['rating'],
      reviewedAt: r.reviewed_at,
      exercise: r.exercise as Review['exercise'],
    })),
    cursor: rows.length ? Number(rows[rows.length - 1].seq) : after,
  };
}
