import { Injectable, inject } from '@angular/core';
import { showLoading } from '../loading';
import { LoadingController } from '../overlay-controllers';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';
import { BaseProvider } from '../base-provider';
import { EVENT_USER_LOGGED_OUT, Events } from '../events';
import { Envelope, RequestHelper } from '../request-helper';
import { LOCALSTORAGE_LEXICON_KEY, LOCALSTORAGE_OWNED_LEXICON_KEY, StorageService } from '../storage';
import { SearchIndex } from './lexicon-search';
import { Word } from './word';
import type { WordImportOutcome } from '@sorvanel/contract';

/**
 * The global lexicon and the signed-in user's own lexicon, each cached in memory and in the
 * store so that the screens and exercises work without network.
 */
@Injectable({ providedIn: 'root' })
export class LexiconProvider extends BaseProvider {
  private readonly storage = inject(StorageService);
  private readonly events = inject(Events);
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TranslateService);

  words: Word[] = [];
  wordsOwned: Word[] = [];

  /**
   * Search indexes by list. The caches are only ever replaced, never changed in place, so a list
   * that is still in memory always has an up-to-date index (and a replaced one is forgotten).
   */
  private readonly indexes = new WeakMap<Word[], SearchIndex>();

  constructor() {
    super(inject(RequestHelper), 'dictionary');
    this.events.subscribe(EVENT_USER_LOGGED_OUT, () => {
      this.wordsOwned = [];
      this.storage.remove(LOCALSTORAGE_OWNED_LEXICON_KEY);
    });
  }

  /** The global lexicon: exactly one list, never a failure. */
  override getAll(locale: string, showLoader = false): Observable<Word[]> {
    return this._getAll(false, locale, showLoader);
  }

  /** The owned lexicon: exactly one list, never a failure. Only while signed in. */
  getAllOwned(locale: string, showLoader = false): Observable<Word[]> {
    return this._getAll(true, locale, showLoader);
  }

  _getAll(owned: boolean, locale: string, showLoader: boolean): Observable<Word[]> {
    const key = owned ? LOCALSTORAGE_OWNED_LEXICON_KEY : LOCALSTORAGE_LEXICON_KEY;
    return new Observable<Word[]>((subscriber) => {
      const closeLoader = showLoader ? this.showLoader() : () => undefined;
      const cache = owned ? this.wordsOwned : this.words;
      if (cache.length) {
        // Callers get copies: reordering what they receive must not reorder the cache.
        subscriber.next([...cache]);
        closeLoader();
        subscriber.complete();
        return;
      }
      const setCache = (list: Word[]) => (owned ? (this.wordsOwned = list) : (this.words = list));
      let written: Promise<unknown> = Promise.resolve();
      const deliver = async () => {
        await written.catch(() => undefined);
        const stored = await firstValueFrom(this.storage.getJson<unknown>(key, []));
        const list = Array.isArray(stored) ? (stored as Word[]) : [];
        setCache(list);
        subscriber.next([...list]);
        closeLoader();
        subscriber.complete();
      };
      this.requestHelper
        .get<Envelope<{ words?: Word[] }>>(owned ? 'dictionary/me' : 'dictionary', owned ? { locale, auth: true } : { locale })
        .subscribe({
          next: (answer) => {
            const words = Array.isArray(answer?.data?.words) ? answer.data.words : [];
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
      this.requestHelper.patch<Envelope<Word>>('dictionary/word', word, { locale, auth: true }).subscribe({
        next: (answer) => {
          if (word.id !== undefined) {
            this.wordsOwned = this.wordsOwned.map((entry) =>
              entry.id === word.id ? { ...entry, i18n: word.i18n, tags: word.tags } : entry,
            );
          } else {
            const created = answer?.data;
            if (!this.wordsOwned.length) {
              this.wordsOwned = [];
              this.getAllOwned(locale, false).subscribe((list) => {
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
      // The identifier is the server's, but it still must not be able to point the request elsewhere.
      this.requestHelper.delete(`dictionary/word/${encodeURIComponent(String(id))}`, { auth: true }).subscribe({
        next: () => {
          answered = true;
          this.wordsOwned = this.wordsOwned.filter((entry) => entry.id !== id);
          this.storage.setJson(LOCALSTORAGE_OWNED_LEXICON_KEY, this.wordsOwned).subscribe({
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

  /** Shows "lexicon.loading" (closes by itself after 1000 ms, or on a backdrop tap); gives its closer. */
  private showLoader(): () => void {
    return showLoading(this.loadingController, { message: this.translate.instant('lexicon.loading'), duration: 1000, backdropDismiss: true });
  }
}
