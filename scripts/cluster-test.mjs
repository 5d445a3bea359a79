// Three server instances on one PostgreSQL database and one Redis, behind nginx with the README's
// configuration, checked under a bounded mixed load: the rate limits hold across instances, a word saved
// through one instance is read through the others, a message sent with the admin command reaches event
// streams on every instance, and one instance killed (SIGKILL) and one restarted (SIGTERM) during the
// load lose no acknowledged write and cause no 5xx answer but those in flight on the killed instance.
// Skips, saying why, where nginx, PostgreSQL (TEST_DATABASE_URL) or Redis (TEST_REDIS_URL) is missing.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import path from 'node:path';
import { metric, missing, root, startCluster } from './cluster/cluster.mjs';

const why = missing();
if (why) {
  console.log(`cluster test skipped: ${why}`);
  process.exit(0);
}

const LOAD_SECONDS = Number(process.env.CLUSTER_LOAD_SECONDS ?? 12);
const WORKERS = 16;
const PER_ACCOUNT = 10;
const failures = [];
const check = (ok, text) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${text}`);
  if (!ok) failures.push(text);
};
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function call(base, method, route, { body, token, loadId } = {}) {
  const res = await fetch(base + route, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { 'x-auth-token': token } : {}),
      ...(loadId ? { 'x-load-id': loadId } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let parsed;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = text;
  }
  return { status: res.status, body: parsed };
}

/** An event stream read the way a browser's EventSource reads it: it reconnects after `retry`, resuming. */
function streamClient(url) {
  const state = { messages: [], lastEventId: undefined, connections: 0, retry: 2000, closed: false, controller: undefined };
  const decoder = new TextDecoder();
  state.done = (async () => {
    while (!state.closed) {
      state.controller = new AbortController();
      try {
        const headers = { accept: 'text/event-stream', ...(state.lastEventId ? { 'last-event-id': state.lastEventId } : {}) };
        const res = await fetch(url, { headers, signal: state.controller.signal });
        if (res.ok) {
          state.connections += 1;
          let buffer = '';
          for await (const chunk of res.body) {
            buffer += decoder.decode(chunk, { stream: true });
            let end;
            while ((end = buffer.indexOf('\n\n')) >= 0) {
              const lines = buffer.slice(0, end).split('\n');
              buffer = buffer.slice(end + 2);
              for (const line of lines) {
                if (line.startsWith('retry: ')) state.retry = Number(line.slice(7));
                else if (line.startsWith('id: ')) state.lastEventId = line.slice(4);
              }
              const data = lines.filter((l) => l.startsWith('data: ')).map((l) => l.slice(6));
              if (data.length) state.messages.push(JSON.parse(data.join('\n')));
            }
          }
        } else await res.arrayBuffer();
      } catch {
        // ended or cut: reconnects below, as a browser does
      }
      if (!state.closed) await sleep(state.retry);
    }
  })();
  state.close = () => {
    state.closed = true;
    state.controller?.abort();
  };
  return state;
}

function notify(cluster, topic, title) {
  const result = spawnSync(process.execPath, [path.join(root, 'server/dist/admin.js'), 'notify', '--topic', topic, '--page', 'notification', '--title', title], {
    env: { ...process.env, ...cluster.env, DATA_DIR: path.join(cluster.dir, 'admin') },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`notify failed: ${result.stderr}`);
  return /message (\S+) stored/.exec(result.stdout)[1];
}

async function until(condition, ms) {
  const deadline = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > deadline) return false;
    await sleep(50);
  }
  return true;
}

const cluster = await startCluster({
  settings: {
    SIGNUP_RATE_LIMIT_PER_ADDRESS: '100000',
    AUTH_RATE_LIMIT_PER_ADDRESS: '100000',
    AUTH_RATE_LIMIT_PER_ACCOUNT: String(PER_ACCOUNT),
    PUSH_RATE_LIMIT_PER_ADDRESS: '100000',
    PUSH_INSTALLATIONS_PER_ADDRESS: '100000',
    PUSH_POLL_MS: '500',
  },
});
const streams = [];
try {
  const base = cluster.url;
  console.log(`cluster: nginx on ${base}, instances on ports ${cluster.instances.map((i) => i.port).join(', ')}`);

  // Accounts, made through nginx.
  const users = [];
  for (let i = 0; i < 8; i++) {
    const name = `load${i}`;
    const join = await call(base, 'POST', '/api/join', { body: { language: 'en', username: name, email: `${name}@example.com`, password: 'pass-word-1' } });
    if (join.status !== 200) throw new Error(`sign-up through nginx: ${join.status} ${JSON.stringify(join.body)}`);
    users.push({ name, token: join.body.data.token, saved: new Map() });
  }

  // 1. A limit counted once across the instances: one account's wrong passwords, spread by nginx.
  const statuses = [];
  for (let i = 0; i < PER_ACCOUNT + 5; i++) statuses.push((await call(base, 'POST', '/api/authenticate', { body: { username: 'load0', password: 'wrong-password' } })).status);
  const served = await Promise.all(cluster.instances.map((i) => metric(i, 'sorvanel_http_requests_total', { route: '/api/authenticate' })));
  const refused = (await Promise.all(cluster.instances.map((i) => metric(i, 'sorvanel_rate_limit_refusals_total')))).reduce((a, b) => a + b, 0);
  check(served.every((n) => n > 0), `the sign-ins were spread over every instance (${served.join(', ')})`);
  check(
    statuses.filter((s) => s === 401).length === PER_ACCOUNT && statuses.slice(PER_ACCOUNT).every((s) => s === 429) && refused === 5,
    `the per-account limit of ${PER_ACCOUNT} held across instances (${statuses.join(' ')}; ${refused} refusals)`,
  );

  // 2. A word saved through one instance, read through the others.
  const [first, ...others] = cluster.instances;
  const saved = await call(first.url, 'PATCH', '/api/dictionary/word', { token: users[0].token, body: { i18n: { ar: 'مِفْتَاحٌ' } } });
  const readBack = await Promise.all(others.map((i) => call(i.url, 'GET', '/api/dictionary/me', { token: users[0].token })));
  check(
    saved.status === 200 && readBack.every((r) => r.status === 200 && r.body.data.words.some((w) => w.id === saved.body.data.id)),
    `a word saved through ${first.name} is read through ${others.map((i) => i.name).join(' and ')}`,
  );
  users[0].saved.set(saved.body.data.id, 'مِفْتَاحٌ');

  // 3. Browsers streaming through nginx, on every instance.
  const topic = `cluster-${crypto.randomBytes(4).toString('hex')}`;
  const openStreams = async () => Promise.all(cluster.instances.map((i) => metric(i, 'sorvanel_event_streams_open')));
  while (streams.length < 12 && (streams.length < 6 || (await openStreams()).some((n) => n === 0))) {
    const id = crypto.randomBytes(12).toString('hex');
    const put = await call(base, 'PUT', `/api/push/installations/${id}`, { body: { topics: [topic] } });
    if (put.status !== 200) throw new Error(`topics: ${put.status}`);
    streams.push(streamClient(`${base}/api/push/installations/${id}/stream`));
    await until(async () => streams.at(-1).connections > 0, 5000);
    await sleep(100);
  }
  const perInstance = await openStreams();
  check(perInstance.every((n) => n > 0), `event streams are open on every instance through nginx (${perInstance.join(', ')})`);
  const sent = [notify(cluster, topic, 'before the restarts')];
  const reached = await until(() => streams.every((s) => s.messages.some((m) => m.id === sent[0])), 10_000);
  check(reached, `a message sent with notify reached all ${streams.length} browsers on every instance`);

  // 4. A mixed load, with one instance killed and one restarted under it.
  const records = [];
  let serial = 0;
  let running = true;
  const worker = async (w) => {
    while (running) {
      const user = users[(w + serial) % users.length];
      const loadId = `L${++serial}`;
      const roll = Math.random();
      let method = 'GET';
      let route = '/api/dictionary/me';
      let body;
      if (roll < 0.4) {
        method = 'PATCH';
        route = '/api/dictionary/word';
        body = { i18n: { ar: `كَلِمَةٌ ${loadId}` } };
      } else if (roll < 0.6) route = '/api/dictionary';
      else if (roll < 0.7) route = '/api/tag';
      const record = { loadId, method, route, start: Date.now() };
      records.push(record);
      try {
        const res = await call(base, method, route, { token: user.token, body, loadId });
        record.status = res.status;
        if (method === 'PATCH' && res.status === 200) user.saved.set(res.body.data.id, body.i18n.ar);
      } catch (err) {
        record.status = `failed: ${err.message}`;
      }
      record.end = Date.now();
    }
  };
  const workers = Array.from({ length: WORKERS }, (_, w) => worker(w));
  const at = (fraction) => sleep(LOAD_SECONDS * 1000 * fraction);

  await at(0.25);
  const killed = cluster.instances[1];
  const killedAt = Date.now();
  await killed.kill('SIGKILL');
  const killedAddress = `127.0.0.1:${killed.port}`;
  await cluster.replace(killed);
  const replacedAt = Date.now();

  await at(0.25);
  const restarted = cluster.instances[2];
  const restartAt = Date.now();
  const stopping = restarted.kill('SIGTERM');
  // A message while the restarted instance's browsers are between two connections: they get it on resuming.
  await sleep(200);
  sent.push(notify(cluster, topic, 'during the restart'));
  const exitCode = await stopping;
  check(exitCode === 0, `${restarted.name} stopped cleanly on SIGTERM (exit ${exitCode}, ${Date.now() - restartAt} ms)`);
  await cluster.replace(restarted);

  await at(0.5);
  running = false;
  await Promise.all(workers);

  // 5. What the load left: every acknowledged write is there, and every 5xx is accounted for.
  const byStatus = {};
  for (const r of records) byStatus[r.status] = (byStatus[r.status] ?? 0) + 1;
  console.log(`load: ${records.length} requests in ${LOAD_SECONDS} s through nginx: ${JSON.stringify(byStatus)}`);
  const lines = new Map();
  for (const line of cluster.accessLog().split('\n')) {
    const m = /^(\S+) (\S+) (\d+) "([^"]*)" "([^"]*)" "([^"]*)"/.exec(line);
    if (m && m[6] !== '-') lines.set(m[6], { upstream: m[4].split(', ').at(-1), upstreamStatus: m[5] });
  }
  const bad = records.filter((r) => typeof r.status !== 'number' || r.status >= 500);
  // A write that nginx had passed to the killed instance could not be answered, and nginx does not pass it
  // to another, which might then do it twice: those in flight at the kill, and those that nginx sent, in
  // the instant before it saw the end, over a connection that the killed process had left open.
  const onKilled = bad.filter((r) => lines.get(r.loadId)?.upstream === killedAddress && r.start <= replacedAt && r.end >= killedAt);
  const atKill = onKilled.filter((r) => r.start <= killedAt);
  const unexplained = bad.filter((r) => !onKilled.includes(r));
  console.log(
    `5xx answers: ${bad.length}; in flight on the killed instance: ${onKilled.length} (${atKill.length} under way at the kill, ${onKilled.length - atKill.length} sent over a connection it left open)`,
  );
  for (const r of onKilled) console.log(`  on ${killed.name}: ${r.method} ${r.route} ${r.status}, sent at ${r.start - killedAt >= 0 ? "+" : ""}${r.start - killedAt} ms from the kill`);
  check(unexplained.length === 0, `no other request failed (${unexplained.map((r) => `${r.method} ${r.route} ${r.status} via ${lines.get(r.loadId)?.upstream}`).join('; ') || 'none'})`);
  check(records.filter((r) => r.status === 429).length === 0, 'no request of the load was refused by a limit');

  let acknowledged = 0;
  let lost = 0;
  for (const user of users) {
    const mine = await call(base, 'GET', '/api/dictionary/me', { token: user.token });
    const found = new Map(mine.body.data.words.map((w) => [w.id, w.i18n.ar]));
    for (const [id, ar] of user.saved) {
      acknowledged += 1;
      if (found.get(id) !== ar) lost += 1;
    }
  }
  check(lost === 0 && acknowledged > 50, `every acknowledged write is there (${acknowledged - lost} of ${acknowledged})`);

  // 6. The browsers came back and missed nothing: each message once, on every stream.
  sent.push(notify(cluster, topic, 'after the restarts'));
  await until(() => streams.every((s) => sent.every((id) => s.messages.some((m) => m.id === id))), 15_000);
  const complete = streams.filter((s) => sent.every((id) => s.messages.filter((m) => m.id === id).length === 1));
  check(complete.length === streams.length, `every browser received each of the ${sent.length} messages once (${complete.length} of ${streams.length}; reconnections: ${streams.map((s) => s.connections - 1).join(' ')})`);
  const served2 = await Promise.all(cluster.instances.map((i) => metric(i, 'sorvanel_http_requests_total')));
  check(served2.every((n) => n > 0), `the replacement instances served the load too (${served2.join(', ')})`);
} catch (err) {
  failures.push(err.message);
  console.error(err);
} finally {
  for (const s of streams) s.close();
  await cluster.stop();
}
if (failures.length) {
  console.log(`\ncluster test: ${failures.length} check(s) failed`);
  process.exit(1);
}
console.log('\ncluster test: passed');
