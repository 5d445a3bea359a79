/*
 * Sends malformed and unusual requests to a live test server, once for each database kind in
 * DATABASES, and checks that each is refused or answered without a 5xx. The ROUTES table drives
 * most of it: its entries that change something through a body go through the bad-body tests, and
 * the whole table goes through the test of odd headers and queries. The tests of one database kind
 * share a server and the token of one account, both made before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASES, newStorage, signUp, startServer, type TestServer } from './test/harness.js';

/** Every request of the application, with a body that is fine for it. */
const ROUTES: [string, string, unknown][] = [
  ['GET', '/api/dictionary', undefined],
  ['GET', '/api/dictionary/me', undefined],
  ['PATCH', '/api/dictionary/word', { i18n: { ar: 'بَابٌ' } }],
  ['DELETE', '/api/dictionary/word/nothing', {}],
  ['GET', '/api/tag', undefined],
  ['GET', '/api/notification/topics', undefined],
  ['GET', '/api/config', undefined],
  ['POST', '/api/analytics', { items: [] }],
  ['POST', '/api/join', { language: 'fr', username: 'u1', email: 'u1@example.com', password: 'secret1' }],
  ['POST', '/api/authenticate?refresh=true', { username: 'u1', password: 'secret1' }],
  ['GET', '/api/token/check', undefined],
  ['POST', '/api/authenticate/refresh', { refreshToken: 'x' }],
  ['POST', '/api/password/forgot', { email: 'u1@example.com' }],
  ['POST', '/api/password/update', { password: 'secret1', newPassword: 'secret2' }],
  ['GET', '/api/user', undefined],
];

/**
 * Keeps the PATCH and POST entries. The DELETE entry is dropped as well, although it lists a body.
 */
const BODY_ROUTES = ROUTES.filter(([method]) => method !== 'GET' && method !== 'DELETE');

describe.each(DATABASES)('bad input on %s', (kind) => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    // The sign-in routes get many requests from one address below. With lower limits a 429 could
    // take the place of the status a test expects.
    server = await startServer(await newStorage(kind), { AUTH_RATE_LIMIT_PER_ACCOUNT: '1000', AUTH_RATE_LIMIT_PER_ADDRESS: '1000' });
    token = (await signUp(server, 'robust')).token;
  });
  // If the start failed, server is still undefined; the optional call then avoids a second error
  // here.
  afterAll(async () => server?.destroy());

  it.each(BODY_ROUTES)('%s %s: a body that is not JSON answers 400 with a key', async (method, route) => {
    for (const raw of ['{"i18n":', 'not json at all', '[1,2', '\u0000']) {
      const res = await server.request(method, route, { raw, token });
      expect(res.status, raw).toBe(400);
      expect(typeof res.body.key).toBe('string');
    }
  });

  it.each(BODY_ROUTES)('%s %s: a body of the wrong type answers 400 with a validation key', async (method, route) => {
    // Each of these parses as JSON, but none is a plain object. The array and null matter because
    // typeof gives 'object' for both.
    for (const body of [[], 'text', 42, null, true]) {
      const res = await server.request(method, route, { body, token });
      expect(res.status, JSON.stringify(body)).toBe(400);
      expect(res.body.key).toMatch(/^validation\.error\./);
    }
  });

  it.each(BODY_ROUTES)('%s %s: a huge body answers 413 with a key', async (method, route) => {
    // The text is valid JSON of 2,097,165 characters (2,097,152 of filler and 13 around it), so
    // only its size can be the ground for refusal.
    const res = await server.request(method, route, { raw: JSON.stringify({ filler: 'x'.repeat(2 * 1024 * 1024) }), token });
    expect(res.status).toBe(413);
    expect(res.body).toEqual({ key: 'unexpected.error' });
  });

  it('answers an unknown path or method under /api/ with 404 and a key', async () => {
    for (const [method, route] of [
      ['GET', '/api/'],
      ['GET', '/api/nothing'],
      ['POST', '/api/dictionary'],
      ['PUT', '/api/dictionary/word'],
      ['GET', '/api/dictionary/word/x/y'],
      ['GET', '/api/../etc/passwd'],
    ]) {
      const res = await server.request(method, route, { token });
      expect(res.status, `${method} ${route}`).toBe(404);
      expect(res.body).toEqual({ key: 'unexpected.error' });
    }
  });

  it('never answers 5xx to odd headers, queries and media types on any route', async () => {
    const variants: { headers?: Record<string, string>; query?: string; raw?: string }[] = [
      { headers: { 'x-auth-token': 'a.b.c' } },
      { headers: { 'x-auth-token': '\u00e9'.repeat(10) } },
      { headers: { 'x-projection': '{not json' } },
      { headers: { 'x-locale': 'zz'.repeat(100) } },
      { headers: { 'content-type': 'text/plain' }, raw: 'hello' },
      { headers: { 'content-type': 'application/x-www-form-urlencoded' }, raw: 'a=b' },
      { query: '?verb[]=a&search[]=b&refresh=maybe' },
      { query: '?%E0%A4%A=broken' },
    ];
    for (const [method, route] of ROUTES) {
      for (const v of variants) {
        // A route that already has a query gets the variant's query joined with "&":
        // '/api/authenticate?refresh=true' and '?%E0%A4%A=broken' give
        // '/api/authenticate?refresh=true&%E0%A4%A=broken'.
        const url = route.includes('?') ? route + (v.query ?? '').replace('?', '&') : route + (v.query ?? '');
        // GET goes out without a body, so there the two media-type variants test the header alone.
        const raw = method === 'GET' ? undefined : v.raw;
        const res = await server.request(method, url, { headers: v.headers, raw });
        expect(res.status, `${method} ${url} ${JSON.stringify(v)}`).toBeLessThan(500);
        // Always a JSON body: the envelope or an error with a key.
        expect(res.body.data !== undefined || res.body.user !== undefined || typeof res.body.key === 'string', `${method} ${url}`).toBe(true);
      }
    }
  });
});
