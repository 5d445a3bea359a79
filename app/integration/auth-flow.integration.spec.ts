/*
 * Runs the app's request client and sign-in services over real HTTP against the server whose
 * address the global set-up provides, with only the platform faked. Each test builds a new
 * injector and wraps the global `fetch`, which still passes calls on but notes them in `sent`, so
 * a test can assert which requests went out and in what order. Tests make accounts of their own
 * because they share one server and its data. Expiry is real too: a test waits until the server
 * refuses its token, then watches what the client does.
 */
import { withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { inject } from 'vitest';
import en from '../src/assets/i18n/en.json';
import { AuthProvider } from '../src/app/account/auth.provider';
import { provideRequestClient } from '../src/app/core/http/request-client';
import { SessionService } from '../src/app/core/session/session.service';
import { PlatformFakes, providePlatformFakes } from '../src/app/core/platform/testing/fakes';
import { RequestHelper } from '../src/app/core/request-helper';
import { Outcome, clearToasts, settle, toastTexts, watch } from '../src/app/core/testing/request-testing';

const base = inject('serverBase');

/** Waits until the operation has ended one way or the other. */
function ended<T>(operation: Observable<T>): Promise<void> {
  // Resolves on failure as well as on completion and never rejects, so a refused request does not
  // throw here; the test reads the failure from the outcome instead. An operation that does
  // neither holds the test until its timeout.
  return new Promise((resolve) => operation.subscribe({ error: () => resolve(), complete: () => resolve() }));
}

/** Waits until the server refuses this access token (it has expired). */
async function untilExpired(token: string): Promise<void> {
  // Asks the server instead of sleeping for the token's lifetime, so the server's own clock
  // decides. Called inside a test, these polls go through the wrapped `fetch` and land in `sent`
  // as `GET token/check`, which is why callers empty the list afterwards.
  for (;;) {
    const answer = await fetch(`${base}token/check`, { headers: { 'x-auth-token': token } });
    if (answer.status === 401) return;
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * Tells apart accounts made within the same millisecond: their names share the base-36 time and
 * end in 1, 2 and so on.
 */
let counter = 0;
function newAccount() {
  counter += 1;
  const username = `learner${Date.now().toString(36)}${counter}`;
  return { language: 'en', username, email: `${username}@example.test`, password: 'a long enough secret' };
}

describe('request client and authentication against the real server', () => {
  let fakes: PlatformFakes;
  let auth: AuthProvider;
  let helper: RequestHelper;
  let session: SessionService;
  /** The sign-ins and sign-outs tracked so far, in order. */
  const transitions = () => fakes.analytics.events.filter((e) => e.name === 'login' || e.name === 'loggedout').map((e) => e.name);
  let sent: string[];

  beforeEach(async () => {
    const platform = providePlatformFakes();
    fakes = platform.fakes;
    fakes.analytics.available = true;
    clearToasts();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRequestClient(withFetch()),
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        ...platform.providers,
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    helper = TestBed.inject(RequestHelper);
    // Must be set before the first request. The `fetch` wrapper below also counts on it, as it
    // cuts this many characters off each address.
    helper.urlbase = base;
    sent = [];
    // Taken before the spy is installed; calling `globalThis.fetch` inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // `fetch` takes a string, a URL or a Request, and the address sits elsewhere in each. The
      // base ends in "/api/", so a call to its `user` path is noted as `GET user`, without a
      // leading slash.
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      sent.push(`${init?.method ?? (input as Request).method ?? 'GET'} ${url.slice(base.length)}`);
      return realFetch(input, init);
    });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    auth = TestBed.inject(AuthProvider);
    session = TestBed.inject(SessionService);
    await session.whenKnown();
  });

  afterEach(() => vi.restoreAllMocks());

  /** Runs an operation to its end and gives what it gave. */
  async function run<T>(operation: Observable<T>): Promise<Outcome<T>> {
    // Both helpers get the same operation, and `ended` adds a subscription of its own. The exact
    // request lists asserted below, such as a single `POST authenticate?refresh=true` for one
    // sign-in, therefore need operations that do not send again for each subscriber.
    const outcome = watch(operation);
    await ended(operation);
    await settle();
    return outcome;
  }

  async function signUp(): Promise<ReturnType<typeof newAccount>> {
    const account = newAccount();
    // Fails here, not later in the test, when the account could not be made.
    expect((await run(auth.signup(account, true))).values).toHaveLength(1);
    clearToasts();
    // Toasts and requests of the preparation are dropped, so later assertions see only what the
    // test itself causes.
    sent.length = 0;
    return account;
  }

  it('signs up, signs in again after a logout, and checks the token', async () => {
    const account = newAccount();
    const joined = await run(auth.signup(account, true));
    expect(joined.values[0]).toMatchObject({ token: expect.any(String), refreshToken: expect.any(String) });
    expect(auth.isAuthenticated()).toBe(true);
    expect(fakes.secureStore.data.get('token')).toBe((joined.values[0] as { token: string }).token);
    expect(transitions()).toEqual(['login']);

    // The same details again: the server refuses them, and the message must reach both the caller
    // and the toast, once each.
    const twice = await run(auth.signup(account, true));
    expect(twice.failures).toEqual(['Too late... an account has already been created with these details.']);
    expect(toastTexts()).toEqual(['Too late... an account has already been created with these details.']);

    expect((await run(auth.checkToken())).values).toHaveLength(1);

    auth.logout();
    expect(auth.isAuthenticated()).toBe(false);
    // The server ended that session too: its refresh token no longer gives a pair.
    const joinedRefresh = (joined.values[0] as { refreshToken: string }).refreshToken;
    await vi.waitFor(async () => {
      const answer = await fetch(`${base}authenticate/refresh`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refreshToken: joinedRefresh }),
      });
      expect(answer.status).toBe(401);
    });
    // The second argument chooses between creating an account (true) and signing in to an existing
    // one (false). The email address goes in the `username` field here, so the server must accept
    // either.
    const byEmail = await run(auth.signup({ username: account.email, password: account.password }, false));
    expect(byEmail.values).toHaveLength(1);
    expect(auth.isAuthenticated()).toBe(true);
    expect(auth.getToken()).not.toBe((joined.values[0] as { token: string }).token);
    // One `login` per successful entry: the refused second sign-up above added none.
    expect(transitions()).toEqual(['login', 'loggedout', 'login']);
  });

  it('a wrong password fails with its message and never starts a refresh', async () => {
    const account = await signUp();
    auth.logout();
    clearToasts();
    const refused = await run(auth.signup({ username: account.username, password: 'not the password' }, false));
    expect(refused.failures).toEqual(['Your account details are incorrect.']);
    // Covers everything since `signUp` emptied the list, the logout included, hence a search for
    // the refresh path and not a comparison of the whole list.
    expect(sent.some((s) => s.includes('authenticate/refresh'))).toBe(false);
    expect(auth.isAuthenticated()).toBe(false);
  });

  it('an expired access token is refreshed unnoticed: the caller gets the replayed answer once', async () => {
    const account = await signUp();
    const expired = auth.getToken() as string;
    await untilExpired(expired);
    // Drops the polls of `untilExpired`, so the list below holds only the client's own requests.
    sent.length = 0;

    const outcome = await run(helper.get('/user', { auth: true }));

    expect(outcome.trace).toEqual(['value', 'end']);
    expect(outcome.values[0]).toMatchObject({ user: { username: account.username } });
    expect(toastTexts()).toEqual([]);
    // The first GET is refused for its expired token, the refresh brings a new pair, and the GET
    // is sent again. The caller's trace shows a single value, so the first refusal never reached
    // it.
    expect(sent).toEqual(['GET user', 'POST authenticate/refresh', 'GET user']);
    expect(session.signedIn()).toBe(true);
    expect(auth.getToken()).not.toBe(expired);
    expect(fakes.secureStore.data.get('token')).toBe(auth.getToken());
  });

  it('a revoked refresh token logs out and fails the waiting caller; a later sign-in replays nothing', async () => {
    const account = await signUp();
    const stale = session.refreshToken() as string;
    // The pair is refreshed behind the service's back: the refresh token it holds is spent.
    const rotated = await fetch(`${base}authenticate/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: stale }),
    });
    // Confirms that the token really was exchanged. The set-up allows no grace for reuse, so the
    // copy the session still holds is refused from now on.
    expect(rotated.status).toBe(200);
    await untilExpired(auth.getToken() as string);
    sent.length = 0;

    const outcome = await run(helper.get('dictionary/me', { auth: true, locale: 'en' }));

    expect(outcome.trace).toEqual(['failure']);
    // The caller does get a failure, but with an empty message, and no toast appears.
    expect(outcome.failures).toEqual(['']);
    expect(toastTexts()).toEqual([]);
    // No third entry: after a refused refresh the GET is not repeated.
    expect(sent).toEqual(['GET dictionary/me', 'POST authenticate/refresh']);
    expect(transitions()).toEqual(['login', 'loggedout']);
    expect(auth.isAuthenticated()).toBe(false);
    expect([fakes.secureStore.data.has('token'), fakes.secureStore.data.has('refreshtoken')]).toEqual([false, false]);

    sent.length = 0;
    await run(auth.signup({ username: account.username, password: account.password }, false));
    expect(auth.isAuthenticated()).toBe(true);
    // The sign-in stands alone in the list, so the dictionary request that failed earlier was not
    // kept for replay.
    expect(sent).toEqual(['POST authenticate?refresh=true']);
  });
});
