import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.js';
import { requireUser } from '../context.js';
import { ApiError, KEYS } from '../errors.js';
import { hashPassword, passwordSchema, PASSWORD_MAX_LENGTH } from '../auth/passwords.js';
import { limit, MINUTE } from '../auth/rate-limits.js';
import { randomToken, sha256 } from '../auth/tokens.js';
import { nowIso } from '../db/ids.js';
import { createUser, findUserId, identifierKey, passwordMatches, setPasswordHash, signIn, UserError } from '../db/users.js';
import { resetMail } from './reset-page.js';

const joinSchema = {
  type: 'object',
  required: ['language', 'username', 'email', 'password'],
  additionalProperties: false,
  properties: {
    language: { type: 'string', minLength: 1, maxLength: 16, pattern: '^[A-Za-z]+(-[A-Za-z0-9]+)*$' },
    username: { type: 'string', minLength: 1, maxLength: 50, pattern: '\\S' },
    email: { type: 'string', minLength: 1, maxLength: 254, format: 'email' },
    password: passwordSchema,
  },
} as const;

const signinSchema = {
  type: 'object',
  required: ['username', 'password'],
  additionalProperties: false,
  properties: {
    username: { type: 'string', minLength: 1, maxLength: 320 },
    password: { type: 'string', minLength: 1, maxLength: PASSWORD_MAX_LENGTH },
  },
} as const;

const refreshSchema = { type: 'object', properties: { refreshToken: { type: 'string', maxLength: 4096 } } } as const;

const QUARTER = 15 * MINUTE;

