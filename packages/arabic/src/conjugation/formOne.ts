import { pastOf } from './engine.js';
import { typedLetters, type TypedLetter } from './pattern.js';
import type { VerbEntry } from './types.js';
import { FATHA, HAMZA_LETTERS, RADICAL_LETTERS, VOWEL_MARKS } from '../letters.js';
import { presentClasses, type ClassStatistics, type Vowel } from './classes.js';

/*
 * Form I verbs that are not in the catalogue, conjugated by rule. The past vowel is the one typed on
 * the second radical (fatha when none is typed); the present vowel is guessed from the catalogue's
 * verbs of the same kind (classes.ts), and the other classes in use for that kind are offered beside
 * it. What the grammar fixes is kept as it is:
 *
 *   - فَعُلَ takes يَفْعُلُ, without exception (كَرُمَ يَكْرُمُ);
 *   - defective verbs in و take يَفْعُو (دَعَا يَدْعُو);
 *   - spelling decides the last radical of a defective verb (دَعَا with و, رَمَى with ى, لَقِيَ with ي).
 *
 * The middle radical of a hollow verb cannot be seen in its past: it is ي when the catalogue knows that
 * root with ي and not with و, otherwise و, the more frequent of the two; the classes follow it (يَقُولُ
 * with و, يَبِيعُ with ي) and the class a (يَخَافُ، يَنَامُ) is offered beside.
 */

const HAMZAS = new Set([...HAMZA_LETTERS].filter((h) => h !== 'آ'));
const CONSONANTS = new Set([...RADICAL_LETTERS]);

/** The radical a written letter stands for, or null when no radical is written so. */
function radicalOf(letter: string, first: boolean): string | null {
  if (HAMZAS.has(letter)) return 'ء';
  // an initial alif typed without its hamza (امل for أَمَلَ)
  if (first && letter === 'ا') return 'ء';
  return CONSONANTS.has(letter) ? letter : null;
}

function vowelOf(l: TypedLetter | undefined): Vowel | '' {
  const v = l?.vowel;
  return v === 'a' || v === 'i' || v === 'u' ? v : '';
}

/** An entry whose past is the one the engine writes for it. */
function finish(root: string, present: Vowel, provisionalPast: string): VerbEntry {
  const entry: VerbEntry = { past: provisionalPast, root, form: 'I', present, masdar: [] };
  return { ...entry, past: pastOf(entry) };
}

/**
 * The entries of one past in each class given. Outside the doubled verbs (whose past vowel follows
 * the class: مَدَّ يَمُدُّ, عَضَّ يَعَضُّ) the class does not touch the written past, which is then
 * written once for them all.
 */
function finishEach(root: string, classes: readonly Vowel[], provisionalPast: string): VerbEntry[] {
  if (root[1] === root[2]) return classes.map((v) => finish(root, v, provisionalPast));
  let past: string | undefined;
  return classes.map((present) => {
    const entry: VerbEntry = { past: provisionalPast, root, form: 'I', present, masdar: [] };
    past ??= pastOf(entry);
    return { ...entry, past };
  });
}

/** The hollow readings of a root with its middle radical unknown, the likeliest first. */
function hollowEntries(r1: string, r3: string, knownRoot: (root: string) => boolean, stats: ClassStatistics): VerbEntry[] {
  const y = knownRoot(r1 + 'ي' + r3) && !knownRoot(r1 + 'و' + r3);
  const middles = y ? ['ي', 'و'] : ['و', 'ي'];
  const out: VerbEntry[] = [];
  const seen = new Set<string>();
  for (const m of middles) {
    for (const v of presentClasses(stats, r1 + m + r3, '', true)) {
      // the class a is one reading, whatever the middle radical (خَافَ يَخَافُ، هَابَ يَهَابُ)
      if (seen.has(v)) continue;
      seen.add(v);
      out.push(finish(r1 + m + r3, v, ''));
    }
  }
  // the likelier middle's own class, then the other middle's, then a (the rarest of the three)
  return out.sort((x, y2) => rank(x, middles[0]!) - rank(y2, middles[0]!));
}

