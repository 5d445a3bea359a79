import crypto from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { newId, nowIso } from '../db/ids.js';

export interface TokenPair {
  token: string;
  refreshToken: string;
}

export interface AccessClaims {
  userId: string;
  familyId: string;
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export function randomToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export class TokenService {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly secret: Uint8Array,
    private readonly accessTtl: number,
    private readonly refreshTtl: number,
    /** Seconds during which a just-rotated refresh token may be presented again without revoking its family. */
    private readonly reuseGrace = 0,
  ) {}

  /**
   * The application sends one refresh per refused request, so two requests refused together present the
   * same refresh token twice within moments. Shortly after a rotation that is not a theft: the late twin
   * gets a pair of its own in the same family. Later, a used token presented again revokes the family.
   */
  private withinGrace(usedAt: string | null): boolean {
    if (this.reuseGrace <= 0 || usedAt === null) return false;
    return Date.now() - Date.parse(usedAt) < this.reuseGrace * 1000;
  }

  private async signAccess(userId: string, familyId: string): Promise<string> {
    return new SignJWT({ fam: familyId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(userId)
      .setIssuedAt()
      .setJti(newId())
      // Rounded up: a token lives at least the configured time, at most one second more.
      .setExpirationTime(Math.ceil(Date.now() / 1000 + this.accessTtl))
      .sign(this.secret);
  }

  /** The claims of a valid, unexpired access token; undefined otherwise. */
  async verifyAccess(token: string): Promise<AccessClaims | undefined> {
    try {
      const { payload } = await jwtVerify(token, this.secret, { algorithms: ['HS256'] });
      if (typeof payload.sub !== 'string' || typeof payload.fam !== 'string') return undefined;
      return { userId: payload.sub, familyId: payload.fam };
    } catch {
      return undefined;
    }
  }

  private async insertRefresh(db: Kysely<Database>, userId: string, familyId: string): Promise<string> {
    const refreshToken = randomToken();
    await db
      .insertInto('refresh_tokens')
      .values({
        token_hash: sha256(refreshToken),
        family_id: familyId,
        user_id: userId,
        created_at: nowIso(),
        expires_at: nowIso(this.refreshTtl),
        used_at: null,
        revoked: 0,
      })
      .execute();
    return refreshToken;
  }

  /** A new pair starting a new family (a sign-in or sign-up). */
  async issue(userId: string): Promise<TokenPair> {
    // Expired tokens of this user are of no use any more, not even to detect a reuse.
    await this.db.deleteFrom('refresh_tokens').where('user_id', '=', userId).where('expires_at', '<=', nowIso()).execute();
    const familyId = newId();
    const refreshToken = await this.insertRefresh(this.db, userId, familyId);
    return { token: await this.signAccess(userId, familyId), refreshToken };
  }

  /**
   * Trades a refresh token for a new pair. The old one dies; one presented a second time revokes its whole
   * family. Undefined when the token is unknown, used, expired or revoked.
   */
  async refresh(refreshToken: string): Promise<TokenPair | undefined> {
    const hash = sha256(refreshToken);
    const outcome = await this.db.transaction().execute(async (trx) => {
      const row = await trx.selectFrom('refresh_tokens').selectAll().where('token_hash', '=', hash).executeTakeFirst();
      if (!row || row.revoked) return undefined;
      if (row.used_at !== null) {
        if (this.withinGrace(row.used_at) && row.expires_at > nowIso()) {
          return { userId: row.user_id, familyId: row.family_id, refreshToken: await this.insertRefresh(trx, row.user_id, row.family_id) };
        }
        await trx.updateTable('refresh_tokens').set({ revoked: 1 }).where('family_id', '=', row.family_id).execute();
        return 'reused' as const;
      }
      if (row.expires_at <= nowIso()) return undefined;
      // The condition on used_at makes two concurrent refreshes with one token yield one winner.
      const marked = await trx
        .updateTable('refresh_tokens')
        .set({ used_at: nowIso() })
        .where('token_hash', '=', hash)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      if (Number(marked.numUpdatedRows) !== 1) {
        // Another refresh with this token won a moment ago.
        if (this.reuseGrace > 0) {
          return { userId: row.user_id, familyId: row.family_id, refreshToken: await this.insertRefresh(trx, row.user_id, row.family_id) };
        }
        await trx.updateTable('refresh_tokens').set({ revoked: 1 }).where('family_id', '=', row.family_id).execute();
        return 'reused' as const;
      }
      const next = await this.insertRefresh(trx, row.user_id, row.family_id);
      return { userId: row.user_id, familyId: row.family_id, refreshToken: next };
    });
    if (!outcome || outcome === 'reused') return undefined;
    return { token: await this.signAccess(outcome.userId, outcome.familyId), refreshToken: outcome.refreshToken };
  }

  /** Revokes every family of a user, except the one given. */
  async revokeUser(userId: string, exceptFamily?: string): Promise<void> {
    let q = this.db.updateTable('refresh_tokens').set({ revoked: 1 }).where('user_id', '=', userId);
    if (exceptFamily) q = q.where('family_id', '!=', exceptFamily);
    await q.execute();
  }

  /** Whether the access token's family is still alive (not revoked by a reuse or a password change). */
  async familyAlive(familyId: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('refresh_tokens')
      .select('token_hash')
      .where('family_id', '=', familyId)
      .where('revoked', '=', 0)
      .executeTakeFirst();
    return row !== undefined;
  }
}
