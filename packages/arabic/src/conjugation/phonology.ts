/**
 * The engine assembles every form in a small phonological notation and only then writes it in Arabic
 * script. In that notation:
 *
 *   - an Arabic consonant letter is a consonant (ء is the hamza, و and ي are the glides w and y);
 *     a consonant not followed by a vowel has a sukun, two identical consonants in a row are a
 *     doubled consonant (shadda);
 *   - a i u are the short vowels, A I U the long ones (ā ī ū);
 *   - Y is a final ā written with alif maqsura (ى), K the tanwin kasra;
 *   - _ is the alif of the connecting hamza, followed by its vowel (اِ، اُ);
 *   - ! is the silent alif written after the plural ending ū (كَتَبُوا);
 *   - ة is the ta marbuta.
 *
 * `writeArabic` applies the few sound rules that the spelling depends on (two hamzas meeting, a
 * glide after its own vowel) and then chooses the seat of every hamza from its surroundings.
 */

const FATHA = '\u064e';
const DAMMA = '\u064f';
const KASRA = '\u0650';
const KASRATAN = '\u064d';
const SHADDA = '\u0651';
const SUKUN = '\u0652';

const CONSONANTS = 'ءبتثجحخدذرزسشصضطظعغفقكلمنهوي';
const CONSONANT_SET = new Set(CONSONANTS);

export function isConsonant(t: string | undefined): boolean {
  return t !== undefined && CONSONANT_SET.has(t);
}

export function isVowel(t: string | undefined): boolean {
  return t === 'a' || t === 'i' || t === 'u' || t === 'A' || t === 'I' || t === 'U' || t === 'Y' || t === 'K';
}

export function isLong(t: string | undefined): boolean {
  return t === 'A' || t === 'I' || t === 'U';
}

export function shortOf(t: string): string {
  switch (t) {
    case 'A':
    case 'Y':
      return 'a';
    case 'I':
    case 'K':
      return 'i';
    case 'U':
      return 'u';
    default:
      return t;
  }
}

function markOf(v: string): string {
  switch (v) {
    case 'a':
    case 'A':
    case 'Y':
      return FATHA;
    case 'i':
    case 'I':
      return KASRA;
    case 'u':
    case 'U':
      return DAMMA;
    case 'K':
      return KASRATAN;
    default:
      return '';
  }
}

/**
 * Sound rules that the spelling shows:
 *  - two hamzas in one syllable: ʔaʔC → ʔāC (آكُلُ، آمَنَ), ʔiʔC → ʔīC (إِيمَان); ʔuʔC keeps its ؤ (أُؤْمِنُ);
 *  - a glide with sukun after the vowel of the other glide becomes that long vowel: iwC/iyC → īC
 *    (اِيجَلْ، إِيجَاد), uyC/uwC → ūC (يُوقِظُ).
 */
export function applySoundRules(p: string): string {
  let out = '';
  const n = p.length;
  for (let k = 0; k < n; k++) {
    const t = p[k]!;
    const next = p[k + 1];
    const after = p[k + 2];
    if (t === 'ء' && (next === 'a' || next === 'i') && after === 'ء' && isConsonant(p[k + 3]) && p[k + 3] !== 'ء') {
      out += t + (next === 'a' ? 'A' : 'I');
      k += 2;
      continue;
    }
    if ((t === 'i' || t === 'u') && (next === 'و' || next === 'ي') && isConsonant(after) && after !== next) {
      out += t === 'i' ? 'I' : 'U';
      k += 1;
      continue;
    }
    out += t;
  }
  return out;
}

type Prev = 'start' | 'a' | 'i' | 'u' | 'A' | 'I' | 'U' | 'sukun' | 'sukunY';

function previousOf(p: string, h: number): Prev {
  const t = p[h - 1];
  if (t === undefined) return 'start';
  if (t === 'a' || t === 'i' || t === 'u') return t;
  if (t === 'A' || t === 'I' || t === 'U') return t;
  if (t === 'ي') return 'sukunY';
  return 'sukun';
}

