/*
 * Checks that a short language code is spoken with a full locale after earlier speech is stopped,
 * and how a voice is picked from a list. The helper runs against platform fakes rebuilt for each
 * test, so counts don't carry over; chooseVoice gets plain data.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { chooseVoice } from './platform/text-to-speech';
import { PlatformFakes, flushPromises } from './platform/testing/fakes';
import { SpeechHelper } from './speech.helper';

describe('SpeechHelper', () => {
  let fakes: PlatformFakes;
  let speech: SpeechHelper;
  beforeEach(() => {
    fakes = new PlatformFakes();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...fakes.providers()] });
    speech = TestBed.inject(SpeechHelper);
  });

  it.each([
    ['ar', 'ar-SA'],
    ['fr', 'fr-FR'],
    ['en', 'en-US'],
    ['es', 'es-ES'],
    ['it', 'it-IT'],
    ['de', 'de-DE'],
  ])('speaks %s with a %s voice, stopping the speech under way first', async (code, locale) => {
    speech.speech('كتاب', code);
    // The speech call isn't awaited, so pending promises must run before the fake's records are
    // read.
    await flushPromises();
    expect(fakes.tts.stops).toBe(1);
    expect(fakes.tts.spoken).toEqual([{ text: 'كتاب', language: locale }]);
  });

  it('no failure reaches the caller', async () => {
    fakes.tts.fail = true;
    expect(() => speech.speech('bonjour', 'fr')).not.toThrow();
    // The check above sees only a synchronous throw; this gives a late rejection time to surface.
    await flushPromises();
  });
});

describe('chooseVoice', () => {
  const voices = [
    { name: 'en-remote', lang: 'en-US', localService: false },
    { name: 'en-local', lang: 'en_US', localService: true },
    { name: 'ar-eg', lang: 'ar-EG', localService: true },
    { name: 'fr', lang: 'fr-CA', localService: true },
  ];
  // For en-US the local voice beats the remote one listed first, and "en_US" still matches.
  // Without the exact region, ar-SA settles for ar-EG.
  it.each([
    ['en-US', 'en-local'],
    ['ar-SA', 'ar-eg'],
    ['fr-FR', 'fr'],
    ['de-DE', undefined],
  ])('for %s picks %s', (language, name) => {
    expect(chooseVoice(voices, language)?.name).toBe(name);
  });
});
