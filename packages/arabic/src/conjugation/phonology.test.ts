/*
 * Pins the exact vocalised spelling that writeArabic gives for strings in the engine's notation.
 * Table rows hold a title, the notation and the expected text, grouped into where a hamza sits,
 * sound changes that show in spelling, and general marks and letters. The hamza table works out
 * the second argument from each row's ending, while the other tables leave it out. Separate tests
 * cover nouns and rejected input.
 */
import { describe, expect, it } from 'vitest';
import { writeArabic } from './phonology.js';

// Forms written in the engine's notation: consonant letters, a i u short vowels, A I U long ones,
// Y final ā as ى, K tanwin kasra, _ the connecting alif, ! the silent alif, ة ta marbuta.
describe('hamza seats', () => {
  // The vowels on both sides of a hamza compete for its seat, kasra over damma over fatha: سuءiلa
  // has u before and i after, so it takes ئ. Word starts and long vowels break this ranking, as in
  // تaسAءaلa, where the hamza stands on the line.
  it.each([
    ['word start, fatha', 'ءaخaذa', 'أَخَذَ'],
    ['word start, kasra', 'ءiذن', 'إِذْن'],
    ['word start before ā', 'ءAمaنa', 'آمَنَ'],
    ['sukun after fatha', 'يaءخuذu', 'يَأْخُذُ'],
    ['sukun after kasra', 'جiءتu', 'جِئْتُ'],
    ['sukun after damma', 'يuءمiنu', 'يُؤْمِنُ'],
    ['between two fathas', 'سaءaلa', 'سَأَلَ'],
    ['kasra beats damma', 'سuءiلa', 'سُئِلَ'],
    ['damma beats fatha', 'يaءuممu', 'يَؤُمُّ'],
    ['fatha after damma', 'يuءaككiدu', 'يُؤَكِّدُ'],
    ['after a sukun, by its own vowel', 'يaسءaلu', 'يَسْأَلُ'],
    ['after a sukun, kasra', 'ءaسءiلaة', 'أَسْئِلَة'],
    ['after a sukun, before ā', 'مaرءAة', 'مَرْآة'],
    ['after fatha, before ā', 'قaرaءA', 'قَرَآ'],
    ['after fatha, before ū', 'قaرaءU!', 'قَرَؤُوا'],
    ['after fatha, before ī', 'تaقرaءIنa', 'تَقْرَئِينَ'],
    ['after damma, before ā', 'سuءAل', 'سُؤَال'],
    ['after ā with fatha', 'تaسAءaلa', 'تَسَاءَلَ'],
    ['after ā with damma', 'تaسAءuل', 'تَسَاؤُل'],
    ['after ā with kasra', 'سAءiل', 'سَائِل'],
    ['after ā before ā', 'جAءA', 'جَاءَا'],
    ['after ā before ū', 'جAءU!', 'جَاؤُوا'],
    ['after ū, on the line', 'يaسUءUنa', 'يَسُوءُونَ'],
    ['after ī', 'بaرIءaة', 'بَرِيئَة'],
    ['after ya with sukun', 'هaيءaة', 'هَيْئَة'],
    ['final after fatha', 'يaقرaءu', 'يَقْرَأُ'],
    ['final after kasra', 'يuنشiءu', 'يُنْشِئُ'],
    ['final after damma', 'تaنaببuء', 'تَنَبُّؤ'],
    ['final after ā', 'جAءa', 'جَاءَ'],
    ['final after ī', 'يaجIءu', 'يَجِيءُ'],
    ['final after a sukun', 'شaيء', 'شَيْء'],
    ['after a sukun, before the final ā of ى', 'يaنءY', 'يَنْأَى'],
    ['after ā, before the final ā of ى', 'تaرAءY', 'تَرَاءَى'],
    ['final after a sukun, still vowelled (jussive)', '_iنءa', 'اِنْأَ'],
    ['final after a sukun, still vowelled with kasra', 'ءaنءi', 'أَنْئِ'],
    ['doubled hamza', 'رaءءaسa', 'رَأَّسَ'],
    ['after the connecting alif', '_iءتi', 'اِئْتِ'],
  ])('%s', (_name, phon, expected) => {
    // True when the notation ends in a consonant or ة, so ءiذن expects no sukun on its ن. A verb
    // form ending in a consonant that needs its sukun belongs in a table that omits the flag.
    const bare = !/[aiuAIUYK!]$/.test(phon);
    expect(writeArabic(phon, bare)).toBe(expected);
  });
});

describe('sound rules the spelling shows', () => {
  it.each([
    ['two hamzas with fatha merge into آ', 'ءaءكuلu', 'آكُلُ'],
    ['two hamzas with kasra give إِي', 'ءiءمAنu', 'إِيمَانُ'],
    ['two hamzas with damma keep ؤ', 'ءuءمiنu', 'أُؤْمِنُ'],
    ['iw before a consonant is ī', '_iوجaل', 'اِيجَلْ'],
    ['uy before a consonant is ū', 'يuيقiظu', 'يُوقِظُ'],
    ['a glide after fatha stays a diphthong', 'دaعaوتu', 'دَعَوْتُ'],
    ['a doubled glide stays doubled', 'قaووaلa', 'قَوَّلَ'],
  ])('%s', (_name, phon, expected) => {
    // Without the flag a final consonant takes a sukun, hence the mark on the ل of اِيجَلْ.
    expect(writeArabic(phon)).toBe(expected);
  });
});

describe('writing', () => {
  it.each([
    ['sukun on a consonant before another', 'كaتaبتu', 'كَتَبْتُ'],
    ['sukun on a final consonant of a verb', '_uكتuب', 'اُكْتُبْ'],
    ['shadda on two identical consonants, vowel first', 'مaددa', 'مَدَّ'],
    ['long vowels written with their letters', 'يaقUلu', 'يَقُولُ'],
    ['final ā as alif maqsura', 'رaمY', 'رَمَى'],
    ['final ā after ya as alif', 'يaحيY', 'يَحْيَا'],
    ['silent alif after the plural ū', 'كaتaبU!', 'كَتَبُوا'],
    ['tanwin kasra on a doubled consonant', 'تaلaققK', 'تَلَقٍّ'],
  ])('%s', (_name, phon, expected) => {
    // The comparison is exact, so marks stored in another order fail even if they look the same on
    // screen.
    expect(writeArabic(phon)).toBe(expected);
  });

  it('leaves the last consonant of a noun bare, doubled or not', () => {
    expect(writeArabic('كiتAب', true)).toBe('كِتَاب');
    expect(writeArabic('مaدد', true)).toBe('مَدّ');
  });

  it('refuses a vowel that no consonant carries', () => {
    // The arrow function lets expect catch the error. An initial vowel needs a carrier such as _
    // before it, as in _uكتuب.
    expect(() => writeArabic('aكتب')).toThrow();
  });
});
