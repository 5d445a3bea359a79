import { Algorithm, hash, verify } from '@node-rs/argon2';

const options = { algorithm: Algorithm.Argon2id, memoryCost: 19456, timeCost: 2, parallelism: 1 };

// The password rule itself (its lengths) is the API's, shared with the application.
export { PASSWORD_MIN_LENGTH, PASSWORD_MAX_LENGTH, passwordFits } from '@sorvanel/contract';

/**
 * A password typed on another device may reach us in another Unicode form ("é" as one character or as
 * "e" and an accent): hashes are made of the composed form, so that both sign in.
 */
export function hashPassword(password: string): Promise<string> {
  return hash(password.normalize('NFC'), options);
}

async function verifies(passwordHash: string, password: string): Promise<boolean> {
  try {
    return await verify(passwordHash, password);
  } catch {
    return false;
  }
}

export interface PasswordCheck {
  ok: boolean;
  /** The hash was made of the password as typed, before hashes were of the composed form: make it anew. */
  rehash: boolean;
}

export async function checkPassword(passwordHash: string, password: string): Promise<PasswordCheck> {
  const composed = password.normalize('NFC');
  if (await verifies(passwordHash, composed)) return { ok: true, rehash: false };
  if (composed !== password && (await verifies(passwordHash, password))) return { ok: true, rehash: true };
  return { ok: false, rehash: false };
}

let dummy: Promise<string> | undefined;
/** Spends the time of one check, so that an unknown account answers like a wrong password. */
export async function verifyNothing(password: string): Promise<false> {
  dummy ??= hashPassword('no account has this password');
  await checkPassword(await dummy, password);
  return false;
}
