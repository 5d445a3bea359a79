import type { FastifyInstance, FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { Context } from '../context.js';
import { requireUser } from '../context.js';
import { ApiError, KEYS } from '../errors.js';
import { hashPassword, verifyNothing, verifyPassword } from '../auth/passwords.js';
import { randomToken, sha256 } from '../auth/tokens.js';
import { newId, nowIso } from '../db/ids.js';
import { resetMail } from './reset-page.js';

const password = { type: 'string', minLength: 6, maxLength: 1024 } as const;

const joinSchema = {
  type: 'object',
  required: ['language', 'username', 'email', 'password'],
  additionalProperties: false,
  properties: {
    language: { type: 'string', minLength: 1, maxLength: 16, pattern: '^[A-Za-z]+(-[A-Za-z0-9]+)*$' },
    username: { type: 'string', minLength: 1, maxLength: 50, pattern: '\\S' },
    email: { type: 'string', minLength: 1, maxLength: 254, format: 'email' },
    password,
  },
} as const;

const signinSchema = {
  type: 'object',
  required: ['username', 'password'],
  additionalProperties: false,
  properties: {
    username: { type: 'string', minLength: 1, maxLength: 320 },
    password: { type: 'string', minLength: 1, maxLength: 1024 },
  },
} as const;

function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: string }).code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

export async function accountRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
  const auth = requireUser(ctx);
  const { db, tokens, config } = ctx;

  await api.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => Object.assign(new Error('too many requests'), { statusCode: 429, key: KEYS.unexpected }),
  });
  // Attempts are counted per client address, and separately per account named in the body.
  const perAddress = api.rateLimit({ max: config.authRateLimitPerAddress, timeWindow: 60_000 });
  // Accounts created from one address are counted apart from sign-in attempts, over an hour.
  const signupPerAddress = api.rateLimit({
    max: config.signupRateLimitPerAddress,
    timeWindow: 60 * 60_000,
    keyGenerator: (req: FastifyRequest) => `join:${req.ip}`,
  });
  const perAccount = (member: 'username' | 'email') => {
    const limit = api.createRateLimit({
      max: config.authRateLimitPerAccount,
      timeWindow: 15 * 60_000,
      keyGenerator: (req: FastifyRequest) =>
        `${member}:${String((req.body as Record<string, unknown>)?.[member] ?? '').trim().toLowerCase()}`,
    });
    return async (req: FastifyRequest) => {
      const outcome = await limit(req);
      if (!outcome.isAllowed && outcome.isExceeded) throw new ApiError(429, KEYS.unexpected);
    };
  };

  api.post('/join', { schema: { body: joinSchema }, onRequest: signupPerAddress }, async (req) => {
    const body = req.body as { language: string; username: string; email: string; password: string };
    // Signing in trims the name typed; the name kept is trimmed alike.
    const username = body.username.trim();
    const usernameKey = username.toLowerCase();
    const email = body.email.toLowerCase();
    const taken = await db
      .selectFrom('users')
      .select('id')
      // Sign-in takes either a name or an address, so neither may be the other of another account.
      .where((eb) =>
        eb.or([
          eb('username_key', '=', usernameKey),
          eb('email', '=', email),
          eb('email', '=', usernameKey),
          eb('username_key', '=', email),
        ]),
      )
      .executeTakeFirst();
    if (taken) throw new ApiError(409, KEYS.exists);
    const id = newId();
    const now = nowIso();
    try {
      await db
        .insertInto('users')
        .values({
          id,
          username,
          username_key: usernameKey,
          email,
          password_hash: await hashPassword(body.password),
          language: body.language.toLowerCase(),
          create_date: now,
          last_login_date: now,
        })
        .execute();
    } catch (err) {
      if (isUniqueViolation(err)) throw new ApiError(409, KEYS.exists);
      throw err;
    }
    return { data: await tokens.issue(id) };
  });

  api.post(
    '/authenticate',
    { schema: { body: signinSchema }, onRequest: perAddress, preHandler: perAccount('username') },
    async (req) => {
      const body = req.body as { username: string; password: string };
      const name = body.username.trim().toLowerCase();
      // A user name first, then an e-mail address.
      const user =
        (await db.selectFrom('users').select(['id', 'password_hash']).where('username_key', '=', name).executeTakeFirst()) ??
        (await db.selectFrom('users').select(['id', 'password_hash']).where('email', '=', name).executeTakeFirst());
      const ok = user ? await verifyPassword(user.password_hash, body.password) : await verifyNothing(body.password);
      if (!user || !ok) throw new ApiError(401, KEYS.login);
      await db.updateTable('users').set({ last_login_date: nowIso() }).where('id', '=', user.id).execute();
      return { data: await tokens.issue(user.id) };
    },
  );

  api.get('/token/check', { preHandler: auth }, async () => ({ data: { valid: true } }));

  api.post(
    '/authenticate/refresh',
    {
      schema: {
        body: { type: 'object', properties: { refreshToken: { type: 'string', maxLength: 4096 } } },
      },
    },
    async (req) => {
      const { refreshToken } = (req.body ?? {}) as { refreshToken?: string };
      const pair = refreshToken ? await tokens.refresh(refreshToken) : undefined;
      if (!pair) throw new ApiError(401, KEYS.refresh);
      return { data: pair };
    },
  );

  api.post(
    '/password/forgot',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email'],
          properties: { email: { type: 'string', minLength: 1, maxLength: 320 } },
        },
      },
      onRequest: perAddress,
      preHandler: perAccount('email'),
    },
    async (req) => {
      const email = (req.body as { email: string }).email.trim().toLowerCase();
      const user = await db.selectFrom('users').select(['id', 'language', 'email']).where('email', '=', email).executeTakeFirst();
      if (user) {
        const token = randomToken();
        await db.deleteFrom('password_resets').where('user_id', '=', user.id).where('expires_at', '<=', nowIso()).execute();
        await db
          .insertInto('password_resets')
          .values({ token_hash: sha256(token), user_id: user.id, expires_at: nowIso(config.passwordResetTtl), used_at: null })
          .execute();
        // Sent in the background: the answer must not take longer when the address has an account.
        ctx.mailer
          .send(resetMail(config, user.email, user.language, token))
          .catch((err) => req.log.error({ err }, 'password reset mail failed'));
      }
      return { data: {} };
    },
  );

  api.post(
    '/password/update',
    {
      preHandler: auth,
      schema: {
        body: {
          type: 'object',
          required: ['password', 'newPassword'],
          properties: { password: { type: 'string', minLength: 1, maxLength: 1024 }, newPassword: password },
        },
      },
    },
    async (req) => {
      const body = req.body as { password: string; newPassword: string };
      const { userId, familyId } = req.signedIn!;
      const user = await db.selectFrom('users').select('password_hash').where('id', '=', userId).executeTakeFirstOrThrow();
      if (!(await verifyPassword(user.password_hash, body.password))) throw new ApiError(400, KEYS.updatePassword);
      await db.updateTable('users').set({ password_hash: await hashPassword(body.newPassword) }).where('id', '=', userId).execute();
      // Other sessions end; this one goes on.
      await tokens.revokeUser(userId, familyId);
      return { data: {} };
    },
  );

  api.get('/user', { preHandler: auth }, async (req) => {
    const user = await db
      .selectFrom('users')
      .select(['username', 'email', 'create_date', 'last_login_date'])
      .where('id', '=', req.signedIn!.userId)
      .executeTakeFirstOrThrow();
    return {
      user: {
        username: user.username,
        email: user.email,
        createDate: user.create_date,
        lastLoginDate: user.last_login_date ?? user.create_date,
      },
    };
  });
}
