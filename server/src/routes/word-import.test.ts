/*
 * Sends lists of words to the import route and reads the lexicon back to see what was really
 * saved, once per database kind; the rate limit is tested on sqlite alone. Answers name rows by
 * their position in the request, counted from 0, whether they were skipped or invalid. The first
 * block shares one server whose hourly import limit is raised to 1000, so that its many imports do
 * not run into it. The second block starts a server with a limit of 2.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { DATABASES, newStorage, signUp, startServer, type TestServer } from '../test/harness.js';

/**
 * Quotes, a comma and a line break in one translation, which must come back character for
 * character.
 */
const HARD_TEXT = 'to "write", then\nto sign';

describe.each(DATABASES)('importing own words on %s', (kind) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startServer(await newStorage(kind), { IMPORT_RATE_LIMIT_PER_ACCOUNT: '1000' });
  });
  afterAll(async () => server?.destroy());

  async function mine(token: string) {
    return (await server.request('GET', '/api/dictionary/me', { token })).body.data.words;
  }

  it('saves the valid new rows, skips duplicates and lists the invalid rows with their reason', async () => {
    const { token } = await signUp(server, 'importer');
    const bob = (await signUp(server, 'bystander')).token;
    const existing = (await server.request('PATCH', '/api/dictionary/word', { token, body: { i18n: { ar: 'بَيْتٌ', fr: 'maison' } } })).body.data;
    await server.request('PATCH', '/api/dictionary/word', { token: bob, body: { i18n: { ar: 'شَمْسٌ' } } });

    // Rows 0 and 6 are new. Row 1 repeats the existing word once spaces and capitals are set
    // aside, and row 5 repeats row 0 without vowel marks: sharing the English is enough, though
    // row 0 has French too. Row 2 lacks the Arabic, row 3 has only blanks, row 4 is one character
    // over 1000 and row 7 has a text for its tags.
    const words = [
      { i18n: { ar: 'شَمْسٌ', fr: 'soleil', en: 'sun' }, tags: ['nature'] },
      { i18n: { ar: '  بَيْتٌ ', fr: 'Maison ' } },
      { i18n: { fr: 'sans arabe' } },
      { i18n: { ar: '   ', fr: 'blanc' } },
      { i18n: { ar: 'قَلَمٌ', de: 'x'.repeat(1001) } },
      { i18n: { ar: 'شمس', en: 'sun' } },
      { id: existing.id, i18n: { ar: 'كَتَبَ', en: HARD_TEXT, fr: 'écrire, noter' }, tags: ['verbe'] },
      { i18n: { ar: 'قَمَرٌ' }, tags: 'nature' },
    ];
    const res = await server.request('POST', '/api/dictionary/import', { token, body: { words } });
    expect(res.status).toBe(200);
    // The database step sees only the valid rows 0, 1, 5 and 6 and reports places 1 and 2 of that
    // shorter list; the route maps them back to rows 1 and 5.
    expect(res.body.data.duplicates).toEqual([1, 5]);
    expect(res.body.data.invalid).toEqual([
      { row: 2, key: 'validation.error.mandatory', field: 'i18n.ar' },
      { row: 3, key: 'validation.error.invalid', field: 'i18n.ar' },
      { row: 4, key: 'validation.error.invalid', field: 'i18n.de' },
      { row: 7, key: 'validation.error.invalid', field: 'tags' },
    ]);
    const added = res.body.data.added;
    expect(added.map((w: any) => w.i18n)).toEqual([words[0]!.i18n, words[6]!.i18n]);

    const after = await mine(token);
    expect(after).toEqual([existing, ...added]);
    // An id in a row never overwrites a word: the row became a word of its own.
    expect(after[0]).toEqual({ ...existing });
    // The handler drops the id sent with row 6 before saving, so the existing word and the two
    // added ones have three different ids.
    expect(new Set(after.map((w: any) => w.id)).size).toBe(3);
    expect(after[2]).toMatchObject({ i18n: { en: HARD_TEXT, fr: 'écrire, noter' }, tags: ['verbe'] });
    expect(after[1].tags).toEqual(['nature']);
    // Another user's words neither count as duplicates nor change.
    expect((await mine(bob)).map((w: any) => w.i18n.ar)).toEqual(['شَمْسٌ']);

    // A second import of the saved rows adds nothing, which makes it harmless to send a list
    // again.
    const again = await server.request('POST', '/api/dictionary/import', { token, body: { words: [words[0], words[6]] } });
    expect(again.body.data).toEqual({ added: [], duplicates: [0, 1], invalid: [] });
    expect(await mine(token)).toHaveLength(3);
  });

  it('counts as a duplicate what the word routes refuse: the same Arabic, marks aside, with the same translation', async () => {
    const { token } = await signUp(server, 'rule');
    const existing = (await server.request('PATCH', '/api/dictionary/word', { token, body: { i18n: { ar: 'كَلْبٌ', en: 'dog' } } })).body.data;
    // The word routes refuse the first of these and take the second: the import must judge them alike.
    expect((await server.request('PATCH', '/api/dictionary/word', { token, body: { i18n: { ar: 'كلب', en: 'dog' } } })).status).toBe(409);
    const words = [
      { i18n: { ar: 'كلب', en: 'Dog' } }, // the same word but for its vowel marks: skipped
      { i18n: { ar: 'كَلْبٌ', en: 'hound' } }, // the same Arabic, another translation: kept
      { i18n: { ar: 'كَلْبٌ', fr: 'chien' } }, // the same Arabic, a translation in another language only: kept
      { i18n: { ar: 'كَلْب', en: 'hound' } }, // repeats a row above, marks aside: skipped
    ];
    const preview = await server.request('POST', '/api/dictionary/import', { token, body: { words, dryRun: true } });
    expect(preview.body.data.duplicates).toEqual([0, 3]);
    expect(preview.body.data.added.map((w: any) => w.i18n)).toEqual([words[1]!.i18n, words[2]!.i18n]);

    // The same list gives the same verdicts as the preview. Had the preview saved anything, rows 1
    // and 2 would now be duplicates as well.
    const res = await server.request('POST', '/api/dictionary/import', { token, body: { words } });
    expect(res.status).toBe(200);
    expect(res.body.data.duplicates).toEqual([0, 3]);
    expect((await mine(token)).map((w: any) => w.i18n)).toEqual([existing.i18n, words[1]!.i18n, words[2]!.i18n]);
  });

  it('works out a preview without saving anything', async () => {
    const { token } = await signUp(server, 'previewer');
    await server.request('PATCH', '/api/dictionary/word', { token, body: { i18n: { ar: 'بَابٌ' } } });
    const words = [{ i18n: { ar: 'بَابٌ' } }, { i18n: { ar: 'نَافِذَةٌ', en: 'window' } }, { i18n: {} }];
    const res = await server.request('POST', '/api/dictionary/import', { token, body: { words, dryRun: true } });
    expect(res.status).toBe(200);
    expect(res.body.data.duplicates).toEqual([0]);
    expect(res.body.data.invalid).toEqual([{ row: 2, key: 'validation.error.mandatory', field: 'i18n.ar' }]);
    // No id appears here, as nothing was saved, and the missing tags have been filled in as an
    // empty list.
    expect(res.body.data.added).toEqual([{ i18n: { ar: 'نَافِذَةٌ', en: 'window' }, tags: [] }]);
    expect((await mine(token)).map((w: any) => w.i18n.ar)).toEqual(['بَابٌ']);
  });

  it('saves nothing when the database fails half-way through', async () => {
    const { token } = await signUp(server, 'unlucky');
    // A word saved beforehand lets the last check tell an undone import from an emptied lexicon.
    await server.request('PATCH', '/api/dictionary/word', { token, body: { i18n: { ar: 'أَوَّلٌ' } } });
    // A real failure on the 450th insert, in the third chunk written: the database refuses the word.
    const db = server.app.ctx.db;
    if (kind === 'sqlite') {
      await sql`create trigger refuse_poison before insert on words when new.body like '%poison%' begin select raise(abort, 'poison'); end`.execute(db);
    } else {
      // Postgres triggers can only call a function, so the check that sqlite holds in the trigger
      // body needs one of its own here.
      await sql`create function refuse_poison() returns trigger as $$ begin if new.body like '%poison%' then raise exception 'poison'; end if; return new; end $$ language plpgsql`.execute(db);
      await sql`create trigger refuse_poison before insert on words for each row execute function refuse_poison()`.execute(db);
    }
    try {
      // Row 450 of 600 carries the text the trigger looks for. The rows before it are valid and
      // would stay behind if the chunks were not in one transaction.
      const words = Array.from({ length: 600 }, (_, k) => ({ i18n: { ar: `كَلِمَةٌ ${k}`, en: k === 450 ? 'poison' : `word ${k}` } }));
      const res = await server.request('POST', '/api/dictionary/import', { token, body: { words } });
      expect(res.status).toBe(500);
      expect(res.body).toEqual({ key: 'unexpected.error' });
      expect((await mine(token)).map((w: any) => w.i18n.ar)).toEqual(['أَوَّلٌ']);
    } finally {
      // Runs even when an expectation fails, because later tests use the same database. Postgres
      // wants the table named when a trigger is dropped and sqlite does not accept it; sql.raw
      // puts those words in as SQL, not as a bound value.
      await sql`drop trigger refuse_poison ${sql.raw(kind === 'sqlite' ? '' : 'on words')}`.execute(db);
      // Has to follow the trigger, as Postgres refuses to drop a function that a trigger still
      // depends on.
      if (kind === 'postgres') await sql`drop function refuse_poison()`.execute(db);
    }
  });

  it('takes 5,000 words at most, within its own body limit', async () => {
    const { token } = await signUp(server, 'bulk');
    // The number in each text keeps the words distinct, so none is skipped as a duplicate and the
    // count of 5000 is exact.
    const word = (k: number) => ({ i18n: { ar: `كَلِمَةٌ ${k}`, fr: `mot numéro ${k}`, en: `word number ${k}` }, tags: ['objets'] });
    const full = await server.request('POST', '/api/dictionary/import', { token, body: { words: Array.from({ length: 5000 }, (_, k) => word(k)) } });
    expect(full.status).toBe(200);
    expect(full.body.data.added).toHaveLength(5000);
    const over = await server.request('POST', '/api/dictionary/import', { token, body: { words: Array.from({ length: 5001 }, (_, k) => word(k)) } });
    expect(over.status).toBe(400);
    // Ten rows are far below the limit on their number, but 10 times 500,000 characters is
    // 5,000,000 bytes, over the 4,194,304 the route accepts. The size is measured before the
    // schema is checked, hence 413.
    const heavy = await server.request('POST', '/api/dictionary/import', {
      token,
      body: { words: Array.from({ length: 10 }, (_, k) => ({ i18n: { ar: 'ا'.repeat(1000), fr: 'x'.repeat(1000) }, big: 'y'.repeat(500_000), k })) },
    });
    expect(heavy.status).toBe(413);
    // Still 5000: neither refused request added a word.
    expect(await mine(token)).toHaveLength(5000);
  });

  // An invalid word is listed in a 200 answer, but a request whose outer shape is wrong is refused
  // whole. A text in place of a word object counts as the second kind.
  it.each([
    ['no list', {}],
    ['an empty list', { words: [] }],
    ['a list of texts', { words: ['كتب'] }],
    ['an unknown member', { words: [{ i18n: { ar: 'كتب' } }], replace: true }],
  ])('refuses a request with %s', async (_label, body) => {
    // A new account for each case, so the empty lexicon below speaks for this request alone.
    const { token } = await signUp(server, `odd${Math.random().toString(36).slice(2, 8)}`);
    const res = await server.request('POST', '/api/dictionary/import', { token, body });
    expect(res.status).toBe(400);
    expect(await mine(token)).toEqual([]);
  });

  it('needs a signed-in user', async () => {
    // The body is valid on purpose of the check: the schema comes before the token, and a bad body
    // would answer 400.
    const res = await server.request('POST', '/api/dictionary/import', { body: { words: [{ i18n: { ar: 'كتب' } }] } });
    expect(res.status).toBe(401);
    expect(res.body.key).toBe('refresh.token.error');
  });
});

describe('the import rate limit', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(await newStorage('sqlite'), { IMPORT_RATE_LIMIT_PER_ACCOUNT: '2' });
  });
  afterAll(async () => server?.destroy());

  it('counts the imports of each account, previews included', async () => {
    const alice = (await signUp(server, 'alice')).token;
    const bob = (await signUp(server, 'bob')).token;
    const send = (token: string, dryRun: boolean) =>
      server.request('POST', '/api/dictionary/import', { token, body: { words: [{ i18n: { ar: 'كتب' } }], dryRun } });
    // The preview uses up the first of two imports and the real one the second, so the third is
    // refused. The other account still has both of its own.
    expect((await send(alice, true)).status).toBe(200);
    expect((await send(alice, false)).status).toBe(200);
    const refused = await send(alice, false);
    expect(refused.status).toBe(429);
    expect((await send(bob, false)).status).toBe(200);
  });
});
