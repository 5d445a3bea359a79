/*
 * Starts real servers through the test harness and checks what they tell about themselves: the
 * samples on the metrics listener, the settings that loadConfig reads, and the readiness answer. A
 * scrape finds the listener's port, fetches its text and turns it into a map, which the assertions
 * look up by the exact series name, labels in the order they are written. Both suites keep the
 * running server in a variable that afterEach destroys and clears, so a test must assign its
 * server there for the cleanup to reach it.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../config.js';
import { DATABASES, newStorage, signUp, startServer, type TestServer } from '../test/harness.js';

/** The samples of a Prometheus text answer, by series (name and labels as written). */
function samples(text: string): Map<string, number> {
  const map = new Map<string, number>();
  for (const line of text.split('\n')) {
    if (!line || line.startsWith('#')) continue;
    // Split at the last space, because a label's value may hold spaces of its own: `a{b="c d"} 3`
    // gives the key `a{b="c d"}` and the number 3.
    const at = line.lastIndexOf(' ');
    map.set(line.slice(0, at), Number(line.slice(at + 1)));
  }
  return map;
}

async function scrape(server: TestServer): Promise<{ type: string | null; series: Map<string, number> }> {
  // With METRICS_PORT at '0' the system picks a free port, so the port has to be asked of the
  // listener. The server must have been started with METRICS_PORT set, or metricsServer is
  // undefined here.
  const { port, address } = server.app.metricsServer!.address() as AddressInfo;
  expect(address).toBe('127.0.0.1');
  const res = await fetch(`http://127.0.0.1:${port}/metrics`);
  expect(res.status).toBe(200);
  return { type: res.headers.get('content-type'), series: samples(await res.text()) };
}

describe.each(DATABASES)('metrics on %s', (kind) => {
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.destroy();
    server = undefined;
  });

  it('counts requests by route and status, their latency, refusals, open streams, the pool and the process', async () => {
    // Limits this low are passed within a few requests: the third sign-in and the second stream
    // are the ones refused.
    server = await startServer(await newStorage(kind), { METRICS_PORT: '0', AUTH_RATE_LIMIT_PER_ADDRESS: '2', PUSH_STREAMS_PER_ADDRESS: '1' });
    await signUp(server, 'measured');
    for (let i = 0; i < 3; i++) await server.request('GET', '/api/dictionary');
    // This address and the next are the two requests expected in the single `unmatched` series
    // below.
    await server.request('GET', '/api/dictionary/word/nothing-here');
    await server.request('GET', '/api/no/such/route');
    const signIns = [];
    for (let i = 0; i < 3; i++) signIns.push((await server.request('POST', '/api/authenticate', { body: { username: 'measured', password: 'wrong-password' } })).status);
    expect(signIns).toEqual([401, 401, 429]);
    const stream = new AbortController();
    const open = await fetch(`${server.url}/api/push/installations/${'m'.repeat(20)}/stream`, { signal: stream.signal });
    // The first chunk shows that the stream is running before a second one is tried and the open
    // streams are counted.
    await open.body!.getReader().read();
    // Another installation id, yet still refused: the limit goes by the client's address.
    expect((await server.request('GET', `/api/push/installations/${'n'.repeat(20)}/stream`)).status).toBe(429);

    const { type, series } = await scrape(server);
    // Aborted only after the scrape, since the gauge asks for the number of open streams at that
    // moment and could otherwise read 0.
    stream.abort();
    expect(type).toMatch(/^text\/plain; version=0\.0\.4/);
    expect(series.get('sorvanel_http_requests_total{method="GET",route="/api/dictionary",status="200"}')).toBe(3);
    expect(series.get('sorvanel_http_requests_total{method="POST",route="/api/authenticate",status="429"}')).toBe(1);
    // Addresses of no route are one series, whatever they are.
    expect(series.get('sorvanel_http_requests_total{method="GET",route="unmatched",status="404"}')).toBe(2);
    expect([...series.keys()].some((k) => k.includes('no/such'))).toBe(false);
    expect(series.get('sorvanel_http_request_duration_seconds_count{method="GET",route="/api/dictionary"}')).toBe(3);
    // Buckets are cumulative, so the `+Inf` one equals the count however long the requests took,
    // and the check does not depend on timing.
    expect(series.get('sorvanel_http_request_duration_seconds_bucket{le="+Inf",method="GET",route="/api/dictionary"}')).toBe(3);
    expect(series.get('sorvanel_rate_limit_refusals_total{limit="auth-address"}')).toBe(1);
    expect(series.get('sorvanel_rate_limit_refusals_total{limit="push-streams-address"}')).toBe(1);
    expect(series.get('sorvanel_event_streams_open')).toBe(1);
    expect(series.get('sorvanel_draining')).toBe(0);
    expect(series.get('process_resident_memory_bytes')).toBeGreaterThan(0);
    expect(series.has('nodejs_eventloop_lag_p99_seconds')).toBe(true);
    // The pool gauge sets no sample when its source returns undefined, so its series are expected
    // on PostgreSQL alone.
    if (kind === 'postgres') {
      expect(series.get('sorvanel_db_pool_connections{state="total"}')).toBeGreaterThanOrEqual(1);
      expect(series.has('sorvanel_db_pool_connections{state="waiting"}')).toBe(true);
    }
    // Not on the server's own port.
    expect((await server.request('GET', '/metrics')).body).not.toContain('sorvanel_http_requests_total');
  });
});

