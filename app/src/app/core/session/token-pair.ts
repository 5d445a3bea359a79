/** The pair of tokens issued by the server for a signed-in user. */
export interface TokenPair {
  /** Access token, sent in "x-auth-token" on requests made with `auth`. */
  token?: string | null;
  /** Refresh token, sent only in the body of the refresh request. */
  refreshToken?: string | null;
}
