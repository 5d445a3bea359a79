import type { Kysely } from 'kysely';
import type { Database } from './schema.js';
import { nowIso } from './ids.js';

/**
 * Keeps the analytics table within its bounds: rows older than the retention go, and past the row limit
 * the oldest go first. Rows are numbered in arrival order, so both are ranges of that number.
 */
export async function pruneAnalytics(db: Kysely<Database>, maxRows: number, retentionSeconds: number): Promise<void> {
  await db.deleteFrom('analytics').where('received_at', '<', nowIso(-retentionSeconds)).execute();
  const last = await db.selectFrom('analytics').select((eb) => eb.fn.max('seq').as('seq')).executeTakeFirst();
  const newest = Number(last?.seq ?? 0);
  if (newest > maxRows) await db.deleteFrom('analytics').where('seq', '<=', newest - maxRows).execute();
}
