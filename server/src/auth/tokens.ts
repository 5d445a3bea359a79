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

/** Options of the token service, from the settings. */
export interface TokenLifetimes {
  /** Seconds an access token lives. */
  accessTtl: number;
  /** Seconds a refresh token lives unused; each rotation slides the session on by as much. */
  refreshTtl: number;
  /** Seconds a session lives at most from its sign-in, however often it is refreshed. */
  sessionMaxAge: number;
  /** Seconds after a rotation during which the old refresh token gets the same successor again (0: never). */
  reuseGrace: number;
}

function earlier(a: string, b: string): string {
  return a < b ? a : b;
}

export class TokenService {
  private readonly sealKey: Buffer;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly secret: Uint8Array,
    private readonly lifetimes: TokenLifetimes,
  ) {
    this.sealKey = Buffer.from(crypto.hkdfSync('sha256', secret, Buffer.alloc(0), 'refresh-token successor', 32));
  }

  /**
   * The application sends one refresh per refused request, so two requests refused together present the
   * same refresh token twice within moments. Shortly after a rotation that is not a theft: the late twin
   * gets the very pair the first one got, so that the family keeps one live chain. Later, a used token
   * presented again revokes the family.
   */
  private withinGrace(usedAt: string | null): boolean {
    if (this.lifetimes.reuseGrace <= 0 || usedAt === null) return false;
    return Date.now() - Date.parse(usedAt) < this.lifetimes.reuseGrace * 1000;
  }

  /** The successor pair encrypted, bound to the row of the token it succeeds. */
  private seal(pair: TokenPair, tokenHash: string): string {
    const iv = crypto.randomBytes(12);
    const cipher = crypto.createCipheriv('aes-256-gcm', this.sealKey, iv);
    cipher.setAAD(Buffer.from(tokenHash));
    const body = Buffer.concat([cipher.update(JSON.stringify(pair), 'utf8'), cipher.final()]);
    return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
  }

  private unseal(sealed: string, tokenHash: string): TokenPair | undefined {
    try {
      const raw = Buffer.from(sealed, 'base64url');
      const decipher = crypto.createDecipheriv('aes-256-gcm', this.sealKey, raw.subarray(0, 12));
      decipher.setAAD(Buffer.from(tokenHash));
      decipher.setAuthTag(raw.subarray(12, 28));
      const text = Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
      return JSON.parse(text) as TokenPair;
    } catch {
      // Sealed under another secret (the secret was changed): no successor to give.
      return undefined;
    }
  }

  private async signAccess(userId: string, familyId: string): Promise<string> {
    return new SignJWT({ fam: familyId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(userId)
      .setIssuedAt()
      .setJti(newId())
      // Rounded up: a token lives at least the configured time, at most one second more.
      .setExpirationTime(Math.ceil(Date.now() / 1000 + this.lifetimes.accessTtl))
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

  private refreshRow(refreshToken: string, userId: string, familyId: string, sessionEnd: string) {
    return {
      token_hash: sha256(refreshToken),
      family_id: familyId,
      user_id: userId,
      created_at: nowIso(),
      expires_at: earlier(nowIso(this.lifetimes.refreshTtl), sessionEnd),
      session_expires_at: sessionEnd,
      used_at: null,
      successor: null,
      revoked: 0,
    };
  }

  /** A new pair starting a new family (a sign-in or sign-up). */
  async issue(userId: string): Promise<TokenPair> {
    // Expired tokens of this user are of no use any more, not even to detect a reuse.
    await this.db.deleteFrom('refresh_tokens').where('user_id', '=', userId).where('expires_at', '<=', nowIso()).execute();
    const familyId = newId();
    const refreshToken = randomToken();
    await this.db
      .insertInto('refresh_tokens')
      .values(this.refreshRow(refreshToken, userId, familyId, nowIso(this.lifetimes.sessionMaxAge)))
      .execute();
    return { token: await this.signAccess(userId, familyId), refreshToken };
  }

  private async revokeFamily(familyId: string): Promise<void> {
    await this.db.updateTable('refresh_tokens').set({ revoked: 1 }).where('family_id', '=', familyId).execute();
  }

  /**
   * Trades a refresh token for a new pair. The old one dies: presented again within the grace it gets
   * the same successor, later it revokes its whole family. Undefined when the token is unknown, expired,
   * revoked or reused, or its session has reached its end.
   */
  async refresh(refreshToken: string): Promise<TokenPair | undefined> {
    const hash = sha256(refreshToken);
    const find = () => this.db.selectFrom('refresh_tokens').selectAll().where('token_hash', '=', hash).executeTakeFirst();
    let row = await find();
    if (!row || row.revoked) return undefined;
    if (row.used_at === null) {
      const now = nowIso();
      // Rows made before sessions had an end get one from now.
      const sessionEnd = row.session_expires_at ?? nowIso(this.lifetimes.sessionMaxAge);
      if (row.expires_at <= now || sessionEnd <= now) return undefined;
      const next = randomToken();
      const pair = { token: await this.signAccess(row.user_id, row.family_id), refreshToken: next };
      const { user_id: userId, family_id: familyId } = row;
      const won = await this.db.transaction().execute(async (trx) => {
        // The condition on used_at makes concurrent refreshes with one token yield one winner; the others
        // read the successor it leaves behind.
        const marked = await trx
          .updateTable('refresh_tokens')
          .set({ used_at: now, successor: this.seal(pair, hash) })
          .where('token_hash', '=', hash)
          .where('used_at', 'is', null)
          .where('revoked', '=', 0)
          .executeTakeFirst();
        if (Number(marked.numUpdatedRows) !== 1) return false;
        await trx.insertInto('refresh_tokens').values(this.refreshRow(next, userId, familyId, sessionEnd)).execute();
        return true;
      });
      if (won) return pair;
      row = await find();
      if (!row || row.revoked || row.used_at === null) return undefined;
    }
    const successor = this.withinGrace(row.used_at) && row.successor ? this.unseal(row.successor, hash) : undefined;
    if (successor) return successor;
    await this.revokeFamily(row.family_id);
    return undefined;
  }

  /** Ends the session the refresh token belongs to (a sign-out); an unknown token changes nothing. */
  async revoke(refreshToken: string): Promise<void> {
    const row = await this.db.selectFrom('refresh_tokens').select('family_id').where('token_hash', '=', sha256(refreshToken)).executeTakeFirst();
    if (row) await this.revokeFamily(row.family_id);
  }

  /** Revokes every family of a user, except the one given. */
  async revokeUser(userId: string, exceptFamily?: string): Promise<void> {
    let q = this.db.updateTable('refresh_tokens').set({ revoked: 1 }).where('user_id', '=', userId);
    if (exceptFamily) q = q.where('family_id', '!=', exceptFamily);
    await q.execute();
  }

  /** Whether the access token's family is still alive (not revoked by a reuse, a sign-out or a password change). */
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
