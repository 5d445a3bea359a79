import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { addressKey } from '../auth/rate-limits.js';

/**
 * Bounds the connections open at once from one client address (an IPv6 client by its /64): past
 * `max`, a new connection is closed as it arrives, so that one client cannot hold every socket and the
 * memory of their answers. Behind a proxy every connection comes from the proxy, so the bound is for a
 * server that clients reach directly.
 */
export function capConnections(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = addressKey({ ip: socket.remoteAddress });
    const count = open.get(key) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
