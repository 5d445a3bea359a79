/*
 * Checks how the server delivers its answers: caching, validators, compression, the request log
 * and the Vary header. Some suites start a whole server on fresh storage and send it requests, so
 * that routes, hooks and handlers are tested together. The others call the small functions and
 * classes directly, with plain objects in place of Fastify's. Within a server suite the tests
 * share one server and its stored data, and a test that needs a reference answer fetches it first
 * and compares later answers with it.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin.js';
import { DATABASES, FIXTURES, newStorage, signUp, startServer, type Storage, type TestServer } from '../test/harness.js';
import { cacheControlFor, IMMUTABLE, REVALIDATE } from './static-files.js';
import { compressibleType, varyOnEncoding } from './compression.js';
import { matchesEtag, VersionedAnswer } from './cached-answer.js';
import { RequestLog } from './request-log.js';

/**
 * The repeated sentence makes about 2,300 characters that compress very well, which the later
 * check for less than a quarter of the length relies on. JSON.stringify supplies the quotes, so
 * the file is a valid script.
 */
const script = `console.log(${JSON.stringify('a fairly long line of script '.repeat(80))});\n`;

/** A small build: hashed script and font, the page, the manifest, the service worker, an asset. */
function writeBuild(dir: string): void {
  // The names matter as much as the contents. A dash, eight upper-case letters or digits and a
  // known extension make a file immutable, so main-ABCD1234.js is, while ngsw-worker.js is not.
  // The long paddings give text files enough bytes to be worth compressing.
  const files: Record<string, string | Buffer> = {
    'index.html': '<!doctype html><title>Sorvanel page</title>' + '<!-- padding -->'.repeat(100),
    'main-ABCD1234.js': script,
    'chunk-Z9Y8X7W6.js': 'export const x = 1;',
    'styles-QWER5678.css': 'body{color:red}'.repeat(100),
    'media/font-latin-400-ZXCV0987.woff2': Buffer.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3, 4]),
    'manifest.webmanifest': JSON.stringify({ name: 'Sorvanel', short_name: 'Sorvanel', pad: 'x'.repeat(2000) }),
    'ngsw-worker.js': script,
    'ngsw.json': JSON.stringify({ configVersion: 1, pad: 'y'.repeat(2000) }),
    'assets/i18n/en.json': JSON.stringify({ a: 'b'.repeat(2000) }),
    'assets/pictures/apple.svg': '<svg xmlns="http://www.w3.org/2000/svg"></svg>',
  };
  for (const [name, content] of Object.entries(files)) {
    // Some names contain folders, such as media/ and assets/i18n/, so the parent is created before
    // each write. With the recursive option a folder that exists already is no error.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  // The build leaves a brotli and a gzip copy beside each text file.
  for (const name of ['main-ABCD1234.js', 'index.html']) {
    // Only these two files get copies. The manifest is left without any on purpose, since another
    // test needs a text file that can only be compressed while it is being sent.
    const content = fs.readFileSync(path.join(dir, name));
    fs.writeFileSync(path.join(dir, `${name}.br`), zlib.brotliCompressSync(content));
    fs.writeFileSync(path.join(dir, `${name}.gz`), zlib.gzipSync(content));
  }
}

/**
 * Undoes the encoding named by the answer's Content-Encoding header. A body that is not really in
 * that format makes zlib throw, so a wrong header fails the test as surely as wrong content.
 * Without an encoding the bytes are read as they are.
 */
