import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import type { Database } from './schema.js';
import type { PoolUse } from '../http/metrics.js';
import { queriedSettingReader, sqliteSettingReader, type SettingReader } from './setting-reader.js';

export type Dialect = 'sqlite' | 'postgres';

export interface Db {
  db: Kysely<Database>;
  dialect: Dialect;
  /** A setting as committed now, by any process: cheap enough for every request. */
  readSetting: SettingReader;
  /** The connections of the pool (PostgreSQL), for the metrics. */
  poolUse?: () => PoolUse;
  close(): Promise<void>;
}

/** The embedded database's file in a data folder. */
export function sqliteFile(dataDir: string): string {
  return path.join(dataDir, 'sorvanel.sqlite');
}

/** Opens PostgreSQL when a URL is given, otherwise the SQLite file in the data directory. */
export function openDatabase(options: { databaseUrl?: string; dataDir: string }): Db {
  if (options.databaseUrl) {
    const pool = new pg.Pool({ connectionString: options.databaseUrl, max: 10 });
    // A failing idle connection must not bring the process down.
    pool.on('error', () => {});
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    const poolUse = () => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount });
    return { db, dialect: 'postgres', readSetting: queriedSettingReader(db), poolUse, close: () => db.destroy() };
  }
  fs.mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const name = sqliteFile(options.dataDir);
  // The file is made, or closed if an older start left it open, to its owner alone, whatever the
  // folder's mode; SQLite gives its companions (the -wal and -shm files) the mode of the file.
  fs.closeSync(fs.openSync(name, 'a', 0o600));
  for (const companion of [name, `${name}-wal`, `${name}-shm`, `${name}-journal`]) {
    try {
      fs.chmodSync(companion, 0o600);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
  }
  const file = new SQLite(name);
  file.pragma('journal_mode = WAL');
  // FULL: a transaction that returned is on disk, even after a crash of the machine.
  file.pragma('synchronous = FULL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) });
  const readSetting = sqliteSettingReader(name);
  return {
    db,
    dialect: 'sqlite',
    readSetting,
    close: async () => {
      readSetting.close();
      await db.destroy();
    },
  };
}
