import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { duplicateOf, WordIdParamsSchema, WordSchema, type DataAnswer, type Labelled, type Word, type WordList } from '@sorvanel/contract';
import { requireUser } from '../context.js';
import { ApiError, KEYS } from '../errors.js';
import { createWord, deleteWord, labelledVersionKey, LEXICON_VERSION_KEY, listLabelled, listWords, updateWord } from '../db/lexicon.js';
import { VersionedAnswer } from '../http/cached-answer.js';

/** The global lexicon and its tags, each learner's own words, and the notification topics. */
export const lexiconRoutes: FastifyPluginAsyncTypebox = async (api) => {
  const ctx = api.ctx;
  const auth = requireUser(ctx);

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
      if (id === undefined) {
        return { data: await createWord(ctx.db, userId, { ...word, tags: word.tags ?? [] }) };
      }
      const updated = await updateWord(ctx.db, userId, id, word);
      if (!updated) throw new ApiError(404, KEYS.unexpected);
      return { data: updated };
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
  const i18n = (req.body as { i18n?: unknown } | null)?.i18n;
  if (typeof i18n !== 'object' || i18n === null || Array.isArray(i18n)) return;
  const texts = i18n as Record<string, unknown>;
  const blank = (value: unknown) => typeof value === 'string' && !/\S/.test(value);
  const translations = Object.keys(texts).filter((language) => language !== 'ar');
  if (!translations.some((language) => typeof texts[language] === 'string' && !blank(texts[language]))) return;
  for (const language of translations) if (blank(texts[language])) delete texts[language];
}
