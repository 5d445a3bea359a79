import { Injectable, inject } from '@angular/core';
import { Observable, from } from 'rxjs';
import { KEY_VALUE_STORE, KeyValueStore, LARGE_VALUE_STORE, SECURE_STORE } from './platform/key-value-store';

/** Every key of the local store. */
export const LOCALSTORAGE_DARK_MODE_KEY = 'darkMode';
/** The interface language the learner chose in the application; none: the device's. */
export const LOCALSTORAGE_INTERFACE_LANGUAGE_KEY = 'interfaceLanguage';
export const LOCALSTORAGE_VOWEL_MARKS_KEY = 'vowelMarks';
export const LOCALSTORAGE_REMOTE_CONFIG_INFORMATIONS_KEY = 'remoteConfigInformations';
export const LOCALSTORAGE_REMOTE_CONFIG_INFORMATIONS_MANUALY_CLOSED_KEY = 'remoteConfigInformationsManualyClosed';
export const LOCALSTORAGE_REMOTE_CONFIG_PRACTICES_ORDER_KEY = 'remoteConfigPracticesOrder';
export const LOCALSTORAGE_TOKEN_KEY = 'token';
export const LOCALSTORAGE_REFRESH_TOKEN_KEY = 'refreshtoken';
export const LOCALSTORAGE_TAGS_KEY = 'tags';
export const LOCALSTORAGE_LEXICON_KEY = 'lexicon';
export const LOCALSTORAGE_OWNED_LEXICON_KEY = 'ownedlexicon';
/** The account the stored own lexicon belongs to (JSON: its identifier, or null). */
export const LOCALSTORAGE_OWNED_LEXICON_ACCOUNT_KEY = 'ownedlexiconAccount';
/** The stored data that belongs to the signed-in user, removed when their session ends. */
export const SESSION_DATA_KEYS: readonly string[] = [LOCALSTORAGE_OWNED_LEXICON_KEY, LOCALSTORAGE_OWNED_LEXICON_ACCOUNT_KEY];
export const LOCALSTORAGE_TOPICS_KEY = 'topics';
export const LOCALSTORAGE_NOTIFICATION_RECEIVED_KEY = 'notifications';
/** The review log with its sync state, the cards worked out from it (a cache) and the review settings. */
export const LOCALSTORAGE_REVIEW_LOG_KEY = 'reviewLog';
export const LOCALSTORAGE_REVIEW_CARDS_KEY = 'reviewCards';
export const LOCALSTORAGE_REVIEW_SETTINGS_KEY = 'reviewSettings';
/** Analytics waiting to be delivered to the server (browser delivery). */
export const LOCALSTORAGE_ANALYTICS_QUEUE_KEY = 'analyticsQueue';

/** Keys whose values are secrets: kept in the secure store. */
export const SECURE_KEYS: ReadonlySet<string> = new Set([LOCALSTORAGE_TOKEN_KEY, LOCALSTORAGE_REFRESH_TOKEN_KEY]);

/**
 * Keys whose values grow with use (tens of thousands of reviews): kept in the store of long values,
 * where they neither outgrow a browser's localStorage nor crowd the other keys out of it. Values stored
 * under them in the plain store by earlier versions are moved over at the first use of the key.
 */
export const LARGE_KEYS: ReadonlySet<string> = new Set([LOCALSTORAGE_REVIEW_LOG_KEY, LOCALSTORAGE_REVIEW_CARDS_KEY]);

/** The failure of a read that found nothing under its key. */
export class StoreKeyAbsentError extends Error {
  constructor(readonly key: string) {
    super(`nothing stored under ${key}`);
  }
}

