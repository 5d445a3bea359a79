import { KeyValueStore } from './key-value-store';

/** The database and its one object store of texts by key. */
export const INDEXED_DB_NAME = 'sorvanel';
export const INDEXED_DB_STORE = 'values';

/**
 * A key-value store of texts in the browser's IndexedDB, whose room is a share of the disk rather than
 * localStorage's few megabytes for the whole origin. The database opens at the first operation; a
 * failed opening is tried again at the next one (a private window may refuse it for a while).
 */
export class IndexedDbKeyValueStore implements KeyValueStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: () => IDBFactory | undefined = () => globalThis.indexedDB, private readonly name = INDEXED_DB_NAME) {}

  async get(key: string): Promise<string | null> {
    const value = await this.request('readonly', (store) => store.get(key));
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.request('readwrite', (store) => store.put(value, key));
  }

  async remove(key: string): Promise<void> {
    await this.request('readwrite', (store) => store.delete(key));
  }

  /** Closes the database (a test's clean-up; the application keeps it open). */
  async close(): Promise<void> {
    const db = await this.db?.catch(() => undefined);
    db?.close();
    this.db = undefined;
  }

  /** Runs one request in its own transaction; resolves once the transaction is committed, so a write is on disk. */
  private async request<T>(mode: IDBTransactionMode, make: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    try {
      return await this.transact(await this.open(), mode, make);
    } catch (err) {
      // The connection was closed under us: once more on a new one.
      if (!(err instanceof DOMException && err.name === 'InvalidStateError')) throw err;
      this.db = undefined;
      return this.transact(await this.open(), mode, make);
    }
  }

  private transact<T>(db: IDBDatabase, mode: IDBTransactionMode, make: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let result: T;
      const tx = db.transaction(INDEXED_DB_STORE, mode);
      const req = make(tx.objectStore(INDEXED_DB_STORE));
      req.onsuccess = () => (result = req.result);
      tx.oncomplete = () => resolve(result);
      // A failed request, or a write the disk refuses (QuotaExceededError), aborts the transaction:
      // its error is the one to report (the request's error is left to abort it, never prevented).
      tx.onabort = () => reject(tx.error ?? req.error ?? new DOMException('transaction aborted', 'AbortError'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this.factory();
      if (!factory) throw new DOMException('IndexedDB is not available', 'NotSupportedError');
      const req = factory.open(this.name, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(INDEXED_DB_STORE);
      req.onsuccess = () => {
        const db = req.result;
        // Another tab upgrading the database: let it, and open again at the next operation.
        db.onversionchange = () => {
          db.close();
          this.db = undefined;
        };
        // Closed by the browser (storage cleared, disk trouble): opened again at the next operation.
        db.onclose = () => (this.db = undefined);
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new DOMException('IndexedDB could not be opened', 'UnknownError'));
    }).catch((err: unknown) => {
      this.db = undefined;
      throw err;
    });
    return this.db;
  }
}
