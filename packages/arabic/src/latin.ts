/**
 * Latin input to Arabic script: the chat alphabet that learners type on a keyboard without Arabic,
 * with the spellings of textbooks and of French learners beside it.
 *
 * Consonants
 *
 *   b p → ب     t → ت     th ṯ → ث     j g dj ǧ ğ → ج     H 7 ḥ → ح     kh 5 7' ḫ x̱ → خ
 *   d → د       dh ḏ → ذ  r → ر        z → ز              s → س         sh ch š → ش
 *   S 9 ṣ → ص   D 9' ḍ → ض            T 6 ṭ → ط          Z 6' ẓ → ظ    3 ` ‘ ʿ → ع
 *   gh 3' ġ → غ f v → ف   q 8 → ق      k → ك    l → ل     m → م    n → ن    h → ه    w → و    y → ي
 *   2 ' ’ ʾ → ء, written on the seat that the vowels around it call for (below)
 *
 * Vowels
 *
 *   a → fatha, i e → kasra, u o → damma: written as marks with `vowels: true`, left out otherwise.
 *   Two vowels of one kind are a long vowel: aa ā → ا, ii ee ī → ي, uu oo ou ū → و
 *   (after a fatha, kasra or damma when `vowels: true`).
 *
 * Resolved the way learners write:
 *
 *   - A capital T D S Z H is the emphatic letter (Tabla → طبل); other capitals are the small letter,
 *     digraphs are read in any case (Sh, SH, sh → ش), and a word typed all in capitals is read as if in
 *     small letters (caps lock: KTB → كتب).
 *   - A doubled letter is one letter with shadda (7ubb → حب, with vowels حُبّ; shsh → شّ).
 *   - A vowel that begins a word sits on an alif with hamza: a u → أ, i → إ, aa → آ (akala → أكل).
 *   - al + a consonant at the start of a word is the article ال (alkitaab → الكتاب), also written with a
 *     hyphen (al-kitaab, el-bayt) or with the sun letter doubled (ash-shams → الشمس).
 *   - A word-final i or u is long (fi → في, 3arabi → عربي, abu → أبو); a final a is the short vowel
 *     (kataba → كتب, with vowels كَتَبَ): a final alif is written aa (anaa → أنا).
 *   - A final ah after a consonant is the ta marbuta (madrasah → مدرسة), but not in …llah (allah → الله).
 *   - A final an after three letters or more is the tanwin of the accusative (shukran → شكرا,
 *     with vowels شُكْرًا is written شُكرًا); a noun that ends in a long ān is written aan (ramaDaan).
 *   - The hamza's seat: at the start of a word as above; at the end, by the vowel before it (bada2a →
 *     بدأ, shay2 → شيء, samaa2 → سماء, tabaaTu2 → تباطؤ); inside a word, on ئ after an i, ii or y, else
 *     on ؤ next to a u, else on أ, on the line after a long aa or uu (qiraa2ah → قراءة), and 2aa gives آ
 *     (qur2aan → قرآن).
 *   - A hyphen inside a word separates letters without becoming one (as-hal → اسهل, not اشل).
 *
 * Left alone: Arabic letters and marks (mixed with Latin in one word they stay where they are:
 * ال3arabi → العربي), numbers and digits that do not stand in a word with letters (2024, "3 kutub" → "3
 * كتب"), spaces and punctuation, and the Latin letters that have no Arabic counterpart here (c, x alone),
 * which stay as typed so that the learner sees them.
 */

import { DAGGER_ALIF_CODE, FATHATAN, HAMZA, isCombiningMarkCode, SHADDA, VOWEL_MARKS } from './letters.js';

export interface FromLatinOptions {
  /** Writes the typed short vowels and the doubled letters as vowel marks and shadda. */
  vowels?: boolean;
}

type Vowel = 'a' | 'i' | 'u';

/** A piece of a word: a consonant or a vowel as typed, a hyphen, or a character kept as it is. */
type Piece =
  | { kind: 'consonant'; letter: string; latin: string }
  | { kind: 'vowel'; vowel: Vowel; long: boolean }
  | { kind: 'separator' }
  | { kind: 'kept'; text: string; letter: boolean };

/** A consonant with the vowel typed after it; the hamza's seat is chosen once its neighbours are known. */
interface Unit {
  letter: string;
  latin: string;
  shadda: boolean;
  vowel: Vowel | null;
  long: boolean;
  /** Arabic marks typed after the letter, kept as they are. */
  marks: string;
  /** A final -an written as tanwin: fathatan on this letter. */
  tanwin: boolean;
}

const LONG_LETTER: Record<Vowel, string> = { a: 'ا', i: 'ي', u: 'و' };

