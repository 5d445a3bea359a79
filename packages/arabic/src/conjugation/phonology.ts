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

import { DAMMA, FATHA, KASRA, KASRATAN, RADICAL_LETTERS, SHADDA, SUKUN } from '../letters.js';

const CONSONANTS = RADICAL_LETTERS;
const CONSONANT_CODES = new Uint8Array(0x700);
for (const ch of CONSONANTS) CONSONANT_CODES[ch.charCodeAt(0)] = 1;
const VOWEL_CODES = new Uint8Array(128);
for (const ch of 'aiuAIUYK') VOWEL_CODES[ch.charCodeAt(0)] = 1;

/** Whether a character code is a consonant of the notation. */
export function isConsonantCode(c: number): boolean {
  return consonantCode(c);
}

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
  return firstSoundRule(p, 0) < 0 ? p : rewriteSoundRules(p);
}

/** The first index from `from` on where a sound rule applies to `p`, or -1. */
export function firstSoundRule(p: string, from: number): number {
  const n = p.length;
  for (let k = from; k + 2 < n; k++) {
    const t = p.charCodeAt(k);
    if (t === HAMZA_CODE) {
      const next = p.charCodeAt(k + 1);
      if ((next === A_CODE || next === I_CODE) && p.charCodeAt(k + 2) === HAMZA_CODE && k + 3 < n) {
        const c = p.charCodeAt(k + 3);
        if (consonantCode(c) && c !== HAMZA_CODE) return k;
      }
    } else if (t === I_CODE || t === U_CODE) {
      const next = p.charCodeAt(k + 1);
      const after = p.charCodeAt(k + 2);
      if ((next === WAW_CODE || next === YA_CODE) && consonantCode(after) && after !== next) return k;
    }
  }
  return -1;
}

