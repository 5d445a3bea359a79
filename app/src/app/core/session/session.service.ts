import { Injectable, InjectionToken, Injector, computed, inject, signal } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { AnalyticsHelper } from '../analytics.helper';
import { LOCALSTORAGE_REFRESH_TOKEN_KEY, LOCALSTORAGE_TOKEN_KEY, SESSION_DATA_KEYS, StorageService, StoreKeyAbsentError } from '../storage';
import type { TokenPair } from './token-pair';
import { accountOfToken } from './token-pair';

/** The text an earlier version stored for a refresh token the server never sent; never sent to be revoked. */
export const MISSING_REFRESH_TOKEN = 'undefined';

/**
 * Asks the server for a new pair with this refresh token; gives it (or undefined when the answer
 * holds none), fails with the message shown, or ends without a value when nothing could be sent.
 */
export type PairRenewer = (refreshToken: string | null) => Observable<TokenPair | undefined>;

/** The request client's way to renew the pair (provided with the request client). */
export const PAIR_RENEWER = new InjectionToken<PairRenewer>('PairRenewer');

/** Where the sign-in stands: the stored pair not read yet, a live session, or none. */
export type SessionStatus = 'loading' | 'signedIn' | 'signedOut';

/** How a token refresh ended, for the requests that waited on it. */
export type RefreshOutcome =
  /** A new pair is in force: send again. */
  | { renewed: true }
  /** No new pair: the waiting request fails with `message` (the refusal already shown, or ''). */
  | { renewed: false; message: string };

