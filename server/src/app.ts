import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Config } from './config.js';

/** Builds the server: the API under /api/ and the built application at /. */
export async function buildServer(config: Config): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });

  await app.register(
    async (api) => {
      api.setNotFoundHandler((_req, reply) => {
        reply.code(404).send({ key: 'global.error.not.found' });
      });
    },
    { prefix: '/api' },
  );

  if (fs.existsSync(config.appDir)) {
    await app.register(fastifyStatic, { root: config.appDir, wildcard: false });
    // Paths of the application's routes are answered with its page.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/api/') && !path.extname(req.url.split('?')[0])) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ key: 'global.error.not.found' });
    });
  }
  return app;
}
