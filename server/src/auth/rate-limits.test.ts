/*
 * Checks whom a rate limit counts and when it answers 429: per client address, per account, over
 * all addresses, and across two instances through Redis. Cases that need a server start one with
 * very low limits, name the client's address in a forwarded header, use the limit up and expect
 * the next request to be refused. Each withServer call has its own server and storage, so counts
 * do not carry over between cases. The in-memory counters and the address key are also called
 * directly, with the time passed in as a number.
 */
import crypto from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { newStorage, signUp, startServer, type TestServer } from '../test/harness.js';
import { addressKey, BoundedCounters } from './rate-limits.js';

/**
 * Used in two ways: toEqual on status and body picked out of an answer, and toMatchObject on a
 * whole answer, which ignores its other fields.
 */
const LIMITED = { status: 429, body: { key: 'unexpected.error' } };

/** A request from a client behind the trusted proxy of these servers (the loopback address). */
function from(address: string): Record<string, string> {
  return { 'x-forwarded-for': address };
}

async function withServer(env: Record<string, string>, run: (server: TestServer) => Promise<void>): Promise<void> {
  // The case's settings are spread last, so they can replace TRUST_PROXY, as the proxy cases below
  // do.
  const server = await startServer(await newStorage('sqlite'), { TRUST_PROXY: '127.0.0.1', ...env });
  try {
    await run(server);
  } finally {
    await server.destroy();
  }
}

const analytics = { items: [{ type: 'view', name: 'lexicon' }] };

describe('rate limits of the routes that hash a password or write without an account', () => {
  // Each row holds a label, the settings, a function that prepares the server and returns the
  // numbered attempt, and one that makes a request as somebody who must not be held back. The
  // settings keep the limit under test at 3 and, for password changes, the other one at 100, so
  // that only one counter can be the cause of a refusal.
  it.each<[string, Record<string, string>, (server: TestServer) => Promise<(i: number) => Promise<{ status: number; body: any }>>, () => (server: TestServer) => Promise<{ status: number }>]>([
    [
      'password change, per account from any address',
      { AUTH_RATE_LIMIT_PER_ACCOUNT: '3', AUTH_RATE_LIMIT_PER_ADDRESS: '100' },
      async (server) => {
        const { token } = await signUp(server, 'guessed');
        return (i) => server.request('POST', '/api/password/update', { token, headers: from(`10.0.0.${i}`), body: { password: `guess-${i}`, newPassword: 'new-pass' } });
      },
      () => async (server) => {
        const { token } = await signUp(server, 'bystander');
        return server.request('POST', '/api/password/update', { token, body: { password: 'secret123', newPassword: 'new-pass' } });
      },
    ],
    [
      'password change, per address over every account',
      { AUTH_RATE_LIMIT_PER_ACCOUNT: '100', AUTH_RATE_LIMIT_PER_ADDRESS: '3' },
      async (server) => {
        const tokens = await Promise.all([0, 1, 2, 3].map(async (i) => (await signUp(server, `many${i}`)).token));
        return (i) => server.request('POST', '/api/password/update', { token: tokens[i], headers: from('10.0.0.9'), body: { password: 'wrong-one', newPassword: 'new-pass' } });
      },
      () => async (server) => {
        const { token } = await signUp(server, 'elsewhere');
        return server.request('POST', '/api/password/update', { token, headers: from('10.0.0.10'), body: { password: 'secret123', newPassword: 'new-pass' } });
      },
    ],
    [
      'analytics, per address',
      { ANALYTICS_RATE_LIMIT_PER_ADDRESS: '3' },
      async (server) => (_i) => server.request('POST', '/api/analytics', { headers: from('10.0.0.7'), body: analytics }),
      () => (server) => server.request('POST', '/api/analytics', { headers: from('10.0.0.8'), body: analytics }),
    ],
  ])('limits %s', async (_label, env, prepare, other) => {
    await withServer(env, async (server) => {
      const attempt = await prepare(server);
      // The password attempts are wrong on purpose and do not succeed, so the check is only that
      // they are not refused by the limit.
      for (let i = 0; i < 3; i++) expect((await attempt(i)).status).not.toBe(429);
      // The fourth attempt is the first one over the limit of 3.
      const refused = await attempt(3);
      expect({ status: refused.status, body: refused.body }).toEqual(LIMITED);
      // Someone else is not held back.
      expect((await other()(server)).status).toBe(200);
    });
  });

  it('keeps the analytics table within its row limit and its retention', async () => {
    await withServer({ ANALYTICS_MAX_ROWS: '5', ANALYTICS_RETENTION: '3600' }, async (server) => {
      const { db } = server.app.ctx;
      // Written straight to the table to give it a past date: two hours old, against a retention
      // of one hour.
      await db.insertInto('analytics').values({ received_at: new Date(Date.now() - 7200_000).toISOString(), type: 'view', name: 'ancient', parameters: null, time: null }).execute();
      const batch = (n: number) => ({ items: Array.from({ length: 3 }, (_, i) => ({ type: 'event', name: `e${n}-${i}` })) });
      await server.request('POST', '/api/analytics', { body: batch(1) });
      // With the old row there would be 4, still within the limit of 5, so its absence is due to
      // its age and not to the row limit.
      expect((await db.selectFrom('analytics').select('name').execute()).map((r) => r.name)).toEqual(['e1-0', 'e1-1', 'e1-2']);
      await server.request('POST', '/api/analytics', { body: batch(2) });
      const names = (await db.selectFrom('analytics').select('name').orderBy('seq').execute()).map((r) => r.name);
      // 3 + 3 rows are one too many for 5, and the oldest, e1-0, makes room. The order by seq
      // makes the comparison independent of how the database returns rows.
      expect(names).toEqual(['e1-1', 'e1-2', 'e2-0', 'e2-1', 'e2-2']);
    });
  });
});

