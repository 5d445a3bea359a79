import { PostgresAdapter, sql, type Kysely, type Transaction } from 'kysely';
import type { Labelled, Word, WordFields } from '@sorvanel/contract';
import type { Database } from './schema.js';
import { newId } from './ids.js';

export type { Labelled, Word };

/** A word's members as stored: all but its id, which is the row's. */
export type WordBody = WordFields;

function toWord(row: { id: string; body: string }): Word {
  const body: WordBody = JSON.parse(row.body);
  return { id: row.id, ...body };
}

function bodyOf(word: Word | WordBody): string {
  const { id: _id, ...rest } = word;
  return JSON.stringify(rest);
}

/** Words of one owner (null: the global lexicon), in the order they were created. */
export async function listWords(db: Kysely<Database>, ownerId: string | null): Promise<Word[]> {
  let q = db.selectFrom('words').select(['id', 'body']).orderBy('seq');
  q = ownerId === null ? q.where('owner_id', 'is', null) : q.where('owner_id', '=', ownerId);
  return (await q.execute()).map(toWord);
}

/** How large one owner's lexicon may grow. */
export interface LexiconQuota {
  maxWords: number;
  maxBytes: number;
}

/** A change that would take the owner's lexicon past its quota. */
export class LexiconFullError extends Error {
  constructor() {
    super('the lexicon is full');
  }
}

/**
 * The owner's words and their stored bytes, read in the transaction that writes. On PostgreSQL the
 * owner's row is locked first, so that two writes at once cannot both pass the quota; SQLite runs one
 * write transaction at a time.
 */
async function usage(trx: Transaction<Database>, ownerId: string): Promise<{ words: number; bytes: number }> {
  const postgres = trx.getExecutor().adapter instanceof PostgresAdapter;
  if (postgres) await trx.selectFrom('users').select('id').where('id', '=', ownerId).forUpdate().execute();
  const bytes = postgres ? sql<number>`octet_length(body)` : sql<number>`length(cast(body as blob))`;
  const row = await trx
    .selectFrom('words')
    .select((eb) => [eb.fn.countAll().as('words'), eb.fn.sum(bytes).as('bytes')])
    .where('owner_id', '=', ownerId)
    .executeTakeFirst();
  return { words: Number(row?.words ?? 0), bytes: Number(row?.bytes ?? 0) };
}

/** Adds a word of the global lexicon (no owner), or of an owner within its quota. */
export async function createWord(db: Kysely<Database>, ownerId: string | null, word: WordBody, quota?: LexiconQuota): Promise<Word> {
  const id = newId();
  const body = bodyOf(word);
  await db.transaction().execute(async (trx) => {
    if (ownerId !== null && quota) {
      const used = await usage(trx, ownerId);
      if (used.words + 1 > quota.maxWords || used.bytes + Buffer.byteLength(body) > quota.maxBytes) throw new LexiconFullError();
    }
    await trx.insertInto('words').values({ id, owner_id: ownerId, body }).execute();
  });
  return { ...word, id };
}

/**
 * Updates a word of this owner, keeping the members the update leaves out; undefined when it is not
 * theirs. A word that grows must still fit the quota.
 */
export async function updateWord(db: Kysely<Database>, ownerId: string, id: string, changes: Partial<WordBody>, quota?: LexiconQuota): Promise<Word | undefined> {
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('words')
      .select(['id', 'body'])
      .where('id', '=', id)
      .where('owner_id', '=', ownerId)
      .executeTakeFirst();
    if (!row) return undefined;
    const merged: Word = { ...toWord(row), ...changes, id: row.id };
    const body = bodyOf(merged);
    const growth = Buffer.byteLength(body) - Buffer.byteLength(row.body);
    if (quota && growth > 0 && (await usage(trx, ownerId)).bytes + growth > quota.maxBytes) throw new LexiconFullError();
    await trx.updateTable('words').set({ body }).where('id', '=', row.id).execute();
    return merged;
  });
}

export async function deleteWord(db: Kysely<Database>, ownerId: string, id: string): Promise<boolean> {
  // The owner is part of the condition, so another owner's word, a global one or an unknown id
  // deletes nothing and gives false.
  const result = await db.deleteFrom('words').where('id', '=', id).where('owner_id', '=', ownerId).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

export const LEXICON_VERSION_KEY = 'lexicon.version';

/** Replaces the whole global lexicon in one transaction, and marks it as changed. */
export async function replaceGlobalLexicon(db: Kysely<Database>, words: Word[]): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('words').where('owner_id', 'is', null).execute();
    await insertGlobal(trx, words);
    await trx.deleteFrom('settings').where('key', '=', LEXICON_VERSION_KEY).execute();
    await trx.insertInto('settings').values({ key: LEXICON_VERSION_KEY, value: newId() }).execute();
  });
}

export async function insertGlobal(db: Kysely<Database>, words: Word[]): Promise<void> {
  // Batches bound the number of values in one statement: 450 words go in as 200, 200 and 50. The
  // batches are atomic together only when the caller passes a transaction, as replaceGlobalLexicon
  // does.
  for (let i = 0; i < words.length; i += 200) {
    const chunk = words.slice(i, i + 200).map((w) => ({ id: newId(), owner_id: null, body: bodyOf(w) }));
    if (chunk.length) await db.insertInto('words').values(chunk).execute();
  }
}

export async function listLabelled(db: Kysely<Database>, table: 'tags' | 'topics'): Promise<Labelled[]> {
  const rows = await db.selectFrom(table).select(['id', 'label']).orderBy('position').execute();
  return rows.map((r) => ({ id: r.id, label: JSON.parse(r.label) }));
}

/** The setting that changes whenever the tags (or topics) are replaced, like LEXICON_VERSION_KEY for words. */
export function labelledVersionKey(table: 'tags' | 'topics'): string {
  return `${table}.version`;
}

export async function replaceLabelled(db: Kysely<Database>, table: 'tags' | 'topics', items: Labelled[]): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom(table).execute();
    await trx.deleteFrom('settings').where('key', '=', labelledVersionKey(table)).execute();
    await trx.insertInto('settings').values({ key: labelledVersionKey(table), value: newId() }).execute();
    // An insert needs at least one row, so an empty list just leaves the table empty, with its
    // version still renewed. The array index becomes the position by which listLabelled sorts.
    if (items.length) {
      await trx
        .insertInto(table)
        .values(items.map((t, position) => ({ id: t.id, position, label: JSON.stringify(t.label) })))
        .execute();
    }
  });
}

export async function getSetting(db: Kysely<Database>, key: string): Promise<string | undefined> {
  const row = await db.selectFrom('settings').select('value').where('key', '=', key).executeTakeFirst();
  return row?.value;
}

/**
 * Deleting first makes this work for new and existing keys alike; null leaves the key absent, and
 * getSetting then returns undefined.
 */
export async function setSetting(db: Kysely<Database>, key: string, value: string | null): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('settings').where('key', '=', key).execute();
    if (value !== null) await trx.insertInto('settings').values({ key, value }).execute();
  });
}
