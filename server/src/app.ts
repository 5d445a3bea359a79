import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import pino from 'pino';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import type { Config } from './config.js';
import type { Context } from './context.js';
import { openDatabase } from './db/database.js';
import { markRunning } from './db/running.js';
import { migrate } from './db/migrations.js';
import { seed } from './db/seed.js';
import { loadTokenSecret } from './auth/secret.js';
import { TokenService } from './auth/tokens.js';
import { createMailer } from './mail/mailer.js';
import { installErrorHandling, KEYS, frameworkError } from './errors.js';
import { installRateLimits } from './auth/rate-limits.js';
import { lexiconRoutes } from './routes/lexicon.js';
import { accountRoutes } from './routes/account.js';
import { resetPageRoutes } from './routes/reset-page.js';
import { conjugationRoutes } from './routes/conjugation.js';
import { remoteRoutes } from './routes/remote.js';
import { pushRoutes } from './routes/push.js';
import { wordImportRoutes } from './routes/word-import.js';
import { reviewRoutes } from './routes/reviews.js';
import { serveApplication } from './http/static-files.js';
import { redactUrl, RequestLog } from './http/request-log.js';
import { compressibleType } from './http/compression.js';
import { capConnections } from './http/connection-cap.js';
import { securityHeaders, sendSecurityHeaders } from './http/security-headers.js';
import { Metrics } from './http/metrics.js';
import { installDrain } from './http/drain.js';
import { readyRoutes } from './routes/ready.js';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Context;
    /** The metrics listener, when METRICS_PORT is set. */
    metricsServer?: import('node:http').Server;
  }
}

export { redactUrl };

/**
 * The application's content security policy: its own files only. Styles may be inline (the screen kit
 * sets them at run time); no script is inline. Pictures come from our own origin, and from the hosts
 * that the operator names (IMAGE_HOSTS) for the pictures of notifications: a picture from anywhere would
 * let a message, or a crafted link, tell someone else when it is looked at.
 */
export function contentSecurityPolicy(imageHosts: string[] = []) {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...imageHosts],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'"],
    workerSrc: ["'self'"],
    manifestSrc: ["'self'"],
    mediaSrc: ["'self'", 'data:', 'blob:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

/** The policy with no picture host named, as a server with the default settings sends it. */
export const CSP = contentSecurityPolicy();

/** The security headers of every answer (worked out once per server: they depend on nothing in the request). */
export function securityHeadersFor(imageHosts: string[] = []) {
  return securityHeaders({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(imageHosts) },
    frameguard: { action: 'deny' },
    // Other services on sibling names are not ours to force onto HTTPS.
    hsts: { maxAge: 31_536_000, includeSubDomains: false },
    // The native application loads nothing of ours across origins but the API, which CORS governs.
    crossOriginEmbedderPolicy: false,
  });
}

/** Trusts the forwarded addresses added by the nearest `count` proxies. */
function hops(count: number) {
  return (_address: string, hop: number) => hop < count;
}

