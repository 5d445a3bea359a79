import Type from 'typebox';
import type { Word, WordFields } from './words.js';

/** Words one import may carry: a long course's list, far below what would hold a database up. */
export const IMPORT_MAX_WORDS = 5000;

/**
 * An import of own words. Each word is checked on its own against `WordSchema`, so that one bad row is
 * reported rather than failing all; ids are not taken: every word is new.
 */
export const WordImportSchema = Type.Object(
  {
    words: Type.Array(Type.Object({}), { minItems: 1, maxItems: IMPORT_MAX_WORDS }),
    // Works out what the import would do (the preview) and saves nothing.
    dryRun: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);

export interface WordImport {
  words: WordFields[];
  dryRun?: boolean;
}

/** A row of an import that was left out, by its position in the list sent, with the reason. */
export interface InvalidImportRow {
  row: number;
  key: string;
  field?: string;
}

/** What an import did (or, for a dry run, would do). */
export interface WordImportOutcome {
  /** The words saved (with their ids; without for a dry run), in the order sent. */
  added: Word[];
  /** Positions of the words skipped because the user has one with that Arabic already (or earlier in the list). */
  duplicates: number[];
  invalid: InvalidImportRow[];
}
