// Several server instances on one PostgreSQL database and one Redis, behind nginx on loopback with the
// configuration that the README gives operators. nginx runs unprivileged from a folder of its own (its
// configuration, pid file, logs and temporary files), so that neither root nor /var/log is needed.
// Used by the cluster test and the cluster benchmark.
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const root = path.resolve(here, '../..');
const serverMain = path.join(root, 'server/dist/main.js');

/** nginx's program, or undefined when it is not installed. */
export function findNginx() {
  for (const dir of [...(process.env.PATH ?? '').split(':'), '/usr/sbin', '/usr/local/sbin', '/usr/local/nginx/sbin']) {
    const candidate = path.join(dir, 'nginx');
    if (dir && fs.existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** Why the set-up cannot run here, or undefined when it can. */
export function missing() {
  if (!findNginx()) return 'nginx is not installed';
  if (!process.env.TEST_DATABASE_URL) return 'TEST_DATABASE_URL names no PostgreSQL database';
  if (!process.env.TEST_REDIS_URL) return 'TEST_REDIS_URL names no Redis server';
  if (!fs.existsSync(serverMain)) return 'the server is not built (npm run build)';
  return undefined;
}

/** The nginx configuration that the README gives operators (its only `nginx` block). */
export function readmeNginxConfig() {
  const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8');
  const blocks = [...readme.matchAll(/^```nginx\n([\s\S]*?)^```$/gm)].map((m) => m[1]);
  if (blocks.length !== 1) throw new Error(`the README should hold one nginx configuration, not ${blocks.length}`);
  return blocks[0];
}

/** The README's configuration with this set-up's addresses: the instances' ports and nginx's own. */
export function nginxSite(ports, listenPort) {
  const text = readmeNginxConfig();
  const servers = [...text.matchAll(/^(\s*)server 127\.0\.0\.1:\d+( [^;]*)?;$/gm)];
  if (servers.length < 1) throw new Error("the README's nginx configuration names no instance");
  const [indent, options = ''] = [servers[0][1], servers[0][2]];
  const lines = ports.map((port) => `${indent}server 127.0.0.1:${port}${options};`).join('\n');
  const first = servers[0].index;
  const last = servers.at(-1);
  const replaced = text.slice(0, first) + lines + text.slice(last.index + last[0].length);
  if (!/^\s*listen 80;$/m.test(replaced)) throw new Error("the README's nginx configuration has no `listen 80;`");
  return replaced.replace(/^(\s*)listen 80;$/m, `$1listen 127.0.0.1:${listenPort};`);
}

function waitFor(check, what, ms = 30_000) {
  const deadline = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const look = async () => {
      try {
        const value = await check();
        if (value) return resolve(value);
      } catch {
        // not yet
      }
      if (Date.now() > deadline) return reject(new Error(`waited in vain for ${what}`));
      setTimeout(look, 50);
    };
    void look();
  });
}

/**
 * One server instance: started with PORT=0, it names the port it bound in its listening line, and
 * the same line (for its metrics) names its metrics port.
 */
async function startInstance(dir, name, env, port = 0) {
  const { portFromOutput } = await import(pathToFileURL(path.join(root, 'server/dist/listening.js')).href);
  const logFile = path.join(dir, `${name}.log`);
  const log = fs.openSync(logFile, 'a');
  const child = spawn(process.execPath, [serverMain], { env: { PATH: process.env.PATH, ...env, PORT: String(port), METRICS_PORT: '0' }, stdio: ['ignore', log, log] });
  fs.closeSync(log);
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve(code ?? signal)));
  let stopped = false;
  void exited.then(() => (stopped = true));
  const output = () => fs.readFileSync(logFile, 'utf8');
  const bound = await waitFor(() => {
    if (stopped) throw new Error(`${name} stopped at start-up:\n${output()}`);
    return portFromOutput(output());
  }, `${name} to listen`).catch((err) => {
    child.kill('SIGKILL');
    throw new Error(`${err.message}\n${output()}`);
  });
  const metricsPort = Number(/^Sorvanel metrics on http:\/\/[^:]+:(\d+)\/metrics$/m.exec(output())[1]);
  await waitFor(async () => (await fetch(`http://127.0.0.1:${bound}/api/ready`)).ok, `${name} to be ready`);
  return {
    name,
    port: bound,
    url: `http://127.0.0.1:${bound}`,
    metricsUrl: `http://127.0.0.1:${metricsPort}/metrics`,
    pid: child.pid,
    exited,
    output,
    kill(signal) {
      if (!stopped) child.kill(signal);
      return exited;
    },
  };
}

