export { removeDiacritics, normalize_arabic_word } from './normalize.js';
export { fromLatin, type FromLatinOptions } from './latin.js';
export { hideVowelMarks, type VowelMarkOptions } from './marks.js';
export {
  PERSON_KEYS,
  IMPERATIVE_KEYS,
  VERB_FORMS,
  TENSE_NAMES,
  type PersonKey,
  type VerbEntry,
  type VerbForm,
  type TenseRecord,
  type Conjugation,
  type ConjugationAnswer,
  type VerbSuggestion,
  type PresentClass,
} from './conjugation/types.js';
export {
  conjugate,
  conjugateEntry,
  conjugationData,
  suggestVerbs,
  findEntry,
  resolveVerb,
  type Found,
  type Resolution,
} from './conjugation/resolve.js';
export { VERBS } from './verbs/catalogue.js';
export { TILE_VOWELS, groupTiles, unionTiles, type Tile } from './tiles.js';
export {
  ARABIC_LETTERS,
  RADICAL_LETTERS,
  HAMZA_LETTERS,
  FATHATAN,
  DAMMATAN,
  KASRATAN,
  FATHA,
  DAMMA,
  KASRA,
  SHADDA,
  SUKUN,
  DAGGER_ALIF,
  TATWEEL,
  VOWELLING_MARKS,
  VOWELLED_RE,
  STRIP_MARKS_RE,
} from './letters.js';
