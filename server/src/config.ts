import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverRoot = path.resolve(here, '..');

/** Settings of the server, read from the environment with safe local defaults. */
export interface Config {
  port: number;
  host: string;
  /** Folder of the built application served at "/". */
  appDir: string;
  /** Folder holding the SQLite file, the generated token secret and the mail outbox. */
  dataDir: string;
  /** A postgres:// address; absent means the embedded SQLite file in `dataDir`. */
  databaseUrl?: string;
  /** Folder of the seed files (lexicon.json, tags.json, topics.json). */
  seedDir: string;
  /** Secret for signing access tokens; absent means one generated and kept in `dataDir`. */
  tokenSecret?: string;
  accessTokenTtl: number;
  refreshTokenTtl: number;
  /** Seconds after a rotation during which the old refresh token may be presented again (0: never). */
  refreshReuseGrace: number;
  passwordResetTtl: number;
  /** Address at which users reach this server (used in mailed links). */
  publicUrl: string;
  smtpUrl?: string;
  mailFrom: string;
  /** Extra origins admitted by CORS, besides the application's own. */
  corsOrigins: string[];
  /** Origins (https://host) besides our own that pictures may come from: those of notifications' pictures. */
  imageHosts: string[];
  /** Accounts that one client address may create per hour. */
  signupRateLimitPerAddress: number;
  /** Sign-in, reset-mail and password-change attempts allowed per client address per minute. */
  authRateLimitPerAddress: number;
  /**
   * Sign-in attempts allowed per account and client address, reset mails per account, and password
   * changes per account, per 15 minutes.
   */
  authRateLimitPerAccount: number;
  logLevel: string;
  /** Secret that the operator's HTTP requests carry (x-admin-secret); absent closes those routes. */
  adminSecret?: string;
  /** Service account file of the hosted push service; absent means no sending to devices. */
  pushServiceAccountFile?: string;
  /** Milliseconds between two looks for messages stored by others (the admin command, other servers). */
  pushPollMs: number;
  /** Seconds a session lives at most from its sign-in, however often its refresh token is rotated. */
  sessionMaxAge: number;
  /** Sign-in attempts allowed per account from all addresses together per 15 minutes (a higher bound than per account and address). */
  authRateLimitPerAccountTotal: number;
  /** Analytics batches accepted per client address per minute. */
  analyticsRateLimitPerAddress: number;
  /** Analytics rows kept at most; the oldest go first. */
  analyticsMaxRows: number;
  /** Seconds an analytics row is kept. */
  analyticsRetention: number;
  /** Bytes of analytics kept at most; the oldest go first. */
  analyticsMaxBytes: number;
  /** Review requests (sending or fetching the review log) allowed per account per minute. */
  reviewsRateLimitPerAccount: number;
  /** Review records one account's log holds at most; a batch that would go past it is refused whole. */
  reviewsMaxPerAccount: number;
  /** Seconds a request may take to arrive whole (headers and body), so half-sent requests are let go. */
  requestTimeout: number;
  /** Seconds the headers of a request may take to arrive. */
  headersTimeout: number;
  /** Seconds an idle kept-alive connection stays open. */
  keepAliveTimeout: number;
  /** Seconds a connection may go without any byte moving (an answer that the client does not read) before it is closed. */
  sendTimeout: number;
  /** Connections open at once from one client address (IPv6: its /64), when no proxy is trusted. */
  connectionsPerAddress: number;
  /** Proxies whose X-Forwarded-For is believed: false, a hop count, or a list of addresses and ranges. */
  trustProxy: false | number | string[];
  /** Word imports (previews included) one account may send per hour. */
  importRateLimitPerAccount: number;
  /** A redis:// address where the rate-limit counters live, shared by every instance; absent: in memory. */
  redisUrl?: string;
  /** Prefix of this server's keys in Redis. */
  redisPrefix: string;
  /** Rate-limit counters kept in memory at most (without Redis); while all are live, requests needing a new one are refused. */
  rateLimitMaxKeys: number;
  /** Requests to the push installation routes (topics, stream) allowed per client address per minute. */
  pushRateLimitPerAddress: number;
  /** Push installations that one client address may create per hour. */
  pushInstallationsPerAddress: number;
  /** Push streams open at once from one client address, on each server. */
  pushStreamsPerAddress: number;
  /** Seconds a push installation is kept after it was last seen (its stream opened or its topics sent). */
  pushInstallationTtl: number;
  /** Push installations kept at most; past it the least recently seen go first. */
  pushMaxInstallations: number;
  /** Words one account's own lexicon holds at most. */
  ownLexiconMaxWords: number;
  /** Bytes (of the stored words, as JSON) one account's own lexicon holds at most, so its answer stays small. */
  ownLexiconMaxBytes: number;
  /** Port of the Prometheus metrics listener (0: one of the system's choice); absent: no metrics. */
  metricsPort?: number;
  /** Address of the metrics listener: loopback unless the operator opens it wider. */
  metricsHost: string;
  /** Seconds a stopping server takes at most to answer what it has before it ends at once. */
  shutdownTimeout: number;
}

