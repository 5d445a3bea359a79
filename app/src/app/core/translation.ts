import { HttpClient } from '@angular/common/http';
import { EnvironmentProviders, Injectable, Provider, inject } from '@angular/core';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, catchError, from } from 'rxjs';
import { takeEarlyCatalogue } from './early-catalogues';

/** The interface languages the application offers, in this order. */
export const ALLOWED_LANGUAGES: readonly string[] = ['en', 'fr', 'es', 'it', 'de'];
/** The catalogue's fallback and the language used when the device's one is not offered. */
export const DEFAULT_LANGUAGE = 'fr';

/** The language of a device language tag: the part before the first "-"; no or an empty tag gives "fr". */
export function languageOfTag(tag: string | null | undefined): string {
  return typeof tag === 'string' && tag !== '' ? tag.split('-')[0] : DEFAULT_LANGUAGE;
}

/**
 * The interface language for a device language tag: its language, kept only when it is exactly
 * one of `ALLOWED_LANGUAGES` ("EN" and "pt" give "fr").
 */
export function languageFromTag(tag: string | null | undefined): string {
  const language = languageOfTag(tag);
  return ALLOWED_LANGUAGES.includes(language) ? language : DEFAULT_LANGUAGE;
}

/** The interface language now, "fr" before start-up has chosen one. */
export function currentLanguage(translate: TranslateService): string {
  return translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
}

/**
 * Reads the catalogue files: a file read before the application started (the first screen's) is
 * taken from that read, once; any other, or one whose early read failed, is asked for again.
 */
@Injectable()
export class CatalogueLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(language: string): Observable<TranslationObject> {
    const request = this.http.get<TranslationObject>(`./assets/i18n/${language}.json`);
    const early = takeEarlyCatalogue(language);
    return early ? from(early as Promise<TranslationObject>).pipe(catchError(() => request)) : request;
  }
}

/**
 * The catalogue: one flat JSON file per language under assets/i18n. Lookups take the current
 * language's text, else the French one, else the key itself; "{{name}}" placeholders are
 * replaced only when parameters are given.
 */
export function provideCatalogue(): (Provider | EnvironmentProviders)[] {
  return [
    provideTranslateService({ loader: provideTranslateLoader(CatalogueLoader) }),
  ];
}
