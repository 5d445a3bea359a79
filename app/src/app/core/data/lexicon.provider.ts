import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, from } from 'rxjs';
import { BaseProvider } from '../base-provider';
import { Envelope, RequestHelper } from '../request-helper';
import { SessionService } from '../session/session.service';
import { LOCALSTORAGE_LEXICON_KEY, LOCALSTORAGE_OWNED_LEXICON_ACCOUNT_KEY, LOCALSTORAGE_OWNED_LEXICON_KEY, StorageService } from '../storage';
import { TranslationOrder } from './lexicon-order';
import { SearchIndex } from './lexicon-search';
import { Word } from './word';
import type { WordImportOutcome } from '@sorvanel/contract';

/**
 * The global lexicon and the signed-in user's own lexicon, each cached in memory and in the
 * store so that the screens and exercises work without network.
 *
 * The own lexicon belongs to one session: kept in memory under the session's generation and
 * stored beside the account it belongs to, it is forgotten at sign-out (when the session removes
 * its stored copy), an answer asked for under an ended session is dropped, and a stored copy of another
 * account is never shown. A successful answer is the truth, even an empty one.
 */
@Injectable({ providedIn: 'root' })
export class LexiconProvider extends BaseProvider {
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionService);

  /** The global lexicon in memory; each new list is prepared for the tab as the first one was. */
  get words(): Word[] {
    return this.global;
  }
  set words(list: Word[]) {
    this.global = list;
    if (this.preparedLanguage !== undefined) this.prepareWhenIdle(this.preparedLanguage);
  }
  private global: Word[] = [];
  /** The language the lexicon tab's order is prepared in, once asked. */
  private preparedLanguage: string | undefined;

  private owned: { words: Word[]; generation: number } = { words: [], generation: -1 };

  /** The own lexicon in memory: empty unless it was filled in the session in force. */
  get wordsOwned(): Word[] {
    return this.owned.generation === this.session.generation() ? this.owned.words : [];
  }
  set wordsOwned(words: Word[]) {
    this.owned = { words, generation: this.session.generation() };
  }

  /**
   * Search indexes by list. The caches are only ever replaced, never changed in place, so a list
   * that is still in memory always has an up-to-date index (and a replaced one is forgotten).
   */
  private readonly indexes = new WeakMap<Word[], SearchIndex>();
  /** The translation order of the global lexicon, by list and language, under the same rule. */
  private readonly orders = new WeakMap<Word[], Map<string, TranslationOrder>>();

  constructor() {
    super(inject(RequestHelper), 'dictionary');
  }

  /** The global lexicon: exactly one list, never a failure. */
  override getAll(locale: string): Observable<Word[]> {
    return this._getAll(false, locale);
  }

  /** The owned lexicon: exactly one list, never a failure. Only while signed in. */
  getAllOwned(locale: string): Observable<Word[]> {
    return this._getAll(true, locale);
  }

  _getAll(owned: boolean, locale: string): Observable<Word[]> {
    const key = owned ? LOCALSTORAGE_OWNED_LEXICON_KEY : LOCALSTORAGE_LEXICON_KEY;
    return new Observable<Word[]>((subscriber) => {
      const cache = owned ? this.wordsOwned : this.words;
      if (cache.length) {
        // Callers get copies: reordering what they receive must not reorder the cache.
        subscriber.next([...cache]);
        subscriber.complete();
        return;
      }
      const setCache = (list: Word[]) => (owned ? (this.wordsOwned = list) : (this.words = list));
      // The session the own lexicon is asked for: its answer counts only while that session lasts.
      const generation = this.session.generation();
      const account = this.session.account();
      let written: Promise<unknown> = Promise.resolve();
      let answered: Word[] | undefined;
      const finish = (list: Word[]) => {
        subscriber.next([...list]);
        subscriber.complete();
      };
      const deliver = async () => {
        await written.catch(() => undefined);
        if (owned) {
          // An answer of an ended session reaches nobody: the caller gets the list of the session in force.
          if (!this.session.isCurrent(generation)) return finish(this.wordsOwned);
          if (answered) return finish(answered);
          const list = await this.storedOwned(account);
          if (!this.session.isCurrent(generation)) return finish(this.wordsOwned);
          setCache(list);
          return finish(list);
        }
        const stored = await firstValueFrom(this.storage.getJson<unknown>(key, []));
        const list = Array.isArray(stored) ? (stored as Word[]) : [];
        setCache(list);
        finish(list);
      };
      this.requestHelper
        .get<Envelope<{ words?: Word[] }>>(owned ? 'dictionary/me' : 'dictionary', owned ? { locale, auth: true } : { locale })
        .subscribe({
          next: (answer) => {
            const words = Array.isArray(answer?.data?.words) ? answer.data.words : [];
            if (owned) {
              if (!this.session.isCurrent(generation)) return;
              answered = words;
              setCache(words);
              written = this.storeOwned(words, account, generation);
              return;
            }
            setCache(words);
            if (words.length) written = firstValueFrom(this.storage.setJson(key, words));
          },
          error: () => void deliver(),
          complete: () => void deliver(),
        });
    });
  }

  /**
   * Saves an owned word: creates it when it has no `id`, otherwise updates the word with that `id`.
   * Emits once on success; fails with the message already shown; ends without a value when the
   * request could not go out.
   */
  addWord(word: Word, locale: string): Observable<void> {
    return new Observable<void>((subscriber) => {
      const generation = this.session.generation();
      this.requestHelper.patch<Envelope<Word>>('dictionary/word', word, { locale, auth: true }).subscribe({
        next: (answer) => {
          // Saved on the server; the lexicon in memory is another session's now and is left alone.
          if (!this.session.isCurrent(generation)) {
            subscriber.next();
            subscriber.complete();
            return;
          }
          if (word.id !== undefined) {
            this.wordsOwned = this.wordsOwned.map((entry) =>
              entry.id === word.id ? { ...entry, i18n: word.i18n, tags: word.tags } : entry,
            );
          } else {
            const created = answer?.data;
            if (!this.wordsOwned.length) {
              this.wordsOwned = [];
              this.getAllOwned(locale).subscribe((list) => {
                if (!this.session.isCurrent(generation)) return;
                // A load that fell back on an older stored copy must not hide the word just created.
                const missing = created && created.id !== undefined && !list.some((entry) => entry.id === created.id);
                this.wordsOwned = missing ? [...list, created] : list;
              });
            }
            if (created) this.wordsOwned = [...this.wordsOwned, created];
          }
          subscriber.next();
          subscriber.complete();
        },
        error: (message) => subscriber.error(message),
        complete: () => subscriber.complete(),
      });
    });
  }

  /**
   * Sends a list of own words to the server, which saves the valid new ones all together (or, with
   * `dryRun`, only says what it would do). Emits the outcome once; after a real import the words
   * added join the own lexicon in memory and in its stored copy. Fails with the message already
   * shown; ends without a value when the request could not go out.
   */
  importWords(words: Word[], dryRun: boolean, locale: string): Observable<WordImportOutcome> {
    return new Observable<WordImportOutcome>((subscriber) => {
      this.requestHelper.post<Envelope<WordImportOutcome>>('dictionary/import', { words, dryRun }, { locale, auth: true }).subscribe({
        next: (answer) => {
          const outcome = answer?.data ?? { added: [], duplicates: [], invalid: [] };
          // An empty cache may be one never loaded: the next read then asks the server for the whole list.
          if (!dryRun && outcome.added.length && this.wordsOwned.length) {
            this.wordsOwned = [...this.wordsOwned, ...outcome.added];
            // The server holds the words now: a failed write of the copy only costs an offline start.
            this.storage.setJson(LOCALSTORAGE_OWNED_LEXICON_KEY, this.wordsOwned).subscribe({ error: () => undefined });
          }
          subscriber.next(outcome);
          subscriber.complete();
        },
        error: (message) => subscriber.error(message),
        complete: () => subscriber.complete(),
      });
    });
  }

  /**
   * Deletes an owned word on the server, then from memory, and rewrites the stored copy. Emits once
   * the stored copy has been written; fails when the server refused or the write failed.
   */
  deleteWord(id: string): Observable<void> {
    return new Observable<void>((subscriber) => {
      let answered = false;
      const generation = this.session.generation();
      const account = this.session.account();
      // The identifier is the server's, but it still must not be able to point the request elsewhere.
      this.requestHelper.delete(`dictionary/word/${encodeURIComponent(String(id))}`, { auth: true }).subscribe({
        next: () => {
          answered = true;
          if (!this.session.isCurrent(generation)) {
            subscriber.next();
            subscriber.complete();
            return;
          }
          this.wordsOwned = this.wordsOwned.filter((entry) => entry.id !== id);
          from(this.storeOwned(this.wordsOwned, account, generation)).subscribe({
            next: () => {
              subscriber.next();
              subscriber.complete();
            },
            error: (failure: unknown) => subscriber.error(failure instanceof Error ? failure.message : String(failure)),
          });
        },
        error: (message) => subscriber.error(message),
        // After an answer the operation ends with the write, not with the request.
        complete: () => answered || subscriber.complete(),
      });
    });
  }

  /** Stores the own lexicon with the account it belongs to. */
  private async storeOwned(words: Word[], account: string | null, generation: number): Promise<void> {
    await firstValueFrom(this.storage.setJson(LOCALSTORAGE_OWNED_LEXICON_KEY, words));
    await firstValueFrom(this.storage.setJson(LOCALSTORAGE_OWNED_LEXICON_ACCOUNT_KEY, account));
    // The session ended while the copy was being written: it must not outlive it.
    if (!this.session.isCurrent(generation)) await this.removeStoredOwned();
  }

  private async removeStoredOwned(): Promise<void> {
    await Promise.allSettled([
      firstValueFrom(this.storage.remove(LOCALSTORAGE_OWNED_LEXICON_KEY), { defaultValue: undefined }),
      firstValueFrom(this.storage.remove(LOCALSTORAGE_OWNED_LEXICON_ACCOUNT_KEY), { defaultValue: undefined }),
    ]).then((removals) => {
      if (removals.some((o) => o.status === 'rejected')) console.error('lexicon: the stored own lexicon could not be removed');
    });
  }

  /** The stored own lexicon, if it belongs to `account`; an empty list otherwise. */
  private async storedOwned(account: string | null): Promise<Word[]> {
    const [stored, owner] = await Promise.all([
      firstValueFrom(this.storage.getJson<unknown>(LOCALSTORAGE_OWNED_LEXICON_KEY, [])),
      firstValueFrom(this.storage.getJson<unknown>(LOCALSTORAGE_OWNED_LEXICON_ACCOUNT_KEY, null)),
    ]);
    if ((owner ?? null) !== account) return [];
    return Array.isArray(stored) ? (stored as Word[]) : [];
  }

  /** The global lexicon's order by its translation in `languageCode`, computed once per list. */
  order(languageCode: string): TranslationOrder {
    const list = this.words;
    let byLanguage = this.orders.get(list);
    if (!byLanguage) this.orders.set(list, (byLanguage = new Map()));
    let order = byLanguage.get(languageCode);
    if (!order) byLanguage.set(languageCode, (order = new TranslationOrder(list, languageCode)));
    return order;
  }

  /**
   * Prepares, while the page has nothing else to do, what the lexicon tab needs when it opens: the
   * order in `languageCode` and the search index of the global lexicon in memory now, and again for
   * each list that replaces it (a later answer of the server, a copy read from the store).
   */
  prepare(languageCode: string): void {
    this.preparedLanguage = languageCode;
    this.prepareWhenIdle(languageCode);
  }

  private prepareWhenIdle(languageCode: string): void {
    const list = this.words;
    if (!list.length) return;
    whenIdle(() => {
      if (this.words !== list) return; // replaced meanwhile: the new list has asked for its own
      this.order(languageCode);
      this.index(false);
    });
  }

  /** At once: the words of a lexicon in memory whose text in `languageCode` contains `text`. */
  filter(languageCode: string, text: string, owned: boolean): Word[] {
    return this.index(owned).filter(languageCode, text);
  }

  /** At once: the words of a lexicon in memory whose Arabic text contains `text`. */
  filterInArabic(text: string, owned: boolean): Word[] {
    return this.index(owned).filterInArabic(text);
  }

  private index(owned: boolean): SearchIndex {
    const list = owned ? this.wordsOwned : this.words;
    let index = this.indexes.get(list);
    if (!index) {
      index = new SearchIndex(list);
      this.indexes.set(list, index);
    }
    return index;
  }
}

/** Runs `work` once the page is idle (at the latest after two seconds), in a task of its own. */
function whenIdle(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(work, { timeout: 2000 });
  else setTimeout(work, 0);
}
