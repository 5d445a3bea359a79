import type { Kysely } from 'kysely';
import type { Database } from './schema.js';
import { newId } from './ids.js';
import { sameWord, sameWordArabic, type Word, type WordFields, type WordTexts } from '@sorvanel/contract';

export interface ImportOutcome {
  /** The words saved, with their new ids, in the order given. */
  added: Word[];
  /** Positions (in the list given) of the words skipped because the owner has the same word already. */
  duplicates: number[];
}

/**
 * Adds words to one owner's lexicon in one transaction: all of them or, when anything fails, none.
 * A word that is the same as one of the owner's (or as one earlier in the same list), by the rule that
 * every own-word route follows (`sameWord`), is skipped. With
 * `dryRun` the outcome is worked out and nothing is written.
 */
export async function importWords(db: Kysely<Database>, ownerId: string, words: readonly WordFields[], dryRun = false): Promise<ImportOutcome> {
  return db.transaction().execute(async (trx) => {
    const rows = await trx.selectFrom('words').select('body').where('owner_id', '=', ownerId).execute();
    // The owner's words grouped by their Arabic as the rule reads it: a word is compared only with its group.
    const known = new Map<string, WordTexts[]>();
    const remember = (word: WordTexts) => {
      const key = sameWordArabic(word);
      const group = known.get(key);
      if (group) group.push(word);
      else known.set(key, [word]);
    };
    for (const row of rows) {
      const word = JSON.parse(row.body) as Word;
      if (word.i18n && typeof word.i18n.ar === 'string') remember(word);
    }
    const added: Word[] = [];
    const duplicates: number[] = [];
    words.forEach((word, position) => {
      if (known.get(sameWordArabic(word))?.some((other) => sameWord(word, other))) duplicates.push(position);
      else {
        remember(word);
        added.push({ ...word, id: newId() });
      }
    });
    if (!dryRun) {
      // in chunks: one statement's parameters stay within what both databases take
      for (let i = 0; i < added.length; i += 200) {
        const chunk = added.slice(i, i + 200).map(({ id, ...body }) => ({ id: id!, owner_id: ownerId, body: JSON.stringify(body) }));
        await trx.insertInto('words').values(chunk).execute();
      }
    }
    return { added: dryRun ? added.map(({ id: _id, ...word }) => word) : added, duplicates };
  });
}
