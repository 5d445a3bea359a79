/*
 * Tests that a setting read never gives a stale answer. The first group uses real connections on
 * each kind of database, one of them writing what another must then see. The second drives
 * `coalesce` with reads released by hand, so that the order in which calls, changes and answers
 * happen is exact.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DATABASES, newStorage, type Storage } from '../test/harness.js';
import { openDatabase, type Db } from './database.js';
import { setSetting } from './lexicon.js';
import { migrate } from './migrations.js';
import { coalesce } from './setting-reader.js';

describe.each(DATABASES)('reading a setting on every request, on %s', (kind) => {
  const opened: Db[] = [];
  let storage: Storage | undefined;
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its contents, so the next test does not
    // close these again. Connections are closed before their storage is dropped.
    for (const db of opened.splice(0)) await db.close();
    await storage?.drop();
    storage = undefined;
  });

  async function open(): Promise<Db> {
    // Created once per test: a second `open` connects to the same store, which is what makes it
    // stand for another process.
    storage ??= await newStorage(kind);
    const db = openDatabase({ databaseUrl: storage.databaseUrl, dataDir: storage.dataDir });
    opened.push(db);
    await migrate(db.db, db.dialect);
    return db;
  }

  it("sees at the next read each change committed by this process's connection or by another's", async () => {
    const server = await open();
    expect(await server.readSetting('lexicon.version')).toBeUndefined();
    await setSetting(server.db, 'lexicon.version', 'v1');
    expect(await server.readSetting('lexicon.version')).toBe('v1');
    // Nothing changed since the last read, so on SQLite this one is answered from the remembered
    // values.
    expect(await server.readSetting('lexicon.version')).toBe('v1');

    // The admin command: another connection to the same store.
    const admin = await open();
    await setSetting(admin.db, 'lexicon.version', 'v2');
    expect(await server.readSetting('lexicon.version')).toBe('v2');
    await setSetting(admin.db, 'tags.version', 't1');
    expect(await server.readSetting('tags.version')).toBe('t1');
    // On SQLite, a commit to any key makes the reader forget all its values; this key must come
    // back unchanged after the other was written.
    expect(await server.readSetting('lexicon.version')).toBe('v2');
    await setSetting(admin.db, 'lexicon.version', null);
    expect(await server.readSetting('lexicon.version')).toBeUndefined();
  });
});

describe('a read shared by concurrent callers', () => {
  /** A read whose answers are released by hand, each giving the value the store held when it started. */
  function controlled() {
    let value = 'old';
    const started: { value: string; release(): void; fail(): void }[] = [];
    const read = () =>
      new Promise<string>((resolve, reject) => {
        // Captured when the read starts, not when it is released: a read begun before `set('new')`
        // still answers "old", as a real query might.
        const at = value;
        started.push({ value: at, release: () => resolve(at), fail: () => reject(new Error('store unavailable')) });
      });
    return { read, started, set: (v: string) => (value = v) };
  }
  // `setImmediate` fires after the pending promise callbacks have run, which gives a queued read
  // time to start.
  const tick = () => new Promise((resolve) => setImmediate(resolve));

  it('gives a caller only a read that began after its call, with never more than two reads at once', async () => {
    const store = controlled();
    const read = coalesce(store.read);
    const first = read();
    // Despite its name, this call does not share the first read, which has already begun; it opens
    // the queue that the three later calls join. Five calls thus take two reads.
    const joined = read();
    expect(store.started).toHaveLength(1);
    // A change committed while the first read runs: callers from now on must see it.
    store.set('new');
    const later = [read(), read(), read()];
    expect(store.started).toHaveLength(1);
    store.started[0].release();
    expect(await first).toBe('old');
    // The caller made while the first read ran waits for the second read, like the later ones.
    await tick();
    expect(store.started).toHaveLength(2);
    store.started[1].release();
    expect(await joined).toBe('new');
    expect(await Promise.all(later)).toEqual(['new', 'new', 'new']);
    // Counted again at the end, to show that the four queued callers shared one read and none
    // started a third.
    expect(store.started).toHaveLength(2);
  });

  it('passes a failed read on to its callers and reads again at the next call', async () => {
    const store = controlled();
    const read = coalesce(store.read);
    const failing = read();
    store.started[0].fail();
    await expect(failing).rejects.toThrow('store unavailable');
    // The failure has cleared the running read, so this call starts a new one at once, without
    // queueing; that is why the count is 2 with no wait.
    const next = read();
    expect(store.started).toHaveLength(2);
    store.started[1].release();
    expect(await next).toBe('old');
  });
});
