import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, from, map, switchMap, throwError } from 'rxjs';
import { Envelope, RequestHelper } from '../core/request-helper';
import { presentToast } from '../core/toast';
import type { ConjugationAnswer } from './conjugation-answer';
import { DeviceConjugator } from './device/device-conjugator';

/** One suggested verb, with a short meaning when one is known. */
export interface VerbSuggestion {
  verb: string;
  /** Its present (يَزُولُ), which tells apart two verbs that share a past. */
  present?: string;
  /** The text that conjugates exactly this verb: the past, or "past present" when two verbs share it. */
  query?: string;
  /** The catalogue's gloss (in English); the screen may put the lexicon's translation in its place. */
  gloss?: string;
}

/** Asks the server for the verbal nouns along with the tenses. */
export const CONJUGATION_PROJECTION = JSON.stringify({ masdar: 1 });
const NOT_FOUND_KEY = 'conjugation.error';

/**
 * The conjugation and the verb suggestions. Both are worked out on the device by the Arabic toolkit,
 * which answers as the server does, with or without network and without a round trip; only where the
 * toolkit cannot be loaded is the server asked. Neither sends a language or a token.
 */
@Injectable({ providedIn: 'root' })
export class ConjugationService {
  private readonly requestHelper = inject(RequestHelper);
  private readonly device = inject(DeviceConjugator);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastController);

  /** Starts reading the verb catalogue on the device, so that the first question finds it ready. */
  prepare(): void {
    this.device.load().catch(() => undefined); // the questions themselves fall back on the server
  }

  /**
   * The verb's tenses and verbal nouns, members in the server's order. A verb that cannot be
   * conjugated fails with the message shown ("No conjugation found."), as the server's answer does.
   */
  conjugate(verb: string): Observable<ConjugationAnswer> {
    return from(this.device.conjugate(verb, true)).pipe(
      catchError(() => this.fromServer(verb)),
      switchMap((answer) => (answer ? [answer] : this.notFound())),
    );
  }

  /** Whether the toolkit conjugates this text (false where it cannot be loaded). */
  recognises(verb: string): Promise<boolean> {
    return this.device.conjugate(verb, false).then(
      (answer) => answer !== null,
      () => false,
    );
  }

  /** The verbs that match a search text, as typed, with their gloss. */
  autocomplete(text: string): Observable<VerbSuggestion[]> {
    return from(this.device.suggest(text)).pipe(
      catchError(() =>
        this.requestHelper.get<Envelope<VerbSuggestion[]>>('autocomplete', {}, { search: text }).pipe(map((answer) => answer?.data)),
      ),
    );
  }

  private fromServer(verb: string): Observable<ConjugationAnswer | null> {
    // A refusal by the server has been shown by the request client; it reaches the caller as it is.
    return this.requestHelper
      .get<Envelope<ConjugationAnswer>>('conjugate', { projection: CONJUGATION_PROJECTION }, { verb })
      .pipe(map((answer) => answer?.data ?? null));
  }

  private notFound(): Observable<never> {
    const message = this.translate.instant(NOT_FOUND_KEY) as string;
    void presentToast(this.toasts, message);
    return throwError(() => message);
  }
}
