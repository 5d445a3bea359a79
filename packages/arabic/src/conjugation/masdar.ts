import { fill, type VerbAnalysis } from './engine.js';
import { writeArabic } from './phonology.js';
import type { VerbForm } from './types.js';
import { normalize_arabic_word } from '../normalize.js';

/*
 * Verbal-noun patterns of the derived forms, in the engine's notation (see phonology.ts): 1 2 3 4 are
 * the radicals, T the infix of Form VIII. Weak verbs have their own patterns: the hollow verbs of
 * Forms IV and X lose the middle radical and take ة (إِقَامَة، اِسْتِقَامَة), those of VII and VIII turn it
 * into ي (اِنْقِيَاد، اِخْتِيَار); defective verbs end in ء after ā (إِعْطَاء), in ة in Form II (تَسْمِيَة), in
 * ā + ة in Form III (مُلَاقَاة) and in the tanwin kasra in Forms V and VI (تَلَقٍّ، تَلَاقٍ).
 */
const SOUND: Record<Exclude<VerbForm, 'I'>, string[]> = {
  II: ['تa12I3'],
  III: ['مu1A2a3aة'],
  IV: ['ءi12A3'],
  V: ['تa1a22u3'],
  VI: ['تa1A2u3'],
  VII: ['_iن1i2A3'],
  VIII: ['_i1Ti2A3'],
  IX: ['_i12i3A3'],
  X: ['_iستi12A3'],
  QI: ['1a23a4aة'],
  QII: ['تa1a23u4'],
  QIV: ['_i12i34A4'],
};

const HOLLOW: Partial<Record<VerbForm, string[]>> = {
  IV: ['ءi1A3aة'],
  VII: ['_iن1iيA3'],
  VIII: ['_i1TiيA3'],
  X: ['_iستi1A3aة'],
};

const DEFECTIVE: Partial<Record<VerbForm, string[]>> = {
  II: ['تa12iيaة'],
  III: ['مu1A2Aة'],
  IV: ['ءi12Aء'],
  V: ['تa1a22K'],
  VI: ['تa1A2K'],
  VII: ['_iن1i2Aء'],
  VIII: ['_i1Ti2Aء'],
  X: ['_iستi12Aء'],
};

const DOUBLED: Partial<Record<VerbForm, string[]>> = {
  III: ['مu1A23aة'],
  VI: ['تa1A23'],
};

/** Form II verbs whose last radical is a hamza take تَفْعِلَة (تَهْنِئَة، تَجْزِئَة). */
const HAMZA_FINAL_II = ['تa12iءaة'];

/** The verbal nouns that a derived form's pattern gives. Form I has none by pattern. */
export function patternMasdars(a: VerbAnalysis, root: string): string[] {
  if (a.form === 'I') return [];
  return patternsOf(a, root).map((p) => writeArabic(fill(p, a, root), true));
}

function patternsOf(a: VerbAnalysis, root: string): string[] {
  // أَرَى, its hamza gone, takes the ة of the hollow pattern (إِرَاءَة)
  if (root === 'رءي' && a.form === 'IV') return ['ءi1Aءaة'];
  let patterns: string[] | undefined;
  if (a.cls === 'hollow') patterns = HOLLOW[a.form];
  else if (a.cls === 'defective') patterns = DEFECTIVE[a.form];
  else if (a.cls === 'doubled') patterns = DOUBLED[a.form];
  if (!patterns && a.form === 'II' && a.radicals[2] === 'ء') patterns = HAMZA_FINAL_II;
  return patterns ?? SOUND[a.form as Exclude<VerbForm, 'I'>];
}

/**
 * The verb's verbal nouns: the catalogue's list when it has one, else the pattern's. Form III always
 * has مُفَاعَلَة beside the catalogue's فِعَال (قِتَال، مُقَاتَلَة).
 */
export function derivedMasdars(a: VerbAnalysis, root: string, listed: readonly string[]): string[] {
  if (a.form === 'I') return [...listed];
  if (listed.length === 0) return patternMasdars(a, root);
  if (a.form !== 'III') return [...listed];
  const out = [...listed];
  const seen = new Set(out.map((m) => normalize_arabic_word(m)));
  for (const m of patternMasdars(a, root)) {
    if (!seen.has(normalize_arabic_word(m))) out.push(m);
  }
  return out;
}