function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('the served application', () => {
  let server: TestServer;
  beforeAll(async () => {
    const storage = await newStorage('sqlite');
    const appDir = path.join(storage.dataDir, 'app');
    // The build must be on disk before the server starts: serveApplication looks for the folder
    // once, when it is registered, and without it answers 404 to every path it would have served.
    writeBuild(appDir);
    server = await startServer(storage, { APP_DIR: appDir });
  });
  // If the setup failed there is no server to destroy; the optional call keeps a second error from
  // hiding the first.
  afterAll(async () => server?.destroy());

  // Requests are injected without a network connection. No Accept-Encoding is sent unless a test
  // names one, so by default the body comes back uncompressed.
  const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

  // "/tabs/lexique" matches no file. Having no extension and not starting with /api/, it reaches
  // the not-found handler, which sends index.html, hence status 200 and the page's own caching
  // rule.
  it.each([
    ['/main-ABCD1234.js', IMMUTABLE],
    ['/chunk-Z9Y8X7W6.js', IMMUTABLE],
    ['/styles-QWER5678.css', IMMUTABLE],
    ['/media/font-latin-400-ZXCV0987.woff2', IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/tabs/lexique', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/ngsw.json', 'no-cache'],
    ['/assets/i18n/en.json', 'no-cache'],
    ['/assets/pictures/apple.svg', 'no-cache'],
  ])('%s is sent with Cache-Control %s and a validator', async (url, cacheControl) => {
    const res = await get(url, { 'accept-encoding': 'br, gzip' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(res.headers.etag).toBeTruthy();
    // The same Accept-Encoding is repeated so that the same form of the file is chosen, and the
    // validator is compared with the one just received.
    const again = await get(url, { 'accept-encoding': 'br, gzip', 'if-none-match': String(res.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  // The third row shows that the client's weights count: brotli is offered at 0.5 and gzip at 1,
  // so gzip is sent although a brotli copy exists. For the last row the test leaves the header out
  // altogether.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('a built file is sent as the client accepts (%j: %s), its copy made at build time', async (accept, encoding) => {
    const res = await get('/main-ABCD1234.js', accept ? { 'accept-encoding': accept } : {});
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    expect(decode(encoding, res.rawPayload)).toBe(script);
    if (encoding) expect(res.rawPayload.length).toBeLessThan(script.length / 4);
  });

  it('a text file without a copy made at build time is compressed when sent; a font never', async () => {
    const manifest = await get('/manifest.webmanifest', { 'accept-encoding': 'gzip' });
    expect(manifest.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(decode('gzip', manifest.rawPayload)).short_name).toBe('Sorvanel');
    const font = await get('/media/font-latin-400-ZXCV0987.woff2', { 'accept-encoding': 'br, gzip' });
    expect(font.headers['content-encoding']).toBeUndefined();
  });

  it('the compressed copies are not files of their own', async () => {
    // The copies are kept out of the served files by globIgnore. Their extension also keeps them
    // from the fallback to the page, so the answer is 404 and not index.html.
    expect((await get('/main-ABCD1234.js.br')).statusCode).toBe(404);
    expect((await get('/index.html.gz')).statusCode).toBe(404);
  });

  it('API answers are compressed when asked, and only then', async () => {
    const { token } = await signUp(server, 'compress');
    // Each round stores a word with a different French text. The thirty words give the answer some
    // size and a count to check; the uncompressed answer is then the reference for the brotli one.
    for (let i = 0; i < 30; i++) {
      await server.request('PATCH', '/api/dictionary/word', { token, body: { i18n: { ar: 'كِتَابٌ', fr: `livre numéro ${i}` } } });
    }
    const plain = await get('/api/dictionary/me', { 'x-auth-token': token });
    expect(plain.headers['content-encoding']).toBeUndefined();
    const words = JSON.parse(plain.payload).data.words;
    expect(words).toHaveLength(30);
    const br = await get('/api/dictionary/me', { 'x-auth-token': token, 'accept-encoding': 'br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(JSON.parse(decode('br', br.rawPayload)).data.words).toEqual(words);
  });

  it("one user's words are never kept by a cache, nor sent with a validator", async () => {
    const { token } = await signUp(server, 'private');
    const res = await get('/api/dictionary/me', { 'x-auth-token': token });
    expect(res.statusCode).toBe(200);
    // no-store: neither a shared cache nor the browser keeps it (private alone would let the browser).
    expect(res.headers['cache-control']).toMatch(/\bno-store\b/);
    expect(res.headers.etag).toBeUndefined();
  });
});

describe('caching rules', () => {
  // Only the last part of the path is judged, after a final .br or .gz is removed, so a compressed
  // copy follows the same rule as its original.
  it.each([
    ['main-ABCD1234.js', IMMUTABLE],
    ['chunk-ABCD1234.js.br', IMMUTABLE],
    ['/dist/media/scheherazade-new-arabic-400-normal-ONIGFKPH.woff2', IMMUTABLE],
    ['styles-LZUHAVW7.css.gz', IMMUTABLE],
    ['index.html', REVALIDATE],
    ['index.html.br', REVALIDATE],
    ['manifest.webmanifest', REVALIDATE],
    ['ngsw-worker.js', REVALIDATE],
    ['safety-worker.js', REVALIDATE],
    ['assets/img/fleur2.png', REVALIDATE],
    // Lower-case letters: a name of its own, not a hash.
    ['assets/pictures/alarm-clock.svg', REVALIDATE],
  ])('%s: %s', (file, expected) => {
    expect(cacheControlFor(file)).toBe(expected);
  });

  // Parameters after the semicolon are ignored. The event stream has to be refused before the
  // general rule for text/ types, which would otherwise accept it.
  it.each([
    ['application/json; charset=utf-8', true],
    ['text/html', true],
    ['application/javascript; charset=UTF-8', true],
    ['application/manifest+json', true],
    ['image/svg+xml', true],
    ['text/event-stream', false],
    ['text/event-stream; charset=utf-8', false],
    ['font/woff2', false],
    ['image/png', false],
    ['application/octet-stream', false],
  ])('%s compressible: %s', (type, expected) => {
    expect(compressibleType(type)).toBe(expected);
    // Asked again (the answer is kept per type): the same.
    expect(compressibleType(type)).toBe(expected);
  });

  // Whole tags are compared, quotes included: "abcd" does not match although it begins alike, and
  // abc without quotes is a different text from the validator.
  it.each([
    ['"abc"', true],
    ['W/"abc"', true],
    ['"x", "abc"', true],
    ['*', true],
    ['"abcd"', false],
    ['abc', false],
    [undefined, false],
  ])('If-None-Match %j matches "abc": %s', (header, expected) => {
    expect(matchesEtag(header, '"abc"')).toBe(expected);
  });
});

describe.each(DATABASES)('the lexicon and the tags, prepared once, on %s', (kind) => {
  let storage: Storage;
  let server: TestServer;
  beforeAll(async () => {
    storage = await newStorage(kind);
    server = await startServer(storage);
  });
  afterAll(async () => server?.destroy());

  const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

  // The ETag stays the same in every encoding because CachedAnswer hashes the uncompressed JSON.
  it.each(['/api/dictionary', '/api/tag'])('%s: a strong ETag, 304 with no body for the version held, the same answer in each encoding', async (url) => {
    const first = await get(url);
    expect(first.statusCode).toBe(200);
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[\w-]+"$/);
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers['content-type']).toMatch(/^application\/json/);
    const body = JSON.parse(first.payload);
    expect(body.data).toBeTruthy();

    for (const encoding of ['br', 'gzip']) {
      const res = await get(url, { 'accept-encoding': encoding });
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.etag).toBe(etag);
      expect(JSON.parse(decode(encoding, res.rawPayload))).toEqual(body);
    }

    // The validator is checked before an encoding is chosen, so even a client that accepts brotli
    // gets an empty 304.
    const notModified = await get(url, { 'if-none-match': etag, 'accept-encoding': 'br' });
    expect(notModified.statusCode).toBe(304);
    expect(notModified.rawPayload.length).toBe(0);
    expect(notModified.headers.etag).toBe(etag);

    const stale = await get(url, { 'if-none-match': '"something-else"' });
    expect(stale.statusCode).toBe(200);
    expect(JSON.parse(stale.payload)).toEqual(body);
  });

  it('an import by the admin command is served by the next request, under a new ETag', async () => {
    const before = await get('/api/dictionary');
    const oldEtag = String(before.headers.etag);
    const file = path.join(storage.dataDir, 'import.json');
    fs.writeFileSync(file, JSON.stringify([{ i18n: { ar: 'زَرَافَةٌ', fr: 'girafe', en: 'giraffe' }, tags: [] }]));
    // The command shares only the storage with the running server. The server can notice the
    // import only by reading the content version again on the next request.
    const code = await runAdmin(['import-lexicon', file], {
      env: { DATA_DIR: storage.dataDir, SEED_DIR: FIXTURES, ...(storage.databaseUrl ? { DATABASE_URL: storage.databaseUrl } : {}) },
      readStdin: async () => '',
      out: () => undefined,
      err: () => undefined,
    });
    expect(code).toBe(0);

    // Sending the old ETag makes this strict: a server still holding the former lexicon would
    // answer 304 here instead of 200.
    const after = await get('/api/dictionary', { 'if-none-match': oldEtag });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(oldEtag);
    expect(JSON.parse(after.payload).data.words.map((w: { i18n: { fr: string } }) => w.i18n.fr)).toEqual(['girafe']);
    const again = await get('/api/dictionary', { 'if-none-match': String(after.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  it('owned words never come from the global answer', async () => {
    const { token } = await signUp(server, `owner-${kind}`);
    // Taken before the private word is stored, so that an equal ETag afterwards proves that the
    // global answer did not change by a single byte.
    const before = await get('/api/dictionary');
    await server.request('PATCH', '/api/dictionary/word', { token, body: { i18n: { ar: 'سِرٌّ', fr: 'secret-du-propriétaire' } } });
    const withToken = await get('/api/dictionary', { 'x-auth-token': token });
    expect(withToken.payload).not.toContain('secret-du-propriétaire');
    expect(withToken.headers.etag).toBe(before.headers.etag);
  });
});

describe('the request log', () => {
  // Builds a logger whose six methods all append to one list, noting their level. RequestLog reads
  // the level property before it writes the incoming line, so "debug" makes that line appear.
  function record() {
    const lines: { level: string; fields: Record<string, unknown>; msg: string }[] = [];
    const log = {
      ...Object.fromEntries(
        ['trace', 'debug', 'info', 'warn', 'error', 'fatal'].map((level) => [level, (fields: Record<string, unknown>, msg: string) => lines.push({ level, fields, msg })]),
      ),
      // The debug line written too, so that it is checked for tokens.
      level: 'debug',
    };
    return { lines, log };
  }

  it('writes one line at the default level per request, with method, address without tokens, status and time', () => {
    const { lines, log } = record();
    const request = { method: 'GET', url: '/api/password/reset?token=s3cret&lang=fr', log } as never;
    const reply = { statusCode: 200, elapsedTime: 3.14159, log } as never;
    const controller = new RequestLog();
    controller.incomingRequest(request);
    controller.requestCompleted(null, request, reply);
    const shown = lines.filter((l) => l.level !== 'trace' && l.level !== 'debug');
    // Comparing the whole list also proves that there is exactly one such line. The time is
    // rounded to one decimal: 3.14159 times 10 rounds to 31, which gives 3.1.
    expect(shown).toEqual([
      { level: 'info', msg: 'request', fields: { method: 'GET', url: '/api/password/reset?token=[redacted]&lang=fr', statusCode: 200, responseTime: 3.1 } },
    ]);
    expect(lines.find((l) => l.level === 'debug')?.fields.url).toBe('/api/password/reset?token=[redacted]&lang=fr');
    expect(JSON.stringify(lines)).not.toContain('s3cret');
  });
});

describe('Vary on the encoding', () => {
  // A list given as an array comes back as one joined text. An existing accept-encoding is
  // recognised in any letter case and left as written, and "*" already covers every header.
  it.each([
    [undefined, 'Accept-Encoding'],
    ['Origin', 'Origin, Accept-Encoding'],
    ['Origin, Cookie', 'Origin, Cookie, Accept-Encoding'],
    [['Origin', 'Cookie'], 'Origin, Cookie, Accept-Encoding'],
    ['Origin, accept-encoding', 'Origin, accept-encoding'],
    ['*', '*'],
  ])('adds Accept-Encoding to %j once, keeping the names there', (current, expected) => {
    const headers: Record<string, unknown> = current === undefined ? {} : { vary: current };
    // Only the two methods that varyOnEncoding uses are needed. What it writes lands in the same
    // object it reads from, so the final header can be checked there.
    const reply = {
      getHeader: (name: string) => headers[name],
      header(name: string, value: unknown) {
        headers[name] = value;
        return reply;
      },
    };
    varyOnEncoding(reply as never);
    expect(headers.vary).toBe(expected);
  });
});

describe('an answer kept per content version', () => {
  it('is built once for requests that arrive together, again when the version moves, and not kept when its build fails', async () => {
    let version = 'v1';
    let builds = 0;
    let fail = false;
    const answer = new VersionedAnswer(
      async () => version,
      async () => {
        builds += 1;
        if (fail) throw new Error('store unavailable');
        return JSON.stringify({ data: { version, builds } });
      },
    );
    // The first call to reach forVersion starts the build and records it as pending; the other two
    // find the same version there and share its promise.
    const together = await Promise.all([answer.get(), answer.get(), answer.get()]);
    expect(builds).toBe(1);
    expect(new Set(together.map((a) => a.etag)).size).toBe(1);
    expect((await answer.get()).etag).toBe(together[0].etag);
    expect(builds).toBe(1);

    version = 'v2';
    fail = true;
    // The failed build rejects for its caller and is removed from pending, so the next call starts
    // afresh instead of receiving the same rejection.
    await expect(answer.get()).rejects.toThrow('store unavailable');
    fail = false;
    const moved = await answer.get();
    // One build for v1, the failed one for v2 and its repetition make three.
    expect(builds).toBe(3);
    expect(moved.etag).not.toBe(together[0].etag);
  });
});
