/*
 * Exercises speech at three levels: the helper that turns a language code into a locale and
 * decides whether to speak, the choice of one voice from a list, and the browser engine's answer
 * on whether it has a voice. The helper runs over platform fakes that record stops and spoken
 * texts. Its `speech` method returns nothing to wait for, so the tests flush pending promises
 * before reading those records.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { chooseVoice } from './platform/text-to-speech';
import { PlatformFakes, flushPromises } from './platform/testing/fakes';
import { SpeechHelper } from './speech.helper';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideIonicAngular } from '@ionic/angular';
import { WebSpeechTextToSpeech } from './platform/text-to-speech';
import { clearToasts, toastTexts } from './testing/request-testing';
import en from '../../assets/i18n/en.json';

describe('SpeechHelper', () => {
  let fakes: PlatformFakes;
  let speech: SpeechHelper;
  beforeEach(() => {
    fakes = new PlatformFakes();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonicAngular({}), provideTranslateService({ lang: 'en' }), ...fakes.providers()],
    });
    speech = TestBed.inject(SpeechHelper);
  });

  // The `ar` row also goes through the voice check, which the other languages skip, so it needs
  // the fake engine's initial voices not to rule Arabic out.
  it.each([
    ['ar', 'ar-SA'],
    ['fr', 'fr-FR'],
    ['en', 'en-US'],
    ['es', 'es-ES'],
    ['it', 'it-IT'],
    ['de', 'de-DE'],
  ])('speaks %s with a %s voice, stopping the speech under way first', async (code, locale) => {
    speech.speech('كتاب', code);
    await flushPromises();
    // One stop is expected although nothing was being spoken: the helper stops the engine before
    // speaking without asking whether it is busy.
    expect(fakes.tts.stops).toBe(1);
    expect(fakes.tts.spoken).toEqual([{ text: 'كتاب', language: locale }]);
  });

  it('without an Arabic voice: nothing spoken, the reason and the remedy told once, the speaker marked unavailable', async () => {
    clearToasts();
    // With the real English texts loaded, the toast holds the sentence itself, which is then
    // matched word by word below.
    TestBed.inject(TranslateService).setTranslation('en', en);
    TestBed.inject(TranslateService).use('en');
    fakes.tts.voices = ['fr', 'en'];
    // Nothing is known before the first attempt: the voice check is made by `speech`, not when the
    // helper is created.
    expect(speech.isUnavailable('ar')).toBe(false);
    speech.speech('كِتَابٌ', 'ar');
    await flushPromises();
    speech.speech('قَلَمٌ', 'ar');
    await flushPromises();
    expect(fakes.tts.spoken).toEqual([]);
    expect(speech.isUnavailable('ar')).toBe(true);
    expect(toastTexts()).toEqual([en['global.speech.no.voice']]);
    expect(en['global.speech.no.voice']).toMatch(/settings.*voices/);
    // Other languages are spoken as before.
    speech.speech('bonjour', 'fr');
    await flushPromises();
    expect(fakes.tts.spoken).toEqual([{ text: 'bonjour', language: 'fr-FR' }]);
    clearToasts();
  });

  // Only an answer of exactly `false` holds Arabic back; an unknown answer lets the text through.
  it('an engine that cannot tell its voices is asked to speak anyway', async () => {
    fakes.tts.voices = undefined;
    speech.speech('كِتَابٌ', 'ar');
    await flushPromises();
    expect(fakes.tts.spoken).toEqual([{ text: 'كِتَابٌ', language: 'ar-SA' }]);
    expect(speech.isUnavailable('ar')).toBe(false);
  });

  it('no failure reaches the caller', async () => {
    fakes.tts.fail = true;
    expect(() => speech.speech('bonjour', 'fr')).not.toThrow();
    await flushPromises();
  });
});

describe('chooseVoice', () => {
  // The first two entries differ in locality and in how the tag is written: for `en-US` the local
  // `en_US` voice must win although it comes second.
  const voices = [
    { name: 'en-remote', lang: 'en-US', localService: false },
    { name: 'en-local', lang: 'en_US', localService: true },
    { name: 'ar-eg', lang: 'ar-EG', localService: true },
    { name: 'fr', lang: 'fr-CA', localService: true },
  ];
  it.each([
    ['en-US', 'en-local'],
    ['ar-SA', 'ar-eg'],
    ['fr-FR', 'fr'],
    ['de-DE', undefined],
  ])('for %s picks %s', (language, name) => {
    expect(chooseVoice(voices, language)?.name).toBe(name);
  });
});

describe('the browser\'s voices', () => {
  const withVoices = (voices: { lang: string }[]) => {
    const synth = { getVoices: () => voices, cancel() {}, speak() {}, addEventListener() {}, removeEventListener() {} };
    (globalThis as { speechSynthesis?: unknown }).speechSynthesis = synth;
  };
  // The last test needs a global object without a speech engine, so the stub must not outlive its
  // test.
  afterEach(() => delete (globalThis as { speechSynthesis?: unknown }).speechSynthesis);

  it.each([
    ['an Arabic voice of another region', [{ lang: 'en-US' }, { lang: 'ar-EG' }], true],
    ['no Arabic voice', [{ lang: 'en-US' }, { lang: 'fr-FR' }], false],
  ])('%s', async (_label, voices, has) => {
    withVoices(voices);
    expect(await new WebSpeechTextToSpeech().hasVoice('ar-SA')).toBe(has);
  });

  // The answer must be `false` rather than `undefined`, since the helper tells the learner about a
  // missing voice only on `false`.
  it('no speech engine at all counts as no voice', async () => {
    expect(await new WebSpeechTextToSpeech().hasVoice('ar-SA')).toBe(false);
  });
});
