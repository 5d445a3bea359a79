import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { KEYS } from '../errors.js';
import { varyOnEncoding } from './compression.js';

/** Cache-Control of a file whose name carries its content hash: it never changes under that name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Cache-Control of every other file: kept, but checked against its ETag before each use. */
export const REVALIDATE = 'no-cache';

// The build names its scripts, styles and fonts name-HASH.ext (the hash: 8 upper-case letters or digits).
const HASHED = /-[A-Z0-9]{8}\.(?:js|mjs|css|woff2?|ttf|otf|png|jpe?g|gif|svg|webp|avif)$/;

/**
 * The Cache-Control of a built file. The page, the web manifest and the service worker's files keep
 * their names from one version to the next, so they are always revalidated; so are the assets, whose
 * names carry no hash (the service worker keeps its own copies of them for starts without network).
 */
export function cacheControlFor(file: string): string {
  const name = path.basename(file).replace(/\.(?:br|gz)$/, '');
  return HASHED.test(name) ? IMMUTABLE : REVALIDATE;
}

/**
 * Serves the built application at "/": each file with its caching rule, its ETag, and its brotli or gzip
 * copy made at build time when the client takes one; any other path without an extension (a route of
 * the application) gets the page.
 */
export async function serveApplication(app: FastifyInstance, appDir: string): Promise<void> {
  if (!fs.existsSync(appDir)) {
    app.setNotFoundHandler((_req, reply) => {
      reply.code(404).send({ key: KEYS.unexpected });
    });
    return;
  }
  await app.register(fastifyStatic, {
    root: appDir,
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    // The compressed copies are served in place of their originals, never under their own names.
    globIgnore: ['**/*.br', '**/*.gz'],
    setHeaders: (res, file) => {
      res.setHeader('cache-control', cacheControlFor(file));
    },
  });
  // A file may be sent as one of its compressed copies, so every answer of the application says so.
  app.addHook('onSend', (req, reply, payload, done) => {
    if (!req.url.startsWith('/api/')) varyOnEncoding(reply);
    done(null, payload);
  });
  // Paths of the application's routes are answered with its page.
  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'GET' && !req.url.startsWith('/api/') && !path.extname(req.url.split('?')[0])) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ key: KEYS.unexpected });
  });
}