describe('metrics and readiness settings', () => {
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.destroy();
    server = undefined;
  });

  // Each row holds the environment, then the expected port, host and time to stop. An unset port
  // stays undefined, which opens no listener, while '0' becomes the number 0 and asks for a free
  // port.
  it.each([
    [{}, undefined, '127.0.0.1', 20],
    [{ METRICS_PORT: '0' }, 0, '127.0.0.1', 20],
    [{ METRICS_PORT: '9101', METRICS_HOST: '10.0.0.2', SHUTDOWN_TIMEOUT: '45' }, 9101, '10.0.0.2', 45],
  ])('reads %o', (env, metricsPort, metricsHost, shutdownTimeout) => {
    expect(loadConfig(env)).toMatchObject({ metricsPort, metricsHost, shutdownTimeout });
  });

  // TCP ports end at 65535, so '70000' is out of range. The message has to name one of the
  // settings, so an unrelated error does not pass.
  it.each([{ METRICS_PORT: 'on' }, { METRICS_PORT: '70000' }, { METRICS_PORT: '-1' }, { SHUTDOWN_TIMEOUT: '0' }])('refuses %o', (env) => {
    expect(() => loadConfig(env)).toThrow(/METRICS_PORT|SHUTDOWN_TIMEOUT/);
  });

  it('opens no metrics listener unless METRICS_PORT is set', async () => {
    server = await startServer(await newStorage('sqlite'));
    expect(server.app.metricsServer).toBeUndefined();
  });

  it('is ready once the database answers, and not while its Redis does not, though healthy', async () => {
    server = await startServer(await newStorage('sqlite'));
    expect(await server.request('GET', '/api/ready')).toMatchObject({ status: 200, body: { data: { ok: true } } });
    // Closed by hand because the variable is about to be reassigned, and afterEach will reach only
    // the second server.
    await server.close();
    // Port 9 (discard) on loopback: nothing answers there.
    server = await startServer(await newStorage('sqlite'), { REDIS_URL: 'redis://127.0.0.1:9' });
    expect(await server.request('GET', '/api/ready')).toMatchObject({ status: 503, body: { key: 'unexpected.error' } });
    expect((await server.request('GET', '/api/health')).status).toBe(200);
  });

  it.runIf(process.env.TEST_REDIS_URL)('is ready with its Redis answering', async () => {
    // The process id in the prefix keeps the keys of test runs sharing one Redis apart.
    server = await startServer(await newStorage('sqlite'), { REDIS_URL: process.env.TEST_REDIS_URL!, REDIS_PREFIX: `ready-${process.pid}:` });
    expect((await server.request('GET', '/api/ready')).status).toBe(200);
  });
});