export async function accountRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
  const auth = requireUser(ctx);
  const { db, tokens, config } = ctx;

  // Every answer here carries a token or the user's own data: no cache keeps it.
  api.addHook('onSend', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
  });

  /**
   * The account a sign-in or reset request is about, whichever of its identifiers was typed, so that a
   * name and an address of one account count as one; an unknown name counts under itself.
   */
  const accounts = new WeakMap<FastifyRequest, Promise<string>>();
  const accountOf = (member: 'username' | 'email') => (req: FastifyRequest) => {
    let account = accounts.get(req);
    if (!account) {
      const typed = String((req.body as Record<string, unknown> | undefined)?.[member] ?? '');
      account = findUserId(db, typed).then((id) => (id ? `user:${id}` : `name:${identifierKey(typed)}`));
      accounts.set(req, account);
    }
    return account;
  };

  // Sign-in and reset mails are counted per client address...
  const perAddress = limit(api, 'auth-address', config.authRateLimitPerAddress, MINUTE, (req) => req.ip);
  // ...and sign-in per account from each address, so that a stranger's failures lock only the stranger
  // out, with a higher bound per account from all addresses together.
  const signinAccount = accountOf('username');
  const signinPerAccountAndAddress = limit(api, 'signin-account-address', config.authRateLimitPerAccount, QUARTER, async (req) => `${await signinAccount(req)}:${req.ip}`);
  const signinPerAccount = limit(api, 'signin-account', config.authRateLimitPerAccountTotal, QUARTER, signinAccount);
  // Reset mails go to the account's owner whoever asks: counted per account alone.
  const resetPerAccount = limit(api, 'reset-account', config.authRateLimitPerAccount, QUARTER, accountOf('email'));
  // Accounts created from one address are counted apart from sign-in attempts, over an hour.
  const signupPerAddress = limit(api, 'join-address', config.signupRateLimitPerAddress, 60 * MINUTE, (req) => req.ip);
  // Each password change checks the current password: guesses are counted like sign-ins.
  const passwordPerAddress = limit(api, 'password-address', config.authRateLimitPerAddress, MINUTE, (req) => req.ip);
  const passwordPerAccount = limit(api, 'password-account', config.authRateLimitPerAccount, QUARTER, (req) => req.signedIn!.userId);

  api.post('/join', { schema: { body: joinSchema }, onRequest: signupPerAddress }, async (req) => {
    const body = req.body as { language: string; username: string; email: string; password: string };
    try {
      const id = await createUser(db, { ...body, signedIn: true });
      return { data: await tokens.issue(id) };
    } catch (err) {
      if (err instanceof UserError) {
        throw err.reason === 'exists' ? new ApiError(409, KEYS.exists) : new ApiError(400, KEYS.invalid, err.field);
      }
      throw err;
    }
  });

  api.post(
    '/authenticate',
    { schema: { body: signinSchema }, onRequest: perAddress, preHandler: [signinPerAccountAndAddress, signinPerAccount] },
    async (req) => {
      const body = req.body as { username: string; password: string };
      const id = await signIn(db, body.username, body.password);
      if (!id) throw new ApiError(401, KEYS.login);
      return { data: await tokens.issue(id) };
    },
  );

  api.get('/token/check', { preHandler: auth }, async () => ({ data: { valid: true } }));

  api.post(
    '/authenticate/refresh',
    { schema: { body: refreshSchema } },
    async (req) => {
      const { refreshToken } = (req.body ?? {}) as { refreshToken?: string };
      const pair = refreshToken ? await tokens.refresh(refreshToken) : undefined;
      if (!pair) throw new ApiError(401, KEYS.refresh);
      return { data: pair };
    },
  );

  // Signing out ends the session on the server too: its refresh token and every successor die. The answer
  // is the same whatever the token, so it tells nothing about it.
  api.post('/authenticate/logout', { schema: { body: refreshSchema } }, async (req) => {
    const { refreshToken } = (req.body ?? {}) as { refreshToken?: string };
    if (refreshToken) await tokens.revoke(refreshToken);
    return { data: {} };
  });

  /** Makes a reset link for the address's account, if it has one, and mails it. */
  async function mailReset(typed: string): Promise<void> {
    const key = identifierKey(typed);
    const id = await findUserId(db, key);
    const user = id ? await db.selectFrom('users').select(['id', 'language', 'email']).where('id', '=', id).executeTakeFirst() : undefined;
    // The key may be the account's user name: only its address asks for a reset.
    if (!user || identifierKey(user.email) !== key) return;
    const token = randomToken();
    await db.deleteFrom('password_resets').where('user_id', '=', user.id).where('expires_at', '<=', nowIso()).execute();
    await db
      .insertInto('password_resets')
      .values({ token_hash: sha256(token), user_id: user.id, expires_at: nowIso(config.passwordResetTtl), used_at: null })
      .execute();
    await ctx.mailer.send(resetMail(config, user.email, user.language, token));
  }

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
      preHandler: resetPerAccount,
    },
    async (req) => {
      const { email } = req.body as { email: string };
      // The work is done after the answer has gone, so that the answer takes the same time whether the
      // address has an account or not.
      setImmediate(() => {
        mailReset(email).catch((err: { code?: unknown; responseCode?: unknown }) =>
          // Only the codes: a mail server's message may quote the recipient's address.
          req.log.error({ code: err?.code, responseCode: err?.responseCode }, 'password reset mail failed'),
        );
      });
      return { data: {} };
    },
  );

  api.post(
    '/password/update',
    {
      onRequest: passwordPerAddress,
      preHandler: [auth, passwordPerAccount],
      schema: {
        body: {
          type: 'object',
          required: ['password', 'newPassword'],
          properties: { password: { type: 'string', minLength: 1, maxLength: PASSWORD_MAX_LENGTH }, newPassword: passwordSchema },
        },
      },
    },
    async (req) => {
      const body = req.body as { password: string; newPassword: string };
      const { userId, familyId } = req.signedIn!;
      if (!(await passwordMatches(db, userId, body.password))) throw new ApiError(400, KEYS.updatePassword);
      const passwordHash = await hashPassword(body.newPassword);
      await db.transaction().execute((trx) => setPasswordHash(trx, userId, passwordHash));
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
