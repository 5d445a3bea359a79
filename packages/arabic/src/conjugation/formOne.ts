import { pastOf } from './engine.js';
import { typedLetters, type TypedLetter } from './pattern.js';
import type { VerbEntry } from './types.js';
import { FATHA, VOWEL_MARKS } from '../letters.js';

/*
 * Form I verbs that are not in the catalogue, conjugated by rule. The past vowel is the one typed on
 * the second radical (fatha when none is typed); the present vowel follows the tendencies of the
 * language, class by class:
 *
 *   - فَعُلَ takes يَفْعُلُ, without exception (كَرُمَ يَكْرُمُ);
 *   - فَعِلَ takes يَفْعَلُ, the rule for all but a handful of verbs (فَرِحَ يَفْرَحُ، لَقِيَ يَلْقَى);
 *   - فَعَلَ with a guttural (ء ه ع ح غ خ) as second or third radical takes يَفْعَلُ (فَتَحَ يَفْتَحُ،
 *     سَأَلَ يَسْأَلُ، وَضَعَ يَضَعُ، سَعَى يَسْعَى); otherwise:
 *       - sound and hamza-first verbs: يَفْعُلُ, the commoner of the two classes (كَتَبَ، أَكَلَ);
 *       - assimilated verbs (first radical و or ي): يَفْعِلُ, which nearly all of them take (وَعَدَ يَعِدُ);
 *       - defective verbs: يَفْعُو when the last radical is و (دَعَا يَدْعُو: always), يَفْعِي when it is ي
 *         (رَمَى يَرْمِي; the verbs that are assimilated too always take it: وَقَى يَقِي);
 *       - hollow verbs: يَفُولُ for a middle و (قَالَ يَقُولُ), يَفِيلُ for a middle ي (بَاعَ يَبِيعُ);
 *         the guttural rule does not reach them (ضَاعَ يَضِيعُ);
 *       - doubled verbs: يَفُلُّ, the class of the many transitive ones (مَدَّ يَمُدُّ، رَدَّ يَرُدُّ).
 *
 * Spelling decides the last radical of a defective verb (دَعَا with و, رَمَى with ى, لَقِيَ with ي). The middle
 * radical of a hollow verb cannot be seen in its past: it is ي when the catalogue knows that root with ي
 * and not with و, otherwise و, the more frequent of the two.
 */

const GUTTURALS = new Set(['ء', 'ه', 'ع', 'ح', 'غ', 'خ']);
const HAMZA_LETTERS = new Set(['ء', 'أ', 'إ', 'ؤ', 'ئ']);
const CONSONANTS = new Set([...'ءبتثجحخدذرزسشصضطظعغفقكلمنهوي']);

/** The radical a written letter stands for, or null when no radical is written so. */
function radicalOf(letter: string, first: boolean): string | null {
  if (HAMZA_LETTERS.has(letter)) return 'ء';
  // an initial alif typed without its hamza (امل for أَمَلَ)
  if (first && letter === 'ا') return 'ء';
  return CONSONANTS.has(letter) ? letter : null;
}

type Vowel = 'a' | 'i' | 'u';

function presentOf(r1: string, r2: string, r3: string, pastVowel: Vowel): Vowel {
  if (pastVowel === 'u') return 'u';
  if (pastVowel === 'i') return 'a';
  if (r3 === 'و') return 'u';
  if (r3 === 'ي') return r1 !== 'و' && GUTTURALS.has(r2) ? 'a' : 'i';
  if (GUTTURALS.has(r2) || GUTTURALS.has(r3)) return 'a';
  if (r1 === 'و' || r1 === 'ي') return 'i';
  return 'u';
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
 * The Form I verb that a typed text of three radicals stands for, or null when it cannot be one.
 * `knownRoot` tells whether the catalogue holds a root (to choose the middle radical of a hollow verb).
 */
export function formOneEntry(
  text: string,
  knownRoot: (root: string) => boolean = () => false,
  t: readonly TypedLetter[] = typedLetters(text),
): VerbEntry | null {
  const L = t.map((x) => x.letter);
  if (t.length === 2) {
    // a doubled verb written with its shadda (مَدَّ), or a hollow verb whose first radical is a hamza (آبَ)
    if (L[0] === 'آ') {
      const r3 = radicalOf(L[1]!, false);
      if (!r3 || t[1]!.shadda) return null;
      const y = knownRoot('ءي' + r3) && !knownRoot('ءو' + r3);
      return finish('ء' + (y ? 'ي' : 'و') + r3, y ? 'i' : 'u', '');
    }
    const r1 = radicalOf(L[0]!, true);
    const r2 = radicalOf(L[1]!, false);
    if (!r1 || !r2 || !t[1]!.shadda || t[0]!.shadda || r2 === 'و' || r2 === 'ي') return null;
    return finish(r1 + r2 + r2, 'u', '');
  }
  if (t.length !== 3 || L[0] === 'آ' || t.some((x) => x.shadda)) return null;
  const r1 = radicalOf(L[0]!, true);
  if (!r1) return null;
  if (L[1] === 'ا') {
    // hollow: قَامَ، بَاعَ، جَاءَ
    const r3 = radicalOf(L[2]!, false);
    if (!r3 || r3 === 'و' || r3 === 'ي') return null;
    const y = knownRoot(r1 + 'ي' + r3) && !knownRoot(r1 + 'و' + r3);
    return finish(r1 + (y ? 'ي' : 'و') + r3, y ? 'i' : 'u', '');
  }
  const r2 = radicalOf(L[1]!, false);
  if (!r2) return null;
  const typedVowel = vowelOf(t[1]);
  if (L[2] === 'ا' || L[2] === 'ى') {
    // defective فَعَا / فَعَى
    if (typedVowel && typedVowel !== 'a') return null;
    const r3 = L[2] === 'ا' ? 'و' : 'ي';
    return finish(r1 + r2 + r3, presentOf(r1, r2, r3, 'a'), L[0]! + FATHA + L[1]! + FATHA + L[2]!);
  }
  const r3 = radicalOf(L[2]!, false);
  if (!r3 || r2 === r3) return null;
  // a last ي follows the kasra of فَعِيَ (لَقِيَ), a last و the damma of فَعُوَ (سَرُوَ)
  const pastVowel: Vowel = r3 === 'ي' ? 'i' : r3 === 'و' ? 'u' : typedVowel || 'a';
  if (typedVowel && typedVowel !== pastVowel) return null;
  if (r3 === 'و' && !typedVowel) return null;
  const marks: Record<Vowel, string> = VOWEL_MARKS;
  const past = L[0]! + FATHA + L[1]! + marks[pastVowel] + L[2]! + FATHA;
  return finish(r1 + r2 + r3, presentOf(r1, r2, r3, pastVowel), past);
}
