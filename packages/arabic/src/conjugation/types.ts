/** The fourteen persons of a tense record, in the order the server sends them. */
export type PersonKey =
  | 'أنا'
  | 'أنت'
  | 'أنتِ'
  | 'هو'
  | 'هي'
  | 'نحن'
  | 'أنتما'
  | 'أنتما مؤ'
  | 'هما'
  | 'هما مؤ'
  | 'أنتم'
  | 'أنتن'
  | 'هم'
  | 'هن';

export const PERSON_KEYS: readonly PersonKey[] = Object.freeze([
  'أنا',
  'أنت',
  'أنتِ',
  'هو',
  'هي',
  'نحن',
  'أنتما',
  'أنتما مؤ',
  'هما',
  'هما مؤ',
  'أنتم',
  'أنتن',
  'هم',
  'هن',
] as const);

/** The persons that have an imperative. */
export const IMPERATIVE_KEYS: readonly PersonKey[] = Object.freeze([
  'أنت',
  'أنتِ',
  'أنتما',
  'أنتما مؤ',
  'أنتم',
  'أنتن',
] as const);

export type VerbForm = 'I' | 'II' | 'III' | 'IV' | 'V' | 'VI' | 'VII' | 'VIII' | 'IX' | 'X' | 'QI' | 'QII' | 'QIV';

export const VERB_FORMS: readonly VerbForm[] = Object.freeze([
  'I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'QI', 'QII', 'QIV',
] as const);

/** One verb of the catalogue. */
export interface VerbEntry {
  /** Fully vowelled third person masculine singular of the past. */
  past: string;
  /** The radicals, unvowelled, hamza written "ء"; four letters for quadriliterals. */
  root: string;
  form: VerbForm;
  /** Form I only: the vowel of the middle radical in the present. */
  present?: 'a' | 'i' | 'u';
  /** The verbal nouns (may be empty for derived forms: they are then derived by pattern). */
  masdar: string[];
  gloss?: string;
}

export type TenseRecord = Record<PersonKey, string>;

/** A verb's active conjugation and verbal nouns. */
export interface Conjugation {
  /** The resolved, fully vowelled verb (third person masculine singular past). */
  verb: string;
  entry: VerbEntry;
  past: TenseRecord;
  present: TenseRecord;
  /** Only the six second persons have a form; the other keys hold an empty text. */
  imperative: TenseRecord;
  masdar: string[];
}

/** Names of the tenses as the conjugation answer writes them. */
export const TENSE_NAMES = Object.freeze({
  past: 'الْمَاضِي الْمَعْلُومُ',
  present: 'الْمُضَارِعُ الْمَعْلُومُ',
  imperative: 'الْأَمْرُ',
} as const);

/** One present class of a Form I verb that has several (a chip of the conjugation screen). */
export interface PresentClass {
  /** The vowel of the middle radical in the present. */
  vowel: 'a' | 'i' | 'u';
  /** Third person masculine singular of the present (يَزُولُ). */
  present: string;
  /** "past present", the text GET "conjugate" takes to answer with this class (زَالَ يَزُولُ). */
  verb: string;
  /** Whether this is the class of the answer it comes with. */
  selected: boolean;
}

/**
 * The `data` record of the conjugation answer, members in this order: "verb", the past, the present
 * and the imperative under their Arabic names, "masdar", "found", then
 * "presentClasses" when there are several. Callers may read the members by name; older ones read
 * the first five by position, which the order keeps working.
 */
export interface ConjugationAnswer {
  /** The resolved, fully vowelled verb. */
  verb: string;
  [TENSE_NAMES.past]: TenseRecord;
  [TENSE_NAMES.present]: TenseRecord;
  /** The six second persons hold a form; the other eight keys hold "". */
  [TENSE_NAMES.imperative]: TenseRecord;
  /** The verbal nouns when asked for; an empty list otherwise (it keeps the members after it in place). */
  masdar: string[];
  /** "catalogue": the verb is in the catalogue; "rule": it was conjugated by the rules of its pattern. */
  found: 'catalogue' | 'rule';
  /**
   * A Form I verb made by rule, or one the catalogue holds with several present classes: every class
   * possible, the answer's marked `selected`. Absent when there is one.
   */
  presentClasses?: PresentClass[];
  /**
   * Other verbs that the same bare letters stand for (قل answered as قَالَ by its imperative قُلْ: قَلَّ),
   * the likelier first, each with the text that opens it. Absent when there is none.
   */
  otherReadings?: VerbSuggestion[];
}

/** One verb offered for a search text. */
export interface VerbSuggestion {
  /** The vowelled past. */
  verb: string;
  /** Its present (third person masculine singular), which tells apart two verbs that share a past. */
  present: string;
  /** The text GET "conjugate" takes to open exactly this verb: the past, or "past present" when shared. */
  query: string;
}