function rewriteSoundRules(p: string): string {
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
    // A hamza that ends the word with a kasra is final only because the ī after it was dropped (the
    // imperative of اِرْتَأَى, اِرْتَئِ): it keeps the seat of the kasra, as inside the word.
    if (own === 'i') return 'ئ';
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

/*
 * The written form of one consonant with what follows it, by the kind of that vowel: the letter, its
 * mark (vowel before shadda, the canonical order) and the letter of a long vowel. Every form is a run of
 * such units, so the writer appends one ready string per consonant instead of building it mark by mark.
 */
const KIND_OF = new Int8Array(128).fill(-1);
const KINDS = 'aiuAIUYK';
for (let k = 0; k < KINDS.length; k++) KIND_OF[KINDS.charCodeAt(k)] = k;
const SUKUN_KIND = 8;
const BARE_KIND = 9;
const DOUBLED = 10;
const FIRST_LETTER = 0x621;
const UNITS: string[] = [];
for (let code = FIRST_LETTER; code <= 0x64a; code++) {
  const letter = String.fromCharCode(code);
  for (const shadda of ['', SHADDA]) {
    for (const kind of KINDS) {
      const long = kind === 'A' ? 'ا' : kind === 'I' ? 'ي' : kind === 'U' ? 'و' : kind === 'Y' ? (letter === 'ي' ? 'ا' : 'ى') : '';
      UNITS.push(letter + markOf(kind) + shadda + long);
    }
    UNITS.push(letter + shadda + SUKUN, letter + shadda);
  }
}

function unitOf(code: number, kind: number, doubled: boolean): string {
  return UNITS[(code - FIRST_LETTER) * 2 * DOUBLED + (doubled ? DOUBLED : 0) + kind]!;
}

/** The connecting alif with its vowel (اِ، اُ), and the long vowel it may carry. */
function connectingAlif(v: string): string {
  return 'ا' + markOf(v) + (v === 'I' ? 'ي' : v === 'U' ? 'و' : '');
}

/**
 * Writes a form of the notation in fully vowelled Arabic script. With `bareEnd`, a final consonant
 * without vowel is written without sukun (citation form of a noun: كِتَاب).
 */
export function writeArabic(phon: string, bareEnd = false): string {
  const p = applySoundRules(phon);
  return writeUnits(p, 0, p.length, bareEnd, phon);
}

/**
 * Writes the units of `p` (sound rules already applied) that begin at `from` up to `to`: a unit is a
 * consonant with its doubling and its vowel, a connecting alif with its vowel, a silent alif or a ta
 * marbuta. Hamza seats look at the letter before `from` and at the end of `p`, so that a form written
 * in two parts, cut where a unit begins, reads as the form written at once.
 */
export function writeUnits(p: string, from: number, to: number, bareEnd = false, phon = p): string {
  const n = p.length;
  let out = '';
  for (let k = from; k < to; k++) {
    const code = p.charCodeAt(k);
    if (!consonantCode(code)) {
      if (code === CONNECTING_CODE) {
        out += connectingAlif(k + 1 < n ? p[k + 1]! : '');
        k += 1;
      } else if (code === SILENT_ALIF_CODE) {
        out += 'ا';
      } else if (code === TA_MARBUTA_CODE) {
        out += 'ة';
      } else {
        // A vowel with no consonant before it cannot be written; the engine never produces one.
        throw new Error(`unwritable form ${phon}`);
      }
      continue;
    }
    let v = k + 1;
    let doubled = false;
    if (v < n && p.charCodeAt(v) === code && (v + 1 < n ? vowelCode(p.charCodeAt(v + 1)) : bareEnd)) {
      doubled = true;
      v += 1;
    }
    const vc = v < n ? p.charCodeAt(v) : 0;
    const kind = vc < 128 ? KIND_OF[vc]! : -1;
    let letter = code;
    if (code === HAMZA_CODE) {
      letter = hamzaSeat(p, k, v).charCodeAt(0);
      if (letter === MADDA_CODE) {
        if (!doubled && vc === LONG_A_CODE) {
          out += 'آ';
          k = v;
          continue;
        }
        letter = ALIF_HAMZA_CODE;
      }
    }
    if (kind >= 0) {
      out += unitOf(letter, kind, doubled);
      k = v;
    } else if (!(bareEnd && v >= n)) {
      out += unitOf(letter, SUKUN_KIND, doubled);
    } else {
      out += unitOf(letter, BARE_KIND, doubled);
      k = v - 1;
    }
  }
  return out;
}

const CONNECTING_CODE = '_'.charCodeAt(0);
const SILENT_ALIF_CODE = '!'.charCodeAt(0);
const TA_MARBUTA_CODE = 'ة'.charCodeAt(0);
const LONG_A_CODE = 'A'.charCodeAt(0);
const MADDA_CODE = 'آ'.charCodeAt(0);
const ALIF_HAMZA_CODE = 'أ'.charCodeAt(0);

/** Where the writing of a stem can be cut: at its last consonant that follows a vowel (else 0). */
function cutOf(stem: string): number {
  for (let k = stem.length - 1; k > 0; k--) {
    if (consonantCode(stem.charCodeAt(k)) && vowelCode(stem.charCodeAt(k - 1))) return k;
  }
  return 0;
}

/**
 * An ending of the notation (a person's suffix, a present's ending), prepared once: whether it begins
 * with a vowel, and its writing on its own after the consonant it follows (the kind of the vowel that
 * consonant takes, or sukun, and the writing of the rest). That writing is `plain` only when it cannot
 * depend on the stem: no hamza (whose seat looks at the letters before it), no sound rule inside it.
 * The endings are the engine's few fixed suffixes, so each is prepared once.
 */
export interface WrittenEnding {
  phon: string;
  vowelFirst: boolean;
  plain: boolean;
  kind: number;
  first: number;
  rest: string;
}

const endings = new Map<string, WrittenEnding>();

/** The prepared ending of a text of the notation. */
export function endingOf(phon: string): WrittenEnding {
  let e = endings.get(phon);
  if (e !== undefined) return e;
  const c = phon.length > 0 ? phon.charCodeAt(0) : 0;
  const kind = c > 0 && c < 128 ? KIND_OF[c]! : -1;
  const plain = !phon.includes('ء') && firstSoundRule(phon, 0) < 0;
  e = {
    phon,
    vowelFirst: kind >= 0,
    plain,
    kind: kind >= 0 ? kind : SUKUN_KIND,
    first: c,
    rest: plain ? writeUnits(phon, kind >= 0 ? 1 : 0, phon.length, false) : '',
  };
  endings.set(phon, e);
  return e;
}

/**
 * Writes the forms of one verb, each a stem and an ending, so that what the endings share is written
 * once per stem. An ending changes the writing of the stem's last consonants only (their vowel or
 * sukun, a shadda with the ending's first letter, a hamza's seat), so:
 *
 *   - a stem that ends in a plain consonant (not a hamza, not a glide, not doubled) is written once
 *     without it; each form adds that consonant with the vowel the ending gives it, and the ending's
 *     own writing (when the ending's first letter is not that consonant, which would double it);
 *   - otherwise the stem before its last consonant that follows a vowel (a unit no ending reaches) is
 *     written once, and each form adds the writing of the rest.
 *
 * A form in which a sound rule applies is written whole.
 */
export class FormWriter {
  private readonly stems: WrittenStem[] = [];
  private last: WrittenStem | undefined;

  /** The written form of `stem` (in the notation) + `end`. */
  form(stem: string, end: WrittenEnding): string {
    return this.stemOf(stem).form(end);
  }

  private stemOf(phon: string): WrittenStem {
    // the forms of one stem are mostly asked for one after another
    if (this.last !== undefined && this.last.phon === phon) return this.last;
    for (const s of this.stems) {
      if (s.phon === phon) return (this.last = s);
    }
    const made = new WrittenStem(phon);
    this.stems.push(made);
    return (this.last = made);
  }
}

/** One stem of a verb, its head written once. */
class WrittenStem {
  readonly phon: string;
  private readonly head: string;
  /** The stem from a few letters before its cut: what the sound rules and the hamza seats look at. */
  private readonly lead: string;
  /** Where the cut falls in the lead; -1 when a sound rule applies inside the stem. */
  private readonly cut: number;
  /** The stem's last consonant when it is plain (its head is then the stem without it), else 0. */
  private readonly last: number;
  /** The head with its last consonant, by the kind of vowel that consonant takes. */
  private readonly withLast: (string | undefined)[] = [];

  constructor(stem: string) {
    const n = stem.length;
    const lastCode = stem.charCodeAt(n - 1);
    const plain =
      n >= 2 &&
      consonantCode(lastCode) &&
      lastCode !== HAMZA_CODE &&
      lastCode !== WAW_CODE &&
      lastCode !== YA_CODE &&
      stem.charCodeAt(n - 2) !== lastCode;
    const cut = plain ? n - 1 : cutOf(stem);
    // A rule may reach from the last three letters of the stem into the ending.
    const leadStart = Math.max(0, Math.min(cut - 1, n - 3));
    this.phon = stem;
    this.head = writeUnits(stem, 0, cut, false);
    this.lead = stem.slice(leadStart);
    this.cut = firstSoundRule(stem, 0) >= 0 ? -1 : cut - leadStart;
    this.last = plain ? lastCode : 0;
  }

  form(end: WrittenEnding): string {
    if (this.cut < 0) return writeArabic(this.phon + end.phon);
    const last = this.last;
    if (last !== 0 && end.plain && end.first !== last) {
      // several endings give the last consonant the same vowel (or sukun): that writing is kept
      const written = (this.withLast[end.kind] ??= this.head + unitOf(last, end.kind, false));
      return end.rest === '' ? written : written + end.rest;
    }
    const tail = this.lead + end.phon;
    if (firstSoundRule(tail, 0) >= 0) return writeArabic(this.phon + end.phon);
    return this.head + writeUnits(tail, this.cut, tail.length, false);
  }
}
