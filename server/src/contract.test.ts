/*
 * Starts a server on new storage for each database kind and checks the bodies it answers with
 * against the contract's schemas. An answer is reduced to its status and a list of mismatches, so
 * that one comparison covers both. The tests of a kind share one server and one token and must run
 * in order: the first signs up the account and sets the token, and later ones store words and a
 * review under it. The closing table checks failing requests against the error schema.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Value } from 'typebox/value';
import type { TSchema } from 'typebox';
import {
  ConjugationAnswerSchema,
  Data,
  ErrorAnswerSchema,
  LabelledSchema,
  ListedWordSchema,
  RemoteConfigSchema,
  ReviewPageSchema,
  TokenPairSchema,
  UserAnswerSchema,
  VerbSuggestionSchema,
  WordListSchema,
} from '@sorvanel/contract';
import Type from 'typebox';
import { DATABASES, newStorage, startServer, type Answer, type TestServer } from './test/harness.js';

/** The answer's status, and the body's departures from the shape (none when it fits). */
function fit(answer: Answer, schema: TSchema) {
  // Mismatches are kept as path and message, so a failed comparison prints which members are off.
  // The status goes along with them, since an unexpected error answer would otherwise show only as
  // a puzzling list of missing members.
  return { status: answer.status, errors: [...Value.Errors(schema, answer.body)].map((e) => `${e.instancePath} ${e.message}`) };
}