/**
 * The one owner of the sign-in: the token pair, whether the user is signed in, who they are, and the
 * generation of the session. Everything else reads these signals; nothing keeps a copy.
 *
 * The generation changes each time a session begins or ends. An answer that belongs to the
 * signed-in user is kept only if the generation it was asked under is still the current one
 * (`isCurrent`): an answer that arrives after a sign-out, or after someone else signed in, is
 * dropped instead of reaching the next user's screens.
 *
 * Tokens are secrets: they are never logged.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly storage = inject(StorageService);
  private readonly injector = inject(Injector);

  private readonly pair = signal<{ token: string; refreshToken: string } | null>(null);
  private readonly state = signal<SessionStatus>('loading');
  private readonly currentGeneration = signal(0);
  private readonly userRecord = signal<Record<string, unknown> | null>(null);

  readonly status = this.state.asReadonly();
  readonly signedIn = computed(() => this.state() === 'signedIn');
  /** The access token in force, or null. */
  readonly token = computed(() => this.pair()?.token ?? null);
  /** The refresh token in force, or null. */
  readonly refreshToken = computed(() => this.pair()?.refreshToken ?? null);
  /** The account the access token names, or null (signed out, or a token that names none). */
  readonly account = computed(() => accountOfToken(this.token()));
  /** Increases whenever a session begins or ends. */
  readonly generation = this.currentGeneration.asReadonly();
  /** The server's record of the signed-in user, once asked for; null otherwise. */
  readonly user = this.userRecord.asReadonly();

  private readonly waitingForStatus: ((signedIn: boolean) => void)[] = [];
  private refreshing: Promise<RefreshOutcome> | undefined;

  constructor() {
    void this.load();
  }

  /** Resolves once the stored pair read at creation has been put in force or refused: true when signed in. */
  whenKnown(): Promise<boolean> {
    const status = this.state();
    if (status !== 'loading') return Promise.resolve(status === 'signedIn');
    return new Promise((resolve) => this.waitingForStatus.push(resolve));
  }

  /** Whether an answer asked for under `generation` still belongs to the session in force. */
  isCurrent(generation: number): boolean {
    return generation === this.currentGeneration();
  }

  /** Keeps the user record, if it was asked for in the session still in force. */
  setUser(record: Record<string, unknown>, askedIn: number): void {
    if (this.isCurrent(askedIn)) this.userRecord.set(record);
  }

  /**
   * Stores a new pair (a missing member removes its key), reads it back and puts it in force.
   * Resolves with whether it ended signed in, or undefined when a write failed and nothing changed.
   * `signIn` marks the start of a session by the user's own sign-in or sign-up, which is tracked.
   */
  async begin(token: unknown, refreshToken: unknown, signIn = false): Promise<boolean | undefined> {
    const outcomes = await Promise.allSettled([
      firstValueFrom(this.writeOrRemove(LOCALSTORAGE_TOKEN_KEY, token), { defaultValue: undefined }),
      firstValueFrom(this.writeOrRemove(LOCALSTORAGE_REFRESH_TOKEN_KEY, refreshToken), { defaultValue: undefined }),
    ]);
    if (outcomes.some((o) => o.status === 'rejected')) {
      console.error('session: the token pair could not be stored');
      return undefined;
    }
    const signedIn = await this.load();
    if (signedIn && signIn) this.analytics().trackEvent('login', { type: 'connexion' });
    return signedIn;
  }

  /**
   * Ends the session at once, in memory, and then removes the stored pair without waiting for it.
   * Whatever was asked for under the session that ends is dropped when it arrives.
   */
  end(): void {
    const wasSignedIn = this.state() === 'signedIn';
    this.pair.set(null);
    this.userRecord.set(null);
    if (wasSignedIn) this.currentGeneration.update((g) => g + 1);
    this.settle('signedOut');
    if (wasSignedIn) this.analytics().trackEvent('loggedout', { type: 'deconnexion' });
    void Promise.allSettled([
      firstValueFrom(this.storage.remove(LOCALSTORAGE_TOKEN_KEY), { defaultValue: undefined }),
      firstValueFrom(this.storage.remove(LOCALSTORAGE_REFRESH_TOKEN_KEY), { defaultValue: undefined }),
    ]).then((removals) => {
      if (removals.some((o) => o.status === 'rejected')) console.error('session: the stored token pair could not be removed');
      else console.info('session: stored token pair removed');
    });
    // What the user kept on the device goes with the session (a copy of another account is never
    // shown in any case: each is stored with the account it belongs to).
    if (wasSignedIn) {
      void Promise.allSettled(SESSION_DATA_KEYS.map((key) => firstValueFrom(this.storage.remove(key), { defaultValue: undefined }))).then((removals) => {
        if (removals.some((o) => o.status === 'rejected')) console.error('session: the user\'s stored data could not be removed');
      });
    }
  }

  /**
   * Asks for a new pair with the refresh token in force. However many requests were refused at
   * once, one refresh is in flight and all of them learn its outcome. A refused refresh ends the
   * session.
   */
  refresh(): Promise<RefreshOutcome> {
    this.refreshing ??= this.renew().finally(() => (this.refreshing = undefined));
    return this.refreshing;
  }

  private renew(): Promise<RefreshOutcome> {
    // Read when first needed: the request client's interceptors read this service.
    const renewer = this.injector.get(PAIR_RENEWER, null);
    if (!renewer) return Promise.resolve({ renewed: false, message: '' });
    return new Promise<RefreshOutcome>((resolve) => {
      let answered = false;
      renewer(this.refreshToken()).subscribe({
        next: (pair) => {
          answered = true;
          void this.begin(pair?.token, pair?.refreshToken).then((loaded) =>
            // Without a new pair in force the waiting requests are never sent again.
            resolve(loaded === true ? { renewed: true } : { renewed: false, message: '' }),
          );
        },
        error: (message: unknown) => {
          answered = true;
          this.end();
          resolve({ renewed: false, message: typeof message === 'string' ? message : '' });
        },
        // Refused by the network gate: nothing was sent, the waiting requests end without a message.
        complete: () => answered || resolve({ renewed: false, message: '' }),
      });
    });
  }

  /** Reads the stored pair and puts it in force, or ends the session when it is unusable. */
  private async load(): Promise<boolean> {
    const [tokenRead, refreshRead] = await Promise.allSettled([
      firstValueFrom(this.storage.get(LOCALSTORAGE_TOKEN_KEY)),
      firstValueFrom(this.storage.get(LOCALSTORAGE_REFRESH_TOKEN_KEY)),
    ]);
    const token = readValue(tokenRead, 'token');
    const refresh = readValue(refreshRead, 'refresh token');
    const refreshToken = refresh.value;
    // An access token alone cannot be renewed: without a stored refresh token the session ends, as
    // after a failed read, instead of sending "undefined" to be refused at the first refresh.
    if (token.failed || refresh.failed || !token.value || !refreshToken) {
      this.end();
      return false;
    }
    const previous = this.account();
    this.pair.set({ token: token.value, refreshToken });
    // A renewed pair of the same account continues its session; anything else begins a new one.
    if (this.state() !== 'signedIn' || previous !== this.account()) {
      this.currentGeneration.update((g) => g + 1);
      this.userRecord.set(null);
    }
    this.settle('signedIn');
    return true;
  }

  private settle(status: Exclude<SessionStatus, 'loading'>): void {
    this.state.set(status);
    for (const resolve of this.waitingForStatus.splice(0)) resolve(status === 'signedIn');
  }

  // Read when first needed: analytics reads the session's own store at creation.
  private analytics(): AnalyticsHelper {
    return this.injector.get(AnalyticsHelper);
  }

  private writeOrRemove(key: string, value: unknown): Observable<void> {
    return typeof value === 'string' ? this.storage.set(key, value) : this.storage.remove(key);
  }
}

function readValue(outcome: PromiseSettledResult<string>, what: string): { value: string | null; failed: boolean } {
  if (outcome.status === 'fulfilled') return { value: outcome.value, failed: false };
  if (outcome.reason instanceof StoreKeyAbsentError) return { value: null, failed: false };
  console.error(`session: the stored ${what} could not be read`);
  return { value: null, failed: true };
}
