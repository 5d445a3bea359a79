/*
 * Runs IndexedDbKeyValueStore on an in-memory IndexedDB handed in through its factory function, so
 * each test has databases of its own. The tests cover values that outlive a connection, a failed
 * opening, and a database deleted while in use.
 */
import { IDBFactory } from 'fake-indexeddb';
import { IndexedDbKeyValueStore } from './indexed-db-store';

describe('IndexedDbKeyValueStore', () => {
  it('keeps texts across openings of the database, and removes them', async () => {
    const factory = new IDBFactory();
    const first = new IndexedDbKeyValueStore(() => factory);
    expect(await first.get('reviewLog')).toBeNull();
    const long = 'x'.repeat(6_000_000);
    await first.set('reviewLog', long);
    await first.set('reviewCards', '{"cards":[]}');
    await first.close();

    const again = new IndexedDbKeyValueStore(() => factory);
    expect(await again.get('reviewLog')).toBe(long);
    await again.remove('reviewLog');
    expect(await again.get('reviewLog')).toBeNull();
    expect(await again.get('reviewCards')).toBe('{"cards":[]}');
    await again.close();
  });

  it('rejects each operation while the browser has no IndexedDB, and works once it has', async () => {
    let factory: IDBFactory | undefined;
    // The function reads the variable at each opening. A failed opening is not kept, so the set
    // after the assignment tries again and succeeds.
    const store = new IndexedDbKeyValueStore(() => factory);
    await expect(store.get('reviewLog')).rejects.toThrow(/not available/);
    await expect(store.set('reviewLog', 'a')).rejects.toThrow(/not available/);
    factory = new IDBFactory();
    await store.set('reviewLog', 'a');
    expect(await store.get('reviewLog')).toBe('a');
    await store.close();
  });

  it('opens the database again when another tab deletes it, and keeps working', async () => {
    const factory = new IDBFactory();
    const store = new IndexedDbKeyValueStore(() => factory);
    await store.set('reviewLog', 'a');
    await new Promise<void>((resolve, reject) => {
      // The deletion waits for open connections; it succeeds because the store closes its own on
      // versionchange.
      const req = factory.deleteDatabase('sorvanel');
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error);
    });
    // Reopening creates an empty object store, hence null.
    expect(await store.get('reviewLog')).toBeNull();
    await store.set('reviewLog', 'b');
    expect(await store.get('reviewLog')).toBe('b');
    await store.close();
  });
});