describe('client addresses behind a proxy', () => {
  // The username follows the address, so a second client also tries a second account, and only the
  // count per address can refuse it.
  const fail = (server: TestServer, address: string) =>
    server.request('POST', '/api/authenticate?refresh=true', { headers: from(address), body: { username: `nobody-${address}`, password: 'wrong-one' } });

  // With a hop count of 1 only hop 0, the connection itself, is trusted, so the address in the
  // header is taken as the client's. With no proxy trusted the header is ignored and both clients
  // count as the loopback address.
  it.each([
    ['a trusted proxy address', '127.0.0.1', true],
    ['a hop count', '1', true],
    ['no proxy trusted', '', false],
  ])('with %s (TRUST_PROXY="%s"), clients behind the proxy are counted apart: %s', async (_label, trust, apart) => {
    await withServer({ TRUST_PROXY: trust, AUTH_RATE_LIMIT_PER_ADDRESS: '2' }, async (server) => {
      expect((await fail(server, '203.0.113.1')).status).toBe(401);
      expect((await fail(server, '203.0.113.1')).status).toBe(401);
      expect((await fail(server, '203.0.113.1')).status).toBe(429);
      // Another client behind the proxy: its own count when the proxy is trusted; otherwise the header
      // is no way around the limit.
      expect((await fail(server, '203.0.113.2')).status).toBe(apart ? 401 : 429);
    });
  });
});