/**
 * The application's local store over the platform key-value store.
 *
 * Operations start when they are called (a writer need not subscribe) and complete later with one
 * value or a failure. Operations on one key are carried out in the order in which they were asked,
 * so a read asked after a write of the same key sees the written value.
 *
 * Readers use `getText` / `getJson`: a failed read, no value, the empty text or (for JSON) an
 * undecodable text gives the reader's default; these never fail.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly plain: KeyValueStore = inject(KEY_VALUE_STORE);
  private readonly secure: KeyValueStore = inject(SECURE_STORE);
  private readonly large: KeyValueStore = inject(LARGE_VALUE_STORE);
  private readonly tails = new Map<string, Promise<unknown>>();
  /** Per long key, the store that holds it once its old value has been moved over (or could not be). */
  private readonly moved = new Map<string, Promise<KeyValueStore>>();
  private readonly combiners = new Map<string, (kept: string, old: string) => string>();

  /** Raw read: the stored text, or a failure when the key holds nothing or the store cannot be read. */
  get(key: string): Observable<string> {
    return this.run(key, async (store) => {
      const value = await store.get(key);
      if (value === null || value === undefined) throw new StoreKeyAbsentError(key);
      return value;
    });
  }

  set(key: string, value: string): Observable<void> {
    return this.run(key, (store) => store.set(key, value));
  }

  remove(key: string): Observable<void> {
    return this.run(key, (store) => store.remove(key));
  }

  /** Writes `value` as JSON text. */
  setJson(key: string, value: unknown): Observable<void> {
    return this.set(key, JSON.stringify(value));
  }

  /** Reads a text; absent (failed, nothing, or empty) gives `fallback`. */
  getText(key: string, fallback: string): Observable<string>;
  getText(key: string, fallback: null): Observable<string | null>;
  getText(key: string, fallback: string | null): Observable<string | null> {
    return this.read(key, (text) => text, fallback);
  }

  /** Reads and decodes JSON; absent or undecodable gives `fallback`. */
  getJson<T>(key: string, fallback: T): Observable<T> {
    return this.read(
      key,
      (text) => {
        try {
          return JSON.parse(text) as T;
        } catch {
          return fallback;
        }
      },
      fallback,
    );
  }

  private read<T>(key: string, decode: (text: string) => T, fallback: T): Observable<T> {
    return this.run(key, async (store) => {
      let text: string | null | undefined;
      try {
        text = await store.get(key);
      } catch {
        return fallback;
      }
      if (text === null || text === undefined || text === '') return fallback;
      return decode(text);
    });
  }

  /** Chains `op` behind the earlier operations on `key` and starts it now. */
  private run<T>(key: string, op: (store: KeyValueStore) => Promise<T>): Observable<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(() => this.storeOf(key)).then((store) => op(store));
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    // Nobody may subscribe to a write: its failure must not surface as an unhandled rejection.
    result.catch(() => undefined);
    return from(result);
  }

  /**
   * How a long key's old value joins a value already in the store of long values, found side by side
   * when a move was cut short or the new store could not be read for a while. To be set before the
   * key's first use; without it, the value in the new store is kept.
   */
  combineWhenMoved(key: string, combine: (kept: string, old: string) => string): void {
    this.combiners.set(key, combine);
  }

  private storeOf(key: string): KeyValueStore | Promise<KeyValueStore> {
    if (SECURE_KEYS.has(key)) return this.secure;
    if (!LARGE_KEYS.has(key) || this.large === this.plain) return this.plain;
    let store = this.moved.get(key);
    if (!store) {
      store = this.moveToLarge(key);
      this.moved.set(key, store);
    }
    return store;
  }

  /**
   * Moves a long key's value out of the plain store, before any other operation on the key: read the
   * old value, write it (joined to what the new store holds) to the new store, read it back, and only
   * then remove the old one. A run stopped between two steps leaves the old value in place, and the
   * next start does the move again. When the new store cannot be read or written, the key stays in
   * the plain store for this run (what is written there is moved at a later start).
   */
  private async moveToLarge(key: string): Promise<KeyValueStore> {
    let old: string | null;
    try {
      old = await this.plain.get(key);
    } catch {
      return this.large;
    }
    try {
      const kept = await this.large.get(key);
      if (old === null) return this.large;
      const combine = this.combiners.get(key);
      const value = kept === null ? old : combine ? combine(kept, old) : kept;
      if (value !== kept) {
        await this.large.set(key, value);
        if ((await this.large.get(key)) !== value) throw new Error('the copy read back differs');
      }
    } catch (err) {
      console.warn(`local store: ${key} kept in the plain store for now`, err instanceof Error ? err.message : err);
      return this.plain;
    }
    // A failed removal leaves a copy, joined again at the next start: the log merges by id.
    await this.plain.remove(key).catch(() => undefined);
    return this.large;
  }
}