/** TRUST_PROXY: unset, empty or "false" trusts no proxy; a number trusts that many hops; otherwise a list. */
function trustProxy(value: string | undefined): false | number | string[] {
  const text = (value ?? '').trim();
  if (text === '' || text === 'false' || text === '0') return false;
  if (/^\d+$/.test(text)) return Number(text);
  if (text === 'true') {
    // Believing every sender would let any client choose its address, and so escape every limit.
    throw new Error('TRUST_PROXY takes the addresses of the proxies (or "loopback", "uniquelocal") or a hop count, not "true"');
  }
  return text.split(',').map((s) => s.trim()).filter(Boolean);
}

function seconds(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number of seconds`);
  return n;
}

function portNumber(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number`);
  return n;
}

function count(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive integer`);
  return n;
}

/** IMAGE_HOSTS: host names or https:// origins, comma-separated; nothing wider (no wildcard, no scheme alone). */
function imageHosts(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((entry) => {
      const host = /^(?:https:\/\/)?([a-z0-9-]+(?:\.[a-z0-9-]+)+)(:\d{1,5})?\/?$/i.exec(entry);
      if (!host) throw new Error(`IMAGE_HOSTS takes host names or https:// origins, such as cdn.example.com; "${entry}" is neither`);
      return `https://${host[1].toLowerCase()}${host[2] ?? ''}`;
    });
}

