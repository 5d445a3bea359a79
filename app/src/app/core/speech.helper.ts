import { Injectable, inject } from '@angular/core';
import { TEXT_TO_SPEECH } from './platform/text-to-speech';

/** Voice locale used for each language code. */
export const SPEECH_LOCALES: Readonly<Record<string, string>> = {
  ar: 'ar-SA',
  fr: 'fr-FR',
  en: 'en-US',
  es: 'es-ES',
  it: 'it-IT',
  de: 'de-DE',
};

/**
 * Reads a word or a sentence aloud. A new call stops the speech under way; no failure reaches
 * the caller. The engine is the platform's (device voices, or the browser's Web Speech API):
 * no script is loaded from elsewhere and no access key is needed.
 */
@Injectable({ providedIn: 'root' })
export class SpeechHelper {
  private readonly tts = inject(TEXT_TO_SPEECH);

  speech(text: string, languageCode: string): void {
    if (typeof text !== 'string' || text.trim() === '') return;
    const locale = SPEECH_LOCALES[languageCode] ?? languageCode;
    try {
      void Promise.resolve(this.tts.stop())
        .catch(() => undefined)
        .then(() => this.tts.speak(text, locale))
        .catch(() => undefined);
    } catch {
      /* speaking is best effort */
    }
  }
}
