import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { requireUser } from '../context.js';
import { ApiError, KEYS } from '../errors.js';
import { createWord, deleteWord, labelledVersionKey, LEXICON_VERSION_KEY, listLabelled, listWords, updateWord, type Word } from '../db/lexicon.js';
import { VersionedAnswer } from '../http/cached-answer.js';

// A translation holds something besides spaces: a blank one would show an empty line in the lists and an
// empty answer in the exercises, which take every word that has a text in the asked language.
const translation = { type: 'string', maxLength: 1000, pattern: '\\S' } as const;

export const wordSchema = {
  type: 'object',
  required: ['i18n'],
  properties: {
    id: { type: 'string', minLength: 1, maxLength: 100 },
    i18n: {
      type: 'object',
      required: ['ar'],
      properties: { ar: { type: 'string', minLength: 1, maxLength: 1000, pattern: '\\S' } },
      additionalProperties: translation,
      maxProperties: 30,
    },
    tags: { type: 'array', items: { type: 'string', maxLength: 100 }, maxItems: 30 },
    // A file name inside the application's picture folder, never a path.
    picture: {
      anyOf: [{ type: 'string', maxLength: 200, pattern: '^(?!\\.\\.?$)[^/\\\\]*$' }, { type: 'null' }],
    },
  },
} as const;

export async function lexiconRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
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
  api.get('/dictionary/me', { preHandler: auth }, async (req, reply) => {
    reply.header('cache-control', 'private, no-store');
    return { data: { words: await listWords(ctx.db, req.signedIn!.userId) } };
  });

  api.patch('/dictionary/word', { preHandler: auth, schema: { body: wordSchema } }, async (req) => {
    const word = req.body as Word;
    const userId = req.signedIn!.userId;
    if (word.id === undefined) {
      return { data: await createWord(ctx.db, userId, { ...word, tags: word.tags ?? [] }) };
    }
    const updated = await updateWord(ctx.db, userId, word as Word & { id: string });
    if (!updated) throw new ApiError(404, KEYS.unexpected);
    return { data: updated };
  });

  api.delete(
    '/dictionary/word/:id',
    { preHandler: auth, schema: { params: { type: 'object', properties: { id: { type: 'string', maxLength: 100 } } } } },
    async (req) => {
      const { id } = req.params as { id: string };
      if (!(await deleteWord(ctx.db, req.signedIn!.userId, id))) throw new ApiError(404, KEYS.unexpected);
      return { data: { id } };
    },
  );

  api.get('/notification/topics', async () => ({ data: await listLabelled(ctx.db, 'topics') }));
}
