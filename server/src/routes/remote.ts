/*
 * Serves a health check, two stored settings and the intake of analytics batches, all without an
 * account. A batch passes the per-address limit, then the body schema, then goes in as one insert,
 * after which the table is pruned to its configured bounds. The setting names are exported so that
 * other modules can use the same keys.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { getSetting } from '../db/lexicon.js';
import { nowIso } from '../db/ids.js';
import { limit, MINUTE } from '../auth/rate-limits.js';
import { pruneAnalytics } from '../db/analytics.js';

export const INFORMATIONS_KEY = 'remote.informations';
export const PRACTICES_ORDER_KEY = 'remote.practicesOrder';

/**
 * Enforced by the body schema, so a batch of 101 is refused whole before the handler runs.
 */
const MAX_BATCH = 100;

/** The remote values read at start-up, and the analytics batches sent by browsers. */
export async function remoteRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
  // Answers without touching anything: for health checks and as the benchmarks' baseline.
  api.get('/health', async () => ({ data: { ok: true } }));

  // Both settings are read on each request. A missing one becomes null, because JSON would drop an
  // undefined property and the key would vanish from the answer.
  api.get('/config', async () => ({
    data: {
      informations: (await getSetting(ctx.db, INFORMATIONS_KEY)) ?? null,
      practicesOrder: (await getSetting(ctx.db, PRACTICES_ORDER_KEY)) ?? null,
    },
  }));

  // Parameters are flat: an object or array as a value fails validation. The length bound concerns
  // strings alone.
  const value = { type: ['string', 'number', 'boolean', 'null'], maxLength: 4000 };
  api.post(
    '/analytics',
    {
      // Anyone may write here without an account: batches are counted per client address.
      onRequest: limit(api, 'analytics-address', ctx.config.analyticsRateLimitPerAddress, MINUTE, (req) => req.ip),
      bodyLimit: 256 * 1024,
      schema: {
        body: {
          type: 'object',
          required: ['items'],
          properties: {
            items: {
              type: 'array',
              maxItems: MAX_BATCH,
              items: {
                type: 'object',
                required: ['type', 'name'],
                properties: {
                  type: { enum: ['view', 'event'] },
                  name: { type: 'string', minLength: 1, maxLength: 100 },
                  parameters: { type: 'object', maxProperties: 30, additionalProperties: value },
                  time: { type: 'string', maxLength: 40 },
                },
              },
            },
          },
        },
      },
    },
    async (req) => {
      const { items } = req.body as {
        items: { type: string; name: string; parameters?: Record<string, unknown>; time?: string }[];
      };
      // Taken once, so all rows of a batch carry the same time of receipt, apart from the time the
      // client gave.
      const receivedAt = nowIso();
      // The schema lets an empty list through, and an insert without rows is not valid SQL; such a
      // batch answers stored: 0.
      if (items.length) {
        await ctx.db
          .insertInto('analytics')
          .values(
            items.map((i) => ({
              received_at: receivedAt,
              type: i.type,
              name: i.name,
              parameters: i.parameters ? JSON.stringify(i.parameters) : null,
              time: i.time ?? null,
            })),
          )
          .execute();
        // Runs after the insert so that the new rows count towards the bounds too.
        await pruneAnalytics(ctx.db, ctx.config.analyticsMaxRows, ctx.config.analyticsRetention);
      }
      return { data: { stored: items.length } };
    },
  );
}
