import Type, { type Static, type TString } from 'typebox';
import { PERSON_KEYS, TENSE_NAMES, type ConjugationAnswer as ToolkitAnswer, type PersonKey, type VerbSuggestion as ToolkitSuggestion } from '@sorvanel/arabic';

export const ConjugateQuerySchema = Type.Object({ verb: Type.String({ minLength: 1, maxLength: 100 }) });
export type ConjugateQuery = Static<typeof ConjugateQuerySchema>;

export const AutocompleteQuerySchema = Type.Object({ search: Type.String({ maxLength: 100 }) });
export type AutocompleteQuery = Static<typeof AutocompleteQuerySchema>;

/** One tense: a form for each of the fourteen persons (the imperative's non-second persons are empty). */
export const TenseRecordSchema = Type.Object(
  Object.fromEntries(PERSON_KEYS.map((person) => [person, Type.String()])) as Record<PersonKey, TString>,
  { additionalProperties: false },
);

/** One present class of a Form I verb that has several: its present and the text that asks for it. */
export const PresentClassSchema = Type.Object(
  {
    vowel: Type.Union([Type.Literal('a'), Type.Literal('i'), Type.Literal('u')]),
    present: Type.String({ minLength: 1 }),
    verb: Type.String({ minLength: 1 }),
    selected: Type.Boolean(),
  },
  { additionalProperties: false },
);
export type PresentClass = Static<typeof PresentClassSchema>;

/** One verb suggested for a search: its past, its present, and the text GET "conjugate" opens it with. */
export const VerbSuggestionSchema = Type.Object(
  { verb: Type.String({ minLength: 1 }), present: Type.String(), query: Type.String({ minLength: 1 }) },
  { additionalProperties: false },
);
export type VerbSuggestion = Static<typeof VerbSuggestionSchema>;

/**
 * A verb's conjugation. The members come in this order, and the application may read them by it:
 * the resolved verb, the past, the present, the imperative, the verbal nouns (an empty list when not
 * asked for), how the verb was found, then its present classes when it has several, then the other
 * verbs that the same bare letters stand for when there are any (قل: قَالَ answered, قَلَّ beside it).
 */
export const ConjugationAnswerSchema = Type.Object(
  {
    verb: Type.String({ minLength: 1 }),
    [TENSE_NAMES.past]: TenseRecordSchema,
    [TENSE_NAMES.present]: TenseRecordSchema,
    [TENSE_NAMES.imperative]: TenseRecordSchema,
    masdar: Type.Array(Type.String()),
    found: Type.Union([Type.Literal('catalogue'), Type.Literal('rule')]),
    presentClasses: Type.Optional(Type.Array(PresentClassSchema, { minItems: 2 })),
    otherReadings: Type.Optional(Type.Array(VerbSuggestionSchema, { minItems: 1 })),
  },
  { additionalProperties: false },
);
export type ConjugationAnswer = Static<typeof ConjugationAnswerSchema>;

/** True when each type is assignable to the other. */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
// The toolkit's answer types and these schemas describe one answer: a member changed on either side stops
// the build here.
const schemasMatchToolkit: Same<ConjugationAnswer, ToolkitAnswer> & Same<VerbSuggestion, ToolkitSuggestion> = true;
