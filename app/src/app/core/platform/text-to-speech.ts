import { InjectionToken } from '@angular/core';
import { TextToSpeech } from '@capacitor-community/text-to-speech';

/** Speaks a text; `language` is a BCP 47 tag such as "ar-SA". A new `speak` interrupts the current one. */
export interface TextToSpeechService {
  speak(text: string, language: string): Promise<void>;
  stop(): Promise<void>;
  /** Whether a voice of that language (any region) is installed; undefined when the engine cannot tell. */
  hasVoice(language: string): Promise<boolean | undefined>;
}

export const TEXT_TO_SPEECH = new InjectionToken<TextToSpeechService>('TextToSpeechService');

/** Device: the community text-to-speech plugin (system voices). */
export class CapacitorTextToSpeech implements TextToSpeechService {
  async speak(text: string, language: string): Promise<void> {
    await TextToSpeech.speak({ text, lang: language, rate: 0.9, pitch: 1, volume: 1, category: 'playback' });
  }
  async stop(): Promise<void> {
    await TextToSpeech.stop();
  }
  async hasVoice(language: string): Promise<boolean | undefined> {
    try {
      const { languages } = await TextToSpeech.getSupportedLanguages();
      return languages.some((tag) => sameLanguage(tag, language));
    } catch {
      return undefined;
    }
  }
}

/** Whether two tags name one language, whatever their regions ("ar-EG", "ar_SA" and "ar"). */
function sameLanguage(tag: string, language: string): boolean {
  return tag.toLowerCase().replace('_', '-').split('-')[0] === language.toLowerCase().replace('_', '-').split('-')[0];
}

/** How long the browser may take to list its voices (they arrive after the page loads). */
export const VOICES_WAIT_MS = 1500;

interface VoiceLike {
  lang: string;
  localService?: boolean;
  default?: boolean;
}

/** The best voice for `language` ("ar-SA"): same tag first, then same language, local voices preferred. */
export function chooseVoice<V extends VoiceLike>(voices: readonly V[], language: string): V | undefined {
  const wanted = language.toLowerCase().replace('_', '-');
  const base = wanted.split('-')[0];
  const norm = (v: V) => v.lang.toLowerCase().replace('_', '-');
  const rank = (v: V) => (v.localService ? 0 : 1) + (v.default ? 0 : 0.5);
  const byRank = (list: V[]) => [...list].sort((a, b) => rank(a) - rank(b))[0];
  const exact = voices.filter((v) => norm(v) === wanted);
  if (exact.length) return byRank(exact);
  const same = voices.filter((v) => norm(v).split('-')[0] === base);
  return same.length ? byRank(same) : undefined;
}

/** Browser: the Web Speech API. */
export class WebSpeechTextToSpeech implements TextToSpeechService {
  private get synth(): SpeechSynthesis | undefined {
    return (globalThis as { speechSynthesis?: SpeechSynthesis }).speechSynthesis;
  }

  async speak(text: string, language: string): Promise<void> {
    const synth = this.synth;
    const Utterance = (globalThis as { SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance }).SpeechSynthesisUtterance;
    if (!synth || !Utterance) return;
    synth.cancel();
    const utterance = new Utterance(text);
    utterance.lang = language;
    utterance.rate = 0.9;
    const voice = chooseVoice(synth.getVoices(), language);
    try {
      if (voice) utterance.voice = voice;
    } catch {
      // a voice the engine does not take: its default voice for the language speaks
    }
    synth.speak(utterance);
  }
  async stop(): Promise<void> {
    this.synth?.cancel();
  }
  async hasVoice(language: string): Promise<boolean | undefined> {
    const synth = this.synth;
    if (!synth) return false;
    const voices = await listedVoices(synth);
    return chooseVoice(voices, language) !== undefined;
  }
}

/** The browser's voices, waiting for them a little when none is listed yet. */
function listedVoices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener?.('voiceschanged', done);
      resolve(synth.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synth.addEventListener?.('voiceschanged', done);
  });
}