/** Signs that are read case-sensitively, longest first within a first character. */
const DIGIT_SIGNS: Record<string, string> = {
  "3'": 'غ', "7'": 'خ', "6'": 'ظ', "9'": 'ض',
  '2': HAMZA, '3': 'ع', '5': 'خ', '6': 'ط', '7': 'ح', '8': 'ق', '9': 'ص',
};
const DIGRAPHS: Record<string, string> = { kh: 'خ', sh: 'ش', ch: 'ش', th: 'ث', dh: 'ذ', gh: 'غ', dj: 'ج' };
const CAPITALS: Record<string, string> = { T: 'ط', D: 'ض', S: 'ص', Z: 'ظ', H: 'ح' };
const LETTERS: Record<string, string> = {
  b: 'ب', p: 'ب', t: 'ت', j: 'ج', g: 'ج', d: 'د', r: 'ر', z: 'ز', s: 'س', f: 'ف', v: 'ف', q: 'ق',
  k: 'ك', l: 'ل', m: 'م', n: 'ن', h: 'ه', w: 'و', y: 'ي',
  "'": HAMZA, '’': HAMZA, 'ʾ': HAMZA, '`': 'ع', '‘': 'ع', 'ʿ': 'ع',
  'ṯ': 'ث', 'ǧ': 'ج', 'ğ': 'ج', 'ḥ': 'ح', 'ḫ': 'خ', 'ḏ': 'ذ', 'š': 'ش', 'ṣ': 'ص', 'ḍ': 'ض', 'ṭ': 'ط',
  'ẓ': 'ظ', 'ġ': 'غ',
};
const VOWELS: Record<string, Vowel> = { a: 'a', e: 'i', i: 'i', o: 'u', u: 'u' };
const LONG_VOWELS: Record<string, Vowel> = { 'ā': 'a', 'ī': 'i', 'ū': 'u' };
const SUN_LETTERS = new Set('تثدذرزسشصضطظلن');

