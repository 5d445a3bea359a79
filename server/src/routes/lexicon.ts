import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { WordIdParamsSchema, WordSchema, type DataAnswer, type Labelled, type Word, type WordList } from '@sorvanel/contract';
import { requireUser } from '../context.js';
import { ApiError, KEYS } from '../errors.js';
import { createWord, deleteWord, labelledVersionKey, LEXICON_VERSION_KEY, LexiconFullError, listLabelled, listWords, updateWord } from '../db/lexicon.js';
import { VersionedAnswer } from '../http/cached-answer.js';

/** The global lexicon and its tags, each learner's own words, and the notification topics. */
export const lexiconRoutes: FastifyPluginAsyncTypebox = async (api) => {
  const ctx = api.ctx;
  const auth = requireUser(ctx);
  // Bounds each account's words, and so the answer of "dictionary/me", which is built whole per request.
  const quota = { maxWords: ctx.config.ownLexiconMaxWords, maxBytes: ctx.config.ownLexiconMaxBytes };

  // The global lexicon and the tags change only by seeding or the admin command, which mark them with a
  // new version: each answer is kept ready (serialised, compressed, with its ETag) and built again when
  // the version moves. Owned words never pass through here.
  const dictionary = new VersionedAnswer(
    () => ctx.readSetting(LEXICON_VERSION_KEY),
    async () => JSON.stringify({ data: { words: await listWords(ctx.db, null) } }),
  );
  const tags = new VersionedAnswer(
    () => ctx.readSetting(labelledVersionKey('tags')),
    async () => JSON.stringify({ data: await listLabelled(ctx.db, 'tags') }),
  );
  api.get('/dictionary', (req, reply) => dictionary.serve(req, reply));
  api.get('/tag', (req, reply) => tags.serve(req, reply));

  // One user's words: never kept by a shared cache, nor by the browser's.
  api.get('/dictionary/me', { preHandler: auth }, async (req, reply): Promise<DataAnswer<WordList>> => {
    reply.header('cache-control', 'private, no-store');
    return { data: { words: await listWords(ctx.db, req.signedIn!.userId) } };
  });

  api.patch('/dictionary/word', { preHandler: auth, schema: { body: WordSchema } }, async (req): Promise<DataAnswer<Word>> => {
    const { id, ...word } = req.body;
    const userId = req.signedIn!.userId;
    try {
      if (id === undefined) {
        return { data: await createWord(ctx.db, userId, { ...word, tags: word.tags ?? [] }, quota) };
      }
      const updated = await updateWord(ctx.db, userId, id, word, quota);
      if (!updated) throw new ApiError(404, KEYS.unexpected);
      return { data: updated };
    } catch (err) {
      if (err instanceof LexiconFullError) throw new ApiError(403, KEYS.lexiconFull);
      throw err;
    }
  });

  api.delete(
    '/dictionary/word/:id',
    { preHandler: auth, schema: { params: WordIdParamsSchema } },
    async (req) => {
      const { id } = req.params;
      if (!(await deleteWord(ctx.db, req.signedIn!.userId, id))) throw new ApiError(404, KEYS.unexpected);
      return { data: { id } };
    },
  );

  api.get('/notification/topics', async (): Promise<DataAnswer<Labelled[]>> => ({ data: await listLabelled(ctx.db, 'topics') }));
};
