/*
 * Checks what outlives a server: accounts, words, refresh tokens and the token secret must be
 * found again by a second server started on the same storage. Tests that need a kill, a signal or
 * the process's output run the server with spawnServer and talk to it over HTTP; the others use
 * startServer and its request helper. Each test creates its own storage and drops it at the end,
 * so none depends on what another left behind.
 */
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { DATABASES, newStorage, signUp, startServer, type Storage } from './test/harness.js';
import { spawnServer, type SpawnedServer } from './test/spawn.js';

/**
 * Parses every answer as JSON, so a route that answers with anything else, or with an empty body,
 * makes this throw instead of returning its status.
 */
async function call(server: SpawnedServer, method: string, route: string, body?: unknown, token?: string) {
  const res = await fetch(`${server.url}${route}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { 'x-auth-token': token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}


describe.each(DATABASES)('persistence on %s', (kind) => {
  let storage: Storage | undefined;
  let running: SpawnedServer | undefined;
  afterEach(async () => {
    // The process goes before the storage it has open. `running` is set again at each spawn, so
    // after a failed assertion this still stops the latest server.
    await running?.stop('SIGKILL');
    await storage?.drop();
  });

  it('keeps every saved account and word across a restart', async () => {
    storage = await newStorage(kind);
    let server = await startServer(storage);
    const pair = await signUp(server, 'restart');
    const saved = [];
    for (const ar of ['نَهْرٌ', 'جَبَلٌ']) {
      // Saved one after the other, because the comparison after the restart checks the order of
      // the words too.
      saved.push((await server.request('PATCH', '/api/dictionary/word', { token: pair.token, body: { i18n: { ar } } })).body.data);
    }
    await server.close();

    server = await startServer(storage);
    try {
      // The same token secret, the same accounts, the same words.
      expect((await server.request('GET', '/api/dictionary/me', { token: pair.token })).body.data.words).toEqual(saved);
      const signin = await server.request('POST', '/api/authenticate?refresh=true', { body: { username: 'restart', password: 'secret123' } });
      expect(signin.status).toBe(200);
      // The refresh token from the sign-up still works although the sign-in just above was made
      // since.
      expect((await server.request('POST', '/api/authenticate/refresh', { body: { refreshToken: pair.refreshToken } })).status).toBe(200);
      expect((await server.request('GET', '/api/dictionary')).body.data.words).toHaveLength(3);
    } finally {
      await server.close();
    }
  });

  it('loses nothing it answered as saved when the process is killed, and logs no secret', async () => {
    storage = await newStorage(kind);
    let started = (running = await spawnServer(storage));
    const join = await call(started, 'POST', '/api/join', { language: 'fr', username: 'killed', email: 'killed@example.com', password: 'pass-word-1' });
    expect(join.status).toBe(200);
    const { token, refreshToken } = join.body.data;
    const word = (await call(started, 'PATCH', '/api/dictionary/word', { i18n: { ar: 'غُرْفَةٌ' }, tags: [] }, token)).body.data;
    // Rotates the tokens before the kill, so that the second server can be tried with both the new
    // token and the spent one.
    const refreshed = await call(started, 'POST', '/api/authenticate/refresh', { refreshToken }, token);
    expect(refreshed.status).toBe(200);
    // Puts a token in a query string, where a request log would pick it up. The check below looks
    // for its first 16 characters only, so a log that cut the value later than that is still
    // caught.
    await fetch(`${started.url}/api/password/reset?token=SeCrEtReSeTtOkEnSeCrEtReSeTtOkEn12345`);
    // SIGKILL cannot be handled, so no shutdown code gets to write anything: what the next server
    // finds was already stored.
    expect(await started.stop('SIGKILL')).toBe('SIGKILL');

    const log = started.output();
    // Shows that requests were logged at all; on empty output the checks for secrets would pass
    // without proving anything.
    expect(log).toContain('/api/join');
    for (const secret of ['pass-word-1', token, refreshToken, refreshed.body.data.token, refreshed.body.data.refreshToken, 'SeCrEtReSeTtOkEn']) {
      expect(log).not.toContain(secret);
    }

    started = running = await spawnServer(storage);
    const mine = await call(started, 'GET', '/api/dictionary/me', undefined, refreshed.body.data.token);
    expect(mine.status).toBe(200);
    expect(mine.body.data.words).toEqual([word]);
    // The rotation was saved too: the old refresh token is spent.
    expect((await call(started, 'POST', '/api/authenticate/refresh', { refreshToken })).status).toBe(401);
  }, 60_000);
});

describe('first start without settings', () => {
  it('generates the token secret once, readable by its owner only, and keeps it', async () => {
    const storage = await newStorage('sqlite');
    try {
      const server = await startServer(storage, { TOKEN_SECRET: '' });
      const pair = await signUp(server, 'fresh');
      await server.close();
      const file = path.join(storage.dataDir, 'token-secret');
      // The mask drops the file type bits from the mode and leaves the permissions: 0o600 is read
      // and write for the owner, nothing for others.
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      const secret = fs.readFileSync(file, 'utf8');
      const again = await startServer(storage, { TOKEN_SECRET: '' });
      try {
        expect(fs.readFileSync(file, 'utf8')).toBe(secret);
        expect((await again.request('GET', '/api/token/check', { token: pair.token })).status).toBe(200);
      } finally {
        await again.close();
      }
      // A server with another secret refuses the token.
      const other = await startServer(storage, { TOKEN_SECRET: 'another-secret-that-is-long-enough-to-be-used' });
      try {
        expect((await other.request('GET', '/api/token/check', { token: pair.token })).status).toBe(401);
      } finally {
        await other.close();
      }
    } finally {
      await storage.drop();
    }
  });

  it('makes the database and its companions readable by their owner only, in a folder open to others', async () => {
    const storage = await newStorage('sqlite');
    // Under this umask a file created with the usual 0o666 ends up as 0o644, readable by others,
    // so the 0o600 expected below cannot come from the environment. The umask belongs to the whole
    // process, hence its return to the previous value at the end.
    const previous = process.umask(0o022);
    try {
      fs.chmodSync(storage.dataDir, 0o755);
      const server = await startServer(storage);
      await signUp(server, 'private');
      // Listed while the server is still open: SQLite removes the -wal and -shm files when the
      // last connection closes.
      const files = fs.readdirSync(storage.dataDir).filter((f) => f.startsWith('sorvanel.sqlite'));
      expect(files).toEqual(expect.arrayContaining(['sorvanel.sqlite', 'sorvanel.sqlite-wal', 'sorvanel.sqlite-shm']));
      for (const f of files) expect(fs.statSync(path.join(storage.dataDir, f)).mode & 0o777, f).toBe(0o600);
      await server.close();
      // A file left open to others by an older start is closed at the next.
      fs.chmodSync(path.join(storage.dataDir, 'sorvanel.sqlite'), 0o644);
      await (await startServer(storage)).close();
      expect(fs.statSync(path.join(storage.dataDir, 'sorvanel.sqlite')).mode & 0o777).toBe(0o600);
    } finally {
      process.umask(previous);
      await storage.drop();
    }
  });

  it('refuses a token secret too short to be safe', async () => {
    const storage = await newStorage('sqlite');
    try {
      await expect(startServer(storage, { TOKEN_SECRET: 'short' })).rejects.toThrow(/TOKEN_SECRET/);
    } finally {
      await storage.drop();
    }
  });
});

describe('a reset asked for while the database is busy', () => {
  it('is answered without waiting for its link to be written, as an address without an account is', async () => {
    const storage = await newStorage('sqlite');
    // A process of its own: should the server block while waiting for the lock, this test can
    // still go on and release it.
    const server = await spawnServer(storage);
    try {
      await call(server, 'POST', '/api/join', { language: 'en', username: 'waiting', email: 'waiting@example.com', password: 'pass-word-1' });
      // Another connection holds the write lock until the answer is there: an answer that waited for the
      // link's row could only come when the lock gave up, as a failure.
      const blocker = new SQLite(path.join(storage.dataDir, 'sorvanel.sqlite'));
      // IMMEDIATE takes the write lock at once instead of at the first write. In WAL mode readers
      // carry on, so the server can still look up the account.
      blocker.exec('BEGIN IMMEDIATE');
      let known;
      try {
        known = await call(server, 'POST', '/api/password/forgot', { email: 'waiting@example.com' });
      } finally {
        blocker.exec('COMMIT');
        blocker.close();
      }
      expect(known).toEqual({ status: 200, body: { data: {} } });
      expect(await call(server, 'POST', '/api/password/forgot', { email: 'nobody@example.com' })).toEqual(known);
      // The mail follows once the database is free.
      const outbox = path.join(storage.dataDir, 'outbox');
      // Looks every 25 ms, 200 times at most, so for about 5 seconds. Running out raises nothing
      // here; the check on the next line then fails.
      for (let i = 0; i < 200 && !(fs.existsSync(outbox) && fs.readdirSync(outbox).length); i++) await new Promise((r) => setTimeout(r, 25));
      expect(fs.readdirSync(outbox)).toHaveLength(1);
    } finally {
      await server.stop('SIGKILL');
      await storage.drop();
    }
  }, 30_000);
});

describe('the request log of the running server', () => {
  it('has one line per request at the default level, every one of them out by the time the server has stopped', async () => {
    const storage = await newStorage('sqlite');
    const server = await spawnServer(storage, { LOG_LEVEL: 'info' });
    const { output } = server;
    try {
      // Even numbers ask for a reset page with a token, odd ones for the dictionary. The number
      // makes each URL different, so a lost or doubled line cannot be mistaken for another.
      const routes = Array.from({ length: 40 }, (_, i) => (i % 2 ? `/api/dictionary?n=${i}` : `/api/password/reset?token=Hidden${i}Token&lang=fr`));
      // Together, so that lines pile up behind writes under way.
      const statuses = await Promise.all(routes.map(async (route) => (await fetch(`${server.url}${route}`)).status));
      // The output is read only after the process has exited, and 0 means that it ended in order
      // rather than by the signal.
      expect(await server.stop('SIGTERM')).toBe(0);
      // Lines that are not JSON, such as the listening line, would make JSON.parse throw. Requests
      // for /api/tag are left out because this test sends none.
      const lines = output()
        .split('\n')
        .filter((l) => l.startsWith('{'))
        .map((l) => JSON.parse(l))
        .filter((l) => l.msg === 'request' && l.url !== '/api/tag');
      expect(lines).toHaveLength(routes.length);
      // Answers finish in any order, so both sides are sorted. The pattern stops at the next
      // parameter: `token=Hidden0Token&lang=fr` is expected as `token=[redacted]&lang=fr`.
      expect(lines.map((l) => `${l.method} ${l.url} ${l.statusCode}`).sort()).toEqual(
        routes.map((route, i) => `GET ${route.replace(/token=[^&]*/, 'token=[redacted]')} ${statuses[i]}`).sort(),
      );
      for (const line of lines) expect(typeof line.responseTime).toBe('number');
      // Covers the whole output, not just the request lines: every token sent here ends in `Token`
      // and is followed by `&`.
      expect(output()).not.toContain('Token&');
    } finally {
      await server.stop('SIGKILL');
      await storage.drop();
    }
  }, 30_000);
});
