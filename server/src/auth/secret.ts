import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The access-token signing key: the configured secret, or one generated at first start and kept in the data
 * directory, readable by its owner only.
 */
export function loadTokenSecret(configured: string | undefined, dataDir: string): Uint8Array {
  if (configured) {
    if (configured.length < 32) throw new Error('TOKEN_SECRET must be at least 32 characters long');
    return new TextEncoder().encode(configured);
  }
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, 'token-secret');
  try {
    const existing = fs.readFileSync(file, 'utf8').trim();
    if (existing.length >= 32) {
      fs.chmodSync(file, 0o600);
      return new TextEncoder().encode(existing);
    }
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const secret = crypto.randomBytes(48).toString('base64url');
  try {
    // 'wx': two servers starting together never overwrite each other's secret.
    fs.writeFileSync(file, secret + '\n', { mode: 0o600, flag: 'wx' });
    return new TextEncoder().encode(secret);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return loadTokenSecret(undefined, dataDir);
    throw err;
  }
}
