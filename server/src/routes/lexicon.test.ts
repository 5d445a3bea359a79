import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASES, newStorage, signUp, startServer, type TestServer } from '../test/harness.js';

describe.each(DATABASES)('lexicon, tags and topics on %s', (kind) => {
  let server: TestServer;
  let alice: string;
  let bob: string;

  beforeAll(async () => {
    server = await startServer(await newStorage(kind));
    alice = (await signUp(server, 'alice')).token;
    bob = (await signUp(server, 'bob')).token;
  });
  afterAll(async () => server?.destroy());

  it('serves the seeded global lexicon in seed order with opaque ids', async () => {
    const res = await server.request('GET', '/api/dictionary', { headers: { 'x-locale': 'en' } });
    expect(res.status).toBe(200);
    const words = res.body.data.words;
    expect(words.map((w: any) => w.i18n.en)).toEqual(['book', 'to write', 'pen']);
    expect(words[0]).toMatchObject({
      i18n: { ar: 'كِتَابٌ', fr: 'livre', en: 'book', es: 'libro', it: 'libro', de: 'Buch' },
      tags: ['objets'],
      picture: 'book.svg',
    });
    expect(words[1].picture).toBeUndefined();
    expect(new Set(words.map((w: any) => w.id)).size).toBe(3);
    for (const w of words) expect(typeof w.id).toBe('string');
  });

  it('serves tags and topics in their order with labels in five languages', async () => {
    const tags = await server.request('GET', '/api/tag');
    expect(tags.status).toBe(200);
    expect(tags.body.data.map((t: any) => t.id)).toEqual(['verbe', 'objets']);
    expect(tags.body.data[0].label.i18n).toEqual({ fr: 'Verbes', en: 'Verbs', es: 'Verbos', it: 'Verbi', de: 'Verben' });
    const topics = await server.request('GET', '/api/notification/topics', { headers: { 'x-locale': 'de' } });
    expect(topics.status).toBe(200);
    expect(topics.body.data[0]).toEqual({
      id: 'all',
      label: { i18n: { fr: 'Toutes', en: 'All', es: 'Todas', it: 'Tutte', de: 'Alle' } },
    });
  });

  it('creates owned words and lists them in creation order', async () => {
    const created = [];
    for (const ar of ['بَيْتٌ', 'شَمْسٌ', 'قَمَرٌ']) {
      const res = await server.request('PATCH', '/api/dictionary/word', {
        token: alice,
        body: { i18n: { ar, fr: `fr-${ar}` }, tags: ['objets'] },
      });
      expect(res.status).toBe(200);
      expect(res.body.data).toMatchObject({ i18n: { ar }, tags: ['objets'] });
      expect(typeof res.body.data.id).toBe('string');
      created.push(res.body.data);
    }
    const mine = await server.request('GET', '/api/dictionary/me', { token: alice });
    expect(mine.status).toBe(200);
    expect(mine.body.data.words).toEqual(created);
    // The global lexicon is not touched by owned words.
    const global = await server.request('GET', '/api/dictionary');
    expect(global.body.data.words).toHaveLength(3);
  });

  it('updates an owned word: new i18n and tags, other members kept', async () => {
    const made = await server.request('PATCH', '/api/dictionary/word', {
      token: alice,
      body: { i18n: { ar: 'مَاءٌ', en: 'water' }, tags: ['objets'], picture: 'water.svg' },
    });
    const id = made.body.data.id;
    const res = await server.request('PATCH', '/api/dictionary/word', {
      token: alice,
      body: { id, i18n: { ar: 'مَاءٌ', en: 'water', fr: 'eau' }, tags: ['verbe'] },
    });
    expect(res.status).toBe(200);
    expect(res.body.data).toEqual({ id, i18n: { ar: 'مَاءٌ', en: 'water', fr: 'eau' }, tags: ['verbe'], picture: 'water.svg' });
    const mine = await server.request('GET', '/api/dictionary/me', { token: alice });
    expect(mine.body.data.words.find((w: any) => w.id === id)).toEqual(res.body.data);
  });

  it("keeps users' words apart: another user can neither see, edit nor delete them", async () => {
    const made = await server.request('PATCH', '/api/dictionary/word', { token: alice, body: { i18n: { ar: 'سِرٌّ' } } });
    const id = made.body.data.id;
    const bobs = await server.request('GET', '/api/dictionary/me', { token: bob });
    expect(bobs.body.data.words.map((w: any) => w.id)).not.toContain(id);

    const edit = await server.request('PATCH', '/api/dictionary/word', { token: bob, body: { id, i18n: { ar: 'مَسْرُوقٌ' } } });
    expect(edit.status).toBe(404);
    expect(edit.body).toEqual({ key: 'unexpected.error' });
    const del = await server.request('DELETE', `/api/dictionary/word/${id}`, { token: bob, body: {} });
    expect(del.status).toBe(404);
    expect(del.body.key).toBe('unexpected.error');

    const still = await server.request('GET', '/api/dictionary/me', { token: alice });
    expect(still.body.data.words.find((w: any) => w.id === id).i18n.ar).toBe('سِرٌّ');
  });

  it('deletes one owned word and nothing else; an unknown id or a global word answers 404', async () => {
    const a = (await server.request('PATCH', '/api/dictionary/word', { token: bob, body: { i18n: { ar: 'وَاحِدٌ' } } })).body.data;
    const b = (await server.request('PATCH', '/api/dictionary/word', { token: bob, body: { i18n: { ar: 'اِثْنَانِ' } } })).body.data;
    const del = await server.request('DELETE', `/api/dictionary/word/${a.id}`, { token: bob, body: {} });
    expect(del.status).toBe(200);
    expect(del.body).toHaveProperty('data');
    const left = await server.request('GET', '/api/dictionary/me', { token: bob });
    expect(left.body.data.words.map((w: any) => w.id)).toEqual([b.id]);

    const again = await server.request('DELETE', `/api/dictionary/word/${a.id}`, { token: bob, body: {} });
    expect(again.status).toBe(404);
    const globalId = (await server.request('GET', '/api/dictionary')).body.data.words[0].id;
    const global = await server.request('DELETE', `/api/dictionary/word/${globalId}`, { token: bob, body: {} });
    expect(global.status).toBe(404);
    expect((await server.request('GET', '/api/dictionary')).body.data.words).toHaveLength(3);
    // An id that is not even well formed is just unknown.
    const odd = await server.request('DELETE', `/api/dictionary/word/${encodeURIComponent("1' or '1'='1")}`, { token: bob, body: {} });
    expect(odd.status).toBe(404);
  });

  it('refuses an own word twice (Arabic with or without vowel marks, same translation) with its own key, on creation and on edit', async () => {
    const carol = (await signUp(server, 'carol')).token;
    const save = (body: object) => server.request('PATCH', '/api/dictionary/word', { token: carol, body });
    const dog = (await save({ i18n: { ar: 'كَلْبٌ', en: 'dog' }, tags: ['objets'] })).body.data;
    const cat = (await save({ i18n: { ar: 'قِطٌّ', en: 'cat' }, tags: ['objets'] })).body.data;
    for (const body of [
      { i18n: { ar: 'كلب', en: 'dog' }, tags: ['objets'] },
      { i18n: { ar: 'كَلْبٌ', fr: 'chien', en: 'Dog', de: 'Hund' }, tags: ['objets'] }, // a copy of the global word
      { id: cat.id, i18n: { ar: 'كَلْب', en: 'dog' }, tags: ['objets'] }, // an edit into the other word
    ]) {
      const res = await save(body);
      expect(res.status, JSON.stringify(body)).toBe(409);
      expect(res.body).toEqual({ key: 'lexicon.word.duplicate', field: 'i18n.ar' });
    }
    // The same Arabic with another meaning, another user's word and an edit of the word itself are accepted.
    expect((await save({ i18n: { ar: 'كَلْبٌ', en: 'hound' }, tags: ['objets'] })).status).toBe(200);
    expect((await save({ id: dog.id, i18n: { ar: 'كَلْبٌ', en: 'dog' }, tags: ['verbe'] })).status).toBe(200);
    expect((await server.request('PATCH', '/api/dictionary/word', { token: bob, body: { i18n: { ar: 'كَلْبٌ', en: 'dog' } } })).status).toBe(200);
    const mine = (await server.request('GET', '/api/dictionary/me', { token: carol })).body.data.words;
    expect(mine.map((w: any) => w.i18n.en)).toEqual(['dog', 'cat', 'hound']);
  });

  it('copies a global word that lacks a text in one language: the copy keeps the other texts', async () => {
    const res = await server.request('PATCH', '/api/dictionary/word', {
      token: alice,
      body: { i18n: { ar: 'نَجْمٌ', fr: 'étoile', en: '', es: 'estrella', it: '  ', de: 'Stern' }, tags: ['objets'] },
    });
    expect(res.status).toBe(200);
    expect(res.body.data.i18n).toEqual({ ar: 'نَجْمٌ', fr: 'étoile', es: 'estrella', de: 'Stern' });
    const mine = (await server.request('GET', '/api/dictionary/me', { token: alice })).body.data.words;
    expect(mine.find((w: any) => w.id === res.body.data.id).i18n).toEqual(res.body.data.i18n);
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl'],
  ])('refuses owned-lexicon requests with %s: 401 with a key that asks for a refresh', async (_label, token) => {
    for (const [method, route, body] of [
      ['GET', '/api/dictionary/me', undefined],
      ['PATCH', '/api/dictionary/word', { i18n: { ar: 'كَلْبٌ' } }],
      ['DELETE', '/api/dictionary/word/abc', {}],
    ] as const) {
      const res = await server.request(method, route, { token, body });
      expect(res.status, `${method} ${route}`).toBe(401);
      expect(res.body.key).toBe('refresh.token.error');
    }
  });

  it.each([
    ['no i18n', { tags: [] }, 'validation.error.mandatory', 'i18n'],
    ['no Arabic', { i18n: { fr: 'chien' } }, 'validation.error.mandatory', 'i18n.ar'],
    ['empty Arabic', { i18n: { ar: '' } }, 'validation.error.mandatory', 'i18n.ar'],
    ['blank Arabic', { i18n: { ar: '   ' } }, 'validation.error.invalid', 'i18n.ar'],
    ['Arabic not a text', { i18n: { ar: 5 } }, 'validation.error.invalid', 'i18n.ar'],
    ['a translation not a text', { i18n: { ar: 'كَلْبٌ', fr: ['chien'] } }, 'validation.error.invalid', 'i18n.fr'],
    ['a blank translation', { i18n: { ar: 'كَلْبٌ', en: '   ' } }, 'validation.error.invalid', 'i18n.en'],
    ['an empty translation', { i18n: { ar: 'كَلْبٌ', fr: '' } }, 'validation.error.invalid', 'i18n.fr'],
    ['tags not a list', { i18n: { ar: 'كَلْبٌ' }, tags: 'objets' }, 'validation.error.invalid', 'tags'],
    ['a tag not a text', { i18n: { ar: 'كَلْبٌ' }, tags: [3] }, 'validation.error.invalid', 'tags'],
    ['a picture that is a path', { i18n: { ar: 'كَلْبٌ' }, picture: '../../index.html' }, 'validation.error.invalid', 'picture'],
    ['an id not a text', { id: 12, i18n: { ar: 'كَلْبٌ' } }, 'validation.error.invalid', 'id'],
    ['a member of no known name', { i18n: { ar: 'كَلْبٌ' }, note: 'x'.repeat(50_000) }, 'validation.error.unknown', 'note'],
    ['a language other than the six', { i18n: { ar: 'كَلْبٌ', pt: 'cão' } }, 'validation.error.unknown', 'i18n.pt'],
  ])('rejects a word with %s, naming the field as the catalogue does ("field.i18n.ar")', async (_label, body, key, field) => {
    const res = await server.request('PATCH', '/api/dictionary/word', { token: alice, body });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ key, field });
  });
});

