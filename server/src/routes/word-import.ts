import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { WordSchema, WordImportSchema, type DataAnswer, type InvalidImportRow, type WordFields, type WordImportOutcome } from '@sorvanel/contract';
import { requireUser } from '../context.js';
import { validationAnswer } from '../errors.js';
import { limit, MINUTE } from '../auth/rate-limits.js';
import { importWords } from '../db/word-import.js';

/** Bytes one import may weigh: 5,000 words with five translations and tags each fit with room to spare. */
export const IMPORT_BODY_LIMIT = 4 * 1024 * 1024;

/**
 * POST /dictionary/import: adds a list of words to the signed-in user's lexicon in one transaction.
 * Every word passes the checks of PATCH /dictionary/word; those that fail are listed with the reason and
 * left out, those the user has already (the same Arabic, vowel marks aside, and the same translation, as
 * PATCH /dictionary/word refuses) are skipped and listed, the others are saved, all
 * together or (on any failure on the way) not at all.
 */
export const wordImportRoutes: FastifyPluginAsyncTypebox = async (api) => {
  const ctx = api.ctx;
  const auth = requireUser(ctx);
  const perAccount = limit(api, 'import-account', ctx.config.importRateLimitPerAccount, 60 * MINUTE, (req) => req.signedIn!.userId);

  api.post(
    '/dictionary/import',
    { preHandler: [auth, perAccount], bodyLimit: IMPORT_BODY_LIMIT, schema: { body: WordImportSchema } },
    async (req, reply): Promise<DataAnswer<WordImportOutcome>> => {
      reply.header('cache-control', 'private, no-store');
      const check = req.compileValidationSchema(WordSchema);
      const valid: WordFields[] = [];
      const positions: number[] = [];
      const invalid: InvalidImportRow[] = [];
      req.body.words.forEach((candidate, row) => {
        const { id: _id, ...word } = candidate as Record<string, unknown>;
        if (check(word)) {
          const fields = word as unknown as WordFields;
          valid.push({ ...fields, tags: fields.tags ?? [] });
          positions.push(row);
        } else {
          invalid.push({ row, ...validationAnswer((check.errors ?? []) as Parameters<typeof validationAnswer>[0]) });
        }
      });
      const outcome = await importWords(ctx.db, req.signedIn!.userId, valid, req.body.dryRun === true);
      return { data: { added: outcome.added, duplicates: outcome.duplicates.map((k) => positions[k]!), invalid } };
    },
  );
};
