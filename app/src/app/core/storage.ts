import { Injectable, inject } from '@angular/core';
import { Observable, from } from 'rxjs';
import { KEY_VALUE_STORE, KeyValueStore, SECURE_STORE } from './platform/key-value-store';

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
  private readonly tails = new Map<string, Promise<unknown>>();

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
    const store = SECURE_KEYS.has(key) ? this.secure : this.plain;
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(() => op(store));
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
}
