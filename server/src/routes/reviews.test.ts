/*
 * Posts made-up records to the review log routes of a test server and reads the log back through
 * fetchAll(), since a status alone does not show what was kept. The main block and the quota block
 * run once per database kind; the limits block uses sqlite alone. Each block starts its own
 * server, because rate limit and quota are settings given at the start. Tests in a block share
 * that server, so separate accounts keep their logs apart.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASES, newStorage, signUp, startServer, type TestServer } from '../test/harness.js';

/**
 * Everything but the random id follows from n: record(5) has wordId 'w5', lexicon 'own', rating 3
 * and the time 00:05 UTC on 1 May 2026 (month 4 counts from 0). Two calls with the same n give two
 * different records, so a test that sends one again must keep the object. Overrides come last and
 * can replace a field or add an unknown one.
 */
function record(n: number, overrides: Record<string, unknown> = {}) {
  return {
    id: crypto.randomUUID(),
    wordId: `w${n % 37}`,
    lexicon: n % 5 ? 'global' : 'own',
    rating: n % 4 ? 3 : 1,
    reviewedAt: new Date(Date.UTC(2026, 4, 1) + n * 60_000).toISOString(),
    exercise: 'practice1',
    ...overrides,
  };
}

/** Every page of a user's log, following the cursor until a page comes back empty. */
async function fetchAll(server: TestServer, token: string, pageCheck?: (page: any) => void) {
  const all: any[] = [];
  let cursor: string | undefined;
  for (;;) {
    const res = await server.request('GET', `/api/reviews${cursor === undefined ? '' : `?after=${cursor}`}`, { token });
    expect(res.status).toBe(200);
    pageCheck?.(res);
    if (!res.body.data.reviews.length) {
      // An empty page must hand back the cursor it was asked with, so that a client can carry on
      // from there later; a log without records answers '0'.
      expect(res.body.data.cursor).toBe(cursor ?? '0');
      return all;
    }
    all.push(...res.body.data.reviews);
    cursor = res.body.data.cursor;
  }
}

