import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

declare module 'fastify' {
  interface FastifyInstance {
    metrics: Metrics;
  }
}

/** Connections of a database pool at one moment. */
export interface PoolUse {
  total: number;
  idle: number;
  waiting: number;
}

/**
 * The server's measures in the Prometheus text format: requests by route and status, their latency, open
 * event streams, the database pool's use, rate-limit refusals, and the process's memory and event-loop
 * delay. Parts of the server report through it whether or not anyone reads it; the per-request measures
 * and the process's own are taken only when the metrics listener is on.
 */
export class Metrics {
  readonly registry = new Registry();
  private readonly refusals = new Counter({
    name: 'sorvanel_rate_limit_refusals_total',
    help: 'Requests refused by a rate limit, by limit',
    labelNames: ['limit'],
    registers: [this.registry],
  });
  private readonly requests = new Counter({
    name: 'sorvanel_http_requests_total',
    help: 'Requests answered, by method, route and status',
    labelNames: ['method', 'route', 'status'],
    registers: [this.registry],
  });
  private readonly latency = new Histogram({
    name: 'sorvanel_http_request_duration_seconds',
    help: 'Time from a request to its answer, by method and route',
    labelNames: ['method', 'route'],
    buckets: [0.002, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });
  private streams: () => number = () => 0;
  private pool: () => PoolUse | undefined = () => undefined;
  private draining = () => false;

  constructor() {
    const self = this;
    new Gauge({
      name: 'sorvanel_event_streams_open',
      help: 'Push event streams open on this server',
      registers: [this.registry],
      collect() {
        this.set(self.streams());
      },
    });
    new Gauge({
      name: 'sorvanel_db_pool_connections',
      help: 'Connections of the database pool, by state (total, idle, waiting: requests waiting for one)',
      labelNames: ['state'],
      registers: [this.registry],
      collect() {
        const use = self.pool();
        if (!use) return;
        for (const state of ['total', 'idle', 'waiting'] as const) this.set({ state }, use[state]);
      },
    });
    new Gauge({
      name: 'sorvanel_draining',
      help: '1 while the server is stopping (it answers what it has and takes nothing new)',
      registers: [this.registry],
      collect() {
        this.set(self.draining() ? 1 : 0);
      },
    });
  }

  /** A request refused by the named limit. */
  refused(limit: string): void {
    this.refusals.inc({ limit });
  }

  countStreams(source: () => number): void {
    this.streams = source;
  }

  watchPool(source: () => PoolUse | undefined): void {
    this.pool = source;
  }

  watchDraining(source: () => boolean): void {
    this.draining = source;
  }

  /** Measures every answer of the server from now on, and the process's memory and event-loop delay. */
  observe(app: FastifyInstance): void {
    collectDefaultMetrics({ register: this.registry });
    app.addHook('onResponse', (req, reply, done) => {
      // The route's pattern, never the address itself: one series per route, whatever the clients ask.
      const route = req.routeOptions.url ?? 'unmatched';
      this.requests.inc({ method: req.method, route, status: String(reply.statusCode) });
      this.latency.observe({ method: req.method, route }, reply.elapsedTime / 1000);
      done();
    });
  }

  /** Serves the measures at /metrics on a listener of their own. */
  async listen(port: number, host: string): Promise<http.Server> {
    const server = http.createServer((req, res) => {
      if (req.method !== 'GET' || (req.url ?? '').split('?')[0] !== '/metrics') {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found\n');
        return;
      }
      this.registry.metrics().then(
        (text) => res.writeHead(200, { 'content-type': this.registry.contentType }).end(text),
        (err: Error) => res.writeHead(500, { 'content-type': 'text/plain' }).end(`${err.message}\n`),
      );
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    return server;
  }
}

/** The metrics listener's address as its listening line names it. */
export function metricsLine(address: AddressInfo): string {
  return `Sorvanel metrics on http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}/metrics`;
}
