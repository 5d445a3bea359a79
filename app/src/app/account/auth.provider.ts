import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, firstValueFrom } from 'rxjs';
import { EVENT_REFRESH_TOKEN, EVENT_USER_LOGGED_IN, EVENT_USER_LOGGED_OUT, Events } from '../core/events';
import { Envelope, RequestHelper, RequestReceiver } from '../core/request-helper';
import { LOCALSTORAGE_REFRESH_TOKEN_KEY, LOCALSTORAGE_TOKEN_KEY, StorageService, StoreKeyAbsentError } from '../core/storage';
import type { TokenPair } from '../core/session/token-pair';

export { LOCALSTORAGE_REFRESH_TOKEN_KEY, LOCALSTORAGE_TOKEN_KEY } from '../core/storage';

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

/** Stands for a refresh token the server never sent, so that such a sign-in still works. */
export const MISSING_REFRESH_TOKEN = 'undefined';

/**
 * The user's sign-in with the server: the token pair, kept in the store so that it survives a
 * restart, handed to the request client whenever it changes and announced on the bus
 * ("user:loggedin" after every successful load, "user:loggedout" on every logout).
 *
 * Tokens are secrets: they are never logged.
 */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly requestHelper = inject(RequestHelper);
  private readonly events = inject(Events);
  private readonly storage = inject(StorageService);

  authenticated = false;
  token: string | null = null;
  refreshToken: string | null = null;

  /** Settles when the stored pair read at creation has been loaded (true: signed in). */
  private readonly initialLoad: Promise<boolean>;

  constructor() {
    this.events.subscribe(EVENT_REFRESH_TOKEN, (waiting) => this._refreshToken(waiting as RequestReceiver | undefined));
    this.initialLoad = this._loadCredentials();
  }

  /** Resolves once the pair stored at start-up has been read: true when it put the user in. */
  credentialsLoaded(): Promise<boolean> {
    return this.initialLoad;
  }

  isAuthenticated(): boolean {
    return this.authenticated;
  }

  getToken(): string | null {
    return this.token;
  }

  /**
   * Signs in (`join` false, POST "/authenticate?refresh=true") or up (`join` true, POST "/join").
   * Gives the reply's `data` once the new pair has been stored, read back and announced.
   */
  signup(body: SigninBody | SignupBody | Record<string, unknown>, join: boolean): Observable<any> {
    const result = new ReplaySubject<unknown>(1);
    const path = join ? '/join' : '/authenticate?refresh=true';
    let answered = false;
    this.requestHelper.post<Envelope<TokenReply>>(path, body).subscribe({
      next: (reply) => {
        answered = true;
        const data = replyData(reply);
        void this._storeToken(data?.token, data?.refreshToken).then(() => {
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
   * Destroys the pair and announces it at once, without waiting for the store's removals; then asks
   * the server to end the session, without waiting for that either: the device forgets the pair
   * whatever the server answers.
   */
  logout(): void {
    const refreshToken = this.refreshToken;
    this._forget();
    if (refreshToken && refreshToken !== MISSING_REFRESH_TOKEN) {
      // A failure has been shown by the request client; there is nothing more to do about it here.
      this.requestHelper.post('/authenticate/logout', { refreshToken }).subscribe({ error: () => undefined });
    }
  }

  /**
   * The logout of the service itself, when the stored pair is unusable or a refresh was refused: the
   * server has no live session of that pair to end.
   */
  private _forget(): void {
    this._destroyToken();
    this.events.publish(EVENT_USER_LOGGED_OUT);
  }

  /**
   * Reads the stored pair and puts it into force, or logs out when it is unusable.
   * Resolves true when it ended signed in.
   */
  async _loadCredentials(): Promise<boolean> {
    const [tokenRead, refreshRead] = await Promise.allSettled([
      firstValueFrom(this.storage.get(LOCALSTORAGE_TOKEN_KEY)),
      firstValueFrom(this.storage.get(LOCALSTORAGE_REFRESH_TOKEN_KEY)),
    ]);
    const token = readValue(tokenRead, 'token');
    const refresh = readValue(refreshRead, 'refresh token');
    if (token.failed || refresh.failed) {
      this._forget();
      return false;
    }
    const refreshToken = refresh.value ?? MISSING_REFRESH_TOKEN;
    if (!token.value || refreshToken === '') {
      this._forget();
      return false;
    }
    this.token = token.value;
    this.refreshToken = refreshToken;
    this.authenticated = true;
    this.requestHelper.setToken({ token: this.token, refreshToken: this.refreshToken });
    this.events.publish(EVENT_USER_LOGGED_IN);
    return true;
  }

  /**
   * Writes the pair (a missing member removes its key) and then loads it. Resolves with the
   * outcome of the load, or undefined when a write failed and nothing was loaded.
   */
  async _storeToken(token: unknown, refreshToken: unknown): Promise<boolean | undefined> {
    const outcomes = await Promise.allSettled([
      firstValueFrom(this.writeOrRemove(LOCALSTORAGE_TOKEN_KEY, token), { defaultValue: undefined }),
      firstValueFrom(this.writeOrRemove(LOCALSTORAGE_REFRESH_TOKEN_KEY, refreshToken), { defaultValue: undefined }),
    ]);
    if (outcomes.some((o) => o.status === 'rejected')) {
      console.error('auth: the token pair could not be stored');
      return undefined;
    }
    return this._loadCredentials();
  }

  /** Clears the pair in memory and in the request client, then removes it from the store. */
  _destroyToken(): void {
    this.authenticated = false;
    this.token = null;
    this.refreshToken = null;
    this.requestHelper.setToken({ token: null, refreshToken: null });
    void Promise.allSettled([
      firstValueFrom(this.storage.remove(LOCALSTORAGE_TOKEN_KEY), { defaultValue: undefined }),
      firstValueFrom(this.storage.remove(LOCALSTORAGE_REFRESH_TOKEN_KEY), { defaultValue: undefined }),
    ]).then((outcomes) => {
      if (outcomes.some((o) => o.status === 'rejected')) console.error('auth: the stored token pair could not be removed');
      else console.info('auth: stored token pair removed');
    });
  }

  /**
   * Answers "refresh:token": asks for a new pair with the refresh token in force. Success stores
   * and loads it ("user:loggedin" then replays the parked request); failure logs out and fails the
   * waiting caller.
   */
  _refreshToken(waiting: RequestReceiver | undefined): void {
    let answered = false;
    const body = this.refreshToken === null ? {} : { refreshToken: this.refreshToken };
    this.requestHelper.post<Envelope<TokenReply>>('/authenticate/refresh', body, { auth: true }).subscribe({
      next: (reply) => {
        answered = true;
        const data = replyData(reply);
        void this._storeToken(data?.token, data?.refreshToken).then((loaded) => {
          // Without a new pair in force the parked request is never sent again: its caller ends here.
          if (loaded !== true) waiting?.fail('');
        });
      },
      error: (message: unknown) => {
        answered = true;
        this._forget();
        waiting?.fail(typeof message === 'string' ? message : '');
      },
      complete: () => {
        // Refused by the network gate: nothing was sent, the waiting caller ends without a message.
        if (!answered) waiting?.fail('');
      },
    });
  }

  private writeOrRemove(key: string, value: unknown): Observable<void> {
    return typeof value === 'string' ? this.storage.set(key, value) : this.storage.remove(key);
  }
}

function replyData(reply: unknown): TokenReply | undefined {
  const data = (reply as Envelope<TokenReply> | null | undefined)?.data;
  return typeof data === 'object' && data !== null ? data : (data as TokenReply | undefined);
}

function readValue(outcome: PromiseSettledResult<string>, what: string): { value: string | null; failed: boolean } {
  if (outcome.status === 'fulfilled') return { value: outcome.value, failed: false };
  if (outcome.reason instanceof StoreKeyAbsentError) return { value: null, failed: false };
  console.error(`auth: the stored ${what} could not be read`);
  return { value: null, failed: true };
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
