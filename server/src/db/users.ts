import type { Kysely, Transaction } from 'kysely';
import type { Database } from './schema.js';
import type { User } from '@sorvanel/contract';
import { newId, nowIso } from './ids.js';
import { checkPassword, hashPassword, passwordFits, verifyNothing } from '../auth/passwords.js';

/**
 * Accounts: how names and addresses are compared, created and found. The routes and the admin command
 * both go through here, so that an account made by either follows the same rules.
 */

/** Why an account could not be made: a field that breaks a rule, or a name or address already taken. */
export class UserError extends Error {
  constructor(
    readonly reason: 'invalid' | 'exists',
    readonly field?: 'username' | 'email' | 'password',
  ) {
    super(reason === 'exists' ? 'that user name or address is taken' : `the ${field} is not acceptable`);
  }
}

// Characters that have no place in a name: controls, format characters (bidirectional overrides among
// them, which make a name read otherwise than it is stored) and line or paragraph separators.
const FORBIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;
// What a reader does not see: a name of these alone would look empty.
const INVISIBLE = /[\s\p{Default_Ignorable_Code_Point}\u2800]/gu;

/** The form kept and compared: composed ("é" as one character), without surrounding spaces. */
export function normalizeName(text: string): string {
  return text.normalize('NFC').trim();
}

/**
 * The key under which a user name or an address is unique and found: composed and case-folded. Names
 * and addresses share one space of keys, since sign-in takes either.
 */
export function identifierKey(text: string): string {
  return normalizeName(text).toLowerCase().normalize('NFC');
}

/**
 * A name to show and sign in with. It holds no at sign: sign-in takes a name or an address, so a name
 * that was an address would keep that address's owner from signing up.
 */
export function acceptableUsername(name: string): boolean {
  return !FORBIDDEN.test(name) && !name.includes('@') && name.replace(INVISIBLE, '') !== '';
}

export interface NewUser {
  username: string;
  email: string;
  password: string;
  language: string;
  /** A sign-up is a first sign-in; an account made by the admin command has none yet. */
  signedIn: boolean;
}

function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: string }).code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

async function anyTaken(db: Kysely<Database>, keys: string[]): Promise<boolean> {
  const row = await db.selectFrom('user_identifiers').select('key').where('key', 'in', keys).executeTakeFirst();
  return row !== undefined;
}

/** Creates an account and gives its id; throws a UserError for a field that breaks a rule or is taken. */
export async function createUser(db: Kysely<Database>, input: NewUser): Promise<string> {
  const username = normalizeName(input.username);
  if (!acceptableUsername(username)) throw new UserError('invalid', 'username');
  const email = identifierKey(input.email);
  if (FORBIDDEN.test(email) || !/^[^@\s]+@[^@\s]+$/.test(email)) throw new UserError('invalid', 'email');
  if (!passwordFits(input.password)) throw new UserError('invalid', 'password');
  const keys = [...new Set([identifierKey(username), email])];
  // Spares the hash when the answer is already known; the database's own check below is what holds
  // when two sign-ups race.
  if (await anyTaken(db, keys)) throw new UserError('exists');
  const passwordHash = await hashPassword(input.password);
  const id = newId();
  const now = nowIso();
  try {
    await db.transaction().execute(async (trx) => {
      await trx
        .insertInto('users')
        .values({
          id,
          username,
          username_key: identifierKey(username),
          email,
          password_hash: passwordHash,
          language: input.language.toLowerCase(),
          create_date: now,
          last_login_date: input.signedIn ? now : null,
        })
        .execute();
      await trx
        .insertInto('user_identifiers')
        .values(keys.map((key) => ({ key, user_id: id })))
        .execute();
    });
  } catch (err) {
    if (isUniqueViolation(err)) throw new UserError('exists');
    throw err;
  }
  return id;
}

/** The account whose user name or address is the one typed, in any letter case or Unicode form. */
export async function findUserId(db: Kysely<Database>, identifier: string): Promise<string | undefined> {
  const row = await db.selectFrom('user_identifiers').select('user_id').where('key', '=', identifierKey(identifier)).executeTakeFirst();
  return row?.user_id;
}

/**
 * The account that the identifier and password sign in to, or undefined; an unknown identifier takes
 * the time of a wrong password. A hash of a password's old, uncomposed form is made anew.
 */
export async function signIn(db: Kysely<Database>, identifier: string, password: string): Promise<string | undefined> {
  const id = await findUserId(db, identifier);
  const user = id ? await db.selectFrom('users').select(['id', 'password_hash']).where('id', '=', id).executeTakeFirst() : undefined;
  if (!user) return verifyNothing(password).then(() => undefined);
  const check = await checkPassword(user.password_hash, password);
  if (!check.ok) return undefined;
  const changes: { last_login_date: string; password_hash?: string } = { last_login_date: nowIso() };
  if (check.rehash) changes.password_hash = await hashPassword(password);
  await db.updateTable('users').set(changes).where('id', '=', user.id).execute();
  return user.id;
}

/** Whether the password is the user's current one. */
export async function passwordMatches(db: Kysely<Database>, userId: string, password: string): Promise<boolean> {
  const user = await db.selectFrom('users').select('password_hash').where('id', '=', userId).executeTakeFirst();
  return user ? (await checkPassword(user.password_hash, password)).ok : false;
}

/** Sets a new password hash; every reset link still open for the user dies with the old password. */
export async function setPasswordHash(trx: Transaction<Database> | Kysely<Database>, userId: string, passwordHash: string): Promise<void> {
  await trx.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).execute();
  await trx.updateTable('password_resets').set({ used_at: nowIso() }).where('user_id', '=', userId).where('used_at', 'is', null).execute();
}

export async function userExists(db: Kysely<Database>, userId: string): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst();
  return row !== undefined;
}

/** The user's record as the API shows it; a user who never signed in shows the creation date. */
export async function userRecord(db: Kysely<Database>, userId: string): Promise<User | undefined> {
  const user = await db
    .selectFrom('users')
    .select(['username', 'email', 'create_date', 'last_login_date'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!user) return undefined;
  return { username: user.username, email: user.email, createDate: user.create_date, lastLoginDate: user.last_login_date ?? user.create_date };
}

/** The account whose address (not user name) is the one typed, with what its reset mail needs. */
export async function findByAddress(db: Kysely<Database>, typed: string): Promise<{ id: string; language: string; email: string } | undefined> {
  const key = identifierKey(typed);
  const id = await findUserId(db, key);
  const user = id ? await db.selectFrom('users').select(['id', 'language', 'email']).where('id', '=', id).executeTakeFirst() : undefined;
  return user && identifierKey(user.email) === key ? user : undefined;
}
