/*
 * Checks the conversion of Latin-typed Arabic into Arabic script, first alone and then as input to
 * the verb lookup and the text search. Tables compare fromLatin with literal results, with and
 * without vowels, and further cases fix what it must leave untouched. The last group passes its
 * output to conjugate, suggestVerbs and normalize_arabic_word, so a change in the spelling it
 * produces can fail there as well.
 */
import { describe, expect, it } from 'vitest';
import { fromLatin } from './latin.js';
import { normalize_arabic_word } from './normalize.js';
import { conjugate, suggestVerbs } from './conjugation/resolve.js';

// A capital picks the emphatic letter in Sabaa7 (ص), but not in a word written all in capitals:
// SHAMS ends in س. Digraphs come before single letters, so Shams starts with ش, and the hyphen in
// as-hal keeps s and h apart.
describe('fromLatin', () => {
  // [typed, without vowels, with vowels]
  it.each([
    // chat digits
    ['3arabi', 'عربي', 'عَرَبِي'],
    ['7ubb', 'حب', 'حُبّ'],
    ['5aliil', 'خليل', 'خَلِيل'],
    ['2amal', 'أمل', 'أَمَل'],
    ['6aawilah', 'طاولة', 'طَاوِلَة'],
    ['9abaa7', 'صباح', 'صَبَاح'],
    ['8alb', 'قلب', 'قَلب'],
    ["3'urfah", 'غرفة', 'غُرفَة'],
    ["7'ubz", 'خبز', 'خُبز'],
    ["6'ill", 'ظل', 'ظِلّ'],
    ["9'aw2", 'ضوء', 'ضَوء'],
    // digraphs, also in French spelling
    ['khubz', 'خبز', 'خُبز'],
    ['shams', 'شمس', 'شَمس'],
    ['chams', 'شمس', 'شَمس'],
    ['thalaathah', 'ثلاثة', 'ثَلَاثَة'],
    ['dhahab', 'ذهب', 'ذَهَب'],
    ['ghariib', 'غريب', 'غَرِيب'],
    ['djamiil', 'جميل', 'جَمِيل'],
    ['as-hal', 'أسهل', 'أَسهَل'],
    // long and short vowels
    ['kataba', 'كتب', 'كَتَبَ'],
    ['kitaab', 'كتاب', 'كِتَاب'],
    ['kabiir', 'كبير', 'كَبِير'],
    ['keteeb', 'كتيب', 'كِتِيب'],
    ['nuur', 'نور', 'نُور'],
    ['nour', 'نور', 'نُور'],
    ['kutub', 'كتب', 'كُتُب'],
    ['fi', 'في', 'فِي'],
    ['abu', 'أبو', 'أَبُو'],
    ['anaa', 'أنا', 'أَنَا'],
    ['kitāb', 'كتاب', 'كِتَاب'],
    // doubled letters
    ['kattaba', 'كتب', 'كَتَّبَ'],
    ['jiddan', 'جدا', 'جِدًّا'],
    ['mashshaa', 'مشا', 'مَشَّا'],
    ['masshaa', 'مشا', 'مَشَّا'],
    // capitals
    ['Tabiib', 'طبيب', 'طَبِيب'],
    ['Sabaa7', 'صباح', 'صَبَاح'],
    ['Daabit', 'ضابت', 'ضَابِت'],
    ['Zuhr', 'ظهر', 'ظُهر'],
    ['Hubb', 'حب', 'حُبّ'],
    ['Kalb', 'كلب', 'كَلب'],
    ['Shams', 'شمس', 'شَمس'],
    ['KTB', 'كتب', 'كتب'],
    ['SHAMS', 'شمس', 'شَمس'],
    // hamza seats
    ['sa2al', 'سأل', 'سَأَل'],
    ["sa'ala", 'سأل', 'سَأَلَ'],
    ['sa’ala', 'سأل', 'سَأَلَ'],
    ['akala', 'أكل', 'أَكَلَ'],
    ['islaam', 'إسلام', 'إِسلَام'],
    ['aamana', 'آمن', 'آمَنَ'],
    ['ra2s', 'رأس', 'رَأس'],
    ['bi2r', 'بئر', 'بِئر'],
    ['mu2min', 'مؤمن', 'مُؤمِن'],
    ['su2aal', 'سؤال', 'سُؤَال'],
    ['hay2ah', 'هيئة', 'هَيئَة'],
    ['qur2aan', 'قرآن', 'قُرآن'],
    ['qiraa2ah', 'قراءة', 'قِرَاءَة'],
    ['bada2a', 'بدأ', 'بَدَأَ'],
    ['shay2', 'شيء', 'شَيء'],
    ['samaa2', 'سماء', 'سَمَاء'],
    ['tabaaTu2', 'تباطؤ', 'تَبَاطُؤ'],
    ['shaaTi2', 'شاطئ', 'شَاطِئ'],
    // endings and the article
    ['madrasah', 'مدرسة', 'مَدرَسَة'],
    ['allah', 'الله', 'اللَه'],
    ['shukran', 'شكرا', 'شُكرًا'],
    ['zaman', 'زمن', 'زَمَن'],
    ['ramaDaan', 'رمضان', 'رَمَضَان'],
    ['alkitaab', 'الكتاب', 'الكِتَاب'],
    ['al-kitaab', 'الكتاب', 'الكِتَاب'],
    ['el-bayt', 'البيت', 'البَيت'],
    ['ash-shams', 'الشمس', 'الشَّمس'],
    ['alam', 'ألم', 'أَلَم'],
  ])('%s → %s, with vowels %s', (typed, plain, vowelled) => {
    // Without the option, short vowels and the shadda are left out, so kataba and kattaba both
    // give كتب. With it they are written but no sukun is, as in قَلب, so the result is only partly
    // vowelled.
    expect(fromLatin(typed)).toBe(plain);
    expect(fromLatin(typed, { vowels: true })).toBe(vowelled);
  });

  it.each([
    ['Arabic letters and marks in a Latin word stay where they are', 'ال3arabi', 'العربي'],
    ['an Arabic word beside a Latin one', 'كِتَاب kabiir', 'كِتَاب كبير'],
    ['a vowel typed after an Arabic letter', 'كataba', 'كتب'],
    ['two Arabic letters side by side are not doubled', 'ككk', 'ككك'],
    ['a hamza typed in Arabic keeps its seat', 'سءal', 'سءل'],
    ['a letter and a combining hamza typed apart stay apart', 'ا\u0654kal', 'ا\u0654كل'],
    ['a sentence: spaces and punctuation', 'anaa, min maSr!', 'أنا, من مصر!'],
  ])('mixed: %s', (_name, typed, expected) => {
    // A short vowel after an Arabic letter counts as inside the word, so the first a of كataba
    // adds no hamza seat.
    expect(fromLatin(typed)).toBe(expected);
  });

  it.each([
    ['Arabic text', 'كَتَبَ الوَلَدُ'],
    ['a number', '2024'],
    ['a lone digit beside a word', '3 كتب'],
    ['punctuation and spaces', ' … ! ? - '],
    ['an empty text', ''],
    ['Arabic-Indic digits', '٣ كتب'],
    ['digits written against Arabic letters', 'كلمة2 ب3'],
  ])('leaves alone: %s', (_name, text) => {
    // A digit needs a Latin letter in its word to count as a chat letter: 3 is ع in 3arabi but
    // stays a digit in ب3. Both modes are checked, since the vowel option must not add marks to
    // existing text either.
    expect(fromLatin(text)).toBe(text);
    expect(fromLatin(text, { vowels: true })).toBe(text);
  });

  it('converts the words of a text and leaves its numbers', () => {
    expect(fromLatin('3 kutub')).toBe('3 كتب');
    // Hyphens around a word stay, unlike the one after the article in al-kitaab, which is dropped.
    expect(fromLatin('-kataba-')).toBe('-كتب-');
  });

  it('keeps Latin letters that have no Arabic counterpart, for the learner to see', () => {
    expect(fromLatin('taxi')).toBe('تxي');
  });

  it('keeps an Arabic text with its combining marks byte for byte', () => {
    // Unicode normalization would alter this text: و with the combining hamza would merge into ؤ,
    // and the shadda and fatha would change places. The Latin k added below makes sure that
    // something in the text is converted.
    const text = 'سو\u0654ال م\u0651\u064eد';
    expect(fromLatin(text + ' k')).toBe(text + ' ك');
  });
});

