/*
 * Checks the Web Speech implementation against probes placed on `globalThis`, where the service
 * looks up both the engine and the utterance constructor. The engine probe records the order of
 * calls and a copy of what each utterance carried, from which the tests read the chosen voice.
 */
import { WebSpeechTextToSpeech } from './text-to-speech';

/** A stand-in for the browser's speech engine, recording what it was asked. */
class EngineProbe {
  readonly calls: string[] = [];
  readonly spoken: { text: string; lang: string; voice?: string }[] = [];
  constructor(private readonly voices: { name: string; lang: string; localService: boolean }[]) {}
  getVoices() {
    return this.voices;
  }
  cancel() {
    this.calls.push('cancel');
  }
  speak(u: { text: string; lang: string; voice?: { name: string } }) {
    this.calls.push('speak');
    this.spoken.push({ text: u.text, lang: u.lang, voice: u.voice?.name });
  }
}

/**
 * Has just the fields `speak` fills in; `voice` stays undefined unless a matching one was found.
 */
class UtteranceProbe {
  lang = '';
  rate = 1;
  voice?: unknown;
  constructor(readonly text: string) {}
}

describe('WebSpeechTextToSpeech', () => {
  const g = globalThis as Record<string, unknown>;
  afterEach(() => {
    // The service reads the globals on each call, so a probe left behind would reach the following
    // test.
    delete g['speechSynthesis'];
    delete g['SpeechSynthesisUtterance'];
  });

  it('cancels the speech under way, then speaks with a voice of the language', async () => {
    const engine = new EngineProbe([
      { name: 'Maged', lang: 'ar-SA', localService: true },
      { name: 'Anna', lang: 'de-DE', localService: true },
    ]);
    g['speechSynthesis'] = engine;
    g['SpeechSynthesisUtterance'] = UtteranceProbe;
    const tts = new WebSpeechTextToSpeech();
    await tts.speak('كتاب', 'ar-SA');
    await tts.speak('Buch', 'de-DE');
    // `cancel` comes first even when nothing is being spoken.
    expect(engine.calls).toEqual(['cancel', 'speak', 'cancel', 'speak']);
    expect(engine.spoken).toEqual([
      { text: 'كتاب', lang: 'ar-SA', voice: 'Maged' },
      { text: 'Buch', lang: 'de-DE', voice: 'Anna' },
    ]);
  });

  it('without a voice for the language, lets the engine choose by language; without an engine, does nothing', async () => {
    const engine = new EngineProbe([{ name: 'Anna', lang: 'de-DE', localService: true }]);
    g['speechSynthesis'] = engine;
    g['SpeechSynthesisUtterance'] = UtteranceProbe;
    await new WebSpeechTextToSpeech().speak('ciao', 'it-IT');
    // Neither the tag "it-it" nor the language "it" matches "de-DE", so no voice is set.
    expect(engine.spoken).toEqual([{ text: 'ciao', lang: 'it-IT', voice: undefined }]);
    delete g['speechSynthesis'];
    await expect(new WebSpeechTextToSpeech().speak('ciao', 'it-IT')).resolves.toBeUndefined();
  });
});
