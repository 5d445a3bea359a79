import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { Envelope, RequestHelper } from '../core/request-helper';
import { MISSING_REFRESH_TOKEN, SessionService } from '../core/session/session.service';
import type { TokenPair } from '../core/session/token-pair';

export { LOCALSTORAGE_REFRESH_TOKEN_KEY, LOCALSTORAGE_TOKEN_KEY } from '../core/storage';
export { MISSING_REFRESH_TOKEN } from '../core/session/session.service';

/** Body of the sign-in form (`username` holds a user name or an e-mail address). */
export interface SigninBody {
  username: string;
  password: string;
}

/** Body of the sign-up form. */
export interface SignupBody extends SigninBody {
  language: string;
  email: string;
}

/** The `data` of a sign-in, sign-up or refresh reply. */
export interface TokenReply extends TokenPair {
  [member: string]: unknown;
}

/**
 * The account's operations with the server: sign-in and sign-up, password reset and change, the
 * token check and logout. The session they begin or end is the session service's, which alone
 * holds the token pair and the signed-in state.
 *
 * Tokens are secrets: they are never logged.
 */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly requestHelper = inject(RequestHelper);
  private readonly session = inject(SessionService);

  isAuthenticated(): boolean {
    return this.session.signedIn();
  }

  getToken(): string | null {
    return this.session.token();
  }

  /**
   * Signs in (`join` false, POST "/authenticate?refresh=true") or up (`join` true, POST "/join").
   * Gives the reply's `data` once the new pair has been stored and put in force.
   */
  signup(body: SigninBody | SignupBody | Record<string, unknown>, join: boolean): Observable<any> {
    const result = new ReplaySubject<unknown>(1);
    const path = join ? '/join' : '/authenticate?refresh=true';
    let answered = false;
    this.requestHelper.post<Envelope<TokenReply>>(path, body).subscribe({
      next: (reply) => {
        answered = true;
        const data = replyData(reply);
        void this.session.begin(data?.token, data?.refreshToken, true).then(() => {
          result.next(data);
          result.complete();
        });
      },
      error: (message) => result.error(message),
      complete: () => {
        // The gate refused it: the operation ends without a value. After a value, `next` completes.
        if (!answered) result.complete();
      },
    });
    return result.asObservable();
  }

  /** Asks the server to mail a password reset. */
  forgotPassword(body: { email: string }): Observable<any> {
    return dataOf(this.requestHelper.post<Envelope>('/password/forgot', body));
  }

  /** Changes the password of the signed-in user. */
  updatePassword(body: { password: string; newPassword: string }): Observable<any> {
    return dataOf(this.requestHelper.post<Envelope>('/password/update', body, { auth: true }));
  }

  /** Checks the access token; gives the whole answer. */
  checkToken(): Observable<any> {
    return this.requestHelper.get('/token/check', { auth: true });
  }

  /**
   * Ends the session at once, without waiting for the store's removals; then asks the server to
   * end it too, without waiting for that either: the device forgets the pair whatever the server
   * answers.
   */
  logout(): void {
    const refreshToken = this.session.refreshToken();
    this.session.end();
    if (refreshToken && refreshToken !== MISSING_REFRESH_TOKEN) {
      // A failure has been shown by the request client; there is nothing more to do about it here.
      this.requestHelper.post('/authenticate/logout', { refreshToken }).subscribe({ error: () => undefined });
    }
  }
}

function replyData(reply: unknown): TokenReply | undefined {
  const data = (reply as Envelope<TokenReply> | null | undefined)?.data;
  return typeof data === 'object' && data !== null ? data : (data as TokenReply | undefined);
}

function dataOf(answer: Observable<Envelope | undefined>): Observable<any> {
  const result = new ReplaySubject<unknown>(1);
  answer.subscribe({
    next: (reply) => result.next(reply?.data),
    error: (message) => result.error(message),
    complete: () => result.complete(),
  });
  return result.asObservable();
}
