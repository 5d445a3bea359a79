import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  ForgotPasswordSchema,
  JoinSchema,
  RefreshSchema,
  SignInSchema,
  UpdatePasswordSchema,
  type DataAnswer,
  type TokenPair,
  type UserAnswer,
} from '@sorvanel/contract';
import { requireUser } from '../context.js';
import { ApiError, KEYS } from '../errors.js';
import { hashPassword } from '../auth/passwords.js';
import { addressKey, limit, MINUTE } from '../auth/rate-limits.js';
import { randomToken, sha256 } from '../auth/tokens.js';
import { createPasswordReset } from '../db/password-resets.js';
import { createUser, findByAddress, findUserId, identifierKey, passwordMatches, setPasswordHash, signIn, userRecord, UserError } from '../db/users.js';
import { resetMail } from './reset-page.js';
import { WorkQueue } from '../http/work-queue.js';

const QUARTER = 15 * MINUTE;
/** Reset mails waiting at most; each address's requests are limited, so this is reached only by many addresses at once. */
const RESET_QUEUE_CAPACITY = 1000;

/** The text a member of the request's body holds, or the empty text (read before its route's schema holds). */
function bodyText(req: FastifyRequest, member: string): string {
  const body: unknown = req.body;
  return typeof body === 'object' && body !== null ? String(Reflect.get(body, member) ?? '') : '';
}

/** Sign-up, sign-in, tokens, passwords and the user's record. */
export const accountRoutes: FastifyPluginAsyncTypebox = async (api) => {
  const ctx = api.ctx;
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
      const typed = bodyText(req, member);
      account = findUserId(db, typed).then((id) => (id ? `user:${id}` : `name:${identifierKey(typed)}`));
      accounts.set(req, account);
    }
    return account;
  };

  // Sign-in and reset mails are counted per client address...
  const perAddress = limit(api, 'auth-address', config.authRateLimitPerAddress, MINUTE, addressKey);
  // ...and sign-in per account from each address, so that a stranger's failures lock only the stranger
  // out, with a higher bound per account from all addresses together.
  const signinAccount = accountOf('username');
  const signinPerAccountAndAddress = limit(api, 'signin-account-address', config.authRateLimitPerAccount, QUARTER, async (req) => `${await signinAccount(req)}:${addressKey(req)}`);
  const signinPerAccount = limit(api, 'signin-account', config.authRateLimitPerAccountTotal, QUARTER, signinAccount);
  // Reset mails go to the account's owner whoever asks: counted per account alone.
  const resetPerAccount = limit(api, 'reset-account', config.authRateLimitPerAccount, QUARTER, accountOf('email'));
  // Accounts created from one address are counted apart from sign-in attempts, over an hour.
  const signupPerAddress = limit(api, 'join-address', config.signupRateLimitPerAddress, 60 * MINUTE, addressKey);
  // Each password change checks the current password: guesses are counted like sign-ins.
  const passwordPerAddress = limit(api, 'password-address', config.authRateLimitPerAddress, MINUTE, addressKey);
  const passwordPerAccount = limit(api, 'password-account', config.authRateLimitPerAccount, QUARTER, (req) => req.signedIn!.userId);

  api.post('/join', { schema: { body: JoinSchema }, onRequest: signupPerAddress }, async (req): Promise<DataAnswer<TokenPair>> => {
    try {
      const id = await createUser(db, { ...req.body, signedIn: true });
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
    { schema: { body: SignInSchema }, onRequest: perAddress, preHandler: [signinPerAccountAndAddress, signinPerAccount] },
    async (req): Promise<DataAnswer<TokenPair>> => {
      const id = await signIn(db, req.body.username, req.body.password);
      if (!id) throw new ApiError(401, KEYS.login);
      return { data: await tokens.issue(id) };
    },
  );

  api.get('/token/check', { preHandler: auth }, async () => ({ data: { valid: true } }));

  api.post(
    '/authenticate/refresh',
    { schema: { body: RefreshSchema } },
    async (req): Promise<DataAnswer<TokenPair>> => {
      const refreshToken = req.body?.refreshToken;
      const pair = refreshToken ? await tokens.refresh(refreshToken) : undefined;
      if (!pair) throw new ApiError(401, KEYS.refresh);
      return { data: pair };
    },
  );

  // Signing out ends the session on the server too: its refresh token and every successor die. The answer
  // is the same whatever the token, so it tells nothing about it.
  api.post('/authenticate/logout', { schema: { body: RefreshSchema } }, async (req) => {
    const refreshToken = req.body?.refreshToken;
    if (refreshToken) await tokens.revoke(refreshToken);
    return { data: {} };
  });

  const resets = new WorkQueue(RESET_QUEUE_CAPACITY, (err) => {
    // Only the codes: a mail server's message may quote the recipient's address.
    const code: unknown = typeof err === 'object' && err !== null ? Reflect.get(err, 'code') : undefined;
    const responseCode: unknown = typeof err === 'object' && err !== null ? Reflect.get(err, 'responseCode') : undefined;
    api.log.error({ code, responseCode }, 'password reset mail failed');
  });
  // What was asked for before the server stops is still mailed.
  api.addHook('onClose', () => resets.idle());

  /** Makes a reset link for the address's account, if it has one, and mails it. */
  async function mailReset(typed: string): Promise<void> {
    // The text may be the account's user name: only its address asks for a reset.
    const user = await findByAddress(db, typed);
    if (!user) return;
    const token = randomToken();
    await createPasswordReset(db, user.id, sha256(token), config.passwordResetTtl);
    await ctx.mailer.send(resetMail(config, user.email, user.language, token));
  }

  api.post(
    '/password/forgot',
    {
      schema: { body: ForgotPasswordSchema },
      onRequest: perAddress,
      preHandler: resetPerAccount,
      // Started once the answer has gone.
      onResponse: (_req, _reply, done) => {
        resets.drain();
        done();
      },
    },
    async (req) => {
      const { email } = req.body;
      // The work is done off the request's path, so that the answer takes the same time whether the
      // address has an account or not, and the next request on the connection does not wait for it.
      if (!resets.push(() => mailReset(email))) req.log.warn('password reset mails: the queue is full, a request was dropped');
      return { data: {} };
    },
  );

  api.post(
    '/password/update',
    {
      onRequest: passwordPerAddress,
      preHandler: [auth, passwordPerAccount],
      schema: { body: UpdatePasswordSchema },
    },
    async (req) => {
      const body = req.body;
      const { userId, familyId } = req.signedIn!;
      if (!(await passwordMatches(db, userId, body.password))) throw new ApiError(400, KEYS.updatePassword);
      const passwordHash = await hashPassword(body.newPassword);
      await db.transaction().execute((trx) => setPasswordHash(trx, userId, passwordHash));
      // Other sessions end; this one goes on.
      await tokens.revokeUser(userId, familyId);
      return { data: {} };
    },
  );

  api.get('/user', { preHandler: auth }, async (req): Promise<UserAnswer> => {
    const user = await userRecord(db, req.signedIn!.userId);
    // The hook has just found the user: only an account deleted in between lands here.
    if (!user) throw new ApiError(401, KEYS.refresh);
    return { user };
  });
};
