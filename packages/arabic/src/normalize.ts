/**
 * Search normalisation. Both functions are applied alike to the stored text and to the searched text,
 * so that a search typed without accents (Latin) or without vowel marks (Arabic) still finds the word.
 */

import { DAGGER_ALIF, FIRST_VOWEL_MARK_CODE, LAST_COMBINING_MARK_CODE, TATWEEL } from './letters.js';

/** Latin letters that have no canonical decomposition, mapped the way a search expects. */
const LATIN_FOLDS: Record<string, string> = {
  'œ': 'oe', 'Œ': 'OE', 'æ': 'ae', 'Æ': 'AE', 'ß': 'ss', 'ẞ': 'SS',
  'ø': 'o', 'Ø': 'O', 'ł': 'l', 'Ł': 'L', 'đ': 'd', 'Đ': 'D', 'ð': 'd', 'Ð': 'D',
  'þ': 'th', 'Þ': 'TH', 'ı': 'i', 'ħ': 'h', 'Ħ': 'H',
};
const LATIN_FOLD_RE = /[œŒæÆßẞøØłŁđĐðÐþÞıħĦ]/g;
const COMBINING_LATIN_RE = /[\u0300-\u036f]/g;
// Only Latin-script letters are decomposed: Arabic letters such as "آ" or "أ" would otherwise be split
// into a letter and a combining mark.
const LATIN_LETTER_RE = /[\u00c0-\u024f\u1e00-\u1eff]/g;

/**
 * Strips the diacritical marks of Latin letters (é→e, ñ→n, ü→u, ç→c, å→a…) and maps the letters without a
 * decomposition: œ→oe, æ→ae, ß→ss, ø→o, ł→l, đ/ð→d, þ→th, ı→i, ħ→h (capitals alike). Case is kept; other
 * scripts are left as they are.
 */
export function removeDiacritics(text: string): string {
  return text
    .replace(LATIN_LETTER_RE, (ch) => ch.normalize('NFD').replace(COMBINING_LATIN_RE, ''))
    .replace(COMBINING_LATIN_RE, '')
    .replace(LATIN_FOLD_RE, (ch) => LATIN_FOLDS[ch] ?? ch);
}

/**
 * The canonical Arabic search form. The mapping, applied character by character:
 *
 * removed:
 *   - vowel marks: fathatan U+064B, dammatan U+064C, kasratan U+064D, fatha U+064E, damma U+064F,
 *     kasra U+0650, shadda U+0651, sukun U+0652, and the other combining marks U+0653–U+065F
 *     (madda, combining hamza above/below, …), the dagger alif U+0670, the Quranic annotation
 *     marks U+06D6–U+06ED;
 *   - tatweel U+0640, and the invisible joiners and direction marks U+200B–U+200F, U+061C.
 * replaced:
 *   - أ U+0623, إ U+0625, آ U+0622, ٱ U+0671, ٲ U+0672, ٳ U+0673        → ا U+0627
 *   - ى U+0649 (alif maqsura), ی U+06CC (Persian ya), ې U+06D0       → ي U+064A
 *   - ة U+0629 (ta marbuta), ۃ U+06C3                                  → ه U+0647
 *   - ک U+06A9 (Persian kaf), ڪ U+06AA                                 → ك U+0643
 *   - ؤ U+0624 (hamza on waw)                                          → و U+0648
 *   - ئ U+0626 (hamza on ya)                                           → ي U+064A
 * kept: the hamza on the line ء U+0621, every other letter, digits, spaces and punctuation.
 *
 * A hamza written as a seat letter followed by the combining hamza (U+0648 U+0654 …) therefore gives
 * the same result as its precomposed letter. Case is not folded.
 */
export function normalize_arabic_word(text: string): string {
  // Copies the runs of characters that stay as they are, so that a text with nothing to change is
  // returned without building a new one. Every mapped character is in the BMP: a surrogate pair is
  // never changed, so the text can be read by UTF-16 code units.
  let out = '';
  let copied = 0;
  for (let k = 0; k < text.length; k++) {
    const code = text.charCodeAt(k);
    let fold: number;
    if (code >= FIRST_MAPPED && code <= LAST_ARABIC_MAPPED) fold = ARABIC_FOLDS[code - FIRST_MAPPED]!;
    else if (code >= 0x200b && code <= 0x200f) fold = DROPPED;
    else continue;
    if (fold === KEPT) continue;
    out += text.slice(copied, k) + FOLDED[fold]!;
    copied = k + 1;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

const ARABIC_MAP: Map<string, string> = (() => {
  const map = new Map<string, string>();
  const drop = (from: number, to: number) => {
    for (let c = from; c <= to; c++) map.set(String.fromCharCode(c), '');
  };
  drop(FIRST_VOWEL_MARK_CODE, LAST_COMBINING_MARK_CODE);
  map.set(DAGGER_ALIF, '');
  drop(0x06d6, 0x06ed);
  map.set(TATWEEL, '');
  drop(0x200b, 0x200f);
  map.set('\u061c', '');
  for (const ch of 'أإآٱٲٳ') map.set(ch, 'ا');
  for (const ch of 'ىیې') map.set(ch, 'ي');
  for (const ch of 'ةۃ') map.set(ch, 'ه');
  for (const ch of 'کڪ') map.set(ch, 'ك');
  map.set('ؤ', 'و');
  map.set('ئ', 'ي');
  return map;
})();

/*
 * The same mapping as a table over the Arabic block, where all its characters but the joiners lie:
 * each character's entry is the index of what it becomes in FOLDED (KEPT: itself).
 */
const FIRST_MAPPED = 0x061c;
const LAST_ARABIC_MAPPED = 0x06ed;
const KEPT = 0;
const FOLDED: string[] = [''];
const ARABIC_FOLDS = new Uint8Array(LAST_ARABIC_MAPPED - FIRST_MAPPED + 1);
for (const [ch, mapped] of ARABIC_MAP) {
  const code = ch.charCodeAt(0);
  if (code < FIRST_MAPPED || code > LAST_ARABIC_MAPPED) continue;
  let index = FOLDED.indexOf(mapped, 1);
  if (index < 0) index = FOLDED.push(mapped) - 1;
  ARABIC_FOLDS[code - FIRST_MAPPED] = index;
}
const DROPPED = FOLDED.indexOf('', 1) > 0 ? FOLDED.indexOf('', 1) : FOLDED.push('') - 1;
