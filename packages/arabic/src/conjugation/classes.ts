import { typedLetters } from './pattern.js';
import type { VerbEntry } from './types.js';

/*
 * The present vowel of a Form I verb outside the catalogue is a guess, and the guess is made from the
 * catalogue itself: its Form I verbs are counted by kind (weak type and radical class: sound,
 * assimilated, hollow, defective, doubled; the vowel of the past; where a guttural stands), and a verb
 * of a kind takes the classes that the catalogue's verbs of that kind take, the commonest first. So the
 * defaults follow the catalogue as it grows, and the classes offered beside the default are those the
 * catalogue shows in use for such verbs, not every vowel the grammar would allow.
 *
 * Sound فَعَلَ verbs without a guttural split between يَفْعُلُ and يَفْعِلُ with no rule of grammar to
 * choose: there the letters themselves are weighed, each radical's letter by how often it comes in
 * either class in the catalogue (a naive Bayes over the three positions, with add-one smoothing),
 * which agrees with the catalogue more often than the majority class alone does.
 *
 * A kind the catalogue holds no verb of falls back on the tendencies of the grammar (`grammarClass`).
 */

export type Vowel = 'a' | 'i' | 'u';

const GUTTURALS = 'ءهعحغخ';
const ORDER: readonly Vowel[] = ['u', 'i', 'a'];

/** The vowel of the second radical of a Form I past (فَعَلَ، فَعِلَ، فَعُلَ), '' when it shows none. */
export function pastVowelOf(past: string): Vowel | '' {
  const v = typedLetters(past)[1]?.vowel;
  return v === 'a' || v === 'i' || v === 'u' ? v : '';
}

/** Whether a Form I past is written as a hollow verb (قَالَ، آبَ), its middle radical a long ā. */
function writtenHollow(past: string): boolean {
  const t = typedLetters(past);
  return t[1]?.letter === 'ا' || (t.length === 2 && t[0]!.letter === 'آ' && !t[1]!.shadda);
}

/**
 * The kind of a Form I verb as far as its present class goes: its weak type, the vowel of its past
 * where that can tell, and where a guttural (ء ه ع ح غ خ) stands among its last two radicals.
 */
export function kindOf(root: string, pastVowel: Vowel | '', hollow: boolean): string {
  const [r1, r2, r3] = [...root];
  const guttural = GUTTURALS.includes(r2!) ? 'g2' : GUTTURALS.includes(r3!) ? 'g3' : 'g0';
  const assimilated = r1 === 'و' ? 'w1' : r1 === 'ي' ? 'y1' : '';
  if (r2 === r3) return `doubled ${assimilated}`;
  if (hollow) return `hollow ${r2}`;
  if (r3 === 'و') return `defective-w ${pastVowel}`;
  if (r3 === 'ي') return `defective-y ${pastVowel} ${guttural} ${assimilated}`;
  if (r2 === 'و' || r2 === 'ي') return `glide-middle ${pastVowel}`;
  return `${assimilated ? `assimilated ${assimilated}` : 'sound'} ${pastVowel} ${guttural}`;
}

/** The kind whose classes are weighed letter by letter. */
const WEIGHED_KIND = 'sound a g0';

type Counts = Record<Vowel, number>;

export interface ClassStatistics {
  byKind: Map<string, Counts>;
  /** For the weighed kind: per radical position, per letter, the count of each class. */
  letters: Map<string, Counts>[];
}

const zero = (): Counts => ({ a: 0, i: 0, u: 0 });

/** Counts the catalogue's Form I verbs by kind and class. */
export function classStatistics(entries: readonly VerbEntry[]): ClassStatistics {
  const byKind = new Map<string, Counts>();
  const letters: Map<string, Counts>[] = [new Map(), new Map(), new Map()];
  for (const e of entries) {
    if (e.form !== 'I' || !e.present) continue;
    const kind = kindOf(e.root, pastVowelOf(e.past), writtenHollow(e.past));
    let counts = byKind.get(kind);
    if (!counts) byKind.set(kind, (counts = zero()));
    counts[e.present]++;
    if (kind === WEIGHED_KIND) {
      [...e.root].forEach((r, k) => {
        let c = letters[k]!.get(r);
        if (!c) letters[k]!.set(r, (c = zero()));
        c[e.present!]++;
      });
    }
  }
  return { byKind, letters };
}

/** The tendencies of the grammar, for a kind the catalogue has no verb of. */
export function grammarClass(root: string, pastVowel: Vowel | '', hollow = false): Vowel {
  const [r1, r2, r3] = [...root];
  if (hollow) return r2 === 'ي' ? 'i' : 'u';
  if (pastVowel === 'u') return 'u';
  if (pastVowel === 'i') return r1 === 'و' || r1 === 'ي' ? 'i' : 'a';
  if (r3 === 'و') return 'u';
  if (r3 === 'ي') return r1 !== 'و' && GUTTURALS.includes(r2!) ? 'a' : 'i';
  if (r2 === r3) return 'u';
  if (GUTTURALS.includes(r2!) || GUTTURALS.includes(r3!)) return 'a';
  if (r1 === 'و' || r1 === 'ي') return 'i';
  return 'u';
}

/**
 * The present classes a Form I verb outside the catalogue may take, the likeliest first: those the
 * catalogue's verbs of its kind take, by how many of them do (the letters decide within the weighed
 * kind); the grammar's class alone when the catalogue has no verb of its kind.
 */
export function presentClasses(stats: ClassStatistics, root: string, pastVowel: Vowel | '', hollow = false): Vowel[] {
  const counts = stats.byKind.get(kindOf(root, pastVowel, hollow));
  if (!counts) return [grammarClass(root, pastVowel, hollow)];
  const score: Counts = { ...counts };
  if (kindOf(root, pastVowel, hollow) === WEIGHED_KIND) {
    const total = counts.a + counts.i + counts.u;
    for (const v of ORDER) {
      if (!counts[v]) continue;
      let s = Math.log(counts[v] / total);
      [...root].forEach((r, k) => {
        const c = stats.letters[k]!.get(r);
        s += Math.log(((c ? c[v] : 0) + 1) / (counts[v] + 28));
      });
      score[v] = s;
    }
  }
  return ORDER.filter((v) => counts[v] > 0).sort((x, y) => score[y] - score[x] || ORDER.indexOf(x) - ORDER.indexOf(y));
}
