import type { Kysely } from 'kysely';
import type { AnalyticsItem } from '@sorvanel/contract';
import type { Database } from './schema.js';
import { nowIso } from './ids.js';

// An e-mail address anywhere in a value: such a parameter is personal data, and is not kept.
const ADDRESS = /[^\s@]+@[^\s@]+\.[^\s@]+/;

/** The item's parameters without those whose value holds an e-mail address; null when none is left. */
function keptParameters(parameters: AnalyticsItem['parameters']): string | null {
  if (!parameters) return null;
  const kept = Object.entries(parameters).filter(([, value]) => !(typeof value === 'string' && ADDRESS.test(value)));
  return kept.length ? JSON.stringify(Object.fromEntries(kept)) : null;
}

/** Stores a batch of analytics items, all received now. */
export async function storeAnalytics(db: Kysely<Database>, items: AnalyticsItem[]): Promise<void> {
  if (!items.length) return;
  const receivedAt = nowIso();
  await db
    .insertInto('analytics')
    .values(
      items.map((i) => {
        const parameters = keptParameters(i.parameters);
        const time = i.time ?? null;
        const bytes = Buffer.byteLength(i.name) + Buffer.byteLength(parameters ?? '') + Buffer.byteLength(time ?? '');
        return { received_at: receivedAt, type: i.type, name: i.name, parameters, time, bytes };
      }),
    )
    .execute();
}

export interface AnalyticsBounds {
  maxRows: number;
  /** Bytes of the rows' contents at most. */
  maxBytes: number;
  /** Seconds a row is kept. */
  retention: number;
}

/**
 * Keeps the analytics table within its bounds: rows older than the retention go, and past the row
 * limit or the byte total the oldest go first. Rows are numbered in arrival order, so each is a range
 * of that number.
 */
export async function pruneAnalytics(db: Kysely<Database>, bounds: AnalyticsBounds): Promise<void> {
  await db.deleteFrom('analytics').where('received_at', '<', nowIso(-bounds.retention)).execute();
  const totals = await db
    .selectFrom('analytics')
    .select((eb) => [eb.fn.max('seq').as('seq'), eb.fn.sum<number>('bytes').as('bytes')])
    .executeTakeFirst();
  const newest = Number(totals?.seq ?? 0);
  if (newest > bounds.maxRows) await db.deleteFrom('analytics').where('seq', '<=', newest - bounds.maxRows).execute();
  let excess = Number(totals?.bytes ?? 0) - bounds.maxBytes;
  // The oldest rows, a page at a time, until what they hold covers the excess.
  let after = 0;
  while (excess > 0) {
    const rows = await db.selectFrom('analytics').select(['seq', 'bytes']).where('seq', '>', after).orderBy('seq').limit(500).execute();
    if (!rows.length) break;
    let cut = after;
    for (const row of rows) {
      if (excess <= 0) break;
      excess -= Number(row.bytes);
      cut = Number(row.seq);
    }
    await db.deleteFrom('analytics').where('seq', '<=', cut).execute();
    after = cut;
  }
}
