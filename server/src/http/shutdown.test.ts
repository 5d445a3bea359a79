/*
 * Spawns the server as a process of its own, signals it, and watches over raw TCP sockets what
 * becomes of the requests and connections it still holds. Raw sockets let a test leave a request
 * half-sent and choose which connection carries the next one. The steps depend on their order, so
 * each test polls the socket's text or the process's output before it goes on. The storage and
 * server are shared with afterEach, which kills the process before it drops the storage.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { newStorage, type Storage } from '../test/harness.js';
import { spawnServer, type SpawnedServer } from '../test/spawn.js';

/** A raw connection to the server, to hold a request half-sent or send one on a connection already open. */
interface Raw {
  write(text: string): void;
  received(): string;
  /** Settles when the server has closed the connection. */
  closed: Promise<void>;
}

/**
 * Resolves once connected and rejects on an error before that, such as a refused connection. After
 * it has resolved, a first error (a reset, say) only calls a reject that no longer has any effect.
 * The `closed` promise is made before the connection opens, so an early close is not missed, and
 * `received` returns the text gathered up to the moment it is called.
 */
function connect(port: number): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (d) => (text += d));
    const closed = new Promise<void>((r) => socket.once('close', () => r()));
    socket.once('error', reject);
    socket.once('connect', () => resolve({ write: (t) => void socket.write(t), received: () => text, closed }));
  });
}

async function until(check: () => boolean, what: string, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  // The check runs before the first wait, so a condition that already holds costs no delay.
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`waited in vain for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * The text is plain ASCII, so cutting it by characters, at 20 for instance, leaves two parts whose
 * bytes add up to the announced Content-Length.
 */
const JOIN = JSON.stringify({ language: 'en', username: 'drained', email: 'drained@example.com', password: 'pass-word-1' });


describe('a server told to stop', () => {
  let storage: Storage;
  let server: SpawnedServer | undefined;
  afterEach(async () => {
    await server?.stop('SIGKILL');
    await storage?.drop();
  });

  // The signal handler logs this line at info level just before it starts the drain, so the tests
  // that wait for it set LOG_LEVEL to info.
  const stopping = () => server!.output().includes('stopping: answering what is in flight');

  it('answers the request in flight and one sent on an open connection, takes no new connection, and exits cleanly', async () => {
    storage = await newStorage('sqlite');
    server = await spawnServer(storage, { LOG_LEVEL: 'info' });
    // A sign-up whose body is still on its way, and a connection kept open after an answer.
    const inFlight = await connect(server.port);
    // The full length is announced but only 20 characters follow, so the server has to wait for
    // the rest.
    inFlight.write(`POST /api/join HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(JOIN)}\r\n\r\n${JOIN.slice(0, 20)}`);
    const open = await connect(server.port);
    open.write('GET /api/ready HTTP/1.1\r\nHost: x\r\n\r\n');
    // A blank line followed by `{` means that the headers are whole and the JSON body has begun.
    await until(() => open.received().includes('\r\n\r\n{'), 'the first answer');
    expect(open.received()).toMatch(/^HTTP\/1\.1 200/);

    server.child.kill('SIGTERM');
    await until(stopping, 'the server to start stopping');
    // No new connection...
    await expect(connect(server.port)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    // ...but the open one is answered, not ready any more, and closed after its answer.
    const before = open.received().length;
    open.write('GET /api/ready HTTP/1.1\r\nHost: x\r\n\r\n');
    await open.closed;
    const second = open.received().slice(before);
    expect(second).toMatch(/^HTTP\/1\.1 503/);
    expect(second.toLowerCase()).toContain('connection: close');

    // Sent only after the other connection has closed, so the process must have stayed up for this
    // request alone.
    inFlight.write(JOIN.slice(20));
    await inFlight.closed;
    expect(inFlight.received()).toMatch(/^HTTP\/1\.1 200/);
    expect(inFlight.received()).toContain('"token"');
    expect(await server.stop()).toBe(0);
    // The request log is out whole.
    const logged = server.output().split('\n').filter((l) => l.includes('"msg":"request"'));
    // The order of the lines is not checked, and further ones are allowed.
    expect(logged.map((l) => JSON.parse(l)).map((l) => `${l.method} ${l.url} ${l.statusCode}`)).toEqual(
      expect.arrayContaining(['GET /api/ready 200', 'GET /api/ready 503', 'POST /api/join 200']),
    );

    // The sign-up was kept.
    server = await spawnServer(storage);
    const signIn = await fetch(`${server.url}/api/authenticate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'drained', password: 'pass-word-1' }),
    });
    expect(signIn.status).toBe(200);
  }, 60_000);

  it('tells its event streams to come back soon, and ends them', async () => {
    storage = await newStorage('sqlite');
    // The stream's connection stays open for a next request, until it has been idle this long.
    server = await spawnServer(storage, { KEEP_ALIVE_TIMEOUT: '1' });
    const stream = await connect(server.port);
    stream.write(`GET /api/push/installations/${'s'.repeat(24)}/stream HTTP/1.1\r\nHost: x\r\nAccept: text/event-stream\r\n\r\n`);
    await until(() => stream.received().includes('retry: 2000'), 'the stream to open');
    server.child.kill('SIGTERM');
    await stream.closed;
    // Keeps only what came after the opening `retry: 2000`, so the shorter delay of 1000 ms must
    // have been sent later, as the server stopped.
    const after = stream.received().slice(stream.received().indexOf('retry: 2000') + 'retry: 2000'.length);
    expect(after).toMatch(/retry: 1000\n\n/);
    // The stream ended whole (its last chunk), before its connection did.
    expect(after).toMatch(/\r\n0\r\n\r\n$/);
    expect(await server.stop()).toBe(0);
  }, 30_000);

  it.each([
    ['a second signal', {}, async (s: SpawnedServer) => s.child.kill('SIGTERM')],
    ['the time to stop running out', { SHUTDOWN_TIMEOUT: '0.5' }, async () => undefined],
  ])('ends at once on %s, leaving a request that never arrives whole unanswered', async (_name, env, then) => {
    storage = await newStorage('sqlite');
    server = await spawnServer(storage, { LOG_LEVEL: 'info', ...env });
    const held = await connect(server.port);
    held.write(`POST /api/join HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(JOIN)}\r\n\r\n{`);
    server.child.kill('SIGTERM');
    await until(stopping, `the server to start stopping:\n${server.output()}`);
    // The second signal waits for the stopping line, because two sent close together could reach
    // the process as one.
    await then(server);
    // SIGCONT changes nothing for a running process, so the exit code 1 comes from the case under
    // test. A SIGTERM here would itself count as the second signal and hide a time-out that did
    // not work.
    expect(await server.stop('SIGCONT')).toBe(1);
    expect(server.output()).toContain('stopping at once');
    await held.closed;
    expect(held.received()).toBe('');
  }, 30_000);
});
