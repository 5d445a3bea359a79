import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, catchError, defaultIfEmpty, map, merge, of, switchMap, take } from 'rxjs';

/**
 * Knows when texts can be looked up in the interface language. Until the device's language has been
 * read and its catalogue has arrived, an immediate lookup gives the French fallback; a message shown
 * then (a failed request at start-up) would reach an English or German learner in French.
 */
@Injectable({ providedIn: 'root' })
export class InterfaceLanguageService {
  private readonly translate = inject(TranslateService);
  /** Emits once start-up has applied the language: its catalogue arrived, or failed to. */
  private readonly applied = new ReplaySubject<void>(1);

  /** True from the start of the start-up: a language is on its way. */
  private choosing = false;

  /** Start-up has begun and will choose the language: from now on messages wait for it. */
  beginChoice(): void {
    this.choosing = true;
  }

  /** Makes `language` the interface language (start-up does this once). */
  use(language: string): Observable<unknown> {
    const loading = this.translate.use(language);
    const settle = () => this.applied.next();
    loading.pipe(take(1)).subscribe({ next: settle, error: settle, complete: settle });
    return loading;
  }

  /**
   * Emits once, then completes, when the text of `key` can be looked up in the interface language:
   * the language has been chosen and no catalogue it falls back through is still on its way. A
   * catalogue that fails to arrive ends the wait too (lookups then fall back as usual). Without a
   * start-up under way nothing is waited for but catalogues already on their way.
   */
  whenReady(key: string): Observable<void> {
    const known = this.translate.getCurrentLang() || !this.choosing;
    const chosen = known ? of(undefined) : merge(this.applied, this.translate.onLangChange).pipe(take(1));
    return chosen.pipe(
      switchMap(() => this.translate.get(key).pipe(take(1), defaultIfEmpty(undefined), catchError(() => of(undefined)))),
      map(() => undefined),
      take(1),
    );
  }
}
