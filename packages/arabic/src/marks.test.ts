/*
 * Runs each sample through hideVowelMarks twice, with the default options and with keepShadda,
 * against a separate expected text for each.
 */
import { describe, expect, it } from 'vitest';
import { hideVowelMarks } from './marks.js';

describe('hideVowelMarks', () => {
  it.each([
    ['short vowels and sukun', 'مَدْرَسَةٌ', 'مدرسة', 'مدرسة'],
    ['shadda, kept on demand', 'عَلَّمَ', 'علم', 'علّم'],
    ['shadda with its vowel in either order', 'مد\u0651\u064e مد\u064e\u0651', 'مد مد', 'مد\u0651 مد\u0651'],
    ['tanwin', 'كِتَابًا كِتَابٌ كِتَابٍ', 'كتابا كتاب كتاب', 'كتابا كتاب كتاب'],
    ['dagger alif', 'هٰذَا', 'هذا', 'هذا'],
    ['hamza seats and madda letters stay', 'سُؤَالٌ آمَنَ', 'سؤال آمن', 'سؤال آمن'],
    ['a phrase with punctuation and Latin', 'كَيْفَ حَالُكَ؟ (ok)', 'كيف حالك؟ (ok)', 'كيف حالك؟ (ok)'],
    ['text without marks is untouched', 'كتب', 'كتب', 'كتب'],
  ])('%s', (_case, text, hidden, withShadda) => {
    // The two expected texts differ only in the rows whose input has a shadda; there the fatha
    // goes whether it stands before or after it.
    expect(hideVowelMarks(text)).toBe(hidden);
    expect(hideVowelMarks(text, { keepShadda: true })).toBe(withShadda);
  });
});
