import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    drain: Drain;
  }
}

/**
 * Whether the server is stopping, and what its parts do when it starts to: a stopping server answers
 * what it is asked on the connections it has (each answer closing its connection, so that a proxy takes
 * the next request elsewhere), refuses to be called ready, and sends its event streams elsewhere.
 */
export class Drain {
  private started = false;
  private readonly handlers: (() => void)[] = [];

  get draining(): boolean {
    return this.started;
  }

  /** Runs `handler` when the server starts to stop (at once if it has). */
  onStart(handler: () => void): void {
    this.handlers.push(handler);
    if (this.started) handler();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    for (const handler of this.handlers) handler();
  }
}

export function installDrain(app: FastifyInstance): Drain {
  const drain = new Drain();
  app.decorate('drain', drain);
  app.addHook('onSend', (_req, reply, payload, done) => {
    // The client (a proxy, mostly) learns that this connection ends with this answer, and opens its next
    // one to a server that stays; nothing is cut while a request may be on its way.
    if (drain.draining) reply.header('connection', 'close');
    done(null, payload);
  });
  return drain;
}