// What the application is typed against is what the server sends: each answer is checked against the
// contract's schema, which refuses members it does not name wherever the application relies on the shape.
describe.each(DATABASES)('the server answers in the contract shapes on %s', (kind) => {
  let server: TestServer;
  // Set by the first test and read by later ones, so one of those run alone would send no token.
  let token: string;
  beforeAll(async () => {
    server = await startServer(await newStorage(kind));
  });
  // The optional call covers a start that failed in beforeAll: server is then undefined, and no
  // second error from here hides the first.
  afterAll(async () => server?.destroy());

  it('signs up and refreshes with a token pair, and shows the user record', async () => {
    const join = await server.request('POST', '/api/join', {
      body: { language: 'en', username: 'contract', email: 'contract@example.com', password: 'secret123' },
    });
    expect(fit(join, Data(TokenPairSchema))).toEqual({ status: 200, errors: [] });
    token = join.body.data.token;
    const refreshed = await server.request('POST', '/api/authenticate/refresh', { body: { refreshToken: join.body.data.refreshToken } });
    expect(fit(refreshed, Data(TokenPairSchema))).toEqual({ status: 200, errors: [] });
    // Later tests go on with the refreshed token, so they also show that the server accepts it.
    token = refreshed.body.data.token;
    expect(fit(await server.request('GET', '/api/user', { token }), UserAnswerSchema)).toEqual({ status: 200, errors: [] });
  });

  it('lists the global lexicon, the tags and the topics', async () => {
    expect(fit(await server.request('GET', '/api/dictionary'), Data(WordListSchema))).toEqual({ status: 200, errors: [] });
    expect(fit(await server.request('GET', '/api/tag'), Data(Type.Array(LabelledSchema)))).toEqual({ status: 200, errors: [] });
    expect(fit(await server.request('GET', '/api/notification/topics'), Data(Type.Array(LabelledSchema)))).toEqual({ status: 200, errors: [] });
  });

  it('stores, updates and lists an own word as a listed word', async () => {
    const created = await server.request('PATCH', '/api/dictionary/word', { token, body: { i18n: { ar: 'قَلَم', en: 'pen' } } });
    expect(fit(created, Data(ListedWordSchema))).toEqual({ status: 200, errors: [] });
    // Sending the id makes this a change of the stored word: the list below must hold one word,
    // where a second insert would give two.
    const updated = await server.request('PATCH', '/api/dictionary/word', { token, body: { id: created.body.data.id, i18n: { ar: 'قَلَم', en: 'pencil' } } });
    expect(fit(updated, Data(ListedWordSchema))).toEqual({ status: 200, errors: [] });
    const mine = await server.request('GET', '/api/dictionary/me', { token });
    expect(fit(mine, Data(WordListSchema))).toEqual({ status: 200, errors: [] });
    expect(mine.body.data.words).toHaveLength(1);
  });

  it('conjugates with and without the verbal nouns, and suggests verbs', async () => {
    // Arabic letters have to be percent-encoded to stand in a query string.
    const verb = encodeURIComponent('ذَكَرَ');
    const bare = await server.request('GET', `/api/conjugate?verb=${verb}`);
    expect(fit(bare, Data(ConjugationAnswerSchema))).toEqual({ status: 200, errors: [] });
    // the verbal nouns not asked for: an empty list keeps their place
    expect(bare.body.data.masdar).toEqual([]);
    const full = await server.request('GET', `/api/conjugate?verb=${verb}`, { headers: { 'x-projection': '{"masdar":1}' } });
    expect(fit(full, Data(ConjugationAnswerSchema))).toEqual({ status: 200, errors: [] });
    // ذَكَرَ has one present class and one reading: no presentClasses member, no otherReadings
    const optional = ['presentClasses', 'otherReadings'];
    // Object.keys gives string keys in insertion order, so this compares the order of the members
    // as well as their names. Filtering the schema's own keys keeps the expected list in step with
    // the contract.
    expect(Object.keys(full.body.data)).toEqual(Object.keys(ConjugationAnswerSchema.properties).filter((k) => !optional.includes(k)));
    expect(full.body.data.masdar.length).toBeGreaterThan(0);
    // قل is قُلْ of قَالَ, which has two present classes, and the doubled قَلَّ: every member, in order
    const two = await server.request('GET', `/api/conjugate?verb=${encodeURIComponent('قل')}`);
    expect(fit(two, Data(ConjugationAnswerSchema))).toEqual({ status: 200, errors: [] });
    expect(Object.keys(two.body.data)).toEqual(Object.keys(ConjugationAnswerSchema.properties));
    expect(two.body.data.otherReadings).toEqual([{ verb: 'قَلَّ', present: 'يَقِلُّ', query: 'قَلَّ' }]);
    const suggestions = await server.request('GET', `/api/autocomplete?search=${verb}`);
    expect(fit(suggestions, Data(Type.Array(VerbSuggestionSchema)))).toEqual({ status: 200, errors: [] });
  });

  it('stores a review and pages the log', async () => {
    // The id is chosen by the client, and the whole object must come back equal below, reviewedAt
    // to the millisecond included.
    const review = { id: crypto.randomUUID(), wordId: 'w1', lexicon: 'global', rating: 3, reviewedAt: '2026-05-01T08:30:00.000Z', exercise: 'practice1' };
    expect((await server.request('POST', '/api/reviews', { token, body: { reviews: [review] } })).status).toBe(200);
    const page = await server.request('GET', '/api/reviews', { token });
    expect(fit(page, Data(ReviewPageSchema))).toEqual({ status: 200, errors: [] });
    expect(page.body.data.reviews).toEqual([review]);
  });

  it('gives the remote values', async () => {
    expect(fit(await server.request('GET', '/api/config'), Data(RemoteConfigSchema))).toEqual({ status: 200, errors: [] });
  });

  // Two rows rest on the account of the first test: the wrong password needs that name to exist,
  // and the taken name comes with a different e-mail address, so that the name alone accounts for
  // the 409.
  it.each([
    ['a word without its Arabic', 'PATCH', '/api/dictionary/word', { i18n: { en: 'pen' } }, 400],
    ['a wrong password', 'POST', '/api/authenticate', { username: 'contract', password: 'wrong-one' }, 401],
    ['a taken name', 'POST', '/api/join', { language: 'en', username: 'contract', email: 'other@example.com', password: 'secret123' }, 409],
    ['an unknown verb', 'GET', '/api/conjugate?verb=qwerty', undefined, 404],
    ['an unknown route', 'GET', '/api/nothing-here', undefined, 404],
  ])('answers %s with a catalogue key', async (_label, method, route, body, status) => {
    const answer = await server.request(method, route, { token, body });
    expect(fit(answer, ErrorAnswerSchema)).toEqual({ status, errors: [] });
  });
});
