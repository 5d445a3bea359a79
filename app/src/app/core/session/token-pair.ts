/** The pair of tokens issued by the server for a signed-in user. */
export interface TokenPair {
  /** Access token, sent in "x-auth-token" on requests made with `auth`. */
  token?: string | null;
  /** Refresh token, sent only in the body of the refresh request. */
  refreshToken?: string | null;
}

/**
 * The account an access token names (its "sub"), read without checking the signature: the server
 * checks it on every request; the application only uses it to tell one account's data from another's.
 */
export function accountOfToken(token: string | null | undefined): string | null {
  const payload = token?.split('.')[1];
  if (!payload) return null;
  try {
    const json = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const sub = (JSON.parse(json) as { sub?: unknown }).sub;
    return typeof sub === 'string' && sub !== '' ? sub : null;
  } catch {
    return null;
  }
}
