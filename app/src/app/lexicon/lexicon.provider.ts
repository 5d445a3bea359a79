/*
 * Serves two word lists through one shared path, choosing the memory field, store key and endpoint
 * by an owned flag. A non-empty list in memory is answered directly; otherwise the server is
 * asked, a non-empty answer is written to the store, and the store is read back to give the
 * delivered list. An empty or failed answer skips the write, so the earlier stored copy is
 * delivered. Logging out drops the owned list only.
 */
import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';
import { BaseProvider } from '../core/base-provider';
import { EVENT_USER_LOGGED_OUT, Events } from '../core/events';
import { Envelope, RequestHelper } from '../core/request-helper';
import { LOCALSTORAGE_LEXICON_KEY, LOCALSTORAGE_OWNED_LEXICON_KEY, StorageService } from '../core/storage';
import { Word } from './word';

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

  constructor() {
    super(inject(RequestHelper), 'dictionary');
    // The memory list is emptied at once, while the store removal is started without being
    // awaited.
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
    // The work runs on subscription, so memory is checked then and not when the method is called.
    // Each subscription made while the list is empty sends its own request.
    return new Observable<Word[]>((subscriber) => {
      const closeLoader = showLoader ? this.showLoader() : () => undefined;
      const cache = owned ? this.wordsOwned : this.words;
      if (cache.length) {
        subscriber.next(cache);
        closeLoader();
        subscriber.complete();
        return;
      }
      const setCache = (list: Word[]) => (owned ? (this.wordsOwned = list) : (this.words = list));
      // Stays resolved unless a non-empty answer starts a write, so deliver can await it in every
      // case.
      let written: Promise<unknown> = Promise.resolve();
      const deliver = async () => {
        // Waiting for the write keeps the read from returning the older copy. A failed write is
        // swallowed, and whatever the store still holds is delivered.
        await written.catch(() => undefined);
        const stored = await firstValueFrom(this.storage.getJson<unknown>(key, []));
        const list = Array.isArray(stored) ? (stored as Word[]) : [];
        // Replaces the list set from the answer, so memory matches what was delivered: after an
        // empty answer with one stored word, memory goes from [] to that word.
        setCache(list);
        subscriber.next(list);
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
          // Failure and completion end in the same delivery, and only one of them can occur per
          // request, so the subscriber gets a single list.
          error: () => void deliver(),
          complete: () => void deliver(),
        });
    });
  }

  /** Shows "lexicon.loading" (closes by itself after 1000 ms, or on a backdrop tap); gives its closer. */
  private showLoader(): () => void {
    // The loader is created asynchronously and may arrive after its closer has run, as on a memory
    // hit. The flag then keeps it from being presented.
    let closed = false;
    let loading: HTMLIonLoadingElement | undefined;
    this.loadingController
      .create({ message: this.translate.instant('lexicon.loading'), duration: 1000, backdropDismiss: true })
      .then((element) => {
        loading = element;
        return closed ? undefined : element.present();
      })
      .catch(() => undefined);
    return () => {
      closed = true;
      void loading?.dismiss().catch(() => undefined);
    };
  }
}
