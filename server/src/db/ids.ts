import crypto from 'node:crypto';

/** A random identifier, opaque to clients. */
export function newId(): string {
  return crypto.randomBytes(12).toString('base64url');
}

export function nowIso(offsetSeconds = 0): string {
  return new Date(Date.now() + offsetSeconds * 1000).toISOString();
}
