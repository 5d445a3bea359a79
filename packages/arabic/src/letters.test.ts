/*
 * Checks the constants and predicates of letters.js against one another and against Unicode
 * normalisation. The last test runs one marked text through the strip regex and the search
 * normalisation, and a typed verb through typedLetters, so a range changed for one of them shows
 * up as a disagreement.
 */
import { describe, expect, it } from 'vitest';
import {
  ARABIC_LETTERS,
  FIRST_LETTER_CODE,
  HAMZA_LETTERS,
  LAST_LETTER_CODE,
  LETTERS_AND_MARKS_RE,
  RADICAL_LETTERS,
  STRIP_MARKS_RE,
  VOWELLED_RE,
  VOWELLING_MARKS,
  isCombiningMarkCode,
  isLetterRangeCode,
  isVowellingMarkCode,
} from './letters.js';
import { normalize_arabic_word } from './normalize.js';
import { typedLetters } from './conjugation/pattern.js';

describe('letters and marks', () => {
  it('the letters of Arabic proper are the alphabet range without tatweel and the five later letters', () => {
    const range: string[] = [];
    // The range holds 42 code points; skipping the six from U+063B to U+0640 leaves 36.
    for (let c = FIRST_LETTER_CODE; c <= LAST_LETTER_CODE; c++) if (c < 0x063b || c > 0x0640) range.push(String.fromCharCode(c));
    // Sorting makes order irrelevant, but a missing or repeated letter still fails.
    expect([...ARABIC_LETTERS].sort()).toEqual(range.sort());
    for (const ch of [...RADICAL_LETTERS, ...HAMZA_LETTERS]) expect(ARABIC_LETTERS).toContain(ch);
    for (const ch of 'اىة') expect(RADICAL_LETTERS).not.toContain(ch);
    expect(isLetterRangeCode(0x0640)).toBe(true);
  });

  it('the marks of vowelled text are in canonical order, so a letter with them in that order is composed', () => {
    for (const letter of ARABIC_LETTERS) {
      for (let a = 0; a < VOWELLING_MARKS.length; a++) {
        // Starting b above a yields only rising pairs, 28 per letter; the reverse order would be
        // rearranged by NFC.
        for (let b = a + 1; b < VOWELLING_MARKS.length; b++) {
          const text = letter + VOWELLING_MARKS[a] + VOWELLING_MARKS[b];
          expect(text.normalize('NFC')).toBe(text);
        }
      }
    }
    expect(VOWELLING_MARKS.every((m) => isVowellingMarkCode(m.charCodeAt(0)) && isCombiningMarkCode(m.charCodeAt(0)))).toBe(true);
  });

  it('stripping, searching and reading a typed verb agree on what a mark is', () => {
    // shadda and fatha, a madda above (U+0653), a hamza above (U+0654), a dagger alif, a tatweel
    const text = 'هٰـذَا مَدَّ' + '\u0627\u0653' + '\u0648\u0654';
    const stripped = text.replace(STRIP_MARKS_RE, '');
    expect(stripped).toBe('هذا مد' + '\u0627\u0648');
    // Equality holds because the sample has no precomposed hamza seat, ة or ى, which normalisation
    // would also fold.
    expect(normalize_arabic_word(text)).toBe(stripped);
    expect(typedLetters('مَدَّ').map((l) => l.letter).join('')).toBe('مد');
    expect(VOWELLED_RE.test('كتب')).toBe(false);
    expect(VOWELLED_RE.test('كَتب')).toBe(true);
    expect(LETTERS_AND_MARKS_RE.test('كَتَبَ')).toBe(true);
    expect(LETTERS_AND_MARKS_RE.test('كتب ')).toBe(false);
  });
});
