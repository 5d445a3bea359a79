import { Injectable, inject, signal } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { TEXT_TO_SPEECH } from './platform/text-to-speech';
import { presentToast } from './toast';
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
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastController);
  private readonly voiceChecks = new Map<string, Promise<boolean | undefined>>();
  private readonly told = new Set<string>();
  /** The languages found to have no voice on this device: their speakers show it. */
  readonly unavailable = signal<ReadonlySet<string>>(new Set());

  /** Whether the speaker of a language is known to have no voice. */
  isUnavailable(languageCode: string): boolean {
    return this.unavailable().has(languageCode);
  }

  speech(text: string, languageCode: string): void {
    if (typeof text !== 'string' || text.trim() === '') return;
    const locale = SPEECH_LOCALES[languageCode] ?? languageCode;
    try {
      void this.voiceFor(languageCode, locale)
        .then(async (voice) => {
          // Without a voice the engine stays silent: the learner is told why, once, and how to add one.
          if (voice === false && languageCode === 'ar') return this.tellNoVoice(languageCode);
          await Promise.resolve(this.tts.stop()).catch(() => undefined);
          await this.tts.speak(text, locale);
        })
        .catch(() => undefined);
    } catch {
      /* speaking is best effort */
    }
  }

  /** Asked once per language: voices are installed outside the application, seldom while it runs. */
  private voiceFor(languageCode: string, locale: string): Promise<boolean | undefined> {
    if (languageCode !== 'ar') return Promise.resolve(undefined);
    let check = this.voiceChecks.get(languageCode);
    if (!check) {
      check = Promise.resolve()
        .then(() => this.tts.hasVoice(locale))
        .catch(() => undefined);
      this.voiceChecks.set(languageCode, check);
    }
    return check;
  }

  private tellNoVoice(languageCode: string): void {
    if (!this.unavailable().has(languageCode)) this.unavailable.update((set) => new Set(set).add(languageCode));
    if (this.told.has(languageCode)) return;
    this.told.add(languageCode);
    void presentToast(this.toasts, this.translate.instant('global.speech.no.voice') as string);
  }
}
