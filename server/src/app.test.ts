import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { redactUrl } from './app.js';
import { newStorage, signUp, startServer, type TestServer } from './test/harness.js';

describe('the server around the API', () => {
  let server: TestServer;
  beforeAll(async () => {
    const storage = await newStorage('sqlite');
    const appDir = path.join(storage.dataDir, 'app');
    fs.mkdirSync(appDir);
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Sorvanel page</title>');
    fs.writeFileSync(path.join(appDir, 'main.js'), 'console.log(1)');
    server = await startServer(storage, { APP_DIR: appDir, PORT: '8888' });
  });
  afterAll(async () => server?.destroy());

  it("serves the application's page for its routes, its files as they are, and JSON under /api/", async () => {
    for (const route of ['/', '/tabs/lexicon', '/account/about?x=1']) {
      const res = await fetch(server.url + route);
      expect(res.status, route).toBe(200);
      expect(await res.text()).toContain('Sorvanel page');
    }
    expect(await (await fetch(server.url + '/main.js')).text()).toBe('console.log(1)');
    expect((await fetch(server.url + '/missing.js')).status).toBe(404);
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
    const bare = (await server.request('PATCH', '/api/dictionary/word', { token, body: { i18n: { ar: 'وَرْدَةٌ' } } })).body.data;
    expect((await server.request('DELETE', `/api/dictionary/word/${bare.id}`, { token, headers: json })).status).toBe(200);
  });

  it('keeps tokens out of logged addresses', () => {
    expect(redactUrl('/api/password/reset?token=abc&lang=fr')).toBe('/api/password/reset?token=[redacted]&lang=fr');
    expect(redactUrl('/api/x?a=1&refreshToken=abc')).toBe('/api/x?a=1&refreshToken=[redacted]');
    expect(redactUrl('/api/dictionary')).toBe('/api/dictionary');
  });
});