describe.each(DATABASES)('own lexicon quota on %s', (kind) => {
  let server: TestServer;
  let token: string;
  const word = (n: number, text = `word ${n}`) => ({ i18n: { ar: 'كَلْبٌ', en: text } });
  const save = (body: unknown) => server.request('PATCH', '/api/dictionary/word', { token, body });

  beforeAll(async () => {
    // Three words, or 4,500 bytes.
    server = await startServer(await newStorage(kind), { OWN_LEXICON_MAX_WORDS: '3', OWN_LEXICON_MAX_BYTES: '4500' });
    token = (await signUp(server, 'hoarder')).token;
  });
  afterAll(async () => server?.destroy());

  it('refuses a word past the number allowed, and takes one again once a word is deleted', async () => {
    const made = [];
    for (let n = 0; n < 3; n++) made.push((await save(word(n))).body.data);
    const refused = await save(word(3));
    expect(refused.status).toBe(403);
    expect(refused.body).toEqual({ key: 'lexicon.full.error' });
    // Another account has a quota of its own.
    const other = (await signUp(server, 'neighbour')).token;
    expect((await server.request('PATCH', '/api/dictionary/word', { token: other, body: word(9) })).status).toBe(200);

    expect((await server.request('DELETE', `/api/dictionary/word/${made[0].id}`, { token })).status).toBe(200);
    expect((await save(word(4))).status).toBe(200);
    const mine = await server.request('GET', '/api/dictionary/me', { token });
    expect(mine.body.data.words.map((w: any) => w.i18n.en)).toEqual(['word 1', 'word 2', 'word 4']);
    for (const w of mine.body.data.words) await server.request('DELETE', `/api/dictionary/word/${w.id}`, { token });
  });

  it('refuses the bytes past the quota, by a new word or by a word that grows; a word may still shrink', async () => {
    const first = (await save(word(0, `0${'é'.repeat(999)}`))).body.data;
    // A little over 2,000 bytes each (counted in bytes, not in characters): a third would pass 4,500.
    expect((await save(word(1, `1${'é'.repeat(999)}`))).status).toBe(200);
    expect((await save(word(2, `2${'é'.repeat(999)}`))).body).toEqual({ key: 'lexicon.full.error' });
    expect((await save({ id: first.id, i18n: { ar: 'كَلْبٌ', en: 'é'.repeat(1000), fr: 'é'.repeat(1000) } })).status).toBe(403);
    const shrunk = await save({ id: first.id, i18n: { ar: 'كَلْبٌ', en: 'dog' } });
    expect(shrunk.status).toBe(200);
    expect(shrunk.body.data.i18n).toEqual({ ar: 'كَلْبٌ', en: 'dog' });
    const mine = await server.request('GET', '/api/dictionary/me', { token });
    expect(mine.body.data.words).toHaveLength(2);
  });

  it('lets only so many words in when they are sent at once', async () => {
    const crowd = (await signUp(server, 'crowd')).token;
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, n) => server.request('PATCH', '/api/dictionary/word', { token: crowd, body: word(n) })),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(3);
    expect((await server.request('GET', '/api/dictionary/me', { token: crowd })).body.data.words).toHaveLength(3);
  });
});
