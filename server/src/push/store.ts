import { sql, type Kysely } from 'kysely';
import type { Dialect } from '../db/database.js';
import { nowIso } from '../db/ids.js';
import type { Database } from '../db/schema.js';
import type { PushPayload } from './message.js';

/** The PostgreSQL channel on which a stored message is announced (its payload: the message's seq). */
export const PUSH_CHANNEL = 'sorvanel_push';
/** Most topics one installation may follow. */
export const MAX_TOPICS = 100;

export interface StoredMessage {
  seq: number;
  topic: string;
  payload: PushPayload;
}

function row(r: { seq: number | string; topic: string; payload: string }): StoredMessage {
  return { seq: Number(r.seq), topic: r.topic, payload: JSON.parse(r.payload) as PushPayload };
}

/** Records that the installation exists (a stream opened, or its topics handed over). */
export async function touchInstallation(db: Kysely<Database>, id: string): Promise<void> {
  const now = nowIso();
  await db
    .insertInto('push_installations')
    .values({ id, created_at: now, seen_at: now })
    .onConflict((oc) => oc.column('id').doUpdateSet({ seen_at: now }))
    .execute();
}

export async function installationExists(db: Kysely<Database>, id: string): Promise<boolean> {
  return (await db.selectFrom('push_installations').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

/** Marks installations as seen now (those with a stream open, which no expiry may take). */
export async function touchInstallations(db: Kysely<Database>, ids: string[]): Promise<void> {
  const now = nowIso();
  for (let i = 0; i < ids.length; i += 500) {
    await db.updateTable('push_installations').set({ seen_at: now }).where('id', 'in', ids.slice(i, i + 500)).execute();
  }
}

/**
 * Keeps the installations within their bounds: those not seen for `ttlSeconds` go, and past `max`
 * the least recently seen go first (never `keep`, the one just seen). Their topics go with them.
 */
export async function pruneInstallations(db: Kysely<Database>, ttlSeconds: number, max: number, keep?: string): Promise<void> {
  const stale = db.selectFrom('push_installations').select('id').where('seen_at', '<', nowIso(-ttlSeconds));
  await db.deleteFrom('push_subscriptions').where('installation_id', 'in', stale).execute();
  await db.deleteFrom('push_installations').where('seen_at', '<', nowIso(-ttlSeconds)).execute();
  const counted = await db.selectFrom('push_installations').select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
  const over = Number(counted?.n ?? 0) - max;
  if (over <= 0) return;
  const oldest = (
    await db
      .selectFrom('push_installations')
      .select('id')
      .where('id', '!=', keep ?? '')
      .orderBy('seen_at')
      .orderBy('id')
      .limit(over)
      .execute()
  ).map((r) => r.id);
  for (let i = 0; i < oldest.length; i += 500) {
    const ids = oldest.slice(i, i + 500);
    await db.deleteFrom('push_subscriptions').where('installation_id', 'in', ids).execute();
    await db.deleteFrom('push_installations').where('id', 'in', ids).execute();
  }
}

/** Replaces the topics the installation follows. */
export async function setInstallationTopics(db: Kysely<Database>, id: string, topics: string[]): Promise<void> {
  const unique = [...new Set(topics)];
  await db.transaction().execute(async (trx) => {
    await touchInstallation(trx, id);
    await trx.deleteFrom('push_subscriptions').where('installation_id', '=', id).execute();
    if (unique.length) await trx.insertInto('push_subscriptions').values(unique.map((topic) => ({ installation_id: id, topic }))).execute();
  });
}

export async function installationTopics(db: Kysely<Database>, id: string): Promise<string[]> {
  const rows = await db.selectFrom('push_subscriptions').select('topic').where('installation_id', '=', id).orderBy('topic').execute();
  return rows.map((r) => r.topic);
}

/** The installations that follow a topic. */
export async function subscribersOf(db: Kysely<Database>, topic: string): Promise<string[]> {
  const rows = await db.selectFrom('push_subscriptions').select('installation_id').where('topic', '=', topic).execute();
  return rows.map((r) => r.installation_id);
}

/**
 * Stores a message and announces it to every server on the database. On PostgreSQL the inserts
 * take a lock for the length of their transaction, so messages are numbered in the order in which
 * they become visible, and a server that has seen number n never misses a smaller one later.
 */
export async function storeMessage(db: Kysely<Database>, dialect: Dialect, topic: string, payload: PushPayload): Promise<StoredMessage> {
  return db.transaction().execute(async (trx) => {
    if (dialect === 'postgres') await sql`select pg_advisory_xact_lock(7201513)`.execute(trx);
    const inserted = await trx
      .insertInto('push_messages')
      .values({ id: payload.id, topic, payload: JSON.stringify(payload), created_at: nowIso() })
      .returning('seq')
      .executeTakeFirstOrThrow();
    const seq = Number(inserted.seq);
    // Delivered to the listeners when the transaction commits.
    if (dialect === 'postgres') await sql`select pg_notify(${PUSH_CHANNEL}, ${String(seq)})`.execute(trx);
    return { seq, topic, payload };
  });
}

export async function latestSeq(db: Kysely<Database>): Promise<number> {
  const r = await db.selectFrom('push_messages').select((eb) => eb.fn.max('seq').as('seq')).executeTakeFirst();
  return Number(r?.seq ?? 0);
}

/** Messages stored after `seq`, oldest first. */
export async function messagesAfter(db: Kysely<Database>, seq: number, limit: number): Promise<StoredMessage[]> {
  const rows = await db.selectFrom('push_messages').select(['seq', 'topic', 'payload']).where('seq', '>', seq).orderBy('seq').limit(limit).execute();
  return rows.map(row);
}

/** The newest `limit` messages after `seq` of the topics the installation follows, oldest first. */
export async function missedMessages(db: Kysely<Database>, installationId: string, seq: number, limit: number): Promise<StoredMessage[]> {
  const rows = await db
    .selectFrom('push_messages')
    .select(['seq', 'topic', 'payload'])
    .where('seq', '>', seq)
    .where('topic', 'in', db.selectFrom('push_subscriptions').select('topic').where('installation_id', '=', installationId))
    .orderBy('seq', 'desc')
    .limit(limit)
    .execute();
  return rows.map(row).reverse();
}
