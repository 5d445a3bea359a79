import SQLite from 'better-sqlite3';
import type { Kysely } from 'kysely';
import type { Database } from './schema.js';

/**
 * Reads one setting as the store holds it now: a change committed before the call, by this process or
 * another (the admin command), is seen. Asked on every request for a prepared answer, so it is cheap.
 */
export type SettingReader = (key: string) => string | undefined | Promise<string | undefined>;

/**
 * SQLite: a read-only connection of its own asks the file's `data_version`, which moves whenever any other
 * connection, in this process or another, commits; the settings are read again only then. Both are
 * synchronous calls into SQLite of a microsecond or so, where a query through the shared connection
 * would queue behind every other query of the process.
 */
export function sqliteSettingReader(file: string): SettingReader & { close(): void } {
  let handle: { db: SQLite.Database; version: SQLite.Statement; select: SQLite.Statement } | undefined;
  let seen: unknown;
  const values = new Map<string, string | undefined>();
  const open = () => {
    // Opened at the first read, once the migrations have made the settings table.
    const db = new SQLite(file, { readonly: true, fileMustExist: true });
    db.pragma('busy_timeout = 5000');
    return { db, version: db.prepare('PRAGMA data_version').pluck(), select: db.prepare('SELECT value FROM settings WHERE key = ?').pluck() };
  };
  const read = (key: string): string | undefined => {
    handle ??= open();
    const version = handle.version.get();
    if (version !== seen) {
      values.clear();
      seen = version;
    }
    if (values.has(key)) return values.get(key);
    const value = (handle.select.get(key) as string | undefined) ?? undefined;
    values.set(key, value);
    return value;
  };
  return Object.assign(read, {
    close() {
      handle?.db.close();
      handle = undefined;
    },
  });
}

/**
 * PostgreSQL: a query per key, shared by many requests. A query answers only the calls made before it
 * started (a later caller may come after a change committed in between): calls made while it runs wait
 * for one more query, which they share. However many requests ask, at most two queries per key run.
 */
export function queriedSettingReader(db: Kysely<Database>): SettingReader {
  const query = async (key: string) => (await db.selectFrom('settings').select('value').where('key', '=', key).executeTakeFirst())?.value;
  const perKey = new Map<string, () => Promise<string | undefined>>();
  return (key) => {
    let read = perKey.get(key);
    if (!read) perKey.set(key, (read = coalesce(() => query(key))));
    return read();
  };
}

/** `read`, shared as described above: a call joins only a read that starts after it was made. */
export function coalesce<T>(read: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | undefined;
  let queued: Promise<T> | undefined;
  const start = (): Promise<T> => {
    const current = read();
    running = current;
    const finished = () => {
      if (running === current) running = undefined;
    };
    current.then(finished, finished);
    return current;
  };
  return () => {
    if (!running) return start();
    if (!queued) {
      const ignore = () => undefined;
      queued = running.then(ignore, ignore).then(() => {
        queued = undefined;
        return start();
      });
    }
    return queued;
  };
}
