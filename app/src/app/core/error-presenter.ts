import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, defaultIfEmpty, map } from 'rxjs';
import { InterfaceLanguageService } from './interface-language.service';
import { presentToast } from './toast';

/** The server's error body. */
export interface ErrorBody {
  key?: string;
  field?: string;
}

/**
 * A catalogue text made fit for a toast, which shows plain text: its line breaks become spaces, its
 * other markup is dropped, and only then are the "{{name}}" placeholders filled, so that a value (a
 * word the user typed) is shown exactly as it is, never read as markup.
 */
export function plainToastText(template: string, params: Record<string, string> = {}): string {
  const plain = template
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  return plain.replace(/\{\{\s*(\w+)\s*\}\}/g, (match, name: string) => (name in params ? params[name] : match));
}

/** A catalogue text, or the key itself when the catalogue gives no text. */
export function catalogueText(translate: TranslateService, key: string): string {
  const text: unknown = translate.instant(key);
  return typeof text === 'string' ? text : key;
}

/**
 * The message of a failure: the catalogue text of the error key (or of "unexpected.error"), with
 * the first "{{field}}" of a validation message replaced by the field's name.
 */
export function failureMessage(record: ErrorBody, translate: (key: string) => string): string {
  const message = translate(record.key ?? 'unexpected.error');
  if (!record.key?.includes('validation.error')) return message;
  // A case-insensitive match on the text itself: lower-casing may change its length.
  const match = /\{\{field\}\}/i.exec(message);
  if (!match) return message;
  return message.slice(0, match.index) + translate(`field.${record.field}`) + message.slice(match.index + match[0].length);
}

/**
 * The one place that turns a catalogue key or a server's failure into the text the user reads and
 * shows it as the application's toast. Messages are looked up once the interface language is in
 * force: a failure at start-up would otherwise be told in the fallback language.
 */
@Injectable({ providedIn: 'root' })
export class ErrorPresenter {
  private readonly translate = inject(TranslateService);
  private readonly language = inject(InterfaceLanguageService);
  private readonly toasts = inject(ToastController);

  /**
   * Shows the message of a failed answer; emits the text shown, then completes. Once the interface
   * language is in force this happens at once, before the call returns.
   */
  failure(record: ErrorBody): Observable<string> {
    return this.language.whenReady(record.key ?? 'unexpected.error').pipe(
      defaultIfEmpty(undefined),
      map(() => {
        const message = failureMessage(record, (key) => catalogueText(this.translate, key));
        void presentToast(this.toasts, message);
        return message;
      }),
    );
  }

  /**
   * Shows the catalogue text of `key` as plain text, its placeholders filled with `params`; resolves
   * once the toast is up (or could not be shown). An empty text is not shown.
   */
  show(key: string, params?: Record<string, string>, position: 'top' | 'bottom' = 'bottom'): Promise<void> {
    return new Promise<void>((resolve) => this.announce(key, params, position).subscribe((shown) => void shown.then(resolve)));
  }

  /**
   * As `show`, as an operation that emits once the toast has been asked for (at once when the
   * interface language is in force) and then completes.
   */
  announce(key: string, params?: Record<string, string>, position: 'top' | 'bottom' = 'bottom'): Observable<Promise<void>> {
    return this.language.whenReady(key).pipe(
      defaultIfEmpty(undefined),
      map(() => presentToast(this.toasts, plainToastText(catalogueText(this.translate, key), params), position)),
    );
  }

  /** The catalogue text of `key` now, or the key itself. */
  text(key: string): string {
    return catalogueText(this.translate, key);
  }
}