/** The blocks of Arabic script: whatever is in them is kept as typed, letters, marks and punctuation alike. */
const ARABIC_SCRIPT_RE = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff]/;
const LATIN_LETTER_RE = /[A-Za-z\u00c0-\u024f\u1e00-\u1eff\u02be\u02bf]/;
/** Characters that can make up a word: letters of both scripts, their marks, digits, apostrophes, hyphens. */
const WORD_RE = /[A-Za-z0-9\u00c0-\u024f\u1e00-\u1eff\u02be\u02bf'’‘`\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\u0300-\u036f-]+/g;
const HAS_LATIN_LETTER_RE = /[A-Za-z\u00c0-\u024f\u1e00-\u1eff\u02be\u02bf]/;

/** Whether a character of Arabic script combines with the letter before it (a vowel mark, shadda…). */
function isArabicMark(ch: string): boolean {
  const code = ch.charCodeAt(0);
  return isCombiningMarkCode(code) || code === DAGGER_ALIF_CODE || (code >= 0x06d6 && code <= 0x06ed);
}


/** Turns the Latin letters of `text` into Arabic script; see the table above. */
export function fromLatin(text: string, options: FromLatinOptions = {}): string {
  const vowels = options.vowels === true;
  return text.replace(WORD_RE, (run) => {
    // Hyphens around a word are punctuation, not part of it.
    const start = run.match(/^-*/)![0].length;
    const end = run.length - run.match(/-*$/)![0].length;
    if (start >= end) return run;
    const word = run.slice(start, end);
    // Chat digits and apostrophes are letters only beside Latin letters: كلمة2 or 2024 stay as they are.
    if (!HAS_LATIN_LETTER_RE.test(word)) return run;
    return run.slice(0, start) + convertWord(word, vowels) + run.slice(end);
  });
}

function convertWord(word: string, vowels: boolean): string {
  const cased = [...word].filter((ch) => LATIN_LETTER_RE.test(ch) && ch.toUpperCase() !== ch.toLowerCase());
  const allCapitals = cased.length >= 2 && cased.every((ch) => ch === ch.toUpperCase());
  const pieces = readPieces(allCapitals ? word.toLowerCase() : word);
  const { article, units } = toUnits(pieces);
  applyWordEnd(units, word);
  placeHamzas(units, article !== '');
  return article + units.map((u) => write(u, vowels)).join('');
}

/** Reads a word into consonants, vowels, hyphens and Arabic text. */
function readPieces(word: string): Piece[] {
  const pieces: Piece[] = [];
  // Accented letters other than the transliteration ones lose their accent (é → e). Only Latin letters
  // are composed: composing Arabic would join a letter and a combining hamza that the user typed apart.
  const composed = word.replace(/[A-Za-z\u00c0-\u024f\u1e00-\u1eff][\u0300-\u036f]+/g, (s) => s.normalize('NFC'));
  const chars = [...composed]
    .map((ch) => {
      const lower = ch.toLowerCase();
      if (LETTERS[lower] || LONG_VOWELS[lower] || !/[\u00c0-\u024f\u1e00-\u1eff]/.test(ch)) return ch;
      return ch.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
    })
    .join('');
  let k = 0;
  while (k < chars.length) {
    const ch = chars[k]!;
    const two = chars.slice(k, k + 2);
    const lowerTwo = two.toLowerCase();
    if (ARABIC_SCRIPT_RE.test(ch)) {
      pieces.push({ kind: 'kept', text: ch, letter: !isArabicMark(ch) });
      k += 1;
    } else if (DIGIT_SIGNS[two]) {
      pieces.push({ kind: 'consonant', letter: DIGIT_SIGNS[two]!, latin: two });
      k += 2;
    } else if (DIGIT_SIGNS[ch]) {
      pieces.push({ kind: 'consonant', letter: DIGIT_SIGNS[ch]!, latin: ch });
      k += 1;
    } else if (
      // ssh, tth, kkh…: a digraph typed with its first letter doubled
      lowerTwo[0] === lowerTwo[1] &&
      DIGRAPHS[chars.slice(k + 1, k + 3).toLowerCase()]
    ) {
      const letter = DIGRAPHS[chars.slice(k + 1, k + 3).toLowerCase()]!;
      const latin = chars.slice(k + 1, k + 3).toLowerCase();
      pieces.push({ kind: 'consonant', letter, latin }, { kind: 'consonant', letter, latin });
      k += 3;
    } else if (DIGRAPHS[lowerTwo]) {
      pieces.push({ kind: 'consonant', letter: DIGRAPHS[lowerTwo]!, latin: lowerTwo });
      k += 2;
    } else if (CAPITALS[ch]) {
      pieces.push({ kind: 'consonant', letter: CAPITALS[ch]!, latin: ch });
      k += 1;
    } else if (LONG_VOWELS[ch.toLowerCase()]) {
      pieces.push({ kind: 'vowel', vowel: LONG_VOWELS[ch.toLowerCase()]!, long: true });
      k += 1;
    } else if (VOWELS[ch.toLowerCase()]) {
      const vowel = VOWELS[ch.toLowerCase()]!;
      const next = VOWELS[chars[k + 1]?.toLowerCase() ?? ''];
      const long = next === vowel;
      pieces.push({ kind: 'vowel', vowel, long });
      k += long ? 2 : 1;
    } else if (LETTERS[ch.toLowerCase()] ?? LETTERS[ch]) {
      const letter = (LETTERS[ch.toLowerCase()] ?? LETTERS[ch])!;
      pieces.push({ kind: 'consonant', letter, latin: ch.toLowerCase() });
      k += 1;
    } else if (ch === '-') {
      pieces.push({ kind: 'separator' });
      k += 1;
    } else {
      // no Arabic counterpart (c, x, a stray digit): kept as typed, as a letter of its own
      pieces.push({ kind: 'kept', text: ch, letter: !/[\u0300-\u036f]/.test(ch) });
      k += 1;
    }
  }
  return pieces;
}

function consonantAt(pieces: Piece[], k: number): Extract<Piece, { kind: 'consonant' }> | null {
  const p = pieces[k];
  return p?.kind === 'consonant' ? p : null;
}

/** Groups the pieces into letters with their vowels, after taking off an article at the start. */
function toUnits(pieces: Piece[]): { article: string; units: Unit[] } {
  let k = 0;
  let article = '';
  const first = pieces[0];
  const second = consonantAt(pieces, 1);
  if (first?.kind === 'vowel' && !first.long && second) {
    const third = pieces[2];
    const afterHyphen = consonantAt(pieces, 3);
    if (second.latin === 'l' && (third?.kind === 'consonant' || (third?.kind === 'separator' && afterHyphen))) {
      // al-kitaab, alkitaab, el-bayt
      if (first.vowel === 'a' || third?.kind === 'separator') {
        article = 'ال';
        k = third?.kind === 'separator' ? 3 : 2;
      }
    } else if (SUN_LETTERS.has(second.letter) && third?.kind === 'separator' && afterHyphen?.letter === second.letter) {
      // ash-shams: the article's l written as the sun letter it sounds like
      article = 'ال';
      k = 3;
    }
  }
  const units: Unit[] = [];
  let last: Unit | null = null;
  let afterSeparator = false;
  for (; k < pieces.length; k++) {
    const p = pieces[k]!;
    if (p.kind === 'separator') {
      afterSeparator = true;
      continue;
    }
    if (p.kind === 'kept') {
      if (!p.letter && last) last.marks += p.text;
      else units.push((last = unit(p.text, '')));
    } else if (p.kind === 'consonant') {
      const sunAfterArticle = article !== '' && units.length === 0 && SUN_LETTERS.has(p.letter) && k > 0 && pieces[k - 1]?.kind === 'separator' && consonantAt(pieces, k - 2)?.letter === p.letter;
      // Only Latin letters double: two Arabic letters typed as such stay two.
      const doubles = last !== null && last.latin !== '' && last.vowel === null && !last.shadda && last.letter === p.letter && last.marks === '';
      if (last && doubles && (!afterSeparator || sunAfterArticle)) {
        last.shadda = true;
      } else {
        units.push((last = unit(p.letter, p.latin)));
        if (sunAfterArticle) last.shadda = true;
      }
    } else if (last && last.vowel === null && last.marks === '') {
      last.vowel = p.vowel;
      last.long = p.long;
    } else if (last) {
      // a vowel after a vowel: written as its letter (a hiatus, or a glide)
      units.push((last = unit(LONG_LETTER[p.vowel], '')));
    } else {
      // a vowel at the start: an alif carries the hamza it begins with
      units.push((last = unit(HAMZA, '2')));
      last.vowel = p.vowel;
      last.long = p.long;
    }
    afterSeparator = false;
  }
  return { article, units };
}

function unit(letter: string, latin: string): Unit {
  return { letter, latin, shadda: false, vowel: null, long: false, marks: '', tanwin: false };
}

/** The endings that learners write short: final i and u, ah, an. */
function applyWordEnd(units: Unit[], word: string): void {
  const last = units[units.length - 1];
  if (!last) return;
  const before = units[units.length - 2];
  if (last.latin === 'h' && last.vowel === null && before?.vowel === 'a' && !before.long && units.length >= 2) {
    if (!/llah$/i.test(word)) last.letter = 'ة';
    return;
  }
  const longEnough = units.length >= 4 || (units.length === 3 && before?.shadda === true);
  if (last.latin === 'n' && last.vowel === null && before?.vowel === 'a' && !before.long && longEnough && before.letter !== HAMZA) {
    before.vowel = null;
    before.tanwin = true;
    last.letter = 'ا';
    last.latin = '';
    return;
  }
  if ((last.vowel === 'i' || last.vowel === 'u') && last.letter !== HAMZA) last.long = true;
}

/** Writes each hamza on its seat. */
function placeHamzas(units: Unit[], afterArticle: boolean): void {
  for (let k = 0; k < units.length; k++) {
    const u = units[k]!;
    // a hamza typed in Arabic stays where it was put
    if (u.letter !== HAMZA || u.latin === '') continue;
    const prev = units[k - 1];
    if (k === 0 && !afterArticle) {
      if (u.vowel === 'a' && u.long) {
        u.letter = 'آ';
        u.vowel = null;
        u.long = false;
      } else u.letter = u.vowel === 'i' ? 'إ' : 'أ';
      continue;
    }
    const final = k === units.length - 1 && !u.long;
    const longBefore = prev?.long === true;
    if (final) {
      const before = prev?.vowel ?? null;
      u.letter = longBefore || before === null ? HAMZA : before === 'i' ? 'ئ' : before === 'u' ? 'ؤ' : 'أ';
      continue;
    }
    // a y without a vowel before a hamza inside a word acts as an i (هيئة)
    const before: Vowel | null = prev?.vowel ?? (prev?.letter === 'ي' ? 'i' : null);
    let seat: string;
    if (longBefore && before !== 'i') {
      seat = u.vowel === 'i' ? 'ئ' : u.vowel === 'u' && before === 'a' ? 'ؤ' : HAMZA;
    } else if (before === 'i' || u.vowel === 'i') seat = 'ئ';
    else if (before === 'u' || u.vowel === 'u') seat = 'ؤ';
    else seat = 'أ';
    if (seat === 'أ' && u.vowel === 'a' && u.long) {
      seat = 'آ';
      u.vowel = null;
      u.long = false;
    }
    u.letter = seat;
  }
}

function write(u: Unit, vowels: boolean): string {
  let out = u.letter;
  if (vowels && u.vowel && u.letter !== 'آ') out += VOWEL_MARKS[u.vowel];
  if (vowels && u.tanwin) out += FATHATAN;
  if (vowels && u.shadda) out += SHADDA;
  out += u.marks;
  if (u.long && u.vowel) out += LONG_LETTER[u.vowel];
  return out;
}
