import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { ApiError, KEYS } from '../errors.js';
import { deviceAdapters } from '../push/device.js';
import { PushHub } from '../push/hub.js';
import { InvalidMessageError, PARAMETER_FIELDS, SCREEN_FIELDS, TOPIC_PATTERN } from '../push/message.js';
import { sendMessage } from '../push/send.js';
import {
  MAX_TOPICS,
  installationExists,
  installationTopics,
  pruneInstallations,
  setInstallationTopics,
  touchInstallation,
  touchInstallations,
} from '../push/store.js';
import { MINUTE, addressKey, limit } from '../auth/rate-limits.js';
import { MessageWatcher } from '../push/watcher.js';
import { clientGone, logClientGone } from '../http/request-log.js';

/** The reconnection delay that a stopping server gives its streams. */
const RECONNECT_AFTER_DRAIN_MS = 1000;

const InstallationParams = Type.Object({ id: Type.String({ pattern: '^[A-Za-z0-9_-]{16,64}$' }) });
const Topics = Type.Object(
  { topics: Type.Array(Type.String({ pattern: TOPIC_PATTERN.source }), { maxItems: MAX_TOPICS }) },
  { additionalProperties: false },
);
const StreamQuery = Type.Object({ lastEventId: Type.Optional(Type.String({ pattern: '^[0-9]{1,15}$' })) });
const MessageField = Type.String({ maxLength: 4000 });
const Message = Type.Object(
  {
    topic: Type.String({ pattern: TOPIC_PATTERN.source }),
    ...Object.fromEntries(
      [...SCREEN_FIELDS, ...Object.keys(PARAMETER_FIELDS), 'notificationTitle', 'notificationBody', 'channel'].map((f) => [f, Type.Optional(MessageField)]),
    ),
  },
  { additionalProperties: false },
);

/** Whether the request carries the operator's secret (compared in constant time). */
function isOperator(secret: string | undefined, req: FastifyRequest): boolean {
  const given = req.headers['x-admin-secret'];
  if (!secret || typeof given !== 'string' || !given) return false;
  const digest = (text: string) => crypto.createHash('sha256').update(text).digest();
  return crypto.timingSafeEqual(digest(given), digest(secret));
}

/**
 * Push for browsers: each installation's topics, its event stream, and the operator's sending.
 * The stream is written straight to the socket, past compression and any buffering of answers.
 */