/**
 * Starts `count` instances and nginx before them. `settings` are added to each instance's environment.
 * The returned cluster restarts or replaces instances (nginx is told of each new port) and stops it all.
 */
export async function startCluster({ count = 3, settings = {}, nginxWorkers = 2 } = {}) {
  const { default: pg } = await import('pg');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvanel-cluster-'));
  const run = crypto.randomBytes(6).toString('hex');
  // A schema of its own in the given database, and keys of their own in the given Redis.
  const schema = `cluster_${run}`;
  const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  await admin.end();
  const databaseUrl = new URL(process.env.TEST_DATABASE_URL);
  databaseUrl.searchParams.set('options', `-c search_path=${schema}`);
  const redisPrefix = `sorvanel-cluster-${run}:`;
  const env = {
    DATABASE_URL: databaseUrl.toString(),
    REDIS_URL: process.env.TEST_REDIS_URL,
    REDIS_PREFIX: redisPrefix,
    TOKEN_SECRET: crypto.randomBytes(36).toString('base64url'),
    // nginx on this machine is the one proxy.
    TRUST_PROXY: '127.0.0.1',
    HOST: '127.0.0.1',
    SEED_DIR: path.join(root, 'server/src/test/fixtures'),
    APP_DIR: path.join(dir, 'no-app'),
    LOG_LEVEL: 'info',
    ...settings,
  };
  let serial = 0;
  const launch = (port) => {
    serial += 1;
    const name = `instance-${serial}`;
    fs.mkdirSync(path.join(dir, name));
    return startInstance(dir, name, { ...env, DATA_DIR: path.join(dir, name) }, port);
  };
  const instances = [];
  const nginx = { child: undefined, port: undefined, exited: undefined };
  const cluster = {
    dir,
    env,
    instances,
    nginx,
    get url() {
      return `http://127.0.0.1:${nginx.port}`;
    },
    accessLog: () => (fs.existsSync(path.join(dir, 'nginx/access.log')) ? fs.readFileSync(path.join(dir, 'nginx/access.log'), 'utf8') : ''),
    /**
     * Starts a new instance in place of `old` (stopped already, or killed) on its port, as a service
     * manager restarts one. Should another process have taken the port meanwhile, the new instance takes
     * one of the system's choice and nginx is pointed at it.
     */
    async replace(old) {
      let fresh = await launch(old.port).catch(() => undefined);
      const moved = !fresh;
      fresh ??= await launch(0);
      instances[instances.indexOf(old)] = fresh;
      if (moved) await reload();
      return fresh;
    },
    /** Points nginx at the given instances only. */
    async use(subset) {
      writeSite(subset.map((i) => i.port));
      await reloadNginx();
    },
    async stop() {
      await Promise.all(instances.map((i) => i.kill('SIGKILL')));
      if (nginx.child && nginx.child.exitCode === null) {
        nginx.child.kill('SIGTERM');
        await nginx.exited;
      }
      try {
        const c = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
        await c.connect();
        await c.query(`drop schema if exists ${schema} cascade`);
        await c.end();
      } finally {
        await dropRedisKeys(redisPrefix);
        if (!process.env.KEEP_CLUSTER_DIR) fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };

  const nginxDir = path.join(dir, 'nginx');
  const siteFile = path.join(nginxDir, 'sorvanel.conf');
  const writeSite = (ports) => fs.writeFileSync(siteFile, nginxSite(ports, nginx.port));
  const logged = (pattern) => (fs.readFileSync(path.join(nginxDir, 'error.log'), 'utf8').match(pattern) ?? []).length;
  async function reloadNginx() {
    // The master starts workers with the new configuration; the old ones finish what they have and exit,
    // closing the connections that clients kept open to them: the reload is over once they have gone.
    const [started, exited] = [logged(/start worker process/g), logged(/worker process \d+ exited/g)];
    nginx.child.kill('SIGHUP');
    await waitFor(() => logged(/start worker process/g) >= started + nginxWorkers && logged(/worker process \d+ exited/g) >= exited + nginxWorkers, 'nginx to reload');
  }
  const reload = () => cluster.use(instances);

  try {
    for (let i = 0; i < count; i++) instances.push(await launch());
    fs.mkdirSync(path.join(nginxDir, 'temp'), { recursive: true });
    await startNginx(nginxDir, nginx, instances, nginxWorkers, writeSite);
  } catch (err) {
    await cluster.stop().catch(() => undefined);
    throw err;
  }
  return cluster;
}

/**
 * nginx binds the port it is given: it cannot take one of the system's choice, so random ports are
 * tried until it binds one, and a request that it logs shows that the nginx answering there is this one.
 */
async function startNginx(dir, nginx, instances, workers, writeSite) {
  const program = findNginx();
  const main = path.join(dir, 'nginx.conf');
  const temp = path.join(dir, 'temp');
  fs.writeFileSync(
    main,
    [
      'daemon off;',
      // A master started as root would hand its workers to "nobody", who could not read this folder.
      ...(process.getuid?.() === 0 ? ['user root;'] : []),
      `worker_processes ${workers};`,
      `pid ${path.join(dir, 'nginx.pid')};`,
      `error_log ${path.join(dir, 'error.log')} notice;`,
      'events { worker_connections 4096; }',
      'http {',
      "  log_format cluster '$msec $request_time $status \"$upstream_addr\" \"$upstream_status\" \"$http_x_load_id\" \"$request\"';",
      `  access_log ${path.join(dir, 'access.log')} cluster;`,
      ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((k) => `  ${k}_temp_path ${path.join(temp, k)};`),
      `  include ${path.join(dir, 'sorvanel.conf')};`,
      '}',
      '',
    ].join('\n'),
  );
  for (let attempt = 0; attempt < 20; attempt++) {
    nginx.port = 20000 + crypto.randomInt(40000);
    writeSite(instances.map((i) => i.port));
    const check = spawnSync(program, ['-t', '-p', dir, '-c', main, '-e', path.join(dir, 'error.log')], { encoding: 'utf8' });
    if (check.status !== 0) throw new Error(`nginx refuses the configuration:\n${check.stderr}`);
    const child = spawn(program, ['-p', dir, '-c', main, '-e', path.join(dir, 'error.log')], { stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (d) => (stderr += d));
    const exited = new Promise((resolve) => child.once('exit', resolve));
    const probe = `probe-${crypto.randomBytes(6).toString('hex')}`;
    const outcome = await Promise.race([
      exited.then(() => 'exited'),
      waitFor(async () => (await fetch(`http://127.0.0.1:${nginx.port}/api/health?${probe}`)).ok && 'up', 'nginx to answer', 10_000).catch(() => 'silent'),
    ]);
    const log = fs.existsSync(path.join(dir, 'access.log')) ? fs.readFileSync(path.join(dir, 'access.log'), 'utf8') : '';
    if (outcome === 'up' && log.includes(probe)) {
      nginx.child = child;
      nginx.exited = exited;
      return;
    }
    child.kill('SIGKILL');
    await exited;
    const errors = stderr + fs.readFileSync(path.join(dir, 'error.log'), 'utf8');
    if (!/Address already in use/.test(errors) && outcome === 'exited') throw new Error(`nginx did not start:\n${errors}`);
  }
  throw new Error('nginx found no free port in 20 tries');
}

async function dropRedisKeys(prefix) {
  const { Redis } = await import('ioredis');
  const redis = new Redis(process.env.TEST_REDIS_URL, { lazyConnect: true, maxRetriesPerRequest: 1 });
  try {
    await redis.connect();
    let cursor = '0';
    do {
      const [next, keys] = await redis.scan(cursor, 'MATCH', `${prefix}*`, 'COUNT', 500);
      if (keys.length) await redis.del(...keys);
      cursor = next;
    } while (cursor !== '0');
  } finally {
    redis.disconnect();
  }
}

/** The series of one metric in an instance's metrics, summed over the labels that match. */
export async function metric(instance, name, labels = {}) {
  const text = await (await fetch(instance.metricsUrl)).text();
  let total = 0;
  for (const line of text.split('\n')) {
    if (!line.startsWith(name)) continue;
    const m = /^([a-z_]+)(\{[^}]*\})? (\S+)$/.exec(line);
    if (!m || m[1] !== name) continue;
    if (Object.entries(labels).every(([k, v]) => (m[2] ?? '').includes(`${k}="${v}"`))) total += Number(m[3]);
  }
  return total;
}