/** Builds the server: the API under /api/ and the built application at /. */
export async function buildServer(config: Config): Promise<FastifyInstance> {
  // Node checks the time-outs below at this interval: a fraction of the shortest, so that they hold.
  const headersTimeout = Math.min(config.headersTimeout, config.requestTimeout) * 1000;
  const checkEvery = Math.round(Math.min(30_000, Math.max(100, headersTimeout / 4)));
  const app = Fastify({
    bodyLimit: 64 * 1024,
    // Off unless the operator names the proxies: otherwise any client could choose its address.
    trustProxy: typeof config.trustProxy === 'number' ? hops(config.trustProxy) : config.trustProxy,
    // A request must arrive whole in time, so that half-sent ones cannot hold connections open.
    requestTimeout: config.requestTimeout * 1000,
    keepAliveTimeout: config.keepAliveTimeout * 1000,
    // A connection on which nothing moves for this long is closed: a client that stops reading an answer
    // would otherwise hold its socket and the answer's buffers for ever. Event streams turn it off.
    connectionTimeout: config.sendTimeout * 1000,
    http: { headersTimeout, connectionsCheckingInterval: checkEvery },
    // Malformed paths and the like are answered with a catalogue key like every other failure.
    frameworkErrors: frameworkError,
    logger: {
      level: config.logLevel,
      // Only method, address and status are logged: never bodies, never headers, never tokens.
      redact: {
        paths: ['req.headers["x-auth-token"]', 'req.headers.authorization', 'req.body', '*.password', '*.newPassword', '*.refreshToken', '*.token'],
        censor: '[redacted]',
      },
      serializers: {
        req: (req: FastifyRequest) => ({ method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }),
      },
      // Written off the request's path: lines logged while a write is under way leave together with the
      // next one, so a busy server makes one write for many lines. What is pending is written at exit.
      stream: pino.destination({ dest: 1, sync: false }),
    },
    logController: new RequestLog(),
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false, allErrors: false, verbose: true, allowUnionTypes: true } },
  });

  // The embedded database's folder shows that a server has it open, so that a restore waits for it to stop.
  const running = config.databaseUrl ? undefined : markRunning(config.dataDir);
  // Clients that reach the server directly may hold only so many connections each.
  if (config.trustProxy === false) capConnections(app.server, config.connectionsPerAddress);

  const database = openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
  const closeDatabase = async () => {
    await database.close();
    running?.release();
  };
  try {
    await migrate(database.db, database.dialect);
    await seed(database.db, config.seedDir, (msg) => app.log.info(msg));
  } catch (err) {
    await closeDatabase();
    throw err;
  }
  const ctx: Context = {
    config,
    db: database.db,
    readSetting: database.readSetting,
    tokens: new TokenService(database.db, loadTokenSecret(config.tokenSecret, config.dataDir), {
      accessTtl: config.accessTokenTtl,
      refreshTtl: config.refreshTokenTtl,
      sessionMaxAge: config.sessionMaxAge,
      reuseGrace: config.refreshReuseGrace,
    }),
    mailer: createMailer({
      smtpUrl: config.smtpUrl,
      from: config.mailFrom,
      outboxDir: path.join(config.dataDir, 'outbox'),
      log: (msg) => app.log.info(msg),
    }),
  };
  app.decorate('ctx', ctx);
  const metrics = new Metrics();
  app.decorate('metrics', metrics);
  metrics.watchPool(() => database.poolUse?.());
  const drain = installDrain(app);
  metrics.watchDraining(() => drain.draining);
  if (config.metricsPort !== undefined) metrics.observe(app);
  app.addHook('onClose', closeDatabase);

  const publicOrigin = new URL(config.publicUrl).origin;
  const origins = new Set([
    publicOrigin,
    `http://localhost:${config.port}`,
    `http://127.0.0.1:${config.port}`,
    'capacitor://localhost',
    'ionic://localhost',
    'http://localhost',
    'https://localhost',
    ...config.corsOrigins,
  ]);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || origins.has(origin)),
    methods: ['GET', 'POST', 'PATCH', 'DELETE'],
    allowedHeaders: ['content-type', 'x-auth-token', 'x-locale', 'x-projection'],
    maxAge: 600,
  });

  // Text answers leave compressed when the client takes it. The lexicon's answers come compressed
  // already (prepared once), and so do the application's files (compressed at build time).
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024, customTypes: compressibleType });
  sendSecurityHeaders(app, securityHeadersFor(config.imageHosts));
  // Answers to a request made with an access token are the user's own: no cache keeps them.
  // (Hooks that run on every request take a callback: an async one costs a promise and a turn each.)
  app.addHook('onSend', (req, reply, payload, done) => {
    if (req.headers['x-auth-token'] !== undefined) reply.header('cache-control', 'no-store');
    done(null, payload);
  });
  // Source maps would hand out the application's sources: they are never served.
  app.addHook('onRequest', (req, reply, done) => {
    if (!req.url.startsWith('/api/') && /\.map$/i.test(req.url.split('?')[0])) {
      reply.code(404).send({ key: KEYS.unexpected });
      return;
    }
    done();
  });
  const redis = await installRateLimits(app, config);

  installErrorHandling(app);

  // An empty JSON body (a DELETE sent with the JSON media type, say) is no body at all.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body === '' || (typeof body === 'string' && body.trim() === '')) return done(null, undefined);
    parseJson(req, body as string, done);
  });

  await app.register(
    async (api) => {
      // Each group is a plugin of its own: its hooks and parsers stay inside it.
      for (const routes of [lexiconRoutes, accountRoutes, resetPageRoutes, conjugationRoutes, remoteRoutes, pushRoutes, reviewRoutes, wordImportRoutes]) await api.register(routes);
      await api.register(async (scope) => readyRoutes(scope, { db: ctx.db, redis, drain }));
      api.setNotFoundHandler((_req, reply) => {
        reply.code(404).send({ key: KEYS.unexpected });
      });
    },
    { prefix: '/api' },
  );

  await serveApplication(app, config.appDir);
  if (config.metricsPort !== undefined) {
    const listener = await metrics.listen(config.metricsPort, config.metricsHost);
    app.decorate('metricsServer', listener);
    app.addHook('onClose', async () => {
      listener.closeAllConnections();
      await new Promise((resolve) => listener.close(resolve));
    });
  }
  return app;
}
