import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { newStorage, startServer, type TestServer } from '../test/harness.js';

/**
 * A TCP relay between the server and PostgreSQL that can be cut and restored on the same port, as a
 * database restart or a network cut looks to the server.
 */
async function relayTo(target: URL): Promise<{ port: number; cut(): Promise<void>; restore(): Promise<void>; close(): Promise<void> }> {
  const sockets = new Set<net.Socket>();
  let listener: net.Server | undefined;
  let port = 0;
  const listen = () =>
    new Promise<void>((resolve) => {
      listener = net.createServer((client) => {
        const upstream = net.connect(Number(target.port || 5432), target.hostname);
        for (const socket of [client, upstream]) {
          sockets.add(socket);
          socket.on('close', () => sockets.delete(socket));
          socket.on('error', () => socket.destroy());
        }
        client.pipe(upstream).pipe(client);
      });
      listener.listen(port, '127.0.0.1', () => {
        port = (listener!.address() as AddressInfo).port;
        resolve();
      });
    });
  const cut = () =>
    new Promise<void>((resolve) => {
      for (const socket of sockets) socket.destroy();
      listener!.close(() => resolve());
    });
  await listen();
  return { port, cut, restore: listen, close: cut };
}

describe.runIf(process.env.TEST_DATABASE_URL)('readiness while PostgreSQL goes away and comes back', () => {
  let server: TestServer | undefined;
  let relay: Awaited<ReturnType<typeof relayTo>> | undefined;
  afterEach(async () => {
    await server?.destroy();
    await relay?.close();
    server = relay = undefined;
  });

  it('answers 503 without falling over while the database is unreachable, and 200 again once it is back', async () => {
    const storage = await newStorage('postgres');
    const direct = new URL(storage.databaseUrl!);
    relay = await relayTo(direct);
    const relayed = new URL(direct);
    relayed.hostname = '127.0.0.1';
    relayed.port = String(relay.port);
    server = await startServer({ ...storage, databaseUrl: relayed.toString() });
    expect(await server.request('GET', '/api/ready')).toMatchObject({ status: 200, body: { data: { ok: true } } });

    // Pooled connections are cut under the server, and new ones are refused.
    await relay.cut();
    expect(await server.request('GET', '/api/ready')).toMatchObject({ status: 503, body: { key: 'unexpected.error' } });
    expect((await server.request('GET', '/api/health')).status).toBe(200);
    // A request that needs the database fails with the usual message, not a hang or a crash.
    expect(await server.request('GET', '/api/dictionary')).toMatchObject({ status: 500, body: { key: 'unexpected.error' } });

    await relay.restore();
    expect(await server.request('GET', '/api/ready')).toMatchObject({ status: 200, body: { data: { ok: true } } });
    expect((await server.request('GET', '/api/dictionary')).status).toBe(200);
  });
});
