/*
 * Drives push messages from the operator's input to the event streams of browsers, mostly through
 * real servers on fresh storage. The first suite runs for each database of `DATABASES`; its tests
 * fill the shared `storage`, `servers` and `streams`, which `afterEach` empties, so a test makes
 * its storage first, then a server, then streams. Messages enter through `notify`, which runs the
 * admin command in this process, or through the operator route, and `openStream` gathers what
 * arrives so that `waitFor` can wait for it. The later suites check smaller parts directly: limits
 * shared through Redis, address keys, log redaction, message building, argument parsing, the
 * hosted adapter over a fake fetch, and the watcher.
 */
import crypto from 'node:crypto';
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin.js';
import { redactUrl } from '../http/request-log.js';
import { addressKey } from '../auth/rate-limits.js';
import { DATABASES, FIXTURES, newStorage, startServer, type Storage, type TestServer } from '../test/harness.js';
import { HostedPushAdapter } from './device.js';
import { parseNotifyArguments } from './arguments.js';
import { buildMessage } from './message.js';
import { openDatabase } from '../db/database.js';
import { migrate } from '../db/migrations.js';
import { storeMessage } from './store.js';
import { STREAMS_PER_INSTALLATION } from './hub.js';
import { MessageWatcher } from './watcher.js';

/**
 * One parsed block of the stream. `id` is undefined when the block had no id line; `data` is the
 * decoded JSON, left untyped so that tests can reach into it.
 */
interface Event {
  id?: string;
  data: any;
}

/** An open event stream read the way a browser reads it. */
async function openStream(url: string, headers: Record<string, string> = {}) {
  // One signal covers the request and its body, so aborting it also stops the read loop below.
  const controller = new AbortController();
  // Resolves once the headers are in, while the body is still open. A refusal such as 429 also
  // comes back here as a response, so callers can check `res.status`.
  const res = await fetch(url, { headers: { accept: 'text/event-stream', ...headers }, signal: controller.signal });
  const events: Event[] = [];
  // Resolvers of the `waitFor` calls now pending, woken when an event is added.
  const waiters: (() => void)[] = [];
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  // Reads in the background and is deliberately not awaited here, or the function would return
  // only after the stream had ended. Its own catch keeps an abort from becoming an unhandled
  // rejection.
  const ended = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        // With `stream: true` a character split between two chunks is held until its remaining
        // bytes arrive, which matters for texts in Arabic.
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        // Chunks do not follow event borders, so only blocks closed by an empty line are taken.
        // From "data: 1\n\ndata: 2" the loop takes "data: 1" and leaves "data: 2" in the buffer
        // for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const lines = block.split('\n');
          const data = lines.filter((l) => l.startsWith('data: ')).map((l) => l.slice(6));
          // Blocks without data, such as a comment that keeps the connection alive, are not events
          // and must not count towards `waitFor`.
          if (!data.length) continue;
          events.push({ id: lines.find((l) => l.startsWith('id: '))?.slice(4), data: JSON.parse(data.join('\n')) });
          // Emptying the list while waking it means a waiter is called once; if it still needs
          // more events, it registers again.
          waiters.splice(0).forEach((w) => w());
        }
      }
    } catch {
      // aborted
    }
  })();
  return {
    res,
    events,
    /** Settles when the server ends the stream (or it is closed here). */
    ended,
    /** Waits until `count` events have arrived. */
    async waitFor(count: number, timeoutMs = 5000): Promise<Event[]> {
      const deadline = Date.now() + timeoutMs;
      // `count` is the total since the stream was opened, not the number of new events: after
      // `waitFor(2)`, a `waitFor(3)` waits for one more.
      while (events.length < count) {
        if (Date.now() > deadline) throw new Error(`${events.length} events of ${count} after ${timeoutMs} ms`);
        // Wakes at the next event or after 50 ms, whichever is first. Without the timer a silent
        // stream would never reach the deadline check.
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          setTimeout(resolve, 50);
        });
      }
      // Hands back the live array, which may already hold more than `count` events and goes on
      // growing.
      return events;
    },
    close: () => controller.abort(),
  };
}

