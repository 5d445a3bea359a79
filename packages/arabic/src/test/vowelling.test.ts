/*
 * Tests the vowelling check itself, with words it must accept and words with one fault each.
 */
import { describe, expect, it } from 'vitest';
import { vowellingProblems } from './vowelling.js';

// The catalogue check relies on this oracle: it must accept standard vowelled forms and catch the faults.
describe('vowellingProblems', () => {
  it.each(['كَتَبْتُ', 'يَقُولُ', 'اُكْتُبُوا', 'رَمَى', 'مَدَّ', 'قَرَآ', 'يَدْعُو', 'دَعَوْا', 'تُعَلِّمِينَ', 'آخُذُ'])(
    'accepts the verb form %s',
    (word) => {
      expect(vowellingProblems(word)).toEqual([]);
    },
  );

  // With the noun flag the last letter may stay bare, so مَدّ passes here, while the same word is
  // caught as a verb below.
  it.each(['كِتَابَة', 'مَدّ', 'تَلَقٍّ', 'مُلَاقَاة', 'رِضًا'])('accepts the noun %s', (word) => {
    expect(vowellingProblems(word, true)).toEqual([]);
  });

  it.each([
    ['a consonant without vowel', 'كَتَبتُ'],
    ['a bare final consonant of a verb', 'اُكْتُب'],
    ['a connecting alif without vowel', 'اكْتُبْ'],
    ['an alif after kasra', 'كِاتَبَ'],
    ['a shadda without vowel', 'مَدّ'],
    ['two vowels on a letter', 'كَُتَبَ'],
    ['a stray Latin letter', 'كَتَبَx'],
    ['a tatweel', 'كَـتَبَ'],
    ['marks out of canonical order', 'مَد\u0651\u064e'],
  ])('catches %s', (_name, word) => {
    // Only the presence of a problem is checked, so the messages can be reworded freely.
    expect(vowellingProblems(word)).not.toEqual([]);
  });
});