describe.each(DATABASES)('review log on %s', (kind) => {
  let server: TestServer;
  let alice: string;
  let bob: string;

  beforeAll(async () => {
    server = await startServer(await newStorage(kind));
    alice = (await signUp(server, 'alice')).token;
    bob = (await signUp(server, 'bob')).token;
  });
  afterAll(async () => server?.destroy());

  it('stores each record once by id, answers how many were new, and reads them back in the order stored', async () => {
    const first = Array.from({ length: 5 }, (_, n) => record(n));
    const res = await server.request('POST', '/api/reviews', { token: alice, body: { reviews: first } });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ data: { stored: 5 } });
    expect(res.headers.get('cache-control')).toContain('no-store');
    // Sent again, with one new record and one repeated inside the request: only the new one is stored.
    const later = record(100, { reviewedAt: '2026-04-01T08:00:00.5Z' });
    const again = await server.request('POST', '/api/reviews', { token: alice, body: { reviews: [...first, later, later] } });
    expect(again.body).toEqual({ data: { stored: 1 } });
    const log = await fetchAll(server, alice, (page) => expect(page.headers.get('cache-control')).toContain('no-store'));
    // The later record has a time in April, before the May times of the others, and still comes
    // last: the order is that of storing, not of reviewedAt. Its '.5Z' must also come back as
    // sent, not as '.500Z'.
    expect(log).toEqual([...first, later]);
    // Another user sees nothing of it.
    expect(await fetchAll(server, bob)).toEqual([]);
  });

  it('stores the same records sent by two requests at once once only, losing none', async () => {
    const shared = Array.from({ length: 500 }, (_, n) => record(n));
    const extraA = Array.from({ length: 40 }, (_, n) => record(1000 + n));
    const extraB = Array.from({ length: 40 }, (_, n) => record(2000 + n));
    const carol = (await signUp(server, `carol${kind}`)).token;
    // The requests hold 500, 500 and 300 records, so none passes the batch limit of 500. Shared
    // records 200 to 459 are in all three.
    const answers = await Promise.all([
      server.request('POST', '/api/reviews', { token: carol, body: { reviews: [...shared.slice(0, 460), ...extraA] } }),
      server.request('POST', '/api/reviews', { token: carol, body: { reviews: [...extraB, ...shared.slice(40)] } }),
      server.request('POST', '/api/reviews', { token: carol, body: { reviews: shared.slice(200) } }),
    ]);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    // 500 shared and twice 40 extra records make 580. How they split between the answers depends
    // on timing, so only the sum is fixed.
    expect(answers.reduce((sum, a) => sum + a.body.data.stored, 0)).toBe(580);
    const log = await fetchAll(server, carol);
    expect(log).toHaveLength(580);
    // Compared as sets because the order between concurrent requests is open; together with the
    // length above this also rules out a repeated id.
    expect(new Set(log.map((r) => r.id))).toEqual(new Set([...shared, ...extraA, ...extraB].map((r) => r.id)));
  });

  it('hands the log out in pages whose cursor never skips or repeats a record', async () => {
    const dave = (await signUp(server, `dave${kind}`)).token;
    const sent = Array.from({ length: 1300 }, (_, n) => record(n));
    // Sends 500, 500 and 300 records, each batch awaited so that the stored order equals that of
    // sent.
    for (let i = 0; i < sent.length; i += 500) {
      const res = await server.request('POST', '/api/reviews', { token: dave, body: { reviews: sent.slice(i, i + 500) } });
      expect(res.body.data.stored).toBe(Math.min(500, sent.length - i));
    }
    const sizes: number[] = [];
    const log = await fetchAll(server, dave, (page) => sizes.push(page.body.data.reviews.length));
    // A page holds 1000 records at most, so 1300 take a full page, a rest of 300 and the empty
    // page that ends fetchAll().
    expect(sizes).toEqual([1000, 300, 0]);
    expect(log).toEqual(sent);
  });

  // In the single-record cases one override spoils an otherwise valid record, so the refusal can
  // only come from that field. The bad id has the 36 characters of a UUID, so a check of its
  // length alone would let it through.
  it.each([
    ['501 records', { reviews: Array.from({ length: 501 }, (_, n) => record(n)) }],
    ['a rating outside 1 to 4', { reviews: [record(1, { rating: 5 })] }],
    ['a rating that is not a whole number', { reviews: [record(1, { rating: 2.5 })] }],
    ['a time with an offset', { reviews: [record(1, { reviewedAt: '2026-05-01T10:00:00+02:00' })] }],
    ['an impossible month', { reviews: [record(1, { reviewedAt: '2026-13-01T10:00:00Z' })] }],
    ['an id that is not a UUID', { reviews: [record(1, { id: 'x'.repeat(36) })] }],
    ['an unknown lexicon', { reviews: [record(1, { lexicon: 'shared' })] }],
    ['an unknown exercise', { reviews: [record(1, { exercise: 'practice9' })] }],
    ['an unknown member', { reviews: [record(1, { note: 'x' })] }],
    ['no list', {}],
  ])('refuses %s and stores nothing of the request', async (_name, body) => {
    const erin = (await signUp(server, `erin${crypto.randomBytes(3).toString('hex')}`)).token;
    const res = await server.request('POST', '/api/reviews', { token: erin, body });
    expect(res.status).toBe(400);
    expect(res.body.key).toMatch(/^validation\.error\./);
    expect(await fetchAll(server, erin)).toEqual([]);
  });

  // These must be refused before the handler runs, as its Number() would turn '1e3' into 1000,
  // '01' into 1 and 'abc' into NaN.
  it.each(['-1', 'abc', '1e3', '01'])('refuses the cursor %s', async (after) => {
    const res = await server.request('GET', `/api/reviews?after=${after}`, { token: alice });
    expect(res.status).toBe(400);
  });

  it('answers 401 with the refresh key without a valid token', async () => {
    for (const token of [undefined, 'not-a-token']) {
      // The body has to be valid: Fastify checks the schema before the preHandler that looks at
      // the token, so a bad body would answer 400 instead.
      const post = await server.request('POST', '/api/reviews', { token, body: { reviews: [record(1)] } });
      const get = await server.request('GET', '/api/reviews', { token });
      expect([post.status, get.status]).toEqual([401, 401]);
      expect(post.body.key).toBe(get.body.key);
      expect(post.body.key).not.toBe('login.error');
    }
  });
});

