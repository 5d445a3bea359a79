import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { Envelope, RequestHelper } from '../core/request-helper';
import type { ConjugationAnswer } from './conjugation-answer';

/** One verb the server suggests for a search text. */
export interface VerbSuggestion {
  verb: string;
  /** Its present (يَزُولُ), which tells apart two verbs that share a past. */
  present?: string;
  /** The text that conjugates exactly this verb: the past, or "past present" when two verbs share it. */
  query?: string;
}

/** Asks the server for the verbal nouns along with the tenses. */
export const CONJUGATION_PROJECTION = JSON.stringify({ masdar: 1 });

/** The conjugation and the verb suggestions; neither sends a language or a token. */
@Injectable({ providedIn: 'root' })
export class ConjugationService {
  private readonly requestHelper = inject(RequestHelper);

  /** The verb's tenses and verbal nouns, members in the server's order. */
  conjugate(verb: string): Observable<ConjugationAnswer> {
    return this.requestHelper
      .get<Envelope<ConjugationAnswer>>('conjugate', { projection: CONJUGATION_PROJECTION }, { verb })
      .pipe(map((answer) => answer?.data));
  }

  /** The verbs that match a search text, as typed. */
  autocomplete(text: string): Observable<VerbSuggestion[]> {
    return this.requestHelper
      .get<Envelope<VerbSuggestion[]>>('autocomplete', {}, { search: text })
      .pipe(map((answer) => answer?.data));
  }
}
