/**
 * The Arabic letters and marks the toolkit reads and writes, in one place. Every module that looks at
 * a character of Arabic script asks here, so that "a letter", "a vowel mark" or "a mark to strip"
 * means the same thing throughout.
 *
 * The Unicode Arabic block (U+0600–U+06FF) is laid out so that ranges suffice:
 *
 * - U+0621–U+064A are the letters of the Arabic alphabet, hamza ء to ya ي, in the order of their
 *   code points. The range also holds five later additions (U+063B–U+063F, letters of other languages
 *   written in Arabic script) and the tatweel U+0640, which is no letter but a stretch of the joining
 *   line. The letters of Arabic proper are `ARABIC_LETTERS` below.
 * - U+064B–U+0652 are the eight marks a vowelled Arabic text uses: the three tanwin (fathatan,
 *   dammatan, kasratan), the three short vowels (fatha, damma, kasra), shadda and sukun. Their code
 *   points are also their canonical (NFC) order, so a letter followed by them in rising order is
 *   already composed.
 * - U+0653–U+065F are further combining marks (madda above, hamza above and below, Quranic and other
 *   languages' vowel signs): never typed in a verb, but stripped with the others.
 * - U+0670, the dagger alif (a small alif over a letter, هٰذَا), is a mark outside those ranges.
 */

export const HAMZA = '\u0621';
export const TATWEEL = '\u0640';
export const FATHATAN = '\u064b';
export const DAMMATAN = '\u064c';
export const KASRATAN = '\u064d';
export const FATHA = '\u064e';
export const DAMMA = '\u064f';
export const KASRA = '\u0650';
export const SHADDA = '\u0651';
export const SUKUN = '\u0652';
export const DAGGER_ALIF = '\u0670';

/** First and last code points of the alphabet's range (ء…ي, tatweel and U+063B–U+063F inside). */
export const FIRST_LETTER_CODE = 0x0621;
export const LAST_LETTER_CODE = 0x064a;
/** First and last of the eight marks of vowelled text (fathatan … sukun). */
export const FIRST_VOWEL_MARK_CODE = 0x064b;
export const LAST_VOWEL_MARK_CODE = 0x0652;
/** Last of the combining marks that follow them (madda above … U+065F). */
export const LAST_COMBINING_MARK_CODE = 0x065f;
export const TATWEEL_CODE = 0x0640;
export const HAMZA_CODE = 0x0621;
export const FATHA_CODE = 0x064e;
export const DAMMA_CODE = 0x064f;
export const KASRA_CODE = 0x0650;
export const SHADDA_CODE = 0x0651;
export const SUKUN_CODE = 0x0652;
export const DAGGER_ALIF_CODE = 0x0670;

/** The 36 letters of Arabic proper: the 28 of the alphabet with the hamza on its seats, ة and ى. */
export const ARABIC_LETTERS = 'ءآأؤإئابةتثجحخدذرزسشصضطظعغفقكلمنهوىي';

/**
 * The letters a radical can be written with: the 28 consonants of the alphabet, the hamza on the line
 * standing for all its seats. The long-vowel letters ا and ى and the ta marbuta ة never are.
 */
export const RADICAL_LETTERS = 'ءبتثجحخدذرزسشصضطظعغفقكلمنهوي';

/** The hamza in every way it is written: on the line and on its seats (آ is also the long ā). */
export const HAMZA_LETTERS = 'ءأإؤئآ';

/** The vowel marks and their names as the engine writes them. */
export const VOWEL_MARKS: Readonly<Record<'a' | 'i' | 'u', string>> = Object.freeze({ a: FATHA, i: KASRA, u: DAMMA });

/** The six vowel marks: the short vowels and the tanwin. */
export const VOWEL_SIGNS: readonly string[] = Object.freeze([FATHATAN, DAMMATAN, KASRATAN, FATHA, DAMMA, KASRA]);

/** The eight marks of vowelled text, in code point (and canonical) order. */
export const VOWELLING_MARKS: readonly string[] = Object.freeze([...VOWEL_SIGNS, SHADDA, SUKUN]);

/** Whether a code unit is in the alphabet's range U+0621–U+064A (tatweel and U+063B–U+063F included). */
export function isLetterRangeCode(code: number): boolean {
  return code >= FIRST_LETTER_CODE && code <= LAST_LETTER_CODE;
}

/** Whether a code unit is one of the eight marks of vowelled text (fathatan … sukun). */
export function isVowellingMarkCode(code: number): boolean {
  return code >= FIRST_VOWEL_MARK_CODE && code <= LAST_VOWEL_MARK_CODE;
}

/** Whether a code unit is a combining mark of the block's main run, U+064B–U+065F. */
export function isCombiningMarkCode(code: number): boolean {
  return code >= FIRST_VOWEL_MARK_CODE && code <= LAST_COMBINING_MARK_CODE;
}

/** A vowelled text: one with any mark of vowelled text or a dagger alif. */
export const VOWELLED_RE = /[\u064b-\u0652\u0670]/;

/** Every mark a text can carry (U+064B–U+065F, the dagger alif) and the tatweel: what stripping removes. */
export const STRIP_MARKS_RE = /[\u064b-\u065f\u0670\u0640]/g;

/** A text of nothing but the alphabet's range, the marks of vowelled text and the dagger alif. */
export const LETTERS_AND_MARKS_RE = /^[\u0621-\u0652\u0670]+$/;

/** Characters that show nothing in a typed word: tatweel, the invisible joiners and direction marks. */
export const INVISIBLE_RE = /[\u0640\u200b-\u200f\u061c]/g;

/** Whether a code unit is one of `INVISIBLE_RE`'s characters. */
export function isInvisibleCode(code: number): boolean {
  return code === TATWEEL_CODE || code === 0x061c || (code >= 0x200b && code <= 0x200f);
}
