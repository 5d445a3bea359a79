import net from 'node:net';
import type { FastifyInstance } from 'fastify';

/**
 * Stops the server without dropping what it was asked: it takes no new connection, answers the requests
 * in flight and those still arriving on its open connections (each answer then closing its connection),
 * sends its event streams to reconnect elsewhere, waits for its connections to end, then closes (the
 * database last) and writes out the request log.
 */
export async function stopGracefully(app: FastifyInstance): Promise<void> {
  app.drain.start();
  // The listening socket alone: Node's own close of an HTTP server would also cut the connections that
  // are idle at this instant, one of which a proxy may be sending a request on.
  await new Promise<void>((resolve) => net.Server.prototype.close.call(app.server, () => resolve()));
  await app.close();
  // The log is written off the request's path: what is pending goes out now.
  const log = app.log as typeof app.log & { flush?(done: () => void): void };
  if (log.flush) await new Promise<void>((resolve) => log.flush!(() => resolve()));
}

/**
 * SIGTERM (and SIGINT) stop the server gracefully, within `timeoutMs`; the time-out, or the signal
 * again, ends the process at once (the request log is written out at exit all the same).
 */
export function stopOnSignals(app: FastifyInstance, timeoutMs: number, exit: (code: number) => void = (code) => process.exit(code)): void {
  let stopping = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (stopping) {
      app.log.warn({ signal }, 'stopping at once');
      exit(1);
      return;
    }
    stopping = true;
    app.log.info({ signal, timeoutMs }, 'stopping: answering what is in flight');
    const timer = setTimeout(() => {
      app.log.warn('stopping at once: the time to stop is over');
      exit(1);
    }, timeoutMs);
    stopGracefully(app).then(
      () => {
        clearTimeout(timer);
        exit(0);
      },
      (err: Error) => {
        clearTimeout(timer);
        app.log.error({ err }, 'stopping failed');
        exit(1);
      },
    );
  };
  process.on('SIGTERM', onSignal);
  process.on('SIGINT', onSignal);
}
