import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { sqliteFile } from './database.js';
import { migrationNames } from './migrations.js';
import { runningServers } from './running.js';

/** A refusal to be shown to the operator as it is. */
export class BackupError extends Error {}

/** Writes a file whole under its name or not at all: a copy beside it, synced, then renamed. */
function partialName(target: string): string {
  return path.join(path.dirname(target), `.${path.basename(target)}.${crypto.randomBytes(4).toString('hex')}.partial`);
}

function syncFile(file: string): void {
  const fd = fs.openSync(file, 'r+');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * Copies the open database as it stands at one moment, whatever a running server writes meanwhile
 * (SQLite's online backup, in one step: a reader in WAL mode holds no writer back). The copy is one
 * self-contained file, readable by its owner only (it holds the password hashes).
 */
async function copyDatabase(source: SQLite.Database, target: string): Promise<void> {
  const partial = partialName(target);
  try {
    // The first step learns the size; the next copies every page at once, so that the copy is one snapshot.
    await source.backup(partial, { progress: () => 0x7fffffff });
    const copy = new SQLite(partial);
    try {
      copy.pragma('journal_mode = DELETE');
      const check = copy.pragma('quick_check', { simple: true });
      if (check !== 'ok') throw new BackupError(`the copy does not check out: ${String(check)}`);
    } finally {
      copy.close();
    }
    fs.chmodSync(partial, 0o600);
    syncFile(partial);
    fs.renameSync(partial, target);
  } catch (err) {
    fs.rmSync(partial, { force: true });
    throw err;
  }
}

/** Backs up the data folder's database to `target` (replaced if it exists). */
export async function backupDatabase(dataDir: string, target: string): Promise<void> {
  const name = sqliteFile(dataDir);
  if (!fs.existsSync(name)) throw new BackupError(`there is no database in ${dataDir}`);
  if (path.resolve(target) === path.resolve(name)) throw new BackupError('the backup must go to another file than the database');
  const source = new SQLite(name, { fileMustExist: true });
  try {
    source.pragma('busy_timeout = 5000');
    await copyDatabase(source, path.resolve(target));
  } finally {
    source.close();
  }
}

/**
 * Checks that a file is a database of this server at a schema this version knows (an older one is
 * brought up to date at the next start; a newer one would be misread).
 */
export function checkBackup(file: string): { migrations: string[] } {
  let header = Buffer.alloc(0);
  try {
    const fd = fs.openSync(file, 'r');
    try {
      header = Buffer.alloc(16);
      header = header.subarray(0, fs.readSync(fd, header, 0, 16, 0));
    } finally {
      fs.closeSync(fd);
    }
  } catch (err) {
    throw new BackupError(`cannot read ${file}: ${(err as Error).message}`);
  }
  if (header.toString('latin1') !== 'SQLite format 3\0') throw new BackupError(`${file} is not a database`);
  const db = new SQLite(file, { readonly: true, fileMustExist: true });
  try {
    const known = migrationNames('sqlite');
    const tables = new Set((db.prepare("select name from sqlite_master where type = 'table'").pluck().all() as string[]));
    if (!tables.has('schema_migrations') || !tables.has('users') || !tables.has('words')) {
      throw new BackupError(`${file} is not a database of this server`);
    }
    const applied = db.prepare('select name from schema_migrations order by name').pluck().all() as string[];
    if (!applied.includes(known[0])) throw new BackupError(`${file} is not a database of this server`);
    const unknown = applied.filter((name) => !known.includes(name));
    if (unknown.length) {
      throw new BackupError(`${file} comes from a newer version of the server (schema changes ${unknown.join(', ')}): restore it with that version`);
    }
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new BackupError(`${file} is damaged: ${String(check)}`);
    return { migrations: applied };
  } catch (err) {
    if (err instanceof BackupError) throw err;
    throw new BackupError(`${file} is not a readable database: ${(err as Error).message}`);
  } finally {
    db.close();
  }
}

/**
 * Puts a backup in the place of the data folder's database, with no server running on it. The database
 * it replaces is kept beside it (its name is given back), so that a restore of the wrong file loses nothing.
 */
export async function restoreDatabase(dataDir: string, file: string): Promise<{ previous?: string }> {
  const running = runningServers(dataDir);
  if (running.length) {
    throw new BackupError(`a server is running on ${dataDir} (process ${running.join(', ')}): stop it before restoring`);
  }
  checkBackup(file);
  const name = sqliteFile(dataDir);
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const incoming = partialName(name);
  let previous: string | undefined;
  try {
    fs.copyFileSync(file, incoming);
    fs.chmodSync(incoming, 0o600);
    syncFile(incoming);
    if (fs.existsSync(name)) {
      // Through the backup too, so that what the last server left in its write-ahead log is kept.
      previous = `${name}.before-restore-${new Date().toISOString().replace(/[:.]/g, '-')}`;
      const current = new SQLite(name, { fileMustExist: true });
      try {
        await copyDatabase(current, previous);
      } finally {
        current.close();
      }
    }
    // A server started meanwhile would have marked the folder: checked once more just before the swap.
    const late = runningServers(dataDir);
    if (late.length) throw new BackupError(`a server started on ${dataDir} (process ${late.join(', ')}): stop it before restoring`);
    // The last connection's close wrote its log into the file: what is left of them belongs to the old one.
    for (const companion of [`${name}-wal`, `${name}-shm`, `${name}-journal`]) fs.rmSync(companion, { force: true });
    fs.renameSync(incoming, name);
  } finally {
    fs.rmSync(incoming, { force: true });
  }
  return { previous };
}
