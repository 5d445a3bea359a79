import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import type { Config } from './config.js';
import type { Context } from './context.js';
import { openDatabase } from './db/database.js';
import { migrate } from './db/migrations.js';
import { seed } from './db/seed.js';
import { loadTokenSecret } from './auth/secret.js';
import { TokenService } from './auth/tokens.js';
import { createMailer } from './mail/mailer.js';
import { installErrorHandling, KEYS } from './errors.js';
import { lexiconRoutes } from './routes/lexicon.js';
import { accountRoutes } from './routes/account.js';
import { resetPageRoutes } from './routes/reset-page.js';
import { conjugationRoutes } from './routes/conjugation.js';
import { remoteRoutes } from './routes/remote.js';
import { serveApplication } from './http/static-files.js';
import { redactUrl, RequestLog } from './http/request-log.js';
import { compressibleType } from './http/compression.js';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Context;
  }
}

export { redactUrl };

/** Builds the server: the API under /api/ and the built application at /. */
export async function buildServer(config: Config): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: 64 * 1024,
    trustProxy: false,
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
    },
    logController: new RequestLog(),
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false, allErrors: false, verbose: true, allowUnionTypes: true } },
  });

  const database = openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
  try {
    await migrate(database.db, database.dialect);
    await seed(database.db, config.seedDir, (msg) => app.log.info(msg));
  } catch (err) {
    await database.close();
    throw err;
  }
  const ctx: Context = {
    config,
    db: database.db,
    tokens: new TokenService(database.db, loadTokenSecret(config.tokenSecret, config.dataDir), config.accessTokenTtl, config.refreshTokenTtl, config.refreshReuseGrace),
    mailer: createMailer({
      smtpUrl: config.smtpUrl,
      from: config.mailFrom,
      outboxDir: path.join(config.dataDir, 'outbox'),
      log: (msg) => app.log.info(msg),
    }),
  };
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => database.close());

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
      await api.register(async (scope) => lexiconRoutes(scope, ctx));
      await api.register(async (scope) => accountRoutes(scope, ctx));
      await api.register(async (scope) => resetPageRoutes(scope, ctx));
      await api.register(async (scope) => conjugationRoutes(scope));
      await api.register(async (scope) => remoteRoutes(scope, ctx));
      api.setNotFoundHandler((_req, reply) => {
        reply.code(404).send({ key: KEYS.unexpected });
      });
    },
    { prefix: '/api' },
  );

  await serveApplication(app, config.appDir);
  return app;
}