export const pushRoutes: FastifyPluginAsyncTypebox = async (api) => {
  const ctx = api.ctx;
  const dialect = ctx.config.databaseUrl ? 'postgres' : 'sqlite';
  let watcher: MessageWatcher;
  const hub = new PushHub(ctx.db, () => watcher.lastSeq);
  watcher = new MessageWatcher({
    db: ctx.db,
    dialect,
    databaseUrl: ctx.config.databaseUrl,
    pollMs: ctx.config.pushPollMs,
    onMessage: (message) => void hub.deliver(message).catch((err) => api.log.warn(`push delivery: ${(err as Error).message}`)),
    log: (text) => api.log.warn(text),
  });
  await watcher.start();
  const adapters = deviceAdapters(ctx.config);
  const config = ctx.config;

  // Installations are made by anyone, with no account: each address may make a few, and the table
  // keeps those seen lately, up to a bound.
  const perAddress = limit(api, 'push-address', config.pushRateLimitPerAddress, MINUTE, addressKey);
  const newPerAddress = limit(api, 'push-new-address', config.pushInstallationsPerAddress, 60 * MINUTE, addressKey);
  /** Counts a request that would create the installation; true when it does. */
  async function admitNew(req: FastifyRequest, id: string): Promise<boolean> {
    if (await installationExists(ctx.db, id)) return false;
    await newPerAddress(req);
    return true;
  }
  const prune = (keep?: string) => pruneInstallations(ctx.db, config.pushInstallationTtl, config.pushMaxInstallations, keep);
  // Installations with a stream open here are in use: they are marked seen before the old ones go.
  const sweep = setInterval(
    () =>
      void touchInstallations(ctx.db, hub.openInstallations())
        .then(() => prune())
        .catch((err) => api.log.warn(`push installations: ${(err as Error).message}`)),
    Math.min(3600, config.pushInstallationTtl / 4) * 1000,
  );
  sweep.unref?.();

  api.metrics.countStreams(() => hub.size);
  const streamsRefused = () => {
    api.metrics.refused('push-streams-address');
    return new ApiError(429, KEYS.unexpected);
  };
  // A stopping server sends its streams to reconnect soon, to another server behind the same address.
  api.drain.onStart(() => hub.closeAll(`retry: ${RECONNECT_AFTER_DRAIN_MS}\n\n`));
  // Open streams never end by themselves: they are ended before the server waits for its connections.
  api.addHook('preClose', async () => {
    clearInterval(sweep);
    hub.closeAll();
  });
  api.addHook('onClose', async () => watcher.stop());

  api.put(
    '/push/installations/:id',
    {
      onRequest: perAddress,
      // A full list of topics is a few kilobytes.
      bodyLimit: 16 * 1024,
      schema: { params: InstallationParams, body: Topics },
    },
    async (req) => {
      const { id } = req.params;
      const created = await admitNew(req, id);
      await setInstallationTopics(ctx.db, id, req.body.topics);
      if (created) await prune(id);
      return { data: { topics: await installationTopics(ctx.db, id) } };
    },
  );

  api.get('/push/installations/:id', { onRequest: perAddress, schema: { params: InstallationParams } }, async (req) => {
    return { data: { topics: await installationTopics(ctx.db, req.params.id) } };
  });

  api.get(
    '/push/installations/:id/stream',
    {
      onRequest: perAddress,
      schema: { params: InstallationParams, querystring: StreamQuery },
    },
    async (req, reply) => {
      const { id } = req.params;
      const header = req.headers['last-event-id'];
      const resume = (typeof header === 'string' && /^[0-9]{1,15}$/.test(header) ? header : undefined) ?? req.query.lastEventId;
      // Each open stream holds a connection: one address may hold only so many.
      if (hub.openFrom(addressKey(req)) >= config.pushStreamsPerAddress) throw streamsRefused();
      const created = await admitNew(req, id);
      await touchInstallation(ctx.db, id);
      if (created) await prune(id);
      // Checked again with nothing left to wait for before the stream is counted, so that requests at once cannot all pass.
      if (hub.openFrom(addressKey(req)) >= config.pushStreamsPerAddress) throw streamsRefused();
      reply.hijack();
      // The client may have left while the lines above waited on the database: its connection's close
      // has fired already, so a stream counted now would never be uncounted.
      if (clientGone(req)) {
        logClientGone(req);
        return;
      }
      const res = reply.raw;
      req.raw.socket.setNoDelay(true);
      req.raw.socket.setTimeout(0);
      res.writeHead(200, {
        // Headers set by the hooks so far (CORS, security), then the stream's own.
        ...(reply.getHeaders() as Record<string, string>),
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        'x-accel-buffering': 'no',
        // A stopping server keeps no connection after a stream, which it ends at once.
        connection: api.drain.draining ? 'close' : 'keep-alive',
      });
      res.write('retry: 2000\n\n');
      await hub.open(id, res, resume === undefined ? undefined : Number(resume), addressKey(req));
    },
  );

  api.post(
    '/push/messages',
    {
      schema: { body: Message },
      // The operator is checked before the body is even read.
      onRequest: async (req) => {
        if (!isOperator(ctx.config.adminSecret, req)) throw new ApiError(404, KEYS.unexpected);
      },
    },
    async (req) => {
      const { topic, ...fields } = req.body;
      let result;
      try {
        result = await sendMessage(ctx.db, dialect, adapters, { topic, fields });
      } catch (err) {
        if (err instanceof InvalidMessageError) throw new ApiError(400, KEYS.invalid);
        throw err;
      }
      // The server that stored it need not wait for its next look at the table.
      void watcher.check();
      return { data: { id: result.payload.id, seq: result.seq, sent: result.sent, failed: result.failed } };
    },
  );
};
