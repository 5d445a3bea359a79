/*
 * Runs the remote values and the analytics intake over HTTP against a real server, once for each
 * database kind in DATABASES. The tests of one run share a server and its storage, so rows stored
 * by one are still there for the next. That makes their order matter: the storing test expects the
 * analytics table to hold its own two rows and nothing else, while the refusal tests compare row
 * counts before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASES, newStorage, startServer, type TestServer } from '../test/harness.js';

describe.each(DATABASES)('config and analytics on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(await newStorage(kind));
  });
  // When the start fails, server is still undefined and this does nothing, instead of adding a
  // second error.
  afterAll(async () => server?.destroy());

  it('answers no remote values on a fresh server', async () => {
    const res = await server.request('GET', '/api/config');
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ data: { informations: null, practicesOrder: null } });
  });

  it('stores a batch of views and events with their parameters', async () => {
    // The first item has no parameters and the second no time, so both columns are also seen
    // falling back to null.
    const items = [
      { type: 'view', name: 'lexicon', time: '2026-12-22T10:00:00.000Z' },
      { type: 'event', name: 'speech_word', parameters: { locale: 'fr', word: 'كِتَابٌ', count: 2, ok: true, missing: null } },
    ];
    const res = await server.request('POST', '/api/analytics', { body: { items } });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ data: { stored: 2 } });
    const rows = await server.app.ctx.db.selectFrom('analytics').selectAll().orderBy('seq').execute();
    expect(rows.map((r) => [r.type, r.name, r.parameters && JSON.parse(r.parameters), r.time])).toEqual([
      ['view', 'lexicon', null, '2026-12-22T10:00:00.000Z'],
      ['event', 'speech_word', items[1].parameters, null],
    ]);
  });

  // 101 items is one above the accepted maximum. The expected field path leaves out the item's
  // position in the array.
  it.each([
    ['too many items', { items: Array.from({ length: 101 }, () => ({ type: 'view', name: 'x' })) }, 'items'],
    ['an unknown kind', { items: [{ type: 'click', name: 'x' }] }, 'items.type'],
    ['a nested parameter', { items: [{ type: 'event', name: 'x', parameters: { a: { b: 1 } } }] }, 'items.parameters.a'],
    ['a nameless item', { items: [{ type: 'view' }] }, 'items.name'],
  ])('refuses a batch with %s and stores nothing of it', async (_label, body, field) => {
    const before = await server.app.ctx.db.selectFrom('analytics').select('seq').execute();
    const res = await server.request('POST', '/api/analytics', { body });
    expect(res.status).toBe(400);
    expect(res.body.key).toMatch(/^validation\.error\./);
    expect(res.body.field).toBe(field);
    expect(await server.app.ctx.db.selectFrom('analytics').select('seq').execute()).toHaveLength(before.length);
  });
});
