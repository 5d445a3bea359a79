/*
 * Runs servers inside the test process with tight limits and checks two bounds: a connection whose
 * client stops reading is closed after the send time-out, and one address holds only so many
 * connections at a time. Both are watched from the client's raw sockets and from the server's own
 * connection count, polled until it changes. The first suite shares one server and one filled
 * account among its tests, while the second starts and destroys its own.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newStorage, signUp, startServer, type TestServer } from '../test/harness.js';
import { createWord } from '../db/lexicon.js';
import { findUserId } from '../db/users.js';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Counts the sockets on the server's side whoever opened them, so a connection kept alive after an
 * earlier request is included.
 */
function openConnections(server: TestServer): Promise<number> {
  return new Promise((resolve, reject) => server.app.server.getConnections((err, n) => (err ? reject(err) : resolve(n))));
}

describe('a client that stops reading', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startServer(await newStorage('sqlite'), { SEND_TIMEOUT: '1' });
    token = (await signUp(server, 'reader')).token;
    // An answer far larger than what the sockets' buffers hold, so that its writing stalls. Written
    // straight to the database: past the quota that the API keeps.
    const userId = (await findUserId(server.app.ctx.db, 'reader'))!;
    // 400 words of 50,000 characters make an answer of about 20 MB.
    for (let n = 0; n < 400; n++) await createWord(server.app.ctx.db, userId, { i18n: { ar: 'كَلْبٌ', en: 'x'.repeat(50_000) }, tags: [] });
  });
  afterAll(async () => server?.destroy());

  it('has its connection closed once nothing has moved for the send time-out', async () => {
    const port = Number(new URL(server.url).port);
    const sockets = Array.from({ length: 3 }, () => {
      const socket = net.connect(port, '127.0.0.1');
      socket.on('error', () => undefined); // the server's reset is what the test waits for
      // Asks for no compression: a long run of one letter would shrink to very little and might
      // fit in the buffers without stalling.
      socket.write(`GET /api/dictionary/me HTTP/1.1\r\nHost: localhost\r\nAccept-Encoding: identity\r\nx-auth-token: ${token}\r\n\r\n`);
      // Reads the first bytes, then never again.
      socket.once('data', () => socket.pause());
      return socket;
    });
    // Both waits are needed, in this order: the count may still be 0 at first, and waiting for 0
    // alone could pass before a connection had arrived.
    try {
      // The answers have begun...
      while ((await openConnections(server)) < 3) await sleep(20);
      // ...and stall; the server lets every connection go (the test's own time-out fails it otherwise).
      while ((await openConnections(server)) > 0) await sleep(100);
      expect(await openConnections(server)).toBe(0);
    } finally {
      for (const s of sockets) s.destroy();
    }
  }, 30_000);

  it('still answers a client that reads, however long the answer', async () => {
    const res = await server.request('GET', '/api/dictionary/me', { token, headers: { 'accept-encoding': 'identity' } });
    expect(res.status).toBe(200);
    expect(res.body.data.words).toHaveLength(400);
  });
});

describe('connections from one address', () => {
  const connect = (port: number) =>
    new Promise<{ socket: net.Socket; closed: Promise<void> }>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.on('error', () => undefined);
      const closed = new Promise<void>((done) => socket.once('close', () => done()));
      socket.once('connect', () => resolve({ socket, closed }));
    });
  const ask = (socket: net.Socket) =>
    new Promise<string>((resolve) => {
      // Listens before it writes, so the answer cannot be missed, and keeps the status line only.
      socket.once('data', (d) => resolve(String(d).split('\r\n')[0]));
      socket.write('GET /api/health HTTP/1.1\r\nHost: localhost\r\n\r\n');
    });

  it('are bounded: past the bound a new one is closed as it arrives, and one leaving makes room', async () => {
    // The long keep-alive stops held connections from being closed as idle, which would make room
    // by itself.
    const server = await startServer(await newStorage('sqlite'), { CONNECTIONS_PER_ADDRESS: '3', KEEP_ALIVE_TIMEOUT: '60' });
    try {
      const port = Number(new URL(server.url).port);
      const held = [await connect(port), await connect(port), await connect(port)];
      // An answer on each proves that the server has taken all three before the fourth arrives.
      for (const { socket } of held) expect(await ask(socket)).toBe('HTTP/1.1 200 OK');
      // The system completes the TCP handshake by itself, so even a refused connection opens
      // first; the refusal shows as a close with no byte received.
      const refused = await connect(port);
      await refused.closed;
      expect(refused.socket.bytesRead).toBe(0);
      held[0].socket.destroy();
      await held[0].closed;
      // The client sees its own close before the server does, so the next connection waits until
      // the server's count is down to 2.
      while ((await openConnections(server)) > 2) await sleep(20);
      const next = await connect(port);
      expect(await ask(next.socket)).toBe('HTTP/1.1 200 OK');
      for (const s of [...held, next]) s.socket.destroy();
    } finally {
      await server.destroy();
    }
  }, 30_000);
});
