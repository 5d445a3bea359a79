/*
 * Fixes the two search foldings by input and expected output, one group for Latin accents and one
 * for Arabic letters and marks. Besides the single mappings, each group folds a stored text and a
 * search text alike and checks that the one contains the other, which is how the functions are
 * meant to be used.
 */
import { describe, expect, it } from 'vitest';
import { normalize_arabic_word, removeDiacritics } from './normalize.js';

describe('removeDiacritics', () => {
  it.each([
    ['é', 'e'],
    ['Éléphant', 'Elephant'],
    ['niño', 'nino'],
    ['über', 'uber'],
    ['garçon', 'garcon'],
    ['à côté', 'a cote'],
    ['Ångström', 'Angstrom'],
    ['cœur', 'coeur'],
    ['Œuvre', 'OEuvre'],
    ['æther', 'aether'],
    ['Straße', 'Strasse'],
    ['smørrebrød', 'smorrebrod'],
    ['Łódź', 'Lodz'],
    ['', ''],
    ['plain text 123', 'plain text 123'],
  ])('%s → %s', (input, expected) => {
    expect(removeDiacritics(input)).toBe(expected);
  });

  // Here the accent is a separate character, U+0301, which the decomposition of single letters
  // does not touch; the second replacement has to remove it.
  it('strips a combining accent typed after a base letter', () => {
    expect(removeDiacritics('e\u0301te\u0301')).toBe('ete');
  });

  // Canonical decomposition would split آ into an alif and U+0653, so this fails if the
  // decomposition is ever widened beyond Latin letters.
  it('leaves Arabic letters with a built-in hamza or madda untouched', () => {
    expect(removeDiacritics('آمَنَ أَخَذَ إِيمَان')).toBe('آمَنَ أَخَذَ إِيمَان');
  });

  it('lets an accent-free search find an accented translation', () => {
    // `removeDiacritics` keeps case, so the caller has to lower it: "Crème brûlée" becomes "creme
    // brulee" only after both steps.
    const stored = removeDiacritics('Crème brûlée').toLowerCase();
    expect(stored.includes(removeDiacritics('creme brulee'))).toBe(true);
  });
});

describe('normalize_arabic_word', () => {
  it.each([
    ['vowel marks', 'كَتَبَ', 'كتب'],
    ['shadda and sukun', 'عَلَّمْتُ', 'علمت'],
    ['the three tanwin', 'كِتَابًا كِتَابٌ كِتَابٍ', 'كتابا كتاب كتاب'],
    ['dagger alif', 'هٰذَا', 'هذا'],
    ['tatweel', 'كــتــب', 'كتب'],
    ['alif with hamza above', 'أَكَلَ', 'اكل'],
    ['alif with hamza below', 'إِسْلَام', 'اسلام'],
    ['alif madda', 'آمَنَ', 'امن'],
    ['alif wasla', 'ٱلْكِتَاب', 'الكتاب'],
    ['alif maqsura', 'رَمَى', 'رمي'],
    ['ta marbuta', 'مَدْرَسَة', 'مدرسه'],
    ['Persian kaf', 'کتاب', 'كتاب'],
    ['Persian ya', 'علی', 'علي'],
    ['hamza on waw', 'سُؤَال', 'سوال'],
    ['hamza on ya', 'مَسَائِل', 'مسايل'],
    ['hamza on the line is kept', 'سَمَاء', 'سماء'],
    ['combining hamza after its seat', 'سو\u0654ال', 'سوال'],
    ['zero-width joiners', 'كت\u200cب', 'كتب'],
    ['spaces and Latin kept, case not folded', 'كَتَبَ Book', 'كتب Book'],
  ])('%s', (_name, input, expected) => {
    expect(normalize_arabic_word(input)).toBe(expected);
  });

  it('finds a vowelled word from an unvowelled search typed with variant letters', () => {
    // The stored text folds to المستشفي الكبيره, so a search ending in ي or ه finds words written
    // with ى or ة.
    const stored = normalize_arabic_word('الْمُسْتَشْفَى الْكَبِيرَة');
    expect(stored.includes(normalize_arabic_word('المستشفي'))).toBe(true);
    expect(stored.includes(normalize_arabic_word('الكبيره'))).toBe(true);
  });

  // This holds because no replacement letter is itself mapped: the first pass gives استقبل مسوول
  // اخر, and the second finds nothing to change.
  it('is idempotent', () => {
    const once = normalize_arabic_word('إِسْتَقْبَلَ مَسْؤُولٌ آخَرُ');
    expect(normalize_arabic_word(once)).toBe(once);
  });
});