/**
 * The seat of a hamza at index h whose vowel (or nothing, for a sukun) is at index v.
 * Word start: أ, or إ before i, آ before ā. Word end: by the vowel before it (أ ئ ؤ), on the line after
 * a sukun or a long vowel. Inside the word: a sukun hamza takes the seat of the vowel before it; after
 * ī or a y with sukun it sits on ئ; after ā it is on the line before a, ئ before i, ؤ before u (but on
 * the line before ū: جَاءُوا); after ū on the line (ئ before i); after a sukun by its own vowel; between
 * two vowels the stronger wins (i over u over a). A hamza followed by ā where its seat would be أ merges
 * into آ.
 */
function hamzaSeat(p: string, h: number, v: number): string {
  const prev = previousOf(p, h);
  const own = isVowel(p[v]) ? p[v]! : '0';
  const rest = isVowel(p[v]) ? v + 1 : v;
  if (prev === 'start') {
    if (own === 'A') return 'آ';
    return own === 'i' || own === 'I' ? 'إ' : 'أ';
  }
  const isFinal = rest >= p.length && !isLong(own);
  if (isFinal) {
    if (prev === 'a') return 'أ';
    if (prev === 'i') return 'ئ';
    if (prev === 'u') return 'ؤ';
    return 'ء';
  }
  if (own === '0') {
    if (prev === 'i') return 'ئ';
    if (prev === 'u') return 'ؤ';
    if (prev === 'a') return 'أ';
    return 'ء';
  }
  if (own === 'A') {
    if (prev === 'a' || prev === 'sukun') return 'آ';
    if (prev === 'i' || prev === 'I' || prev === 'sukunY') return 'ئ';
    if (prev === 'u') return 'ؤ';
    return 'ء';
  }
  const ov = shortOf(own);
  if (prev === 'I' || prev === 'sukunY') return 'ئ';
  if (prev === 'A') {
    if (ov === 'i') return 'ئ';
    if (ov === 'u') return own === 'U' ? 'ء' : 'ؤ';
    return 'ء';
  }
  if (prev === 'U') return ov === 'i' ? 'ئ' : 'ء';
  if (prev === 'sukun') {
    if (ov === 'i') return 'ئ';
    if (ov === 'u') return 'ؤ';
    return 'أ';
  }
  if (prev === 'i' || ov === 'i') return 'ئ';
  if (prev === 'u' || ov === 'u') return 'ؤ';
  return 'أ';
}

/**
 * Writes a form of the notation in fully vowelled Arabic script. With `bareEnd`, a final consonant
 * without vowel is written without sukun (citation form of a noun: كِتَاب).
 */
export function writeArabic(phon: string, bareEnd = false): string {
  const p = applySoundRules(phon);
  const n = p.length;
  let out = '';
  for (let k = 0; k < n; k++) {
    const t = p[k]!;
    if (t === '_') {
      const v = p[k + 1]!;
      out += 'ا' + markOf(v);
      if (v === 'I') out += 'ي';
      else if (v === 'U') out += 'و';
      k += 1;
      continue;
    }
    if (t === '!') {
      out += 'ا';
      continue;
    }
    if (t === 'ة') {
      out += 'ة';
      continue;
    }
    if (!isConsonant(t)) {
      // A vowel with no consonant before it cannot be written; the engine never produces one.
      throw new Error(`unwritable form ${phon}`);
    }
    let v = k + 1;
    let doubled = false;
    if (p[v] === t && (isVowel(p[v + 1]) || (bareEnd && v + 1 >= n))) {
      doubled = true;
      v += 1;
    }
    const vowel = p[v];
    const letter = t === 'ء' ? hamzaSeat(p, k, v) : t;
    if (letter === 'آ' && !doubled && vowel === 'A') {
      out += 'آ';
      k = v;
      continue;
    }
    out += letter === 'آ' ? 'أ' : letter;
    // Marks in canonical (NFC) order: the vowel before the shadda.
    if (isVowel(vowel)) {
      out += markOf(vowel!);
      if (doubled) out += SHADDA;
      if (vowel === 'A') out += 'ا';
      else if (vowel === 'I') out += 'ي';
      else if (vowel === 'U') out += 'و';
      else if (vowel === 'Y') out += t === 'ي' ? 'ا' : 'ى';
      k = v;
    } else if (!(bareEnd && v >= n)) {
      if (doubled) out += SHADDA;
      out += SUKUN;
    } else {
      if (doubled) out += SHADDA;
      k = v - 1;
    }
  }
  return out;
}
