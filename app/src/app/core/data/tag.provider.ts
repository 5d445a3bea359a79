/*
 * Delivers the word tags from memory when there are some, otherwise from the server, whose answer
 * replaces the stored copy; that copy serves when the server gives none.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { BaseProvider } from '../base-provider';
import { RequestHelper } from '../request-helper';
import { LOCALSTORAGE_TAGS_KEY, StorageService } from '../storage';
import { Tag } from './word';

/** The tags that classify words, with a stored copy for use without network. */
@Injectable({ providedIn: 'root' })
export class TagProvider extends BaseProvider {
  private readonly storage = inject(StorageService);
  /**
   * Empty means not loaded: after an empty answer the next subscription asks the server again.
   */
  tags: Tag[] = [];

  constructor() {
    super(inject(RequestHelper), 'tag');
  }

  /** Delivers the tags exactly once and never fails: memory, else the server, else the stored copy. */
  override getAll(locale: string): Observable<Tag[]> {
    return new Observable<Tag[]>((subscriber) => {
      if (this.tags.length) {
        subscriber.next(this.tags);
        subscriber.complete();
        return;
      }
      // Tells a completion that follows a value from one without any; otherwise the store would be
      // read after each successful answer.
      let answered = false;
      const fromStore = async () => {
        const stored = await firstValueFrom(this.storage.getJson<unknown>(LOCALSTORAGE_TAGS_KEY, []));
        this.tags = Array.isArray(stored) ? (stored as Tag[]) : [];
        subscriber.next(this.tags);
        subscriber.complete();
      };
      super.getAll<Tag[]>({ locale }).subscribe({
        next: (data) => {
          answered = true;
          // An answer that is not an array counts as an empty list and is stored as such.
          this.tags = Array.isArray(data) ? data : [];
          this.storage.setJson(LOCALSTORAGE_TAGS_KEY, this.tags);
          subscriber.next(this.tags);
          subscriber.complete();
        },
        error: () => void fromStore(),
        complete: () => {
          if (!answered) void fromStore();
        },
      });
    });
  }
}
