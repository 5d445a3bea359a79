import type { VerbEntry, VerbForm } from './types.js';
import {
  DAGGER_ALIF_CODE,
  DAMMA_CODE,
  FATHA_CODE,
  HAMZA_LETTERS,
  KASRA_CODE,
  SHADDA_CODE,
  SUKUN_CODE,
  TATWEEL_CODE,
  isCombiningMarkCode,
  isLetterRangeCode,
} from '../letters.js';

/** One written letter of the typed verb with the marks typed on it. */
export interface TypedLetter {
  letter: string;
  vowel: string;
  shadda: boolean;
  sukun: boolean;
}

/** Splits a typed text into letters and their marks (tatweel and other marks are ignored). */
export function typedLetters(text: string): TypedLetter[] {
  const out: TypedLetter[] = [];
  let last: TypedLetter | undefined;
  for (let k = 0; k < text.length; k++) {
    const code = text.charCodeAt(k);
    if (code === FATHA_CODE || code === DAMMA_CODE || code === KASRA_CODE) {
      if (last) last.vowel = code === FATHA_CODE ? 'a' : code === DAMMA_CODE ? 'u' : 'i';
    } else if (code === SHADDA_CODE) {
      if (last) last.shadda = true;
    } else if (code === SUKUN_CODE) {
      if (last) last.sukun = true;
    } else if (isCombiningMarkCode(code) || code === DAGGER_ALIF_CODE || code === TATWEEL_CODE) {
      // tanwin, dagger alif, tatweel: carry nothing a verb needs
    } else {
      // a letter outside the BMP is one letter of two code units
      const pair = code >= 0xd800 && code <= 0xdbff && k + 1 < text.length && isLowSurrogate(text.charCodeAt(k + 1));
      last = { letter: pair ? text.slice(k, k + 2) : text[k]!, vowel: '', shadda: false, sukun: false };
      out.push(last);
      if (pair) k += 1;
    }
  }
  return out;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

// آ is left out: as a radical it is a hamza and the long ā after it, read apart
const HAMZAS = new Set([...HAMZA_LETTERS].filter((h) => h !== 'آ'));
const FINAL_ALIFS = new Set(['ى', 'ا']);
const GLIDE_LETTERS = new Set(['و', 'ي']);
/** First radicals whose Form VIII infix merges into them, written with a shadda (اِطَّلَعَ، اِتَّصَلَ). */
const MERGED_INFIX = 'طظدتثذ';

/**
 * Four letters that can be the radicals of a quadriliteral: consonants, a glide only inside the word
 * (وَسْوَسَ، حَوْسَبَ، هَرْوَلَ) and never last (no defective quadriliteral is read from letters alone).
 */
function quadriliteralLetters(L: readonly string[]): boolean {
  if (L.length !== 4 || GLIDE_LETTERS.has(L[3]!)) return false;
  return L.every((l) => isPlainLetter(radical(l)));
}

/**
 * The first radical of a Form VIII verb written with its infix merged (اِتَّـ، اِدَّـ، اِثَّـ): تّ stands
 * for ت, و or ي (اِتَّبَعَ، اِتَّصَلَ، اِتَّسَرَ), دّ for د or ذ (اِدَّعَى، اِدَّكَرَ). The catalogue's roots
 * decide; without them, و (the commonest by far) and the letter itself.
 */
function mergedFirstRadical(written: string, r2: string, r3: string, knownRoot: (root: string) => boolean): string {
  const rest = radical(r2) + (FINAL_ALIFS.has(r3) ? 'ي' : radical(r3));
  const known = (r1: string) => knownRoot(r1 + rest) || (FINAL_ALIFS.has(r3) && knownRoot(r1 + radical(r2) + 'و'));
  if (written === 'ت') {
    if (known('ت')) return 'ت';
    if (known('ي') && !known('و')) return 'ي';
    return 'و';
  }
  if (written === 'د') return known('ذ') && !known('د') ? 'ذ' : 'د';
  return written;
}
const ALIFS = new Set(['ا', 'إ', 'ٱ']);

/** A radical as the catalogue writes it: every hamza is "ء". */
function radical(letter: string): string {
  return HAMZAS.has(letter) ? 'ء' : letter;
}

function isPlainLetter(letter: string): boolean {
  if (letter.length !== 1) return false;
  const code = letter.charCodeAt(0);
  // the Arabic letters ء…ي but for ا آ ة ى, which no radical is written with
  return isLetterRangeCode(code) && letter !== 'ة' && letter !== 'ى' && letter !== 'ا' && letter !== 'آ';
}

type Make = (form: VerbForm, radicals: string[]) => VerbEntry | null;

/** Three radicals after a derived prefix: hollow when the middle is alif, defective when the last is. */
function triliteral(entry: Make, form: VerbForm, a: string, b: string, c: string, hollowAllowed: boolean): VerbEntry | null {
  if (b === 'ا') return hollowAllowed ? entry(form, [radical(a), 'و', radical(c)]) : null;
  if (FINAL_ALIFS.has(c)) return entry(form, [radical(a), radical(b), 'ي']);
  return entry(form, [radical(a), radical(b), radical(c)]);
}

/** The first radical of Form VIII beside the infix letter it takes (اِصْطَبَرَ، اِزْدَادَ، اِجْتَمَعَ). */
function infixFits(first: string, infix: string): boolean {
  if (first === 'ص' || first === 'ض') return infix === 'ط';
  if (first === 'ز') return infix === 'د';
  if ('طظدذثتوي'.includes(first)) return false;
  return infix === 'ت';
}

/**
 * Recognises a verb that is not in the catalogue by its derived pattern, where the written letters
 * leave only one reading: Forms X (اِسْتَفْعَلَ), VII (اِنْفَعَلَ), VIII (اِفْتَعَلَ), VI (تَفَاعَلَ), III (فَاعَلَ),
 * IV written with its hamza (أَفْعَلَ), QII (تَفَعْلَلَ), and, when the marks typed say so, II and V (the
 * shadda), IX (اِفْعَلَّ), doubled III, IV, VI, VII and X, and QI. Form I has no pattern: formOne.ts
 * conjugates it by the rules of its vowel classes.
 */
export function entryFromPattern(
  text: string,
  t: readonly TypedLetter[] = typedLetters(text),
  knownRoot: (root: string) => boolean = () => false,
): VerbEntry | null {
  const L = t.map((x) => x.letter);
  const n = L.length;
  const lastShadda = t[n - 1]?.shadda === true;
  const s = L.join('');
  // The entry's past holds the typed letters until the verb is conjugated: the engine tells a hollow
  // verb by it (اِسْتَقَامَ against اِسْتَجْوَبَ).
  const entry: Make = (form, radicals) =>
    radicals.every(isPlainLetter) ? { past: s, root: radicals.join(''), form, masdar: [] } : null;
  if (n >= 5 && ALIFS.has(L[0]!) && L[1] === 'س' && L[2] === 'ت') {
    if (n === 6) return triliteral(entry, 'X', L[3]!, L[4]!, L[5]!, true);
    if (n === 5) return entry('X', [radical(L[3]!), radical(L[4]!), radical(L[4]!)]);
    return null;
  }
  if (ALIFS.has(L[0]!) && L[1] === 'ن') {
    if (n === 5) return triliteral(entry, 'VII', L[2]!, L[3]!, L[4]!, true);
    if (n === 4 && lastShadda) return entry('VII', [radical(L[2]!), radical(L[3]!), radical(L[3]!)]);
    return null;
  }
  if (ALIFS.has(L[0]!) && n >= 4 && infixFits(L[1]!, L[2]!)) {
    if (n === 5) return triliteral(entry, 'VIII', L[1]!, L[3]!, L[4]!, true);
    // a doubled root (اِمْتَدَّ) only with its shadda: bare, the letters are also an imperative (اكتب)
    if (n === 4 && lastShadda) return entry('VIII', [radical(L[1]!), radical(L[3]!), radical(L[3]!)]);
    return null;
  }
  if (ALIFS.has(L[0]!) && n === 4 && t[1]!.shadda && MERGED_INFIX.includes(L[1]!)) {
    // the infix merged into the first radical (اِطَّلَعَ، اِظَّلَمَ، اِدَّعَى، اِتَّصَلَ، اِتَّبَعَ، اِثَّاقَلَ)
    return triliteral(entry, 'VIII', mergedFirstRadical(L[1]!, L[2]!, L[3]!, knownRoot), L[2]!, L[3]!, true);
  }
  if (ALIFS.has(L[0]!) && n === 4 && lastShadda && !s.includes('ا', 1)) {
    return entry('IX', [radical(L[1]!), radical(L[2]!), radical(L[3]!)]);
  }
  if (L[0] === 'ت' && n === 5) {
    if (L[2] === 'ا') return triliteral(entry, 'VI', L[1]!, L[3]!, L[4]!, false);
    // تَفَعْلَلَ, also with a glide among its radicals (تَدَهْوَرَ، تَعَوْلَمَ، تَشَيْطَنَ، تَوَسْوَسَ)
    if (quadriliteralLetters(L.slice(1))) return entry('QII', L.slice(1).map(radical));
    return null;
  }
  if (L[0] === 'ت' && n === 4 && L[2] === 'ا' && lastShadda) {
    return entry('VI', [radical(L[1]!), radical(L[3]!), radical(L[3]!)]);
  }
  if (L[0] === 'ت' && n === 4 && L[1] === 'آ') {
    // Form VI of a hamza-first root: its hamza and ā written آ (تَآلَفَ، تَآخَى)
    return lastShadda ? null : triliteral(entry, 'VI', 'ء', L[2]!, L[3]!, false);
  }
  if (L[0] === 'ت' && n === 4 && t[2]!.shadda) return triliteral(entry, 'V', L[1]!, L[2]!, L[3]!, false);
  if (n === 3 && L[0] === 'آ' && !lastShadda && !t[1]!.shadda) {
    // آفَعَلَ is Form IV of a hamza-first root (آمَنَ، آثَرَ، آذَى) or Form III of one (آخَذَ، آزَرَ). The
    // Form IV verbs in use are few, and the catalogue holds them; any other is taken for Form III, whose
    // verbs (mostly مُفَاعَلَة of company and reproach) are the more numerous outside it.
    return triliteral(entry, 'III', 'ء', L[1]!, L[2]!, false);
  }
  if (n === 3 && L[1] === 'ا' && lastShadda && !ALIFS.has(L[0]!) && L[0] !== 'أ' && L[0] !== 'آ') {
    return entry('III', [radical(L[0]!), radical(L[2]!), radical(L[2]!)]);
  }
  if (n === 4 && L[1] === 'ا' && !ALIFS.has(L[0]!) && L[0] !== 'أ' && L[0] !== 'آ') {
    return triliteral(entry, 'III', L[0]!, L[2]!, L[3]!, false);
  }
  if (L[0] === 'أ' && n === 4) {
    // أَفْعَلَ or a quadriliteral whose first radical is a hamza (أَنْسَنَ، أَقْلَمَ، أَكْسَدَ): Form IV when
    // the catalogue knows the three letters after أ as a root, the quadriliteral when it does not
    const threeLetters = [L[1]!, L[2]!, L[3]!];
    const fourth = !threeLetters.some((l) => FINAL_ALIFS.has(l) || l === 'ا') && !t.some((x) => x.shadda);
    if (fourth && threeLetters.every((l) => !GLIDE_LETTERS.has(l)) && !knownRoot(threeLetters.map(radical).join(''))) {
      return entry('QI', ['ء', ...threeLetters.map(radical)]);
    }
    return triliteral(entry, 'IV', L[1]!, L[2]!, L[3]!, true);
  }
  if (L[0] === 'أ' && n === 3 && lastShadda) return entry('IV', [radical(L[1]!), radical(L[2]!), radical(L[2]!)]);
  if (n === 3 && t[1]!.shadda) return triliteral(entry, 'II', L[0]!, L[1]!, L[2]!, false);
  if (n === 4 && L[0] !== 'أ' && quadriliteralLetters(L)) {
    // فَعْلَلَ with its marks, or فَوْعَلَ، فَيْعَلَ، فَعْوَلَ (حَوْسَبَ، بَيْطَرَ، هَرْوَلَ)
    if (t[1]!.sukun || (t[2]!.sukun && GLIDE_LETTERS.has(L[2]!))) return entry('QI', L.map(radical));
    // bare, four letters without a long vowel, a shadda or a prefix letter read only as Form QI
    // (بَسْتَرَ، فَبْرَكَ، دَبْلَجَ); one that begins with ت is Form V or a present as well, unless the
    // catalogue knows no root of its last three letters (تَلْفَنَ)
    const bare = t.every((x) => !x.vowel && !x.shadda && !x.sukun);
    if (bare && !'يناإ'.includes(L[0]!) && (L[0] !== 'ت' || !knownRoot(L.slice(1).map(radical).join('')))) {
      return entry('QI', L.map(radical));
    }
  }
  if (n === 3 && GLIDE_LETTERS.has(L[1]!) && t.every((x) => !x.vowel && !x.shadda && !x.sukun)) {
    // a bare root with a glide in the middle (دوخ) is not a sound verb with a consonant و: written so,
    // it is Form II (دَوَّخَ); the hollow Form I verb of the root is written with ا (دَاخَ)
    return triliteral(entry, 'II', L[0]!, L[1]!, L[2]!, false);
  }
  return null;
}
