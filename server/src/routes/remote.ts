import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AnalyticsBatchSchema, type DataAnswer, type RemoteConfig } from '@sorvanel/contract';
import { getSetting } from '../db/lexicon.js';
import { addressKey, limit, MINUTE } from '../auth/rate-limits.js';
import { pruneAnalytics, storeAnalytics } from '../db/analytics.js';

export const INFORMATIONS_KEY = 'remote.informations';
export const PRACTICES_ORDER_KEY = 'remote.practicesOrder';

/** The remote values read at start-up, and the analytics batches sent by browsers. */
export const remoteRoutes: FastifyPluginAsyncTypebox = async (api) => {
  const ctx = api.ctx;
  // Answers without touching anything: for health checks and as the benchmarks' baseline.
  api.get('/health', async () => ({ data: { ok: true } }));

  api.get('/config', async (): Promise<DataAnswer<RemoteConfig>> => ({
    data: {
      informations: (await getSetting(ctx.db, INFORMATIONS_KEY)) ?? null,
      practicesOrder: (await getSetting(ctx.db, PRACTICES_ORDER_KEY)) ?? null,
    },
  }));

  api.post(
    '/analytics',
    {
      // Anyone may write here without an account: batches are counted per client address.
      onRequest: limit(api, 'analytics-address', ctx.config.analyticsRateLimitPerAddress, MINUTE, addressKey),
      bodyLimit: 256 * 1024,
      schema: { body: AnalyticsBatchSchema },
    },
    async (req) => {
      const { items } = req.body;
      if (items.length) {
        await storeAnalytics(ctx.db, items);
        await pruneAnalytics(ctx.db, { maxRows: ctx.config.analyticsMaxRows, maxBytes: ctx.config.analyticsMaxBytes, retention: ctx.config.analyticsRetention });
      }
      return { data: { stored: items.length } };
    },
  );
};
