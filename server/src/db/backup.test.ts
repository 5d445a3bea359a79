/*
 * Runs the admin commands backup and restore in this process against real storage, with a test
 * server started and stopped around them. On SQLite the tests follow words through a cycle: save
 * some, copy the database, change or damage something, restore, then read the words back through a
 * newly started server. The refusals are checked by exit code and message, and by the data being
 * as it was. On PostgreSQL both commands must only point to that database's own tools.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin.js';
import { FIXTURES, newStorage, signUp, startServer, type Storage, type TestServer } from '../test/harness.js';

/**
 * Gathers what the command prints instead of writing it to the terminal, and returns it with the
 * exit code. DATABASE_URL is set only for storage that has one, and env is spread last so that a
 * test can override the defaults.
 */
async function admin(storage: Storage, argv: string[], env: Record<string, string> = {}) {
  let out = '';
  let err = '';
  const code = await runAdmin(argv, {
    env: { DATA_DIR: storage.dataDir, SEED_DIR: FIXTURES, ...(storage.databaseUrl ? { DATABASE_URL: storage.databaseUrl } : {}), ...env },
    readStdin: async () => '',
    out: (t) => (out += t),
    err: (t) => (err += t),
  });
  return { code, out, err };
}

const words = (server: TestServer, token: string) => server.request('GET', '/api/dictionary/me', { token }).then((r) => r.body.data.words.map((w: any) => w.i18n.ar));