/** The operator's secret: unset, or long enough not to be guessed. */
function operatorSecret(value: string | undefined): string | undefined {
  if (!value) return undefined;
  if (value.length < 16) throw new Error('ADMIN_SECRET must have at least 16 characters');
  return value;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = Number(env.PORT ?? 8888);
  const host = env.HOST ?? '127.0.0.1';
  const databaseUrl = env.DATABASE_URL || undefined;
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('DATABASE_URL must be a postgres:// address (leave it unset for the embedded database)');
  }
  return {
    port,
    host,
    appDir: env.APP_DIR ?? path.resolve(serverRoot, '../app/dist'),
    dataDir: path.resolve(env.DATA_DIR || path.join(serverRoot, '.data')),
    databaseUrl,
    seedDir: path.resolve(env.SEED_DIR || path.join(serverRoot, 'data')),
    tokenSecret: env.TOKEN_SECRET || undefined,
    accessTokenTtl: seconds(env.ACCESS_TOKEN_TTL, 15 * 60, 'ACCESS_TOKEN_TTL'),
    refreshTokenTtl: seconds(env.REFRESH_TOKEN_TTL, 30 * 24 * 3600, 'REFRESH_TOKEN_TTL'),
    refreshReuseGrace: env.REFRESH_REUSE_GRACE === '0' ? 0 : seconds(env.REFRESH_REUSE_GRACE, 30, 'REFRESH_REUSE_GRACE'),
    passwordResetTtl: seconds(env.PASSWORD_RESET_TTL, 3600, 'PASSWORD_RESET_TTL'),
    publicUrl: (env.PUBLIC_URL || `http://localhost:${port}`).replace(/\/+$/, ''),
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM || 'Sorvanel <no-reply@localhost>',
    corsOrigins: (env.CORS_ORIGINS ?? '').split(',').map((s) => s.trim()).filter(Boolean),
    imageHosts: imageHosts(env.IMAGE_HOSTS),
    signupRateLimitPerAddress: count(env.SIGNUP_RATE_LIMIT_PER_ADDRESS, 20, 'SIGNUP_RATE_LIMIT_PER_ADDRESS'),
    authRateLimitPerAddress: count(env.AUTH_RATE_LIMIT_PER_ADDRESS, 30, 'AUTH_RATE_LIMIT_PER_ADDRESS'),
    authRateLimitPerAccount: count(env.AUTH_RATE_LIMIT_PER_ACCOUNT, 10, 'AUTH_RATE_LIMIT_PER_ACCOUNT'),
    logLevel: env.LOG_LEVEL || 'info',
    adminSecret: operatorSecret(env.ADMIN_SECRET),
    pushServiceAccountFile: env.PUSH_SERVICE_ACCOUNT_FILE || undefined,
    pushPollMs: count(env.PUSH_POLL_MS, 500, 'PUSH_POLL_MS'),
    sessionMaxAge: seconds(env.SESSION_MAX_AGE, 90 * 24 * 3600, 'SESSION_MAX_AGE'),
    authRateLimitPerAccountTotal: count(env.AUTH_RATE_LIMIT_PER_ACCOUNT_TOTAL, 100, 'AUTH_RATE_LIMIT_PER_ACCOUNT_TOTAL'),
    analyticsRateLimitPerAddress: count(env.ANALYTICS_RATE_LIMIT_PER_ADDRESS, 120, 'ANALYTICS_RATE_LIMIT_PER_ADDRESS'),
    analyticsMaxRows: count(env.ANALYTICS_MAX_ROWS, 100_000, 'ANALYTICS_MAX_ROWS'),
    analyticsRetention: seconds(env.ANALYTICS_RETENTION, 90 * 24 * 3600, 'ANALYTICS_RETENTION'),
    analyticsMaxBytes: count(env.ANALYTICS_MAX_BYTES, 50_000_000, 'ANALYTICS_MAX_BYTES'),
    reviewsRateLimitPerAccount: count(env.REVIEWS_RATE_LIMIT_PER_ACCOUNT, 120, 'REVIEWS_RATE_LIMIT_PER_ACCOUNT'),
    reviewsMaxPerAccount: count(env.REVIEWS_MAX_PER_ACCOUNT, 200_000, 'REVIEWS_MAX_PER_ACCOUNT'),
    requestTimeout: seconds(env.REQUEST_TIMEOUT, 30, 'REQUEST_TIMEOUT'),
    headersTimeout: seconds(env.HEADERS_TIMEOUT, 10, 'HEADERS_TIMEOUT'),
    keepAliveTimeout: seconds(env.KEEP_ALIVE_TIMEOUT, 5, 'KEEP_ALIVE_TIMEOUT'),
    sendTimeout: seconds(env.SEND_TIMEOUT, 30, 'SEND_TIMEOUT'),
    connectionsPerAddress: count(env.CONNECTIONS_PER_ADDRESS, 256, 'CONNECTIONS_PER_ADDRESS'),
    trustProxy: trustProxy(env.TRUST_PROXY),
    importRateLimitPerAccount: count(env.IMPORT_RATE_LIMIT_PER_ACCOUNT, 30, 'IMPORT_RATE_LIMIT_PER_ACCOUNT'),
    redisUrl: env.REDIS_URL || undefined,
    redisPrefix: env.REDIS_PREFIX || 'sorvanel:',
    rateLimitMaxKeys: count(env.RATE_LIMIT_MAX_KEYS, 100_000, 'RATE_LIMIT_MAX_KEYS'),
    pushRateLimitPerAddress: count(env.PUSH_RATE_LIMIT_PER_ADDRESS, 120, 'PUSH_RATE_LIMIT_PER_ADDRESS'),
    pushInstallationsPerAddress: count(env.PUSH_INSTALLATIONS_PER_ADDRESS, 100, 'PUSH_INSTALLATIONS_PER_ADDRESS'),
    pushStreamsPerAddress: count(env.PUSH_STREAMS_PER_ADDRESS, 100, 'PUSH_STREAMS_PER_ADDRESS'),
    pushInstallationTtl: seconds(env.PUSH_INSTALLATION_TTL, 180 * 24 * 3600, 'PUSH_INSTALLATION_TTL'),
    pushMaxInstallations: count(env.PUSH_MAX_INSTALLATIONS, 200_000, 'PUSH_MAX_INSTALLATIONS'),
    ownLexiconMaxWords: count(env.OWN_LEXICON_MAX_WORDS, 5000, 'OWN_LEXICON_MAX_WORDS'),
    ownLexiconMaxBytes: count(env.OWN_LEXICON_MAX_BYTES, 4_000_000, 'OWN_LEXICON_MAX_BYTES'),
    metricsPort: portNumber(env.METRICS_PORT, 'METRICS_PORT'),
    metricsHost: env.METRICS_HOST || '127.0.0.1',
    shutdownTimeout: seconds(env.SHUTDOWN_TIMEOUT, 20, 'SHUTDOWN_TIMEOUT'),
  };
}
