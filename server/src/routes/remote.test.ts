/*
 * Drives the config and analytics routes over HTTP against a started test server, running both
 * suites once for each database kind. The first suite checks the answers, what lands in the table
 * and what is refused; the second starts its server with a small byte total to see old rows
 * dropped and addresses removed. The tests of a suite share one server and its rows, so their
 * order matters: a test that reads the whole table must come before others store anything, and
 * later ones count from what they find.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASES, newStorage, startServer, type TestServer } from '../test/harness.js';

describe.each(DATABASES)('config and analytics on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(await newStorage(kind));
  });
  // If the start fails, server is still undefined: the optional call keeps a second error from
  // hiding the first.
  afterAll(async () => server?.destroy());

  // With no setting stored, both members must still be present as null, since undefined would
  // vanish from the JSON.
  it('answers no remote values on a fresh server', async () => {
    const res = await server.request('GET', '/api/config');
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ data: { informations: null, practicesOrder: null } });
  });

  it('stores a batch of views and events with their parameters', async () => {
    // The first item leaves out parameters and the second leaves out time, so each missing member
    // is seen to be stored as null. The values cover a text, a vowelled Arabic word, a number, a
    // boolean and null.
    const items = [
      { type: 'view', name: 'lexicon', time: '2026-12-22T10:00:00.000Z' },
      { type: 'event', name: 'speech_word', parameters: { locale: 'fr', word: 'كِتَابٌ', count: 2, ok: true, missing: null } },
    ];
    const res = await server.request('POST', '/api/analytics', { body: { items } });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ data: { stored: 2 } });
    const rows = await server.app.ctx.db.selectFrom('analytics').selectAll().orderBy('seq').execute();
    // Parameters are stored as JSON text; the && lets a null column through without parsing it.
    expect(rows.map((r) => [r.type, r.name, r.parameters && JSON.parse(r.parameters), r.time])).toEqual([
      ['view', 'lexicon', null, '2026-12-22T10:00:00.000Z'],
      ['event', 'speech_word', items[1].parameters, null],
    ]);
  });

  // Each row gives a label, a body and the field the error must name. Paths carry no array index,
  // and a fault in the number or names of parameters is reported on the whole "items.parameters".
  // The 240,000 character value stays under the route's body limit of 262,144 bytes, so it is the
  // schema that refuses it, with a 400.
  it.each([
    ['too many items', { items: Array.from({ length: 101 }, () => ({ type: 'view', name: 'x' })) }, 'items'],
    ['an unknown kind', { items: [{ type: 'click', name: 'x' }] }, 'items.type'],
    ['a nested parameter', { items: [{ type: 'event', name: 'x', parameters: { a: { b: 1 } } }] }, 'items.parameters.a'],
    ['a nameless item', { items: [{ type: 'view' }] }, 'items.name'],
    ['more parameters than an item may have', { items: [{ type: 'event', name: 'x', parameters: Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`p${i}`, i])) }] }, 'items.parameters'],
    ['a parameter value of 240 KB', { items: [{ type: 'event', name: 'x', parameters: { blob: 'x'.repeat(240_000) } }] }, 'items.parameters.blob'],
    ['a parameter value just over the limit', { items: [{ type: 'event', name: 'x', parameters: { text: 'x'.repeat(501) } }] }, 'items.parameters.text'],
    ['a parameter name of 41 characters', { items: [{ type: 'event', name: 'x', parameters: { ['n'.repeat(41)]: 1 } }] }, 'items.parameters'],
  ])('refuses a batch with %s and stores nothing of it', async (_label, body, field) => {
    // Rows from the earlier test are still there, so the count is compared with this one and not
    // with zero.
    const before = await server.app.ctx.db.selectFrom('analytics').select('seq').execute();
    const res = await server.request('POST', '/api/analytics', { body });
    expect(res.status).toBe(400);
    expect(res.body.key).toMatch(/^validation\.error\./);
    expect(res.body.field).toBe(field);
    expect(await server.app.ctx.db.selectFrom('analytics').select('seq').execute()).toHaveLength(before.length);
  });
});

describe.each(DATABASES)('analytics kept on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    // The rate limit is raised because the next test sends twenty batches from one address in
    // quick succession.
    server = await startServer(await newStorage(kind), { ANALYTICS_MAX_BYTES: '3000', ANALYTICS_RATE_LIMIT_PER_ADDRESS: '1000' });
  });
  afterAll(async () => server?.destroy());
  const rows = () => server.app.ctx.db.selectFrom('analytics').select(['name', 'parameters', 'bytes']).orderBy('seq').execute();

  it('keeps the bytes stored within their total, the oldest dropped first', async () => {
    const item = (n: number) => ({ type: 'event', name: `e${n}`, parameters: { text: 'x'.repeat(480) } });
    // One item per request, each awaited: pruning runs after every stored batch, and the names e0
    // to e19 follow the order of storage.
    for (let n = 0; n < 20; n++) expect((await server.request('POST', '/api/analytics', { body: { items: [item(n)] } })).status).toBe(200);
    const kept = await rows();
    expect(kept.reduce((sum, r) => sum + r.bytes, 0)).toBeLessThanOrEqual(3000);
    // About six rows of some 500 bytes fit: the newest are those kept, in order.
    expect(kept.length).toBeGreaterThanOrEqual(5);
    // The kept names must be the unbroken end of the series: with 6 rows kept they run from e14
    // (20 - 6 + 0) to e19.
    expect(kept.map((r) => r.name)).toEqual(Array.from({ length: kept.length }, (_, i) => `e${20 - kept.length + i}`));
  });

  // An address as the whole value or inside a sentence drops that parameter alone. The first item
  // keeps its screen; the second has nothing left, so its parameters become null.
  it('keeps no e-mail address, whatever the parameter is called', async () => {
    const items = [
      { type: 'event', name: 'forgot_password', parameters: { email: ' Amina@Example.org', screen: 'signin' } },
      { type: 'event', name: 'login', parameters: { note: 'write to amina@example.org please' } },
    ];
    expect((await server.request('POST', '/api/analytics', { body: { items } })).status).toBe(200);
    // Rows of the previous test share the table; the two just stored are the last by seq.
    const stored = (await rows()).slice(-2);
    expect(stored.map((r) => [r.name, r.parameters && JSON.parse(r.parameters)])).toEqual([
      ['forgot_password', { screen: 'signin' }],
      ['login', null],
    ]);
  });
});
