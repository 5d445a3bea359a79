/*
 * Runs servers from the harness and checks over HTTP what surrounds the API: pages and files,
 * CORS, security headers, error bodies, caching and time-outs. The first group shares one server
 * over a small application folder, so each case that signs up a user picks its own name. The
 * picture policy gets a server per setting, and the time-out group one server with very short
 * limits, reached through raw sockets. Redaction, plain text and refused settings are checked by
 * calling the functions directly, with no request.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import http from 'node:http';
import helmet from 'helmet';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CSP, redactUrl } from './app.js';
import { securityHeaders } from './http/security-headers.js';
import { newStorage, signUp, startServer, type TestServer } from './test/harness.js';
import { loadConfig } from './config.js';
import { plainText } from './push/message.js';

describe('the server around the API', () => {
  let server: TestServer;
  beforeAll(async () => {
    const storage = await newStorage('sqlite');
    const appDir = path.join(storage.dataDir, 'app');
    fs.mkdirSync(appDir);
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Sorvanel page</title>');
    fs.writeFileSync(path.join(appDir, 'main.js'), 'console.log(1)');
    fs.writeFileSync(path.join(appDir, 'main.js.map'), '{"sources":["secret.ts"]}');
    server = await startServer(storage, { APP_DIR: appDir, PORT: '8888' });
  });
  // The server is undefined when beforeAll failed; the optional call keeps that first error from
  // being followed by a second one here.
  afterAll(async () => server?.destroy());

  it("serves the application's page for its routes, its files as they are, and JSON under /api/", async () => {
    for (const route of ['/', '/tabs/lexicon', '/account/about?x=1']) {
      const res = await fetch(server.url + route);
      expect(res.status, route).toBe(200);
      expect(await res.text()).toContain('Sorvanel page');
    }
    expect(await (await fetch(server.url + '/main.js')).text()).toBe('console.log(1)');
    // A missing path that looks like a file gets 404 and not the page, so a script tag is never
    // answered with HTML.
    expect((await fetch(server.url + '/missing.js')).status).toBe(404);
    // The same path without /api gives the page above; under the prefix the API's own not-found
    // handler answers in JSON.
    const api = await server.request('GET', '/api/tabs/lexicon');
    expect(api.status).toBe(404);
    expect(api.body).toEqual({ key: 'unexpected.error' });
  });

  it.each([
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['https://localhost', true],
    ['http://localhost:8888', true],
    ['http://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('answers CORS for the origin %s: %s', async (origin, allowed) => {
    // This is the preflight a browser sends before a request with custom headers; fetch in Node
    // sends it as an ordinary request and applies no CORS rule itself, so the headers can be read
    // for refused origins too.
    const res = await fetch(server.url + '/api/dictionary/me', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-auth-token,x-locale,content-type' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(res.headers.get('access-control-allow-headers')).toContain('x-auth-token');
  });

  it('takes requests as the application builds them: JSON media type on every request, {} on DELETE', async () => {
    const { token } = await signUp(server, 'shape');
    const json = { 'content-type': 'application/json' };
    expect((await server.request('GET', '/api/dictionary/me', { token, headers: json })).status).toBe(200);
    const word = (await server.request('PATCH', '/api/dictionary/word', { token, body: { i18n: { ar: 'وَرْدَةٌ' } } })).body.data;
    expect((await server.request('DELETE', `/api/dictionary/word/${word.id}`, { token, raw: '{}' })).status).toBe(200);
    // The first word is gone by now, so the case without a body needs a word of its own.
    const bare = (await server.request('PATCH', '/api/dictionary/word', { token, body: { i18n: { ar: 'وَرْدَةٌ' } } })).body.data;
    // The JSON media type with nothing after it: Fastify's default parser refuses an empty body,
    // and the parser that buildServer puts in its place turns it into undefined.
    expect((await server.request('DELETE', `/api/dictionary/word/${bare.id}`, { token, headers: json })).status).toBe(200);
  });

  // The last two rows fail while the path is being routed, before a handler is chosen. Fastify
  // answers them through the frameworkErrors function, so they show that the headers do not depend
  // on a route being reached.
  it.each([
    ['the page', 'GET', '/'],
    ["a route of the application", 'GET', '/tabs/lexicon'],
    ['a file', 'GET', '/main.js'],
    ['an API answer', 'GET', '/api/dictionary'],
    ['a refusal', 'GET', '/api/user'],
    ['an unknown path', 'GET', '/api/nothing'],
    ['a malformed path', 'GET', '/api/dictionary/word/%E0%A4%A'],
    ['an over-long id', 'DELETE', `/api/dictionary/word/${'x'.repeat(300)}`],
  ])('sends the security headers with %s', async (_label, method, route) => {
    const res = await fetch(server.url + route, { method });
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("frame-ancestors 'none'");
    // The application's own policy says 'self'; an answer with the stricter 'none' passes as well.
    expect(csp).toMatch(/default-src '(self|none)'/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
  });

  it("sends on every answer exactly the headers helmet's own middleware sets with the same options", async () => {
    // These options repeat those of securityHeadersFor() in app.ts and must change with them,
    // because the server's answers are compared with what helmet makes of this copy. CSP is the
    // policy without picture hosts, which fits a server started without IMAGE_HOSTS.
    const options = {
      contentSecurityPolicy: { useDefaults: false, directives: CSP },
      frameguard: { action: 'deny' as const },
      hsts: { maxAge: 31_536_000, includeSubDomains: false },
      crossOriginEmbedderPolicy: false,
    };
    // helmet on a bare Node server: what the answers carried when it ran per request.
    const reference = http.createServer((req, res) => helmet(options)(req, res, () => res.end('x')));
    // Port 0 lets the system choose a free one, so the address can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => reference.listen(0, '127.0.0.1', resolve));
    const { port } = reference.address() as net.AddressInfo;
    const expected = await fetch(`http://127.0.0.1:${port}/`);
    reference.close();
    // Node and the connection add these themselves and they may differ from answer to answer, so
    // they are left out of the comparison.
    const names = [...expected.headers.keys()].filter((n) => !['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding'].includes(n));
    // Guards the comparisons below: with an empty list of names the loop over the routes would
    // check nothing and pass.
    expect(names).toEqual(expect.arrayContaining(['content-security-policy', 'strict-transport-security', 'cross-origin-opener-policy', 'x-frame-options']));
    // Compared both ways, so a header too many fails like one missing. Headers gives its names in
    // lower case, so securityHeaders() must do so too.
    expect(Object.fromEntries(securityHeaders(options))).toEqual(Object.fromEntries(names.map((n) => [n, expected.headers.get(n)])));
    for (const route of ['/api/health', '/api/dictionary', '/', '/main.js', '/api/nothing']) {
      const res = await fetch(server.url + route);
      // Only helmet's names are looked up here: the server's answers may carry others, such as
      // those of CORS.
      for (const name of names) expect(res.headers.get(name), `${route} ${name}`).toBe(expected.headers.get(name));
    }
  });

  it('refuses a policy directive computed per request, which one list for every answer cannot hold', () => {
    expect(() => securityHeaders({ contentSecurityPolicy: { directives: { scriptSrc: ["'self'", () => "'nonce-x'"] } } })).toThrow(/per request/);
  });

  it('answers framework failures with a catalogue key, never its own code or the path', async () => {
    for (const [method, route, status, key] of [
      ['GET', '/api/dictionary/word/%E0%A4%A', 400, 'validation.error.invalid'],
      ['GET', '/%E0%A4%A', 400, 'validation.error.invalid'],
      ['DELETE', `/api/dictionary/word/${'x'.repeat(300)}`, 414, 'unexpected.error'],
    ] as const) {
      const res = await server.request(method, route);
      expect(res.status, route).toBe(status);
      // The whole body is compared, so an added code, message or path would fail the case.
      expect(res.body, route).toEqual({ key });
    }
  });

  it('keeps answers that carry a token or personal data out of every cache', async () => {
    const pair = await signUp(server, 'private');
    // The sign-up, sign-in, refresh and logout requests pass no access token, so the onSend hook
    // that looks for x-auth-token does not cover them: their no-store has to be set elsewhere.
    const answers = [
      await server.request('POST', '/api/join', { body: { language: 'fr', username: 'private2', email: 'private2@example.com', password: 'secret1' } }),
      await server.request('POST', '/api/authenticate?refresh=true', { body: { username: 'private', password: 'secret123' } }),
      await server.request('POST', '/api/authenticate/refresh', { body: { refreshToken: pair.refreshToken } }),
      await server.request('GET', '/api/user', { token: pair.token }),
      await server.request('GET', '/api/dictionary/me', { token: pair.token }),
      await server.request('POST', '/api/authenticate/logout', { body: { refreshToken: 'none' } }),
    ];
    for (const res of answers) expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('serves no source maps', async () => {
    // The map does exist in the application folder (beforeAll writes it), so the 404 comes from
    // the refusal and not from a missing file.
    const res = await server.request('GET', '/main.js.map');
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ key: 'unexpected.error' });
  });

  it('keeps tokens out of logged addresses', () => {
    // Only the value is replaced: the parameter's name and its neighbours stay readable in the
    // log.
    expect(redactUrl('/api/password/reset?token=abc&lang=fr')).toBe('/api/password/reset?token=[redacted]&lang=fr');
    expect(redactUrl('/api/x?a=1&refreshToken=abc')).toBe('/api/x?a=1&refreshToken=[redacted]');
    expect(redactUrl('/api/dictionary')).toBe('/api/dictionary');
  });
});

describe('pictures in the content security policy', () => {
  // Takes the text after img-src up to the next semicolon and splits it at spaces: "img-src 'self'
  // data: blob:" gives three entries. Without the directive the result is undefined, which fails
  // the comparison.
  const imgSrc = (csp: string) => /img-src ([^;]*)/.exec(csp)?.[1].split(' ');

  it('allows our own origin and the hosts the setting names, not any host', async () => {
    for (const [env, expected] of [
      [{}, ["'self'", 'data:', 'blob:']],
      [{ IMAGE_HOSTS: 'cdn.example.com, https://Pictures.example.org:8443' }, ["'self'", 'data:', 'blob:', 'https://cdn.example.com', 'https://pictures.example.org:8443']],
    ] as const) {
      // The headers are worked out once per server, so each setting needs a server of its own.
      const server = await startServer(await newStorage('sqlite'), env);
      try {
        const res = await fetch(`${server.url}/api/health`);
        expect(imgSrc(res.headers.get('content-security-policy') ?? '')).toEqual(expected);
      } finally {
        await server.destroy();
      }
    }
  });

  it.each(['*', 'https:', 'http://cdn.example.com', 'https://*.example.com', 'cdn.example.com/path'])('refuses IMAGE_HOSTS="%s", which would open pictures wider than named hosts', (value) => {
    // The value is refused while the settings are read, before any server starts, and the message
    // must name the setting so that the operator can find it.
    expect(() => loadConfig({ IMAGE_HOSTS: value })).toThrow(/IMAGE_HOSTS/);
  });
});

describe('the plain text of a message for the system notification', () => {
  // A <br> becomes a space while <b> leaves nothing behind. Scripts and styles go together with
  // their content, whatever the case of the tag or a space before its closing bracket; one that is
  // never closed takes the rest of the text with it.
  it.each([
    ['<b>New</b> words<br>today', 'New words today'],
    ['Hi<script>alert("x")</script>!', 'Hi!'],
    ['<style>p { color: red }</style>Hello', 'Hello'],
    ['<SCRIPT type="module">x()</SCRIPT >Hello', 'Hello'],
    ['Hello<script>never closed', 'Hello'],
  ])('%j reads %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});

describe('time-outs', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The values are seconds. buildServer makes 500 ms of the headers' limit and checks
    // connections every 500 / 4 = 125 ms, so a late one is closed soon after its limit.
    server = await startServer(await newStorage('sqlite'), { REQUEST_TIMEOUT: '1', HEADERS_TIMEOUT: '0.5', KEEP_ALIVE_TIMEOUT: '0.5' });
  });
  afterAll(async () => server?.destroy());

  /** Writes the text on a new connection and resolves with what came back when the server closes it. */
  function closedAfter(text: string): Promise<string> {
    const { port } = new URL(server.url);
    return new Promise((resolve, reject) => {
      let received = '';
      // The client never ends the connection itself, so the close is the server's doing; if the
      // server kept it open, the promise would stay pending until the test's own time limit.
      const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(text));
      socket.on('data', (d) => (received += d));
      // A close event follows an error too, but by then the promise is rejected and the later
      // resolve has no effect.
      socket.on('error', reject);
      socket.on('close', () => resolve(received));
    });
  }

  // The first row announces 100 bytes of body and sends 8; the second never sends the blank line
  // that ends the headers; the third is complete, and HTTP/1.1 keeps its connection open for
  // another request.
  it.each([
    ['a body that never ends', 'POST /api/analytics HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"items"'],
    ['headers that never end', 'GET /api/tag HTTP/1.1\r\nHost: x\r\nX-Slow: '],
    ['a kept-alive connection left idle', 'GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n'],
  ])('lets go of %s', async (label, text) => {
    const received = await closedAfter(text);
    // The idle connection must have had its answer before it was closed. For the unfinished
    // requests an error status and no answer at all both pass; only a success would be wrong.
    if (label.startsWith('a kept-alive')) expect(received).toMatch(/^HTTP\/1\.1 200/);
    else expect(received).not.toMatch(/^HTTP\/1\.1 2/);
  });
});
