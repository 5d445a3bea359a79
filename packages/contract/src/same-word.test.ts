/*
 * Fixes when two words count as one: first on pairs given directly to sameWord, then through
 * duplicateOf, which searches a small list and must pass over the entry being edited.
 */
import { describe, expect, it } from 'vitest';
import { duplicateOf, sameWord } from './index.js';

/**
 * Without an id the word is a new one, and duplicateOf then compares it with every entry.
 */
const w = (i18n: Record<string, string>, id?: string) => ({ id, i18n });

describe('sameWord: the rule that refuses an own word twice', () => {
  // One shared language with equal texts is enough: in the row of five texts, "en" decides and
  // "fr" and "de" are ignored.
  it.each([
    ['the same word with and without vowel marks', w({ ar: 'كَلْبٌ', en: 'dog' }), w({ ar: 'كلب', en: 'dog' }), true],
    ['translations that differ by case and spaces only', w({ ar: 'كَلْبٌ', en: ' Dog ' }), w({ ar: 'كَلْبٌ', en: 'dog' }), true],
    ['a hamza seat typed as a bare alif', w({ ar: 'أَكَلَ', fr: 'manger' }), w({ ar: 'اكل', fr: 'manger' }), true],
    ['a copy of five texts beside an entry of one', w({ ar: 'قِطٌّ', fr: 'chat', en: 'cat', de: 'Katze' }), w({ ar: 'قِطٌّ', en: 'cat' }), true],
    ['Arabic alone twice', w({ ar: 'سِرٌّ' }), w({ ar: 'سر' }), true],
    ['the same Arabic with another translation', w({ ar: 'عَيْنٌ', en: 'eye' }), w({ ar: 'عَيْنٌ', en: 'spring' }), false],
    ['the same translation of another word', w({ ar: 'حَلْوَى', en: 'sweet' }), w({ ar: 'حُلْوٌ', en: 'sweet' }), false],
    ['translations in different languages only', w({ ar: 'كَلْبٌ', en: 'dog' }), w({ ar: 'كَلْبٌ', fr: 'chien' }), false],
    ['a blank translation against none', w({ ar: 'كَلْبٌ', en: '  ' }), w({ ar: 'كَلْبٌ' }), true],
    ['Arabic alone against a translated entry', w({ ar: 'كَلْبٌ' }), w({ ar: 'كَلْبٌ', en: 'dog' }), false],
  ])('%s: %s', (_label, a, b, same) => {
    expect(sameWord(a, b)).toBe(same);
    // sameWord walks the first word's languages and looks them up in the second, so the swapped
    // call guards its symmetry.
    expect(sameWord(b, a)).toBe(same);
  });

  it('finds the repeated word, but not the word itself when it is edited', () => {
    const mine = [w({ ar: 'بَيْتٌ', en: 'house' }, '1'), w({ ar: 'كَلْبٌ', en: 'dog' }, '2')];
    expect(duplicateOf(w({ ar: 'كلب', en: 'dog' }), mine)?.id).toBe('2');
    expect(duplicateOf(w({ ar: 'كَلْبٌ', en: 'dog' }, '2'), mine)).toBeUndefined();
    // Entry 2 is skipped by its id, and entry 1 shares only "house", not the Arabic.
    expect(duplicateOf(w({ ar: 'كَلْبٌ', en: 'house' }, '2'), mine)).toBeUndefined();
    // The id excuses only entry 2: an edit that turns it into entry 1 is still caught, despite the
    // missing marks and the capital.
    expect(duplicateOf(w({ ar: 'بيت', en: 'House' }, '2'), mine)?.id).toBe('1');
  });
});
