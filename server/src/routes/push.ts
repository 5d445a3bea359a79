import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context.js';
import { ApiError, KEYS } from '../errors.js';
import { deviceAdapters } from '../push/device.js';
import { PushHub } from '../push/hub.js';
import { InvalidMessageError, PARAMETER_FIELDS, SCREEN_FIELDS, TOPIC_PATTERN } from '../push/message.js';
import { sendMessage } from '../push/send.js';
import { MAX_TOPICS, installationTopics, setInstallationTopics, touchInstallation } from '../push/store.js';
import { MessageWatcher } from '../push/watcher.js';

const installationParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[A-Za-z0-9_-]{16,64}$' } },
} as const;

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
export async function pushRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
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
  // Open streams never end by themselves: they are ended before the server waits for its connections.
  api.addHook('preClose', async () => hub.closeAll());
  api.addHook('onClose', async () => watcher.stop());

  api.put(
    '/push/installations/:id',
    {
      schema: {
        params: installationParams,
        body: {
          type: 'object',
          required: ['topics'],
          additionalProperties: false,
          properties: { topics: { type: 'array', maxItems: MAX_TOPICS, items: { type: 'string', pattern: TOPIC_PATTERN.source } } },
        },
      },
    },
    async (req) => {
      const { id } = req.params as { id: string };
      await setInstallationTopics(ctx.db, id, (req.body as { topics: string[] }).topics);
      return { data: { topics: await installationTopics(ctx.db, id) } };
    },
  );

  api.get('/push/installations/:id', { schema: { params: installationParams } }, async (req) => {
    return { data: { topics: await installationTopics(ctx.db, (req.params as { id: string }).id) } };
  });

  api.get(
    '/push/installations/:id/stream',
    {
      schema: {
        params: installationParams,
        querystring: { type: 'object', properties: { lastEventId: { type: 'string', pattern: '^[0-9]{1,15}$' } } },
      },
    },
    async (req: FastifyRequest, reply: FastifyReply) => {
      const { id } = req.params as { id: string };
      const header = req.headers['last-event-id'];
      const resume = (typeof header === 'string' && /^[0-9]{1,15}$/.test(header) ? header : undefined) ?? (req.query as { lastEventId?: string }).lastEventId;
      await touchInstallation(ctx.db, id);
      reply.hijack();
      const res = reply.raw;
      req.raw.socket.setNoDelay(true);
      req.raw.socket.setTimeout(0);
      res.writeHead(200, {
        // Headers set by the hooks so far (CORS, security), then the stream's own.
        ...(reply.getHeaders() as Record<string, string>),
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        'x-accel-buffering': 'no',
        connection: 'keep-alive',
      });
      res.write('retry: 2000\n\n');
      await hub.open(id, res, resume === undefined ? undefined : Number(resume), req.ip);
    },
  );

  const field = { type: 'string', maxLength: 4000 };
  api.post(
    '/push/messages',
    {
      schema: {
        body: {
          type: 'object',
          required: ['topic'],
          additionalProperties: false,
          properties: {
            topic: { type: 'string', pattern: TOPIC_PATTERN.source },
            ...Object.fromEntries([...SCREEN_FIELDS, ...Object.keys(PARAMETER_FIELDS), 'notificationTitle', 'notificationBody', 'channel'].map((f) => [f, field])),
          },
        },
      },
      // The operator is checked before the body is even read.
      onRequest: async (req) => {
        if (!isOperator(ctx.config.adminSecret, req)) throw new ApiError(404, KEYS.unexpected);
      },
    },
    async (req) => {
      const { topic, ...fields } = req.body as { topic: string } & Record<string, string>;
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
}