describe('counters in memory', () => {
  it('keeps live counters when full, refuses new keys as over their limit, and takes them again once windows end', () => {
    const counters = new BoundedCounters(3);
    // A fixed clock handed to each call: the windows can end without the test waiting for them.
    const at = 1_000_000;
    // Fills all three places with windows that end at +60,000. A new key at +10 is then told to
    // wait 60,000 - 10 = 59,990 ms, and its count of 6 is the maximum of 5 plus one, which reads
    // as over the limit.
    for (const key of ['a', 'b', 'c']) expect(counters.incr(key, 60_000, 5, at).current).toBe(1);
    // Full: a new key is refused for as long as the earliest window has to run...
    expect(counters.incr('d', 60_000, 5, at + 10)).toEqual({ current: 6, ttl: 59_990 });
    // ...and the live ones go on counting, none forgotten.
    expect(counters.incr('a', 60_000, 5, at + 20).current).toBe(2);
    // Still counting from its earlier 1: the refused key took no live key's place.
    expect(counters.incr('c', 60_000, 5, at + 30).current).toBe(2);
    // Once the windows have ended, their room is taken again and counting starts afresh.
    expect(counters.incr('d', 60_000, 5, at + 60_000).current).toBe(1);
    // This key stood at 2. Its hit at +20 did not prolong the window, which ended 60,000 ms after
    // the first one, so it starts again at 1.
    expect(counters.incr('a', 60_000, 5, at + 60_001).current).toBe(1);
  });

  it('holds a client over its limit however many other keys are made meanwhile', async () => {
    await withServer({ ANALYTICS_RATE_LIMIT_PER_ADDRESS: '2' }, async (server) => {
      // An empty list of items still counts as a request.
      const send = (address: string) => server.request('POST', '/api/analytics', { headers: from(address), body: { items: [] } });
      for (let i = 0; i < 2; i++) expect((await send('10.9.9.9')).status).toBe(200);
      expect((await send('10.9.9.9')).status).toBe(429);
      // More addresses than a store that forgets its oldest keys would keep.
      const others = Array.from({ length: 5200 }, (_, i) => `10.${(i >> 8) & 255}.${i & 255}.1`);
      for (let i = 0; i < others.length; i += 100) await Promise.all(others.slice(i, i + 100).map(send));
      expect((await send('10.9.9.9')).status).toBe(429);
    });
  }, 60_000);
});

describe('IPv6 clients', () => {
  // An IPv6 address is cut to its first four groups, written without leading zeros. The
  // IPv4-mapped form stays whole: its first four groups are all zero, so cutting it would put
  // every such IPv4 client under one key.
  it.each([
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
    ['::ffff:192.0.2.1', '::ffff:192.0.2.1'],
    ['192.0.2.1', '192.0.2.1'],
  ])('%s is counted as %s', (ip, key) => {
    expect(addressKey({ ip })).toBe(key);
  });

  // Where a row names an account or mail address, it differs with each attempt, so that the only
  // thing the attempts share is the network they come from.
  it.each<[string, Record<string, string>, (server: TestServer, address: string, i: number) => Promise<{ status: number }>]>([
    ['sign-up', { SIGNUP_RATE_LIMIT_PER_ADDRESS: '2' }, (server, address, i) =>
      server.request('POST', '/api/join', { headers: from(address), body: { language: 'en', username: `six${i}`, email: `six${i}@example.com`, password: 'secret123' } })],
    ['sign-in', { AUTH_RATE_LIMIT_PER_ADDRESS: '2' }, (server, address, i) =>
      server.request('POST', '/api/authenticate', { headers: from(address), body: { username: `nobody${i}`, password: 'wrong-one' } })],
    ['reset mails', { AUTH_RATE_LIMIT_PER_ADDRESS: '2' }, (server, address, i) =>
      server.request('POST', '/api/password/forgot', { headers: from(address), body: { email: `nobody${i}@example.com` } })],
    ['analytics', { ANALYTICS_RATE_LIMIT_PER_ADDRESS: '2' }, (server, address) =>
      server.request('POST', '/api/analytics', { headers: from(address), body: { items: [] } })],
  ])('%s: counted per /64, so moving inside it is no way around the limit', async (_label, env, attempt) => {
    await withServer(env, async (server) => {
      expect((await attempt(server, '2001:db8:5:6::1', 0)).status).not.toBe(429);
      expect((await attempt(server, '2001:db8:5:6::2', 1)).status).not.toBe(429);
      // All four lower groups differ from the earlier addresses, but the first four, 2001:db8:5:6,
      // are the same, so this is the third request against a limit of 2.
      expect((await attempt(server, '2001:db8:5:6:a:b:c:d', 2)).status).toBe(429);
      // The next network is another client.
      expect((await attempt(server, '2001:db8:5:7::1', 3)).status).not.toBe(429);
    });
  });
});

