import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import { loadConfig } from '../config.js';

export const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** The database kinds every suite runs on: SQLite always, PostgreSQL when TEST_DATABASE_URL is set. */
export const DATABASES: ('sqlite' | 'postgres')[] = process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];

export interface Answer {
  status: number;
  body: any;
  headers: Headers;
}

export interface TestServer {
  app: FastifyInstance;
  url: string;
  dataDir: string;
  /** DATABASE_URL of this server (undefined for SQLite), to start another server on the same data. */
  databaseUrl?: string;
  request(method: string, route: string, options?: { body?: unknown; raw?: string; token?: string; headers?: Record<string, string> }): Promise<Answer>;
  close(): Promise<void>;
  /** Closes and removes the data (the temporary folder, the PostgreSQL schema). */
  destroy(): Promise<void>;
}

export interface Storage {
  kind: 'sqlite' | 'postgres';
  dataDir: string;
  databaseUrl?: string;
  drop(): Promise<void>;
}

/** A fresh, empty place for a server's data: a temporary folder, and a schema of its own on PostgreSQL. */
export async function newStorage(kind: 'sqlite' | 'postgres'): Promise<Storage> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvanel-test-'));
  if (kind === 'sqlite') {
    return { kind, dataDir, drop: async () => fs.rmSync(dataDir, { recursive: true, force: true }) };
  }
  const base = process.env.TEST_DATABASE_URL!;
  const schema = `t_${crypto.randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: base });
  await client.connect();
  await client.query(`create schema ${schema}`);
  await client.end();
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    kind,
    dataDir,
    databaseUrl: url.toString(),
    drop: async () => {
      const c = new pg.Client({ connectionString: base });
      await c.connect();
      await c.query(`drop schema if exists ${schema} cascade`);
      await c.end();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Starts the real server on a loopback port over the given storage. */
export async function startServer(storage: Storage, env: Record<string, string> = {}): Promise<TestServer> {
  const config = loadConfig({
    DATA_DIR: storage.dataDir,
    SEED_DIR: FIXTURES,
    LOG_LEVEL: 'silent',
    APP_DIR: path.join(storage.dataDir, 'no-app'),
    TOKEN_SECRET: 'test-secret-that-is-long-enough-for-hs256-signing',
    // Suites create many accounts from the one loopback address.
    SIGNUP_RATE_LIMIT_PER_ADDRESS: '1000',
    ...(storage.databaseUrl ? { DATABASE_URL: storage.databaseUrl } : {}),
    ...env,
  });
  const app = await buildServer(config);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  let closed = false;
  const close = async () => {
    if (!closed) {
      closed = true;
      await app.close();
    }
  };
  return {
    app,
    url,
    dataDir: storage.dataDir,
    databaseUrl: storage.databaseUrl,
    async request(method, route, options = {}) {
      const headers: Record<string, string> = { ...(options.headers ?? {}) };
      let body: string | undefined;
      if (options.raw !== undefined) body = options.raw;
      else if (options.body !== undefined) body = JSON.stringify(options.body);
      if (body !== undefined && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
        headers['content-type'] = 'application/json';
      }
      if (options.token !== undefined) headers['x-auth-token'] = options.token;
      const res = await fetch(url + route, { method, headers, body });
      const text = await res.text();
      let parsed: unknown = text;
      try {
        parsed = JSON.parse(text);
      } catch {
        // left as text
      }
      return { status: res.status, body: parsed, headers: res.headers };
    },
    close,
    async destroy() {
      await close();
      await storage.drop();
    },
  };
}

/** Signs up a user and gives the pair. */
export async function signUp(server: TestServer, username: string, password = 'secret123'): Promise<{ token: string; refreshToken: string }> {
  const res = await server.request('POST', '/api/join', {
    body: { language: 'fr', username, email: `${username}@example.com`, password },
  });
  if (res.status !== 200) throw new Error(`sign-up failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body.data;
}
