import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { duplicateOf, WordIdParamsSchema, WordSchema, type DataAnswer, type Labelled, type Word, type WordList } from '@sorvanel/contract';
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

  api.patch(
    '/dictionary/word',
    { preHandler: auth, preValidation: dropBlankTranslations, schema: { body: WordSchema } },
    async (req): Promise<DataAnswer<Word>> => {
      const { id, ...word } = req.body;
      const userId = req.signedIn!.userId;
      // The same word twice would make two equal answers in the exercises. Words stored twice before this
      // check stay as they are.
      if (duplicateOf({ id, i18n: word.i18n }, await listWords(ctx.db, userId))) {
        throw new ApiError(409, KEYS.duplicate, 'i18n.ar');
      }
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
    },
  );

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

/**
 * A copy of a global word brings every language the global lexicon has, and a global word may lack one
 * (an empty text): such texts are left out of the copy, which keeps the others. A word whose translations
 * are all blank keeps them, and is refused as before (a blank text would show an empty line and answer).
 */
async function dropBlankTranslations(req: { body: unknown }): Promise<void> {
  const body = req.body;
  if (typeof body !== 'object' || body === null) return;
  const texts: unknown = Reflect.get(body, 'i18n');
  if (typeof texts !== 'object' || texts === null || Array.isArray(texts)) return;
  const text = (language: string): unknown => Reflect.get(texts, language);
  const blank = (value: unknown) => typeof value === 'string' && !/\S/.test(value);
  const translations = Object.keys(texts).filter((language) => language !== 'ar');
  if (!translations.some((language) => typeof text(language) === 'string' && !blank(text(language)))) return;
  for (const language of translations) if (blank(text(language))) Reflect.deleteProperty(texts, language);
}