describe('sign-in attempts per account', () => {
  it('counts one account once whichever identifier is typed, per address, with a higher bound for all addresses', async () => {
    // Two bounds on one account: 3 attempts from a single address, and 5 from all addresses
    // together.
    await withServer({ AUTH_RATE_LIMIT_PER_ACCOUNT: '3', AUTH_RATE_LIMIT_PER_ACCOUNT_TOTAL: '5' }, async (server) => {
      await signUp(server, 'badr');
      const attempt = (address: string, username: string, password = 'wrong-one') =>
        server.request('POST', '/api/authenticate?refresh=true', { headers: from(address), body: { username, password } });
      // The username and the mail address, in differing case, lead to the same account and fill
      // one counter, not three.
      for (const name of ['badr', 'Badr@Example.com', 'BADR']) expect((await attempt('198.51.100.1', name)).status).toBe(401);
      // Even the right password is refused, so going over the limit reveals nothing about whether
      // a guess was correct.
      expect(await attempt('198.51.100.1', 'badr@example.com', 'secret123')).toMatchObject(LIMITED);
      // Once over, every identifier of the account answers alike, the right password as the wrong one.
      for (const name of ['badr', 'BADR@example.com']) expect(await attempt('198.51.100.1', name)).toMatchObject(LIMITED);
      // The stranger's failures do not lock the owner out elsewhere.
      expect((await attempt('198.51.100.2', 'badr', 'secret123')).status).toBe(200);
      // The fifth attempt in the total: three from the first address, the owner's successful one
      // and this. The refused attempts in between are not part of it, or the owner would already
      // have been turned away.
      expect((await attempt('198.51.100.3', 'badr')).status).toBe(401);
      // Five attempts in all from everywhere: the account's own bound holds for every address.
      expect(await attempt('198.51.100.4', 'badr', 'secret123')).toMatchObject(LIMITED);
    });
  });
});

describe.skipIf(!process.env.TEST_REDIS_URL)('limits shared through Redis', () => {
  it('holds a limit reached on one instance on another of the same database', async () => {
    const storage = await newStorage('sqlite');
    // The random prefix keeps this run's counters apart from those that another run left in the
    // same Redis.
    const env = {
      REDIS_URL: process.env.TEST_REDIS_URL!,
      REDIS_PREFIX: `test-${crypto.randomBytes(6).toString('hex')}:`,
      AUTH_RATE_LIMIT_PER_ADDRESS: '2',
      ANALYTICS_RATE_LIMIT_PER_ADDRESS: '2',
    };
    // Both servers get the same storage and the same Redis prefix, so they know the same accounts
    // and add to the same counters.
    const first = await startServer(storage, env);
    const second = await startServer(storage, env);
    try {
      await signUp(first, 'shared');
      const signIn = (server: TestServer, password: string) =>
        server.request('POST', '/api/authenticate?refresh=true', { body: { username: 'shared', password } });
      expect((await signIn(first, 'wrong-one')).status).toBe(401);
      // A successful sign-in counts as well: with the failure on the first server it makes 2, and
      // from then on both servers refuse.
      expect((await signIn(second, 'secret123')).status).toBe(200);
      expect(await signIn(first, 'secret123')).toMatchObject(LIMITED);
      expect(await signIn(second, 'secret123')).toMatchObject(LIMITED);
      // Each limit keeps its own counter.
      expect((await second.request('POST', '/api/analytics', { body: analytics })).status).toBe(200);
    } finally {
      // The storage is shared, so the first server is only closed; destroy comes once, on the
      // server that goes last.
      await first.close();
      await second.destroy();
    }
  });
});
