import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { requireUser } from '../context.js';
import { validationAnswer } from '../errors.js';
import { limit, MINUTE } from '../auth/rate-limits.js';
import type { Word } from '../db/lexicon.js';
import { importWords } from '../db/word-import.js';
import { wordSchema } from './lexicon.js';

/** Words one import may carry: a long course's list, far below what would hold a database up. */
export const IMPORT_MAX_WORDS = 5000;
/** Bytes one import may weigh: 5,000 words with five translations and tags each fit with room to spare. */
export const IMPORT_BODY_LIMIT = 4 * 1024 * 1024;

const importSchema = {
  type: 'object',
  required: ['words'],
  additionalProperties: false,
  properties: {
    // Each word is checked on its own below, so that one bad row is reported rather than failing all.
    words: { type: 'array', minItems: 1, maxItems: IMPORT_MAX_WORDS, items: { type: 'object' } },
    // Works out what an import would do (the preview) and saves nothing.
    dryRun: { type: 'boolean' },
  },
} as const;

interface ImportBody {
  words: Record<string, unknown>[];
  dryRun?: boolean;
}

export interface InvalidRow {
  row: number;
  key: string;
  field?: string;
}

/**
 * POST /dictionary/import: adds a list of words to the signed-in user's lexicon in one transaction.
 * Every word passes the checks of PATCH /dictionary/word; those that fail are listed with the reason and
 * left out, those whose Arabic the user has already are skipped and listed, the others are saved, all
 * together or (on any failure on the way) not at all. Ids in the list are not taken: every word is new.
 */
export async function wordImportRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
  const auth = requireUser(ctx);
  const perAccount = limit(api, 'import-account', ctx.config.importRateLimitPerAccount, 60 * MINUTE, (req) => req.signedIn!.userId);

  api.post(
    '/dictionary/import',
    { preHandler: [auth, perAccount], bodyLimit: IMPORT_BODY_LIMIT, schema: { body: importSchema } },
    async (req) => {
      const body = req.body as ImportBody;
      const check = req.compileValidationSchema(wordSchema);
      const valid: Word[] = [];
      const positions: number[] = [];
      const invalid: InvalidRow[] = [];
      body.words.forEach((candidate, row) => {
        const { id: _id, ...word } = candidate;
        if (check(word)) {
          valid.push({ ...word, tags: (word.tags as string[] | undefined) ?? [] } as Word);
          positions.push(row);
        } else {
          invalid.push({ row, ...validationAnswer((check.errors ?? []) as Parameters<typeof validationAnswer>[0]) });
        }
      });
      const outcome = await importWords(ctx.db, req.signedIn!.userId, valid, body.dryRun === true);
      return { data: { added: outcome.added, duplicates: outcome.duplicates.map((k) => positions[k]!), invalid } };
    },
  );
}
