import type { Kysely } from 'kysely';
import type { Database } from './schema.js';
import { nowIso } from './ids.js';
import { setPasswordHash } from './users.js';

/** Password reset links: only a hash of each link's token is kept. */

/** Records a new link for the user, valid for `ttl` seconds; the user's expired links go. */
export async function createPasswordReset(db: Kysely<Database>, userId: string, tokenHash: string, ttl: number): Promise<void> {
  await db.deleteFrom('password_resets').where('user_id', '=', userId).where('expires_at', '<=', nowIso()).execute();
  await db.insertInto('password_resets').values({ token_hash: tokenHash, user_id: userId, expires_at: nowIso(ttl), used_at: null }).execute();
}

export interface PasswordReset {
  tokenHash: string;
  userId: string;
  /** The account's language, in which the reset page speaks. */
  language: string;
  /** Whether the link may still be used: neither used nor expired. */
  open: boolean;
}

export async function findPasswordReset(db: Kysely<Database>, tokenHash: string): Promise<PasswordReset | undefined> {
  const row = await db
    .selectFrom('password_resets')
    .innerJoin('users', 'users.id', 'password_resets.user_id')
    .select(['password_resets.token_hash', 'password_resets.user_id', 'password_resets.expires_at', 'password_resets.used_at', 'users.language'])
    .where('password_resets.token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!row) return undefined;
  return { tokenHash: row.token_hash, userId: row.user_id, language: row.language, open: row.used_at === null && row.expires_at > nowIso() };
}

/**
 * Uses the link to set the new password hash, in one transaction; false when another request used it
 * first. The user's other open links die with the old password.
 */
export async function usePasswordReset(db: Kysely<Database>, reset: PasswordReset, passwordHash: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const used = await trx
      .updateTable('password_resets')
      .set({ used_at: nowIso() })
      .where('token_hash', '=', reset.tokenHash)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (Number(used.numUpdatedRows) !== 1) return false;
    await setPasswordHash(trx, reset.userId, passwordHash);
    return true;
  });
}
