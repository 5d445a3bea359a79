import type { FastifyInstance, FastifyRequest } from 'fastify';
import rateLimit, { type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { Redis } from 'ioredis';
import type { Config } from '../config.js';
import { ApiError, KEYS } from '../errors.js';

/**
 * Installs the rate-limit counters for every route: in Redis when REDIS_URL names one, so that the
 * instances behind one load balancer count together; in this process's memory otherwise.
 */
export async function installRateLimits(app: FastifyInstance, config: Config): Promise<Redis | undefined> {
  let redis: Redis | undefined;
  if (config.redisUrl) {
    // A limit is checked on the way of a request, which must not wait for an absent or hung Redis:
    // while it is unreachable, counts fail at once (and are skipped) instead of queueing.
    redis = new Redis(config.redisUrl, {
      connectTimeout: 1000,
      commandTimeout: 1000,
      maxRetriesPerRequest: 1,
      enableOfflineQueue: false,
      enableAutoPipelining: true,
    });
    let warned = false;
    redis.on('error', (err: NodeJS.ErrnoException) => {
      if (!warned) app.log.warn({ code: err.code }, 'Redis unreachable: rate limits are not counted until it answers');
      warned = true;
    });
    redis.on('ready', () => (warned = false));
    const client = redis;
    // The first requests are counted too: start serving once connected, or after a short wait without.
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        client.off('ready', done);
        resolve();
      };
      const timer = setTimeout(done, 2000);
      client.once('ready', done);
    });
    app.addHook('onClose', async () => {
      await client.quit().catch(() => client.disconnect());
    });
  }
  await app.register(rateLimit, {
    global: false,
    redis,
    // Without Redis, counters live here, never pushed out by newer ones while their window runs.
    store: redis ? undefined : boundedStore(config.rateLimitMaxKeys),
    nameSpace: `${config.redisPrefix}limit:`,
    // An unreachable Redis lets requests through rather than refusing every sign-in.
    skipOnError: true,
  });
  return redis;
}

interface Counter {
  current: number;
  /** When the window of this count ends (milliseconds since the epoch). */
  endsAt: number;
}

/**
 * Counters in memory that are kept until their window ends. A store that forgot its oldest counters
 * when full would let anyone who can make many keys (sign-ins under made-up names) reset the count of
 * someone else's account; this one instead refuses new keys while it is full of live ones, which
 * answers those requests as over their limit until windows end and make room.
 */
export class BoundedCounters {
  private readonly counters = new Map<string, Counter>();
  private earliestEnd = Infinity;

  constructor(private readonly capacity: number) {}

  /** Counts one request under the key; its count, and the milliseconds left in its window. */
  incr(key: string, timeWindow: number, max: number, now = Date.now()): { current: number; ttl: number } {
    let counter = this.counters.get(key);
    if (counter && counter.endsAt <= now) counter = undefined;
    if (!counter) {
      if (!this.counters.has(key) && this.counters.size >= this.capacity) this.sweep(now);
      if (!this.counters.has(key) && this.counters.size >= this.capacity) {
        return { current: max + 1, ttl: Math.max(0, Math.min(timeWindow, this.earliestEnd - now)) };
      }
      counter = { current: 0, endsAt: now + timeWindow };
      this.counters.set(key, counter);
      this.earliestEnd = Math.min(this.earliestEnd, counter.endsAt);
    }
    counter.current++;
    return { current: counter.current, ttl: counter.endsAt - now };
  }

  /** Drops the counters whose window has ended; a full scan only when some window has ended since the last. */
  private sweep(now: number): void {
    if (now < this.earliestEnd) return;
    this.earliestEnd = Infinity;
    for (const [key, counter] of this.counters) {
      if (counter.endsAt <= now) this.counters.delete(key);
      else this.earliestEnd = Math.min(this.earliestEnd, counter.endsAt);
    }
  }
}

/** The rate-limit plugin's store over one set of counters, which every limit shares (their keys begin with their names). */
export function boundedStore(capacity: number): FastifyRateLimitStoreCtor {
  const counters = new BoundedCounters(capacity);
  return class implements FastifyRateLimitStore {
    // The plugin passes the limit's window and maximum, though its types leave them out.
    incr(key: string, cb: (err: Error | null, res?: { current: number; ttl: number }) => void, timeWindow = MINUTE, max = 0): void {
      cb(null, counters.incr(key, timeWindow, max));
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  };
}

export type LimitKey = (req: FastifyRequest) => string | Promise<string>;

/**
 * A hook that counts the request under its name and key, and answers 429 "unexpected.error" once more
 * than `max` were counted in the window. Every limit has its own name, so counters never mix.
 */
export function limit(app: FastifyInstance, name: string, max: number, windowMs: number, key: LimitKey) {
  const check = app.createRateLimit({ max, timeWindow: windowMs, keyGenerator: async (req) => `${name}:${await key(req)}` });
  return async (req: FastifyRequest): Promise<void> => {
    const outcome = await check(req);
    if (!outcome.isAllowed && outcome.isExceeded) {
      app.metrics.refused(name);
      throw new ApiError(429, KEYS.unexpected);
    }
  };
}

export const MINUTE = 60_000;

/**
 * The client address as limits count it: an IPv4 address whole, an IPv6 address by its /64 network,
 * since one subscriber is handed a whole /64 and could otherwise take a new address for every try.
 */
export function addressKey(req: { ip: string | undefined }): string {
  // A connection already gone has no address left: such requests count together.
  const ip = req.ip ?? '';
  if (!ip.includes(':') || /^::ffff:\d+\.\d+\.\d+\.\d+$/i.test(ip)) return ip;
  const [head, tail = ''] = ip.split('%')[0].split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = ip.includes('::') ? [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right] : left;
  return `${groups
    .slice(0, 4)
    .map((g) => (parseInt(g, 16) || 0).toString(16))
    .join(':')}::/64`;
}
