import type { Kysely } from 'kysely';
import type { Database } from './schema.js';
import { newId } from './ids.js';
import type { Word, WordFields } from '@sorvanel/contract';

/**
 * The form in which two Arabic texts are the same word for an import: spaces at the ends and runs of
 * spaces inside do not count, nor do two encodings of one text; the letters and the marks do, since the
 * marks tell apart words written with the same letters.
 */
export function arabicKey(ar: string): string {
  return ar.trim().replace(/\s+/g, ' ').normalize('NFC');
}

export interface ImportOutcome {
  /** The words saved, with their new ids, in the order given. */
  added: Word[];
  /** Positions (in the list given) of the words skipped because the owner has one written so already. */
  duplicates: number[];
}

/**
 * Adds words to one owner's lexicon in one transaction: all of them or, when anything fails, none.
 * A word whose Arabic is already the owner's (or comes earlier in the same list) is skipped. With
 * `dryRun` the outcome is worked out and nothing is written.
 */
export async function importWords(db: Kysely<Database>, ownerId: string, words: readonly WordFields[], dryRun = false): Promise<ImportOutcome> {
  return db.transaction().execute(async (trx) => {
    const rows = await trx.selectFrom('words').select('body').where('owner_id', '=', ownerId).execute();
    const known = new Set<string>();
    for (const row of rows) {
      const ar = (JSON.parse(row.body) as Word).i18n?.ar;
      if (typeof ar === 'string') known.add(arabicKey(ar));
    }
    const added: Word[] = [];
    const duplicates: number[] = [];
    words.forEach((word, position) => {
      const key = arabicKey(word.i18n.ar!);
      if (known.has(key)) duplicates.push(position);
      else {
        known.add(key);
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