/**
 * Runs the admin command against the test's storage, collecting its output and exit code. It is
 * given the location of the data and no server address, so what it sends has to reach the streams
 * by way of the storage.
 */
async function notify(storage: Storage, argv: string[]) {
  let out = '';
  let err = '';
  const code = await runAdmin(['notify', ...argv], {
    env: { DATA_DIR: storage.dataDir, SEED_DIR: FIXTURES, ...(storage.databaseUrl ? { DATABASE_URL: storage.databaseUrl } : {}) },
    readStdin: async () => '',
    out: (t) => (out += t),
    err: (t) => (err += t),
  });
  return { code, out, err };
}

/**
 * A fresh id of 24 hexadecimal characters, so that tests and their clients do not share
 * subscriptions.
 */
const installation = () => crypto.randomBytes(12).toString('hex');
/**
 * At 25 characters it is above the minimum of 16 that the server demands at startup.
 */
const SECRET = 'operator-secret-for-tests';

describe.each(DATABASES)('push for browsers on %s', (kind) => {
  let storage: Storage;
  const servers: TestServer[] = [];
  const streams: { close(): void }[] = [];
  // Order matters: clients leave first, then the servers stop, and the storage they use is dropped
  // last. `splice(0)` also empties both lists for the next test.
  afterEach(async () => {
    streams.splice(0).forEach((s) => s.close());
    for (const s of servers.splice(0)) await s.close();
    await storage?.drop();
  });
  // The short polling interval makes messages arrive quickly. `env` is spread last, so a test can
  // override any of these defaults.
  async function server(env: Record<string, string> = {}) {
    const s = await startServer(storage, { PUSH_POLL_MS: '100', ADMIN_SECRET: SECRET, ...env });
    servers.push(s);
    return s;
  }
  // Registered for cleanup whatever its status, so refused streams are closed as well.
  async function stream(s: TestServer, id: string, headers: Record<string, string> = {}, query = '') {
    const opened = await openStream(`${s.url}/api/push/installations/${id}/stream${query}`, headers);
    streams.push(opened);
    return opened;
  }

  it('keeps the topics of each installation and refuses malformed ones', async () => {
    storage = await newStorage(kind);
    const s = await server();
    const id = installation();
    // The repeated "all" is kept once.
    expect((await s.request('PUT', `/api/push/installations/${id}`, { body: { topics: ['all', 'words', 'all'] } })).body).toEqual({
      data: { topics: ['all', 'words'] },
    });
    // A second PUT replaces the list instead of adding to it, so only "verbs" is left.
    await s.request('PUT', `/api/push/installations/${id}`, { body: { topics: ['verbs'] } });
    expect((await s.request('GET', `/api/push/installations/${id}`)).body).toEqual({ data: { topics: ['verbs'] } });
    // In turn: an id that is too short, a topic with a space, topics that are not a list, and 101
    // topics, one more than the 100 accepted in the next test.
    for (const [route, body] of [
      [`/api/push/installations/short`, { topics: [] }],
      [`/api/push/installations/${id}`, { topics: ['no spaces'] }],
      [`/api/push/installations/${id}`, { topics: 'all' }],
      [`/api/push/installations/${id}`, { topics: Array.from({ length: 101 }, (_, i) => `t${i}`) }],
    ] as const) {
      expect((await s.request('PUT', route, { body })).status).toBe(400);
    }
  });

  it('refuses a list of topics larger than a full one can be', async () => {
    storage = await newStorage(kind);
    const s = await server();
    // Valid JSON with a single topic, swollen by 20 KB of spaces: the 413 must come from the size
    // of the body, not from its content.
    const padded = `{"topics": [${' '.repeat(20 * 1024)}"all"]}`;
    expect((await s.request('PUT', `/api/push/installations/${installation()}`, { raw: padded })).status).toBe(413);
    // The largest list allowed: 100 distinct topics of 60 + 4 = 64 characters, the longest
    // `TOPIC_PATTERN` accepts. That is about 6.7 KB of JSON, which the size limit has to let
    // through.
    const full = Array.from({ length: 100 }, (_, i) => `${'t'.repeat(60)}${String(i).padStart(4, '0')}`);
    expect((await s.request('PUT', `/api/push/installations/${installation()}`, { body: { topics: full } })).status).toBe(200);
  });

  it('a message sent by the admin command reaches the streams of its topic only, uncompressed and unbuffered', async () => {
    storage = await newStorage(kind);
    const s = await server();
    const [reader, other] = [installation(), installation()];
    await s.request('PUT', `/api/push/installations/${reader}`, { body: { topics: ['all'] } });
    await s.request('PUT', `/api/push/installations/${other}`, { body: { topics: ['word-of-the-day'] } });
    // Offers compression on purpose: the stream must still come uncompressed, as a compressor may
    // hold back small events.
    const a = await stream(s, reader, { 'accept-encoding': 'gzip, br' });
    const b = await stream(s, other);
    expect(a.res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(a.res.headers.get('content-encoding')).toBeNull();
    expect(a.res.headers.get('cache-control')).toContain('no-cache');

    const sent = await notify(storage, ['--topic', 'all', '--page', 'notification', '--title', '<b>Hello</b>', '--message', 'Body<br>two', '--level', 'hard']);
    expect(sent).toMatchObject({ code: 0 });
    expect(sent.out).toMatch(/stored for topic all; sent to: browsers/);
    const [event] = await a.waitFor(1, 3000);
    // The screen fields keep their markup, while the notification texts pass through `plainText`:
    // "Body<br>two" becomes "Body two" because a line break turns into a space.
    expect(event.data).toMatchObject({
      page: 'notification',
      title: '<b>Hello</b>',
      message: 'Body<br>two',
      level_parameter: 'hard',
      notification_title: 'Hello',
      notification_body: 'Body two',
    });
    expect(typeof event.data.id).toBe('string');
    expect(event.data.sent_time).toBeGreaterThan(0);
    // An absence can only be shown by waiting: 300 ms is about three polling intervals, enough for
    // a message sent to the wrong stream to turn up.
    await new Promise((r) => setTimeout(r, 300));
    expect(b.events).toEqual([]);
  });

  it('a stream that comes back with the last event id receives what it missed, then the next ones', async () => {
    storage = await newStorage(kind);
    const s = await server();
    const id = installation();
    await s.request('PUT', `/api/push/installations/${id}`, { body: { topics: ['all'] } });
    const first = await stream(s, id);
    await notify(storage, ['--topic', 'all', '--title', 'one']);
    const [one] = await first.waitFor(1);
    // Closed before the next messages are sent, so that they are really missed and have to be
    // replayed.
    first.close();
    await notify(storage, ['--topic', 'all', '--title', 'two']);
    await notify(storage, ['--topic', 'word-of-the-day', '--title', 'not followed']);
    await notify(storage, ['--topic', 'all', '--title', 'three']);

    // The header a browser's event source sends when it reconnects. The stream has to replay "two"
    // and "three", skip the topic that is not followed, and then carry on live with "four",
    // without a gap or a repeat.
    const again = await stream(s, id, { 'last-event-id': one.id! });
    await again.waitFor(2);
    await notify(storage, ['--topic', 'all', '--title', 'four']);
    const events = await again.waitFor(3);
    expect(events.map((e) => e.data.title)).toEqual(['two', 'three', 'four']);
    // A page opened anew names the position in its address instead.
    const reopened = await stream(s, id, {}, `?lastEventId=${one.id}`);
    expect((await reopened.waitFor(3)).map((e) => e.data.title)).toEqual(['two', 'three', 'four']);
  });

  it('the operator route is closed without the secret and sends with it', async () => {
    storage = await newStorage(kind);
    const closed = await server({ ADMIN_SECRET: '' });
    const body = { topic: 'all', page: 'notification', title: 'T' };
    expect((await closed.request('POST', '/api/push/messages', { body, headers: { 'x-admin-secret': '' } })).status).toBe(404);
    // This server also stays in `servers`, so `afterEach` closes it a second time; closing has to
    // tolerate that.
    await closed.close();

    const s = await server();
    const id = installation();
    await s.request('PUT', `/api/push/installations/${id}`, { body: { topics: ['all'] } });
    const reader = await stream(s, id);
    // A missing secret and a wrong one get the same 404, so the answer does not tell the caller
    // which it was, or that the route exists.
    expect((await s.request('POST', '/api/push/messages', { body })).status).toBe(404);
    expect((await s.request('POST', '/api/push/messages', { body, headers: { 'x-admin-secret': 'wrong' } })).status).toBe(404);
    // With the right secret the message itself is examined: `buildMessage` accepts only http(s)
    // pictures or files under assets/, and its refusal becomes a 400.
    const bad = await s.request('POST', '/api/push/messages', { body: { ...body, urlImage: 'javascript:alert(1)' }, headers: { 'x-admin-secret': SECRET } });
    expect(bad.status).toBe(400);
    const ok = await s.request('POST', '/api/push/messages', { body, headers: { 'x-admin-secret': SECRET } });
    expect(ok.status).toBe(200);
    expect(ok.body.data.sent).toEqual(['browsers']);
    // The id in the reply is the id in the delivered payload, so an operator can match the two.
    expect((await reader.waitFor(1))[0].data).toMatchObject({ id: ok.body.data.id, title: 'T' });
  });

  it('refuses an operator secret short enough to guess', async () => {
    storage = await newStorage(kind);
    await expect(startServer(storage, { ADMIN_SECRET: 'short' })).rejects.toThrow(/at least 16/);
  });

  it('sends to a topic outside the list all the same, telling the operator, and refuses a malformed one', async () => {
    storage = await newStorage(kind);
    const s = await server();
    const id = installation();
    await s.request('PUT', `/api/push/installations/${id}`, { body: { topics: ['unlisted-topic'] } });
    const reader = await stream(s, id);
    const result = await notify(storage, ['--topic', 'unlisted-topic', '--title', 'x']);
    expect(result.code).toBe(0);
    // An unlisted topic is only a remark on the error output; the exit code stays 0 and the
    // message is delivered.
    expect(result.err).toMatch(/"unlisted-topic" is not in the topic list/);
    expect((await reader.waitFor(1))[0].data.title).toBe('x');
    // The space breaks `TOPIC_PATTERN`, so this one fails with exit code 1 and the reason given by
    // `buildMessage`.
    expect(await notify(storage, ['--topic', 'bad topic', '--title', 'x'])).toMatchObject({ code: 1, err: expect.stringMatching(/topic id/) });
  });

  it('keeps a stream open past the time allowed for a request to arrive', async () => {
    storage = await newStorage(kind);
    const s = await server({ REQUEST_TIMEOUT: '1', HEADERS_TIMEOUT: '1' });
    const id = installation();
    await s.request('PUT', `/api/push/installations/${id}`, { body: { topics: ['all'] } });
    const reader = await stream(s, id);
    // The stream is idle for 2.5 seconds, longer than both timeouts set above, and must still
    // deliver afterwards.
    await new Promise((r) => setTimeout(r, 2500));
    await notify(storage, ['--topic', 'all', '--title', 'still there']);
    expect((await reader.waitFor(1))[0].data.title).toBe('still there');
  });

  it('ends the oldest stream of an installation that opens too many', async () => {
    storage = await newStorage(kind);
    const s = await server();
    const id = installation();
    const first = await stream(s, id);
    // Together with `first` and `last` this makes exactly the permitted number: for a limit of 4
    // it would be 1 + 2 + 1.
    for (let i = 0; i < STREAMS_PER_INSTALLATION - 2; i++) await stream(s, id);
    const last = await stream(s, id);
    // At the limit nothing may be ended yet, so 300 ms without an end counts as open.
    await expect(Promise.race([first.ended.then(() => 'ended'), new Promise((r) => setTimeout(() => r('open'), 300))])).resolves.toBe('open');
    // One stream over the limit: it pushes out the oldest, and the wait below allows up to 3
    // seconds for `first` to end.
    await stream(s, id);
    expect(last.res.status).toBe(200);
    await expect(Promise.race([first.ended.then(() => 'ended'), new Promise((r) => setTimeout(() => r('open'), 3000))])).resolves.toBe('ended');
  });

  // Each entry pairs a name with a call that resolves to a status, so the limit tests below can
  // run unchanged over every route.
  const routes = [
    ['PUT topics', (s: TestServer, id: string) => s.request('PUT', `/api/push/installations/${id}`, { body: { topics: ['all'] } }).then((a) => a.status)],
    ['GET topics', (s: TestServer, id: string) => s.request('GET', `/api/push/installations/${id}`).then((a) => a.status)],
    [
      'stream',
      async (s: TestServer, id: string) => {
        const opened = await stream(s, id);
        // Closed at once, so that the limits on open streams are not what a repeated call runs
        // into.
        opened.close();
        return opened.res.status;
      },
    ],
  ] as const;

  it.each(routes)('limits the requests of one address to %s', async (_name, call) => {
    storage = await newStorage(kind);
    const s = await server({ PUSH_RATE_LIMIT_PER_ADDRESS: '3' });
    // The same id throughout: what runs out is the number of requests, not the number of
    // installations.
    const id = installation();
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push(await call(s, id));
    expect(statuses).toEqual([200, 200, 200, 429]);
  });

  // Reading topics is left out because only the other two calls are expected to create an
  // installation.
  it.each(routes.filter(([name]) => name !== 'GET topics'))('limits the installations one address creates through %s', async (_name, call) => {
    storage = await newStorage(kind);
    const s = await server({ PUSH_INSTALLATIONS_PER_ADDRESS: '2' });
    const known = [installation(), installation()];
    for (const id of known) expect(await call(s, id)).toBe(200);
    // Both places are taken by the known ids, so a third new id is refused.
    expect(await call(s, installation())).toBe(429);
    // Installations already made go on working.
    for (const id of known) expect(await call(s, id)).toBe(200);
  });

  it('counts the addresses of one IPv6 network as one client', async () => {
    storage = await newStorage(kind);
    // The test connects over loopback, so trusting that proxy makes the server take
    // `x-forwarded-for` as the client's address.
    const s = await server({ PUSH_INSTALLATIONS_PER_ADDRESS: '2', TRUST_PROXY: 'loopback' });
    const put = (from: string) =>
      s.request('PUT', `/api/push/installations/${installation()}`, { body: { topics: [] }, headers: { 'x-forwarded-for': from } }).then((a) => a.status);
    // The three addresses share their first four groups, 2001:db8:1:2, and so one allowance of 2:
    // the third is refused. Another network and an IPv4 address each have their own.
    expect([await put('2001:db8:1:2::1'), await put('2001:db8:1:2::2'), await put('2001:db8:1:2:ffff::3')]).toEqual([200, 200, 429]);
    expect([await put('2001:db8:1:3::1'), await put('192.0.2.7')]).toEqual([200, 200]);
  });

  it('limits the streams open at once from one address', async () => {
    storage = await newStorage(kind);
    const s = await server({ PUSH_STREAMS_PER_ADDRESS: '2' });
    // Every stream here belongs to a different installation, so the limit reached is the one of
    // the address.
    const first = await stream(s, installation());
    expect((await stream(s, installation())).res.status).toBe(200);
    expect((await stream(s, installation())).res.status).toBe(429);
    first.close();
    const deadline = Date.now() + 3000;
    let status = 429;
    // The server notices a closed connection a little later, so the test retries until the place
    // is free or 3 seconds have passed.
    while (status === 429 && Date.now() < deadline) {
      const next = await stream(s, installation());
      status = next.res.status;
      if (status === 429) await new Promise((r) => setTimeout(r, 50));
    }
    expect(status).toBe(200);
  });

  it('does not count a stream whose client left while it was being opened', async () => {
    storage = await newStorage(kind);
    const s = await server({ PUSH_STREAMS_PER_ADDRESS: '2' });
    const { port } = new URL(s.url);
    // Each request is dropped as soon as it is sent, while its handler waits on the database.
    for (let i = 0; i < 10; i++) {
      const socket = net.connect(Number(port), '127.0.0.1');
      // A socket error without a listener would be thrown and fail the run.
      socket.on('error', () => undefined);
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      socket.end(`GET /api/push/installations/${installation()}/stream HTTP/1.1\r\nHost: localhost\r\nAccept: text/event-stream\r\n\r\n`);
      socket.destroy();
    }
    // Every dropped request has been handled once the server has no connection left.
    while (await new Promise<number>((resolve) => s.app.server.getConnections((_e, n) => resolve(n)))) await new Promise((r) => setTimeout(r, 20));
    // A handler may still be at work after its connection has gone; this gives it time to finish
    // before the places are counted.
    await new Promise((r) => setTimeout(r, 200));
    // Both places must be free: one kept by any of the ten dropped requests would turn a 200 into
    // 429. The third stream then shows that the limit is in force.
    const open = [await stream(s, installation()), await stream(s, installation())];
    expect(open.map((o) => o.res.status)).toEqual([200, 200]);
    expect((await stream(s, installation())).res.status).toBe(429);
  });

  it.each([
    ['a bound on their number', { PUSH_MAX_INSTALLATIONS: '3' }, 0],
    ['an expiry of those not seen lately', { PUSH_INSTALLATION_TTL: '1' }, 1100],
  ])('keeps the stored installations within %s', async (_name, env, pause) => {
    storage = await newStorage(kind);
    const s = await server(env);
    const ids = Array.from({ length: 5 }, installation);
    for (const [i, id] of ids.entries()) {
      // In the expiry case the pause outlasts the lifetime of 1 second, so the first four are due
      // for removal when the fifth arrives.
      if (i === 4 && pause) await new Promise((r) => setTimeout(r, pause));
      expect((await s.request('PUT', `/api/push/installations/${id}`, { body: { topics: ['all'] } })).status).toBe(200);
    }
    const db = s.app.ctx.db;
    const kept = (await db.selectFrom('push_installations').select('id').execute()).map((r) => r.id);
    const subscribed = new Set((await db.selectFrom('push_subscriptions').select('installation_id').execute()).map((r) => r.installation_id));
    expect(kept).toContain(ids[4]);
    // With the pause only the newest may remain; without it, at most the 3 that the bound allows.
    expect(kept.length).toBeLessThanOrEqual(pause ? 1 : 3);
    // Subscriptions must go together with their installation. Each one followed a topic, so the
    // two sets of ids have to match; sorting removes the order of the rows.
    expect([...subscribed].sort()).toEqual([...kept].sort());
  });

  it('closes with streams open', async () => {
    storage = await newStorage(kind);
    const s = await server();
    const id = installation();
    const reader = await stream(s, id);
    expect(reader.res.status).toBe(200);
    // Not awaited here, since a close that waits for the open stream would hang; the race below
    // turns that into a failure after 3 seconds.
    const closing = s.close();
    await expect(Promise.race([closing.then(() => 'closed'), new Promise((r) => setTimeout(() => r('hung'), 3000))])).resolves.toBe('closed');
  });

  it.runIf(kind === 'postgres')('with two servers on one database, a message stored through one reaches the streams of the other at once', async () => {
    storage = await newStorage(kind);
    // Polling far apart: only the announcement on the database can bring the message in time.
    const a = await server({ PUSH_POLL_MS: '600000' });
    const b = await server({ PUSH_POLL_MS: '600000' });
    const id = installation();
    await a.request('PUT', `/api/push/installations/${id}`, { body: { topics: ['all'] } });
    const onA = await stream(a, id);
    const onB = await stream(b, id);
    // Comes from the command, outside both servers; the next message goes through `a`. Awaiting
    // each in turn fixes the order expected on both streams.
    await notify(storage, ['--topic', 'all', '--title', 'from the command']);
    await a.request('POST', '/api/push/messages', { body: { topic: 'all', title: 'from a' }, headers: { 'x-admin-secret': SECRET } });
    // The wait is far below the polling interval, so what arrives came through the announcement.
    expect((await onB.waitFor(2, 10_000)).map((e) => e.data.title)).toEqual(['from the command', 'from a']);
    expect((await onA.waitFor(2, 10_000)).map((e) => e.data.title)).toEqual(['from the command', 'from a']);
  });
});

// Needs a reachable Redis, so it is skipped unless TEST_REDIS_URL is set.
describe.skipIf(!process.env.TEST_REDIS_URL)('push limits shared through Redis', () => {
  it('holds the installations an address created on one instance against it on another', async () => {
    const storage = await newStorage('sqlite');
    // The random prefix keeps counts of earlier runs in the same Redis out of this one; with a
    // limit of 1, a single leftover would refuse the first request.
    const env = {
      REDIS_URL: process.env.TEST_REDIS_URL!,
      REDIS_PREFIX: `test-${crypto.randomBytes(6).toString('hex')}:`,
      PUSH_INSTALLATIONS_PER_ADDRESS: '1',
    };
    const first = await startServer(storage, env);
    const second = await startServer(storage, env);
    try {
      const put = (s: TestServer) => s.request('PUT', `/api/push/installations/${installation()}`, { body: { topics: ['all'] } }).then((a) => a.status);
      expect(await put(first)).toBe(200);
      expect(await put(second)).toBe(429);
    } finally {
      await first.close();
      await second.destroy();
    }
  });
});

describe('client address of the limits', () => {
  // IPv4 addresses count whole, also in their mapped form. IPv6 is cut to its first four groups,
  // with leading zeros and the zone after "%" dropped, so "2001:db8::1" expands to 2001:db8:0:0.
  it.each([
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '::ffff:192.0.2.7'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s counts as %s', (ip, key) => {
    expect(addressKey({ ip })).toBe(key);
  });
});

describe('request log', () => {
  // Only the id segment is replaced; the rest of the path and the query stay readable. In the last
  // case the id holds an encoded slash, and the part after it must be hidden too.
  it.each([
    ['/api/push/installations/0123456789abcdef0123456789abcdef', '/api/push/installations/[redacted]'],
    ['/api/push/installations/0123456789abcdef0123456789abcdef/stream?ngsw-bypass=1&lastEventId=4', '/api/push/installations/[redacted]/stream?ngsw-bypass=1&lastEventId=4'],
    ['/api/push/installations/0123%2F456789abcdef', '/api/push/installations/[redacted]'],
  ])('keeps the installation id out of %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});

describe('messages', () => {
  // Page paths admit neither colons nor dots, which rules out both a script address and "..". The
  // title is one character over the limit of 4000.
  it.each([
    [{ page: 'javascript:alert(1)' }, /route path/],
    [{ page: 'tabs/../x' }, /route path/],
    [{ urlImage: 'javascript:alert(1)' }, /picture/],
    [{ urlImage: 'data:text/html,x' }, /picture/],
    [{ title: 'x'.repeat(4001) }, /longer/],
  ])('refuses %j', (fields, reason) => {
    expect(() => buildMessage({ topic: 'all', fields })).toThrow(reason);
  });

  it('names the system notification from the texts without their markup, and renames language and level', () => {
    // The title is missing, so the notification title is empty; the body falls back from the
    // missing message to the subtitle. The page loses its leading slash, and the fixed time makes
    // `sent_time` predictable.
    const message = buildMessage({ topic: 'all', fields: { page: '/tabs/conjugation', verb: 'كتب', subTitle: 'A <i>verb</i>', language: 'ar', level: '2' } }, 1234);
    expect(message).toMatchObject({
      sent_time: 1234,
      notification_title: '',
      notification_body: 'A verb',
      page: 'tabs/conjugation',
      verb: 'كتب',
      language_parameter: 'ar',
      level_parameter: '2',
    });
    expect(message).not.toHaveProperty('language');
  });

  it('reads the command line, with --name value and --name=value', () => {
    expect(parseNotifyArguments(['--topic', 'all', '--page=notification', '--title', 'a b', '--wordLanguage', 'fr'])).toEqual({
      topic: 'all',
      fields: { page: 'notification', title: 'a b', wordLanguage: 'fr' },
    });
    // The refusals: no topic, an option that is not a known field, and a last option with nothing
    // after it.
    expect(() => parseNotifyArguments(['--page', 'x'])).toThrow(/--topic/);
    expect(() => parseNotifyArguments(['--topic', 'all', '--script', 'x'])).toThrow(/unknown option/);
    expect(() => parseNotifyArguments(['--topic', 'all', '--title'])).toThrow(/needs a value/);
  });
});

describe('hosted push service adapter', () => {
  it('signs in with the service account once, then sends each message to the topic with every field as text', async () => {
    // A real key, because the adapter signs its token request with it.
    const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
    const calls: { url: string; body: string; auth?: string }[] = [];
    // Stands in for the network: it records each call and answers token requests with a token
    // lasting 3600 seconds and everything else with success.
    const fakeFetch = (async (url: string, init: RequestInit) => {
      calls.push({ url, body: String(init.body), auth: (init.headers as Record<string, string>).authorization });
      if (url.endsWith('/token')) return new Response(JSON.stringify({ access_token: 'access-1', expires_in: 3600 }), { status: 200 });
      return new Response('{}', { status: 200 });
    }) as typeof fetch;
    const adapter = new HostedPushAdapter(
      { project_id: 'demo', client_email: 'sender@demo.example', private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString() },
      fakeFetch,
    );
    const payload = buildMessage({ topic: 'all', fields: { page: 'notification', title: 'Hi', level: '3', channel: 'channel_sonar' } });
    await adapter.send('all', payload);
    await adapter.send('all', payload);
    // Two messages but three calls: the token obtained for the first is used again for the second.
    expect(calls.map((c) => c.url)).toEqual([
      'https://oauth2.googleapis.com/token',
      'https://fcm.googleapis.com/v1/projects/demo/messages:send',
      'https://fcm.googleapis.com/v1/projects/demo/messages:send',
    ]);
    expect(new URLSearchParams(calls[0].body).get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    expect(calls[1].auth).toBe('Bearer access-1');
    const sent = JSON.parse(calls[1].body).message;
    // The data values are texts, hence the converted `sent_time`. The channel also becomes the
    // Android notification's channel id, and the body is empty because neither a message nor a
    // subtitle was given.
    expect(sent).toMatchObject({
      topic: 'all',
      notification: { title: 'Hi', body: '' },
      data: { page: 'notification', title: 'Hi', level_parameter: '3', id: payload.id, sent_time: String(payload.sent_time) },
      android: { notification: { channel_id: 'channel_sonar' } },
    });
  });

  it('reports a refused message as a failure', async () => {
    const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
    // Signing in succeeds and only the message gets a 403, so the error must come from the sending
    // step.
    const adapter = new HostedPushAdapter(
      { project_id: 'demo', client_email: 'a@b', private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString() },
      (async (url: string) => new Response(url.endsWith('/token') ? '{"access_token":"t"}' : '{}', { status: url.endsWith('/token') ? 200 : 403 })) as typeof fetch,
    );
    await expect(adapter.send('all', buildMessage({ topic: 'all', fields: {} }))).rejects.toThrow(/refused the message \(403\)/);
  });
});

describe('message watcher', () => {
  it('starts and keeps polling when the database refuses the listening connection', async () => {
    const storage = await newStorage('sqlite');
    const database = openDatabase({ dataDir: storage.dataDir });
    try {
      await migrate(database.db, 'sqlite');
      const seen: number[] = [];
      const logs: string[] = [];
      // Mixed on purpose: messages are read from SQLite, while the dialect makes the watcher try
      // to listen on a PostgreSQL address that refuses connections. Polling alone has to find the
      // message.
      const watcher = new MessageWatcher({
        db: database.db,
        dialect: 'postgres',
        databaseUrl: 'postgres://nobody@127.0.0.1:1/none',
        pollMs: 50,
        onMessage: (m) => seen.push(m.seq),
        log: (t) => logs.push(t),
      });
      // Must resolve although the listening connection fails. It comes before the message is
      // stored, so that the message is new to the watcher.
      await watcher.start();
      const stored = await storeMessage(database.db, 'sqlite', 'all', buildMessage({ topic: 'all', fields: { title: 'x' } }));
      // Retries until the list matches or 2 seconds pass; comparing the whole list leaves no room
      // for another message in it.
      await expect.poll(() => seen, { timeout: 2000 }).toEqual([stored.seq]);
      expect(logs.some((l) => l.startsWith('push listener:'))).toBe(true);
      // Stopped before the database is closed, since polling still reads from it.
      await watcher.stop();
    } finally {
      await database.close();
      await storage.drop();
    }
  });
});
