import type { ToastController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { presentToast } from '../core/toast';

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

/** Shows a catalogue text as the screen's toast: 3000 ms, at the bottom, dark; an empty text is not shown. */
export function showToast(toasts: ToastController, translate: TranslateService, key: string, params?: Record<string, string>): void {
  void presentToast(toasts, plainToastText(catalogueText(translate, key), params));
}
