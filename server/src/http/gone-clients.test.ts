import crypto from 'node:crypto';
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { addressKey } from '../auth/rate-limits.js';
import { DATABASES, newStorage } from '../test/harness.js';
import { spawnServer } from '../test/spawn.js';

/** Sends the request and resets the connection at once, as a client that gives up does. */
async function sendAndReset(port: number, request: string): Promise<void> {
  const socket = net.connect(port, '127.0.0.1');
  socket.on('error', () => undefined);
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  socket.write(request);
  socket.resetAndDestroy();
}

describe('a client that leaves before its answer', () => {
  it('has no address left, which counts as one key rather than failing', () => {
    expect(addressKey({ ip: undefined })).toBe('');
  });

  it.each(DATABASES)('is neither answered with a 500 nor logged as an error, only once at debug level (%s)', async (kind) => {
    const storage = await newStorage(kind);
    const server = await spawnServer(storage, { LOG_LEVEL: 'debug' });
    try {
      // Stream requests wait on the database before they open: the reset lands in between.
      for (let i = 0; i < 20; i++) {
        const id = crypto.randomBytes(12).toString('hex');
        await sendAndReset(server.port, `GET /api/push/installations/${id}/stream HTTP/1.1\r\nHost: localhost\r\nAccept: text/event-stream\r\n\r\n`);
        await sendAndReset(server.port, `POST /api/authenticate HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 60\r\n\r\n{"username":"nobody","pass`);
      }
      // The server still answers, and the ones above are all handled by the time it stops.
      expect((await fetch(`${server.url}/api/health`)).status).toBe(200);
      expect(await server.stop('SIGTERM')).toBe(0);
      const lines = server
        .output()
        .split('\n')
        .filter((l) => l.startsWith('{'))
        .map((l) => JSON.parse(l));
      expect(lines.filter((l) => l.level >= 50)).toEqual([]);
      expect(lines.filter((l) => l.statusCode >= 500)).toEqual([]);
      const left = lines.filter((l) => l.msg === 'the client left before the answer');
      // Once per request at most.
      expect(new Set(left.map((l) => l.reqId)).size).toBe(left.length);
    } finally {
      await server.stop('SIGKILL');
      await storage.drop();
    }
  }, 60_000);
});