describe('Latin input meets the Arabic search and the conjugation', () => {
  it.each(['ktb', 'kataba', 'KTB', 'katab'])('%s finds كَتَبَ by resolution and by suggestion', (typed) => {
    // The vowelled and the bare conversion must reach the same verb, including katab, which gives
    // no vowel for the last radical.
    expect(conjugate(fromLatin(typed, { vowels: true }))?.verb).toBe('كَتَبَ');
    expect(conjugate(fromLatin(typed))?.verb).toBe('كَتَبَ');
    expect(suggestVerbs(fromLatin(typed))[0]?.verb).toBe('كَتَبَ');
  });

  it('keeps the vowels that choose between verbs written alike', () => {
    // Without vowels this would be كتب, the same letters as كَتَبَ; the shadda has to survive to
    // select Form II. In the same way 3allama and 3alima differ only in their marks.
    expect(conjugate(fromLatin('kattaba', { vowels: true }))?.verb).toBe('كَتَّبَ');
    expect(conjugate(fromLatin('3allama', { vowels: true }))?.verb).toBe('عَلَّمَ');
    expect(conjugate(fromLatin('3alima', { vowels: true }))?.verb).toBe('عَلِمَ');
  });

  it.each([
    ['ktb', 'كَتَبَ'],
    ['kataba', 'كَتَبَ'],
    ['kitaab', 'الكِتَابُ'],
    ['madrasah', 'مَدْرَسَة'],
    ['su2aal', 'سُؤَال'],
    ['akala', 'أَكَلَ'],
  ])('the search form of %s is found in %s', (typed, stored) => {
    for (const vowels of [false, true]) {
      // Both sides are normalized, so vowel marks in either one must not matter. Containment is
      // enough because the stored text can be longer: كتاب is looked for within الكِتَابُ, which
      // carries the article.
      expect(normalize_arabic_word(stored)).toContain(normalize_arabic_word(fromLatin(typed, { vowels })));
    }
  });
});