function rank(e: VerbEntry, first: string): number {
  if (e.present === 'a') return 2;
  return e.root[1] === first ? 0 : 1;
}

/**
 * The Form I readings of a typed text of three radicals, the likeliest present class first, or an
 * empty list when it cannot be one. `knownRoot` tells whether the catalogue holds a root (to choose
 * the middle radical of a hollow verb); `stats` are the catalogue's counts of classes by kind.
 */
export function formOneEntries(
  text: string,
  knownRoot: (root: string) => boolean,
  stats: ClassStatistics,
  t: readonly TypedLetter[] = typedLetters(text),
): VerbEntry[] {
  const L = t.map((x) => x.letter);
  if (t.length === 2) {
    // a doubled verb written with its shadda (مَدَّ), or a hollow verb whose first radical is a hamza (آبَ)
    if (L[0] === 'آ') {
      const r3 = radicalOf(L[1]!, false);
      if (!r3 || t[1]!.shadda) return [];
      return hollowEntries('ء', r3, knownRoot, stats);
    }
    const r1 = radicalOf(L[0]!, true);
    const r2 = radicalOf(L[1]!, false);
    if (!r1 || !r2 || !t[1]!.shadda || t[0]!.shadda || r2 === 'و' || r2 === 'ي') return [];
    return presentClasses(stats, r1 + r2 + r2, '').map((v) => finish(r1 + r2 + r2, v, ''));
  }
  if (t.length !== 3 || L[0] === 'آ' || t.some((x) => x.shadda)) return [];
  const r1 = radicalOf(L[0]!, true);
  if (!r1) return [];
  if (L[1] === 'ا') {
    // hollow: قَامَ، بَاعَ، جَاءَ
    const r3 = radicalOf(L[2]!, false);
    if (!r3 || r3 === 'و' || r3 === 'ي') return [];
    return hollowEntries(r1, r3, knownRoot, stats);
  }
  const r2 = radicalOf(L[1]!, false);
  if (!r2) return [];
  const typedVowel = vowelOf(t[1]);
  if (L[2] === 'ا' || L[2] === 'ى') {
    // defective فَعَا / فَعَى
    if (typedVowel && typedVowel !== 'a') return [];
    const r3 = L[2] === 'ا' ? 'و' : 'ي';
    const past = L[0]! + FATHA + L[1]! + FATHA + L[2]!;
    return finishEach(r1 + r2 + r3, presentClasses(stats, r1 + r2 + r3, 'a'), past);
  }
  const r3 = radicalOf(L[2]!, false);
  if (!r3 || r2 === r3) return [];
  // a last ي follows the kasra of فَعِيَ (لَقِيَ), a last و the damma of فَعُوَ (سَرُوَ)
  const pastVowel: Vowel = r3 === 'ي' ? 'i' : r3 === 'و' ? 'u' : typedVowel || 'a';
  if (typedVowel && typedVowel !== pastVowel) return [];
  if (r3 === 'و' && !typedVowel) return [];
  const marks: Record<Vowel, string> = VOWEL_MARKS;
  const past = L[0]! + FATHA + L[1]! + marks[pastVowel] + L[2]! + FATHA;
  // فَعُلَ takes يَفْعُلُ whatever the catalogue holds
  const classes = pastVowel === 'u' ? (['u'] as Vowel[]) : presentClasses(stats, r1 + r2 + r3, pastVowel);
  return finishEach(r1 + r2 + r3, classes, past);
}

/** The Form I verb of a typed past with the present class given (for "past present" typed together). */
export function formOneWithClass(entries: readonly VerbEntry[], present: Vowel): VerbEntry | null {
  const first = entries[0];
  if (!first) return null;
  const hollow = typedLetters(first.past)[1]?.letter === 'ا' || first.past.startsWith('آ');
  if (hollow) {
    const root = present === 'u' ? first.root[0] + 'و' + first.root[2] : present === 'i' ? first.root[0] + 'ي' + first.root[2] : first.root;
    return finish(root, present, '');
  }
  return finish(first.root, present, first.past);
}
