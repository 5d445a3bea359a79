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
const CONSONANT_CODES = new Uint8Array(0x700);
for (const ch of CONSONANTS) CONSONANT_CODES[ch.charCodeAt(0)] = 1;
const VOWEL_CODES = new Uint8Array(128);
for (const ch of 'aiuAIUYK') VOWEL_CODES[ch.charCodeAt(0)] = 1;

function consonantCode(c: number): boolean {
  return c < 0x700 && CONSONANT_CODES[c] === 1;
}

function vowelCode(c: number): boolean {
  return c < 128 && VOWEL_CODES[c] === 1;
}

export function isConsonant(t: string | undefined): boolean {
  return t !== undefined && t.length === 1 && consonantCode(t.charCodeAt(0));
}

export function isVowel(t: string | undefined): boolean {
  return t !== undefined && t.length === 1 && vowelCode(t.charCodeAt(0));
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
  let copied = 0;
  const n = p.length;
  for (let k = 0; k < n; k++) {
    const t = p.charCodeAt(k);
    const next = p.charCodeAt(k + 1);
    const after = p.charCodeAt(k + 2);
    if (t === HAMZA_CODE && (next === A_CODE || next === I_CODE) && after === HAMZA_CODE) {
      const c = p.charCodeAt(k + 3);
      if (consonantCode(c) && c !== HAMZA_CODE) {
        out += p.slice(copied, k + 1) + (next === A_CODE ? 'A' : 'I');
        k += 2;
        copied = k + 1;
      }
      continue;
    }
    if ((t === I_CODE || t === U_CODE) && (next === WAW_CODE || next === YA_CODE) && consonantCode(after) && after !== next) {
      out += p.slice(copied, k) + (t === I_CODE ? 'I' : 'U');
      k += 1;
      copied = k + 1;
    }
  }
  return copied === 0 ? p : out + p.slice(copied);
}

const HAMZA_CODE = 'ء'.charCodeAt(0);
const WAW_CODE = 'و'.charCodeAt(0);
const YA_CODE = 'ي'.charCodeAt(0);
const A_CODE = 'a'.charCodeAt(0);
const I_CODE = 'i'.charCodeAt(0);
const U_CODE = 'u'.charCodeAt(0);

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
 * a long vowel and after a sukun, unless it still carries a vowel there (the jussive اِنْأَ). Inside the word: a sukun hamza takes the seat of the vowel before it; after
 * ī or a y with sukun it sits on ئ; after ā it is on the line before a, ئ before i, ؤ before u and ū
 * (تَسَاؤُل، جَاؤُوا); after ū on the line (ئ before i); after a sukun by its own vowel; between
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
  // A hamza before the final ā of ى is inside the word (يَنْأَى، أَنْأَى), not at its end.
  const isFinal = rest >= p.length && !isLong(own) && own !== 'Y';
  if (isFinal) {
    if (prev === 'a') return 'أ';
    if (prev === 'i') return 'ئ';
    if (prev === 'u') return 'ؤ';
    // The jussive of a verb whose hamza stands inside the word elsewhere keeps its seat there: the
    // hamza after a sukun is final only because the ā was dropped (يَنْأَى → لَمْ يَنْأَ، اِنْأَ).
    if (prev === 'sukun' && (own === 'a' || own === 'i' || own === 'u')) {
      return own === 'a' ? 'أ' : own === 'i' ? 'ئ' : 'ؤ';
    }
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
    if (ov === 'u') return 'ؤ';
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
    const code = p.charCodeAt(k);
    if (!consonantCode(code)) {
      const t = p[k]!;
      if (t === '_') {
        const v = p[k + 1]!;
        out += 'ا' + markOf(v);
        if (v === 'I') out += 'ي';
        else if (v === 'U') out += 'و';
        k += 1;
      } else if (t === '!') {
        out += 'ا';
      } else if (t === 'ة') {
        out += 'ة';
      } else {
        // A vowel with no consonant before it cannot be written; the engine never produces one.
        throw new Error(`unwritable form ${phon}`);
      }
      continue;
    }
    let v = k + 1;
    let doubled = false;
    if (p.charCodeAt(v) === code && (vowelCode(p.charCodeAt(v + 1)) || (bareEnd && v + 1 >= n))) {
      doubled = true;
      v += 1;
    }
    const vc = p.charCodeAt(v);
    const hasVowel = vowelCode(vc);
    const vowel = hasVowel ? p[v]! : '';
    let letter = p[k]!;
    if (code === HAMZA_CODE) {
      letter = hamzaSeat(p, k, v);
      if (letter === 'آ') {
        if (!doubled && vowel === 'A') {
          out += 'آ';
          k = v;
          continue;
        }
        letter = 'أ';
      }
    }
    out += letter;
    // Marks in canonical (NFC) order: the vowel before the shadda.
    if (hasVowel) {
      out += markOf(vowel);
      if (doubled) out += SHADDA;
      if (vowel === 'A') out += 'ا';
      else if (vowel === 'I') out += 'ي';
      else if (vowel === 'U') out += 'و';
      else if (vowel === 'Y') out += code === YA_CODE ? 'ا' : 'ى';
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
