import type { Kysely } from 'kysely';
import type { AnalyticsItem } from '@sorvanel/contract';
import type { Database } from './schema.js';
import { nowIso } from './ids.js';

/** Stores a batch of analytics items, all received now. */
export async function storeAnalytics(db: Kysely<Database>, items: AnalyticsItem[]): Promise<void> {
  if (!items.length) return;
  const receivedAt = nowIso();
  await db
    .insertInto('analytics')
    .values(
      items.map((i) => ({
        received_at: receivedAt,
        type: i.type,
        name: i.name,
        parameters: i.parameters ? JSON.stringify(i.parameters) : null,
        time: i.time ?? null,
      })),
    )
    .execute();
}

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
