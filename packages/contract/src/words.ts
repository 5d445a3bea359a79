import Type, { type Static } from 'typebox';
import { INTERFACE_LANGUAGES } from './rules.js';

/** Texts of an entry by language code ("ar" for the Arabic, then the interface languages). */
export type Translations = Record<string, string | undefined>;

// A translation holds something besides spaces: a blank one would show an empty line in the lists and an
// empty answer in the exercises, which take every word that has a text in the asked language.
const Translation = Type.String({ maxLength: 1000, pattern: '\\S' });

/** The languages a word is written in: its Arabic, and the five interface languages. */
export const WORD_LANGUAGES = ['ar', ...INTERFACE_LANGUAGES] as const;

// Only these: a word is as large as its six texts at most, and a key of another name is a mistake.
export const I18nSchema = Type.Object(
  {
    ar: Type.String({ minLength: 1, maxLength: 1000, pattern: '\\S' }),
    fr: Type.Optional(Translation),
    en: Type.Optional(Translation),
    es: Type.Optional(Translation),
    it: Type.Optional(Translation),
    de: Type.Optional(Translation),
  },
  { additionalProperties: false },
);

const TagList = Type.Array(Type.String({ maxLength: 100 }), { maxItems: 30 });
// A file name inside the application's picture folder, never a path.
const Picture = Type.Union([Type.String({ maxLength: 200, pattern: '^(?!\\.\\.?$)[^/\\\\]*$' }), Type.Null()]);

/**
 * A word as a learner sends it to be stored: without an id it is new, with one it updates that word.
 * Nothing but these members: what is stored is what the lists show.
 */
export const WordSchema = Type.Object(
  {
    id: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
    i18n: I18nSchema,
    tags: Type.Optional(TagList),
    picture: Type.Optional(Picture),
  },
  { additionalProperties: false },
);
export type WordInput = Static<typeof WordSchema> & { i18n: Translations };

/** A word as the server sends it: stored, so with its id, and with its tags. */
export const ListedWordSchema = Type.Object({
  id: Type.String({ minLength: 1 }),
  i18n: I18nSchema,
  tags: TagList,
  picture: Type.Optional(Picture),
});

type ListedWord = Static<typeof ListedWordSchema>;

/** A word's members but its id. Further members the server sends are kept. */
export interface WordFields {
  i18n: Translations;
  tags: ListedWord['tags'];
  picture?: ListedWord['picture'];
  [member: string]: unknown;
}

/** One lexicon entry in the application: a listed word, or one being made (no id yet). */
export interface Word extends WordFields {
  id?: string;
}

export const WordListSchema = Type.Object({ words: Type.Array(ListedWordSchema) });
export interface WordList {
  words: Word[];
}

export const WordIdParamsSchema = Type.Object({ id: Type.String({ maxLength: 100 }) });

/** A tag, or a notification topic: an id and its label in each language. */
export const LabelledSchema = Type.Object({
  id: Type.String({ minLength: 1 }),
  label: Type.Object({ i18n: Type.Record(Type.String(), Type.String()) }),
});
export type Labelled = { id: string; label: { i18n: Translations } };
/** One class of words; the tag VERB_TAG_ID marks verbs. */
export type Tag = Labelled;
