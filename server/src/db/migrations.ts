/*
 * Builds the database's tables and indexes step by step, for SQLite and PostgreSQL alike, and
 * brings an existing database up to date. One function returns the named steps for a dialect;
 * migrate walks them in order, skips those whose name is already in schema_migrations, and runs
 * each other step's up, recording its name in the same transaction. Later steps rely on tables and
 * rows left by earlier ones, so the order of the entries matters. Steps only go forward: none has
 * a down.
 */
import { sql, type Kysely, type Migration } from 'kysely';
import type { Dialect } from './database.js';
import { identifierKey } from './users.js';

/** The schema's history; a new change is a new entry, never an edit of an old one. */
function migrations(dialect: Dialect): Record<string, Migration> {
  // Column type of the seq counters. SQLite accepts autoincrement only on an integer primary key,
  // while PostgreSQL's serial draws from a sequence by itself, which is why the seq columns below
  // add autoIncrement for SQLite alone.
  const serial = dialect === 'postgres' ? 'serial' : 'integer';
  // The keys are what schema_migrations stores, so renaming an entry would make it run again on
  // databases that already have it.
  return {
    '001_initial': {
      async up(db: Kysely<any>) {
        await db.schema
          .createTable('users')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('username', 'text', (c) => c.notNull())
          .addColumn('username_key', 'text', (c) => c.notNull().unique())
          .addColumn('email', 'text', (c) => c.notNull().unique())
          .addColumn('password_hash', 'text', (c) => c.notNull())
          .addColumn('language', 'text', (c) => c.notNull())
          .addColumn('create_date', 'text', (c) => c.notNull())
          .addColumn('last_login_date', 'text')
          .execute();
        // With autoincrement, SQLite does not give a deleted row's seq to a new one, so a new word
        // sorts after the older ones. A null owner_id passes the foreign key, which lets the
        // global lexicon's words live here without a user.
        await db.schema
          .createTable('words')
          .addColumn('seq', serial, (c) => (dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
          .addColumn('id', 'text', (c) => c.notNull().unique())
          .addColumn('owner_id', 'text', (c) => c.references('users.id').onDelete('cascade'))
          .addColumn('body', 'text', (c) => c.notNull())
          .execute();
        // Matches listWords, which filters on owner_id and sorts by seq: the index yields one
        // owner's words already in order.
        await db.schema.createIndex('words_owner').on('words').columns(['owner_id', 'seq']).execute();
        for (const table of ['tags', 'topics']) {
          await db.schema
            .createTable(table)
            .addColumn('id', 'text', (c) => c.primaryKey())
            .addColumn('position', 'integer', (c) => c.notNull())
            .addColumn('label', 'text', (c) => c.notNull())
            .execute();
        }
        await db.schema
          .createTable('refresh_tokens')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('family_id', 'text', (c) => c.notNull())
          .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('expires_at', 'text', (c) => c.notNull())
          .addColumn('used_at', 'text')
          .addColumn('revoked', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        await db.schema.createIndex('refresh_tokens_family').on('refresh_tokens').column('family_id').execute();
        // Neither database indexes a foreign key column by itself; without this, the cascade from
        // a deleted user would have to scan the whole table.
        await db.schema.createIndex('refresh_tokens_user').on('refresh_tokens').column('user_id').execute();
        await db.schema
          .createTable('password_resets')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('expires_at', 'text', (c) => c.notNull())
          .addColumn('used_at', 'text')
          .execute();
        await db.schema
          .createTable('settings')
          .addColumn('key', 'text', (c) => c.primaryKey())
          .addColumn('value', 'text', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('analytics')
          .addColumn('seq', serial, (c) => (dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
          .addColumn('received_at', 'text', (c) => c.notNull())
          .addColumn('type', 'text', (c) => c.notNull())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('parameters', 'text')
          .addColumn('time', 'text')
          .execute();
      },
    },
    '002_identifiers_and_sessions': {
      async up(db: Kysely<any>) {
        // The key is the primary key across names and addresses together, so one account's name
        // cannot equal another's address, which the separate unique columns of users could not
        // prevent.
        await db.schema
          .createTable('user_identifiers')
          .addColumn('key', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .execute();
        await db.schema.createIndex('user_identifiers_user').on('user_identifiers').column('user_id').execute();
        // Oldest accounts first: within each pass below, the earlier account keeps a key that two
        // accounts share.
        const users = await db.selectFrom('users').select(['id', 'username', 'email']).orderBy('create_date').execute();
        // User names first: where an old name and an old address collide, sign-in found the name.
        for (const column of ['username', 'email'] as const) {
          // If account A has the address K and account B the name K, the first pass gives K to B;
          // the second meets the conflict and leaves A without a row for K, though A keeps the one
          // for its name.
          for (const user of users) {
            await db
              .insertInto('user_identifiers')
              .values({ key: identifierKey(user[column]), user_id: user.id })
              .onConflict((oc) => oc.column('key').doNothing())
              .execute();
          }
        }
        // Nullable, as rows already stored have no value to put here; the same goes for the next
        // column.
        await db.schema.alterTable('refresh_tokens').addColumn('successor', 'text').execute();
        await db.schema.alterTable('refresh_tokens').addColumn('session_expires_at', 'text').execute();
        // Old analytics rows are removed by their arrival time.
        await db.schema.createIndex('analytics_received').on('analytics').column('received_at').execute();
      },
    },
    '003_push_notifications': {
      async up(db: Kysely<any>) {
        await db.schema
          .createTable('push_installations')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('seen_at', 'text', (c) => c.notNull())
          .execute();
        // The pair as primary key means an installation follows a topic at most once.
        await db.schema
          .createTable('push_subscriptions')
          .addColumn('installation_id', 'text', (c) => c.notNull().references('push_installations.id').onDelete('cascade'))
          .addColumn('topic', 'text', (c) => c.notNull())
          .addPrimaryKeyConstraint('push_subscriptions_pk', ['installation_id', 'topic'])
          .execute();
        // The primary key starts with installation_id, so it does not help a search by topic
        // alone.
        await db.schema.createIndex('push_subscriptions_topic').on('push_subscriptions').column('topic').execute();
        await db.schema
          .createTable('push_messages')
          .addColumn('seq', serial, (c) => (dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
          .addColumn('id', 'text', (c) => c.notNull().unique())
          .addColumn('topic', 'text', (c) => c.notNull())
          .addColumn('payload', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
      },
    },
    '004_reviews': {
      async up(db: Kysely<any>) {
        // word_id has no foreign key: replaceGlobalLexicon deletes the global words and inserts
        // them under new ids, and the log must outlive that.
        await db.schema
          .createTable('reviews')
          .addColumn('seq', serial, (c) => (dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
          .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('id', 'text', (c) => c.notNull())
          .addColumn('word_id', 'text', (c) => c.notNull())
          .addColumn('lexicon', 'text', (c) => c.notNull())
          .addColumn('rating', 'integer', (c) => c.notNull())
          .addColumn('reviewed_at', 'text', (c) => c.notNull())
          .addColumn('exercise', 'text', (c) => c.notNull())
          .addColumn('stored_at', 'text', (c) => c.notNull())
          .execute();
        // A record is stored once per user whatever the number of times it is sent.
        await db.schema.createIndex('reviews_user_id').on('reviews').columns(['user_id', 'id']).unique().execute();
        // Serves listReviews, which reads one user's rows past a seq cursor in seq order.
        await db.schema.createIndex('reviews_user_seq').on('reviews').columns(['user_id', 'seq']).execute();
      },
    },
    '005_analytics_bytes': {
      async up(db: Kysely<any>) {
        // The default is needed to add a not-null column to a table that may hold rows; the update
        // below then replaces the 0 in them.
        await db.schema.alterTable('analytics').addColumn('bytes', 'integer', (c) => c.notNull().defaultTo(0)).execute();
        // Characters rather than bytes for the rows already there: near enough for their share of the total.
        await sql`update analytics set bytes = length(name) + coalesce(length(parameters), 0) + coalesce(length(time), 0)`.execute(db);
      },
    },
  };
}

/** The names of the schema's changes that this version knows, oldest first. */
export function migrationNames(dialect: Dialect): string[] {
  // Building the record runs none of the steps, so this needs no database. String keys such as
  // these keep the order they are written in.
  return Object.keys(migrations(dialect));
}

/**
 * Applies the migrations not yet applied, each in its own transaction, recorded in "schema_migrations".
 * On PostgreSQL an advisory lock keeps two servers starting together from applying one twice.
 */
export async function migrate(db: Kysely<any>, dialect: Dialect): Promise<void> {
  // Runs on each start, ahead of the loop, since the loop's first query already reads this table.
  await sql`create table if not exists schema_migrations (name text primary key, applied_at text not null)`.execute(db);
  for (const [name, migration] of Object.entries(migrations(dialect))) {
    // One transaction per step: if the third fails, the first two stay committed and the next
    // start resumes at the third.
    await db.transaction().execute(async (trx) => {
      // Taken before the check below and held until the transaction ends. A second server waits
      // here, then finds the name recorded and skips the step; checking first would let both see
      // it as missing.
      if (dialect === 'postgres') await sql`select pg_advisory_xact_lock(7201512)`.execute(trx);
      const done = await trx.selectFrom('schema_migrations').select('name').where('name', '=', name).executeTakeFirst();
      // Leaves only this transaction's callback; the loop goes on to the next entry.
      if (done) return;
      // Given trx rather than db, so that the schema changes and the row recording them commit or
      // roll back together; both databases allow table changes inside a transaction.
      await migration.up(trx);
      await trx.insertInto('schema_migrations').values({ name, applied_at: new Date().toISOString() }).execute();
    });
  }
}