describe('backup and restore of the embedded database', () => {
  let storage: Storage;
  let server: TestServer | undefined;
  // The server is closed before its storage is dropped. Clearing the variable keeps a later test
  // that starts none from closing this one again; the storage variable is simply overwritten by
  // the next test.
  afterEach(async () => {
    await server?.close();
    server = undefined;
    await storage?.drop();
  });

  it('backs up while the server writes, refuses to restore under it, and restores once it has stopped', async () => {
    storage = await newStorage('sqlite');
    server = await startServer(storage);
    const { token } = await signUp(server, 'keeper');
    await server.request('PATCH', '/api/dictionary/word', { token, body: { i18n: { ar: 'بَيْتٌ' } } });
    const file = path.join(storage.dataDir, 'copy.sqlite');
    // Writes go on during the backup: the copy is one moment's state whichever of them it holds.
    const writing = Promise.all(['قَلَمٌ', 'بَابٌ', 'شَمْسٌ'].map((ar) => server!.request('PATCH', '/api/dictionary/word', { token, body: { i18n: { ar } } })));
    const backup = await admin(storage, ['backup', file]);
    await writing;
    expect(backup).toMatchObject({ code: 0, err: '' });
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    const copy = new SQLite(file, { readonly: true });
    // The copy is switched out of WAL mode, so it is complete as a single file with no log beside
    // it.
    expect(copy.pragma('journal_mode', { simple: true })).toBe('delete');
    expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
    // Counts only words that have an owner. The first word was saved before the backup began and
    // must be there; the three written meanwhile may or may not be, so the count lies between 1
    // and 4.
    const inCopy = copy.prepare("select count(*) from words where owner_id is not null").pluck().get() as number;
    copy.close();
    expect(inCopy).toBeGreaterThanOrEqual(1);

    // A word saved after the backup, which the restore takes back.
    await server.request('PATCH', '/api/dictionary/word', { token, body: { i18n: { ar: 'قَمَرٌ' } } });
    const before = await words(server, token);
    // One word before the backup, three during it and one after.
    expect(before).toHaveLength(5);
    const refused = await admin(storage, ['restore', file]);
    expect(refused.code).toBe(1);
    expect(refused.err).toMatch(/a server is running .*stop it/);
    expect(await words(server, token)).toEqual(before);

    await server.close();
    const restored = await admin(storage, ['restore', file]);
    expect(restored.code).toBe(0);
    // The name of the kept database carries a timestamp, so it can only be learned from the
    // command's output.
    const previous = /kept in (\S+)\n/.exec(restored.out)?.[1];
    expect(previous && fs.existsSync(previous)).toBeTruthy();

    server = await startServer(storage);
    const after = await words(server, token);
    expect(after).toHaveLength(inCopy);
    expect(after).toContain('بَيْتٌ');
    expect(after).not.toContain('قَمَرٌ');
    await server.close();

    // The database it replaced, with the last word, can be put back in turn.
    expect((await admin(storage, ['restore', previous!])).code).toBe(0);
    server = await startServer(storage);
    // The kept database must hold all five words again, the one missing from the backup included.
    expect(await words(server, token)).toEqual(before);
  });

  it('keeps what a killed server left in its write-ahead log in the database it replaces', async () => {
    storage = await newStorage('sqlite');
    server = await startServer(storage);
    const { token } = await signUp(server, 'walker');
    const file = path.join(storage.dataDir, 'empty-lexicon.sqlite');
    expect((await admin(storage, ['backup', file])).code).toBe(0);
    await server.request('PATCH', '/api/dictionary/word', { token, body: { i18n: { ar: 'نَجْمٌ' } } });
    await server.close();
    // As a killed server leaves it: the last write in the log, not yet in the file.
    const name = path.join(storage.dataDir, 'sorvanel.sqlite');
    const held = new SQLite(name);
    // Without automatic checkpoints the insert below stays in the log. Closing the last connection
    // would still move it into the file and delete the log, so both are copied while the
    // connection is open, the file even before the insert, and renamed back into place after the
    // close.
    held.pragma('wal_autocheckpoint = 0');
    fs.copyFileSync(name, `${name}.kept`);
    held.exec("insert into settings (key, value) values ('left-in-log', 'yes')");
    fs.copyFileSync(`${name}-wal`, `${name}-wal.kept`);
    held.close();
    fs.renameSync(`${name}.kept`, name);
    fs.renameSync(`${name}-wal.kept`, `${name}-wal`);
    // Opened under another name, the file has no log beside it, which proves that the row is in
    // the log alone.
    fs.copyFileSync(name, path.join(storage.dataDir, 'alone.sqlite'));
    const fileAlone = new SQLite(path.join(storage.dataDir, 'alone.sqlite'));
    expect(fileAlone.prepare("select count(*) from settings where key = 'left-in-log'").pluck().get()).toBe(0);
    fileAlone.close();

    const restored = await admin(storage, ['restore', file]);
    expect(restored.code).toBe(0);
    const previous = new SQLite(/kept in (\S+)\n/.exec(restored.out)![1], { readonly: true });
    expect(previous.prepare("select value from settings where key = 'left-in-log'").pluck().get()).toBe('yes');
    // This word was saved after the backup was taken, so it can only come from the replaced
    // database.
    expect(previous.prepare('select count(*) from words where owner_id is not null').pluck().get()).toBe(1);
    previous.close();
  });

  // Each row gives a way to make the candidate file and the message expected for it. The first two
  // fail on the file header, the third on its missing tables, the fourth on a migration name this
  // version does not know, and the last on opening the file.
  it.each([
    ['a text file', (file: string) => fs.writeFileSync(file, 'not a database at all\n'), /is not a database/],
    ['an empty file', (file: string) => fs.writeFileSync(file, ''), /is not a database/],
    ['a database of something else', (file: string) => new SQLite(file).exec('create table notes (body text)').close(), /not a database of this server/],
    [
      'a database of a newer version',
      (file: string) => {
        // Relies on the test body having written good.sqlite before it calls make.
        fs.copyFileSync(path.join(path.dirname(file), 'good.sqlite'), file);
        new SQLite(file).exec("insert into schema_migrations (name, applied_at) values ('999_later', '2030-01-01')").close();
      },
      /newer version.*999_later/,
    ],
    ['a file that does not exist', () => undefined, /cannot read/],
  ])('refuses to restore %s and leaves the database as it was', async (_name, make, message) => {
    storage = await newStorage('sqlite');
    server = await startServer(storage);
    const { token } = await signUp(server, 'steady');
    await server.request('PATCH', '/api/dictionary/word', { token, body: { i18n: { ar: 'وَرْدَةٌ' } } });
    expect((await admin(storage, ['backup', path.join(storage.dataDir, 'good.sqlite')])).code).toBe(0);
    // Stopped first, so that the refusal comes from the file and not from a running server.
    await server.close();
    const file = path.join(storage.dataDir, 'candidate.sqlite');
    make(file);
    const refused = await admin(storage, ['restore', file]);
    expect(refused.code).toBe(1);
    expect(refused.err).toMatch(message);
    // The candidate is checked before anything is written, so a refusal leaves neither a kept
    // database nor a partial copy.
    expect(fs.readdirSync(storage.dataDir).filter((f) => f.includes('before-restore') || f.endsWith('.partial'))).toEqual([]);
    server = await startServer(storage);
    expect(await words(server, token)).toEqual(['وَرْدَةٌ']);
  });

  it('restores over the mark of a server that was killed, which no longer runs', async () => {
    storage = await newStorage('sqlite');
    await (await startServer(storage)).close();
    const file = path.join(storage.dataDir, 'copy.sqlite');
    expect((await admin(storage, ['backup', file])).code).toBe(0);
    // The mark a killed server leaves behind: its process has ended.
    const gone = spawnSync(process.execPath, ['-e', '']).pid!;
    // spawnSync returns only after the child has exited, so this process id belongs to no running
    // server.
    fs.writeFileSync(path.join(storage.dataDir, 'running', `${gone}-dead`), `${gone}\n`);
    expect((await admin(storage, ['restore', file])).code).toBe(0);
    // The stale mark is not merely ignored but gone after the restore.
    expect(fs.readdirSync(path.join(storage.dataDir, 'running'))).toEqual([]);
  });

  it('asks for a file, and refuses to back up onto the database itself', async () => {
    storage = await newStorage('sqlite');
    await (await startServer(storage)).close();
    expect(await admin(storage, ['backup'])).toMatchObject({ code: 1, err: 'backup <file>\n' });
    // The target is compared with the database's own path before anything is opened or copied.
    const onto = await admin(storage, ['backup', path.join(storage.dataDir, 'sorvanel.sqlite')]);
    expect(onto.code).toBe(1);
    expect(onto.err).toMatch(/another file/);
  });
});

describe.runIf(process.env.TEST_DATABASE_URL)('backup and restore on PostgreSQL', () => {
  it.each(['backup', 'restore'])('%s names the PostgreSQL tools and does nothing itself', async (command) => {
    const storage = await newStorage('postgres');
    try {
      const file = path.join(storage.dataDir, 'dump');
      // Content that either command would have to overwrite or reject, so finding it unchanged
      // shows that the file was left alone.
      fs.writeFileSync(file, 'untouched');
      const result = await admin(storage, [command, file]);
      expect(result.code).toBe(1);
      expect(result.err).toContain('pg_dump --format=custom');
      expect(result.err).toContain('pg_restore');
      expect(fs.readFileSync(file, 'utf8')).toBe('untouched');
    } finally {
      await storage.drop();
    }
  });
});
