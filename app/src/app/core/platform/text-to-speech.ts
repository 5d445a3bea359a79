import { InjectionToken } from '@angular/core';
import { TextToSpeech } from '@capacitor-community/text-to-speech';

/** Speaks a text; `language` is a BCP 47 tag such as "ar-SA". A new `speak` interrupts the current one. */
export interface TextToSpeechService {
  speak(text: string, language: string): Promise<void>;
  stop(): Promise<void>;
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
}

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
    if (voice) utterance.voice = voice;
    synth.speak(utterance);
  }
  async stop(): Promise<void> {
    this.synth?.cancel();
  }
}
