import type { FastifyInstance } from 'fastify';
import { sql, type Kysely } from 'kysely';
import type { Redis } from 'ioredis';
import type { Database } from '../db/schema.js';
import type { Drain } from '../http/drain.js';
import { KEYS } from '../errors.js';

/** Longest wait for the database or Redis to answer before the server is called not ready. */
const CHECK_TIMEOUT_MS = 2000;

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('no answer in time')), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Readiness, for a load balancer or an orchestrator: 200 while the server can serve (its database and,
 * when one is set, its Redis answer), 503 otherwise and from the moment it starts to stop. The health
 * route, which touches nothing, says only that the process answers.
 */
export async function readyRoutes(api: FastifyInstance, deps: { db: Kysely<Database>; redis?: Redis; drain: Drain }): Promise<void> {
  api.get('/ready', async (_req, reply) => {
    const failed: string[] = [];
    if (deps.drain.draining) failed.push('draining');
    else {
      await within(sql`select 1`.execute(deps.db), CHECK_TIMEOUT_MS).catch(() => failed.push('database'));
      if (deps.redis) await within(deps.redis.ping(), CHECK_TIMEOUT_MS).catch(() => failed.push('redis'));
    }
    reply.header('cache-control', 'no-store');
    if (failed.length) {
      api.log.debug({ failed }, 'not ready');
      return reply.code(503).send({ key: KEYS.unexpected });
    }
    return { data: { ok: true } };
  });
}
