import { VERBS } from '../verbs/catalogue.js';
import { normalize_arabic_word } from '../normalize.js';
import { analyse, paradigmOf } from './engine.js';
import { derivedMasdars } from './masdar.js';
import { entryFromPattern, typedLetters } from './pattern.js';
import { TENSE_NAMES, type Conjugation, type VerbEntry } from './types.js';

/** Texts that look like verbs but are not conjugated (لَيْسَ has no present and no imperative). */
const NOT_CONJUGATED = new Set(['ليس']);

const MARKS_RE = /[\u064b-\u0652\u0670]/;
const STRIP_RE = /[\u064b-\u065f\u0670\u0640]/g;

/** A vowelled text in one canonical spelling (canonical order of the marks, no tatweel). */
function canonical(text: string): string {
  return text.replace(/\u0640/g, '').normalize('NFC');
}

interface Index {
  byVowelled: Map<string, VerbEntry>;
  bySkeleton: Map<string, VerbEntry[]>;
  byNormalized: Map<string, VerbEntry[]>;
  normalized: string[];
  usable: VerbEntry[];
}

let index: Index | undefined;

function push(map: Map<string, VerbEntry[]>, key: string, e: VerbEntry): void {
  const list = map.get(key);
  if (list) list.push(e);
  else map.set(key, [e]);
}

function catalogueIndex(): Index {
  if (index) return index;
  const byVowelled = new Map<string, VerbEntry>();
  const bySkeleton = new Map<string, VerbEntry[]>();
  const byNormalized = new Map<string, VerbEntry[]>();
  const normalized: string[] = [];
  const usable: VerbEntry[] = [];
  for (const e of VERBS) {
    const norm = normalize_arabic_word(e.past);
    if (NOT_CONJUGATED.has(norm)) continue;
    usable.push(e);
    normalized.push(norm);
    const key = canonical(e.past);
    if (!byVowelled.has(key)) byVowelled.set(key, e);
    push(bySkeleton, e.past.replace(STRIP_RE, ''), e);
    push(byNormalized, norm, e);
  }
  index = { byVowelled, bySkeleton, byNormalized, normalized, usable };
  return index;
}

/** Whether every mark typed in `typed` is found at the same letter of the vowelled `full`. */
function marksFit(typed: string, full: string): boolean {
  const a = typedLetters(typed);
  const b = typedLetters(full);
  if (a.length !== b.length) return false;
  for (let k = 0; k < a.length; k++) {
    const x = a[k]!;
    const y = b[k]!;
    if (normalize_arabic_word(x.letter) !== normalize_arabic_word(y.letter)) return false;
    // آ is a hamza and a long ā, a vowel typed as surely as a mark: آخَذَ is not أَخَذَ
    if (x.letter === 'آ' && y.letter !== 'آ') return false;
    if (x.vowel && x.vowel !== y.vowel) return false;
    if (x.shadda && !y.shadda) return false;
    if (x.sukun && (y.vowel || y.shadda)) return false;
  }
  return true;
}

function cleanInput(verb: string): string {
  return verb.replace(/[\u0640\u200b-\u200f\u061c]/g, '').trim();
}

/**
 * The catalogue entry for what the user typed: a vowelled verb matches itself (or the most frequent
 * verb whose vowels agree with the marks typed); an unvowelled one the most frequent verb written so,
 * letter for letter first, then with the alif, ya and hamza forms folded.
 */
export function findEntry(verb: string): VerbEntry | null {
  const text = cleanInput(verb);
  if (!text) return null;
  const idx = catalogueIndex();
  const norm = normalize_arabic_word(text);
  if (NOT_CONJUGATED.has(norm)) return null;
  if (MARKS_RE.test(text)) {
    const exact = idx.byVowelled.get(canonical(text));
    if (exact) return exact;
    for (const e of idx.byNormalized.get(norm) ?? []) if (marksFit(text, e.past)) return e;
    return null;
  }
  const same = idx.bySkeleton.get(text);
  if (same) return same[0]!;
  const folded = idx.byNormalized.get(norm);
  return folded ? folded[0]! : null;
}

/** Conjugates a catalogue entry (or any entry of the same shape). */
export function conjugateEntry(entry: VerbEntry): Conjugation {
  const a = analyse(entry);
  const paradigm = paradigmOf(entry, a);
  const verb = entry.past && MARKS_RE.test(entry.past) ? entry.past : paradigm.past['هو'];
  return {
    verb,
    entry: verb === entry.past ? entry : { ...entry, past: verb },
    ...paradigm,
    masdar: derivedMasdars(a, entry.root, entry.masdar),
  };
}

/**
 * Conjugates what the user typed: a catalogue verb, or a derived verb recognised by its pattern.
 * Null when the text is not a verb that can be conjugated.
 */
export function conjugate(verb: string): Conjugation | null {
  const found = findEntry(verb);
  if (found) return conjugateEntry(found);
  const text = cleanInput(verb);
  if (!text || NOT_CONJUGATED.has(normalize_arabic_word(text))) return null;
  const guessed = entryFromPattern(text);
  if (!guessed) return null;
  let result: Conjugation;
  try {
    result = conjugateEntry(guessed);
  } catch {
    return null;
  }
  if (MARKS_RE.test(text) && !marksFit(text, result.verb)) return null;
  return result;
}

/**
 * The `data` record of the conjugation answer: "verb", then the past, the present and the imperative
 * under their Arabic names, then, when asked for, "masdar".
 */
export function conjugationData(verb: string, withMasdar: boolean): Record<string, unknown> | null {
  const c = conjugate(verb);
  if (!c) return null;
  const data: Record<string, unknown> = {
    verb: c.verb,
    [TENSE_NAMES.past]: c.past,
    [TENSE_NAMES.present]: c.present,
    [TENSE_NAMES.imperative]: c.imperative,
  };
  if (withMasdar) data.masdar = c.masdar;
  return data;
}

/**
 * Suggestions for a search text: the verbs whose normalised past begins with the normalised text,
 * then those that contain it elsewhere, each group most frequent first.
 */
export function suggestVerbs(search: string, limit = 10): { verb: string }[] {
  const q = normalize_arabic_word(cleanInput(search)).replace(/\s+/g, '');
  if (!q || limit <= 0) return [];
  const idx = catalogueIndex();
  const starts: string[] = [];
  const contains: string[] = [];
  const seen = new Set<string>();
  for (let k = 0; k < idx.usable.length; k++) {
    const norm = idx.normalized[k]!;
    const at = norm.indexOf(q);
    if (at < 0) continue;
    const past = idx.usable[k]!.past;
    if (seen.has(past)) continue;
    seen.add(past);
    if (at === 0) {
      starts.push(past);
      if (starts.length >= limit) break;
    } else if (contains.length < limit) contains.push(past);
  }
  return [...starts, ...contains].slice(0, limit).map((verb) => ({ verb }));
}