describe('review log limits', () => {
  let server: TestServer;
  afterAll(async () => server?.destroy());

  it('counts requests per account and refuses a body over its limit', async () => {
    server = await startServer(await newStorage('sqlite'), { REVIEWS_RATE_LIMIT_PER_ACCOUNT: '3' });
    const frank = (await signUp(server, 'frank')).token;
    const grace = (await signUp(server, 'grace')).token;
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await server.request('GET', '/api/reviews', { token: frank })).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    // Another account from the same address is counted apart.
    expect((await server.request('GET', '/api/reviews', { token: grace })).status).toBe(200);
    // The padding alone is 300 KiB against a limit of 256 KiB. Fastify measures the body before
    // checking the schema, hence 413 and not 400.
    const huge = { reviews: [record(1, { wordId: 'x'.repeat(100) })], padding: ' '.repeat(300 * 1024) };
    const res = await server.request('POST', '/api/reviews', { token: grace, raw: JSON.stringify(huge) });
    expect(res.status).toBe(413);
  });
});

describe.each(DATABASES)('review log quota on %s', (kind) => {
  let server: TestServer;
  const post = (token: string, reviews: unknown[]) => server.request('POST', '/api/reviews', { token, body: { reviews } });

  beforeAll(async () => {
    server = await startServer(await newStorage(kind), { REVIEWS_MAX_PER_ACCOUNT: '5' });
  });
  afterAll(async () => server?.destroy());

  it('refuses a whole batch whose new records would pass the quota; records already stored do not count again', async () => {
    const token = (await signUp(server, 'keen')).token;
    const first = Array.from({ length: 3 }, (_, n) => record(n));
    expect((await post(token, first)).body).toEqual({ data: { stored: 3 } });

    const tooMany = Array.from({ length: 3 }, (_, n) => record(10 + n));
    // 3 stored and 3 new records would make 6 against a quota of 5. Two of the new ones would fit,
    // but a batch is taken or refused as a whole.
    const refused = await post(token, tooMany);
    expect(refused.status).toBe(403);
    expect(refused.body).toEqual({ key: 'reviews.full.error' });
    // Nothing of the refused batch was kept.
    expect(await fetchAll(server, token)).toEqual(first);

    // Repeats beside two new records fill the log exactly; repeats alone are still taken once it is full.
    expect((await post(token, [...first, ...tooMany.slice(0, 2)])).body).toEqual({ data: { stored: 2 } });
    expect((await post(token, [...first, ...tooMany.slice(0, 2)])).body).toEqual({ data: { stored: 0 } });
    expect((await post(token, [record(20)])).status).toBe(403);
    expect(await fetchAll(server, token)).toEqual([...first, ...tooMany.slice(0, 2)]);

    // Another account has a quota of its own.
    const other = (await signUp(server, 'calm')).token;
    expect((await post(other, [record(30)])).body).toEqual({ data: { stored: 1 } });
  });

  it('lets only one of two batches sent at once in when both together would pass the quota', async () => {
    const token = (await signUp(server, 'racer')).token;
    // Records 40 to 42 and 43 to 45: either batch fits the quota of 5 alone, both together make 6.
    const batches = [0, 1].map((b) => Array.from({ length: 3 }, (_, n) => record(40 + 3 * b + n)));
    const answers = await Promise.all(batches.map((batch) => post(token, batch)));
    // Either batch may win, so the statuses are sorted first. Checking the quota and storing must
    // act as one step, or both batches could find the log empty and pass.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 403]);
    // Promise.all keeps the order of its input, so the index of the 200 answer is also that of its
    // batch.
    const winner = batches[answers.findIndex((a) => a.status === 200)];
    expect(await fetchAll(server, token)).toEqual(winner);
  });
});
