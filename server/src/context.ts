import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Config } from './config.js';
import type { Database } from './db/schema.js';
import type { Mailer } from './mail/mailer.js';
import type { TokenService } from './auth/tokens.js';
import type { SettingReader } from './db/setting-reader.js';
import { ApiError, KEYS } from './errors.js';
import { userExists } from './db/users.js';

/** What the routes share. */
export interface Context {
  config: Config;
  db: Kysely<Database>;
  /** A setting (a content version, say) as committed now by any process, cheap enough for every request. */
  readSetting: SettingReader;
  tokens: TokenService;
  mailer: Mailer;
}

export interface SignedIn {
  userId: string;
  familyId: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    signedIn?: SignedIn;
  }
}

/**
 * Hook for routes that need an account: a valid access token in "x-auth-token", of a live session of an
 * existing user. Otherwise 401 with a key other than "login.error", which tells the application to refresh.
 */
export function requireUser(ctx: Context) {
  return async (req: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const header = req.headers['x-auth-token'];
    const token = Array.isArray(header) ? header[0] : header;
    const claims = token ? await ctx.tokens.verifyAccess(token) : undefined;
    if (!claims) throw new ApiError(401, KEYS.refresh);
    if (!(await userExists(ctx.db, claims.userId)) || !(await ctx.tokens.familyAlive(claims.familyId))) throw new ApiError(401, KEYS.refresh);
    req.signedIn = claims;
  };
}
