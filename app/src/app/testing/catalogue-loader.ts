import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';

/**
 * A catalogue loader for tests: serves the given catalogues, at once or, for the languages
 * listed in `held`, only when the test calls `release(lang)`. A language without a catalogue
 * fails to load.
 */
export class TestCatalogueLoader implements TranslateLoader {
  private readonly pending = new Map<string, Subject<TranslationObject>>();
  readonly requested: string[] = [];

  constructor(
    private readonly catalogues: Record<string, TranslationObject>,
    private readonly held: readonly string[] = [],
  ) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    this.requested.push(lang);
    const catalogue = this.catalogues[lang];
    if (!catalogue) return throwError(() => new Error(`no catalogue ${lang}`));
    if (!this.held.includes(lang)) return of(catalogue);
    const subject = new Subject<TranslationObject>();
    this.pending.set(lang, subject);
    return subject.asObservable();
  }

  release(lang: string): void {
    const subject = this.pending.get(lang);
    if (!subject) throw new Error(`${lang} was not requested`);
    subject.next(this.catalogues[lang]);
    subject.complete();
    this.pending.delete(lang);
  }
}
