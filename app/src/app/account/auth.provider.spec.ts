/*
 * Checks AuthProvider together with the real SessionService and RequestHelper, over fake platform
 * stores and a mocked HTTP backend. A typical test fills the secure store, lets start() load the
 * pair, calls an operation, answers its request with flush() and settles, so that store writes and
 * follow-up requests are done before the state is read. The refresh tests enter through
 * RequestHelper instead, since a refused authorised request is what sets a refresh going. The
 * fakes and the backend are new for each test, while `session` is set by start(), so state() may
 * be called only after it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PlatformFakes } from '../core/platform/testing/fakes';
import { RequestHelper } from '../core/request-helper';
import { SessionService } from '../core/session/session.service';
import { LOCALSTORAGE_REFRESH_TOKEN_KEY, LOCALSTORAGE_TOKEN_KEY } from '../core/storage';
import { settle, setUpRequestTesting, toastTexts, watch } from '../core/testing/request-testing';
import { AuthProvider } from './auth.provider';

const BASE = 'http://server.test/api/';

describe('AuthProvider', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let helper: RequestHelper;
  let session: SessionService;
  /** Where the session stands, with the token in force. */
  const state = () => `${session.status()} token=${session.token()}`;

  beforeEach(() => {
    // The parentheses make this an assignment to the outer variables; without them the brace would
    // open a block.
    ({ fakes, http } = setUpRequestTesting());
    helper = TestBed.inject(RequestHelper);
    helper.urlbase = BASE;
    // Keeps the output quiet and records the calls, which the tests on an unreadable store and on
    // logged tokens look at.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectation claimed. An unwanted refresh or
    // replay is therefore noticed even in tests that do not look for one.
    http.verify();
    vi.restoreAllMocks();
  });

  /** Creates the service over this stored pair and lets it load. */
  async function start(stored: Record<string, string> = {}): Promise<AuthProvider> {
    // Filled before the injection below, because the pair is loaded as soon as the services exist.
    // The store's key is "refreshtoken" in lower case, unlike the `refreshToken` field of the
    // server's replies.
    for (const [k, v] of Object.entries(stored)) fakes.secureStore.data.set(k, v);
    const auth = TestBed.inject(AuthProvider);
    session = TestBed.inject(SessionService);
    // Waits until the session has left 'loading'; settle() then lets the remaining asynchronous
    // work finish.
    await session.whenKnown();
    await settle();
    return auth;
  }

  describe('loading the stored pair', () => {
    it('a fresh installation is signed out, with no request', async () => {
      const auth = await start();
      expect(auth.isAuthenticated()).toBe(false);
      expect(state()).toBe('signedOut token=null');
      // The predicate accepts any request, so this rules out all of them and not just one address.
      http.expectNone(() => true);
    });

    it('a stored pair signs in, and requests carry its access token', async () => {
      const auth = await start({ token: 'a1', refreshtoken: 'r1' });
      expect([auth.isAuthenticated(), auth.getToken(), session.refreshToken()]).toEqual([true, 'a1', 'r1']);
      // watch() subscribes, without which no request would be sent, and records values, failures
      // and the end.
      watch(auth.checkToken());
      expect(http.expectOne(`${BASE}token/check`).request.headers.get('x-auth-token')).toBe('a1');
      expect(state()).toBe('signedIn token=a1');
    });

    it('is not signed in before the stored pair has been read', async () => {
      // start() cannot be used here, because it waits for the loading to finish, and the moment
      // before that is what counts.
      fakes.secureStore.data.set(LOCALSTORAGE_TOKEN_KEY, 'a1');
      fakes.secureStore.data.set(LOCALSTORAGE_REFRESH_TOKEN_KEY, 'r1');
      const auth = TestBed.inject(AuthProvider);
      // Nothing has been awaited since the injection, so the store has not answered yet. A stored
      // pair is not assumed: the answer is false until it has been read.
      expect(auth.isAuthenticated()).toBe(false);
      expect(TestBed.inject(SessionService).status()).toBe('loading');
      await TestBed.inject(SessionService).whenKnown();
      expect(auth.isAuthenticated()).toBe(true);
    });

    // A pair counts only when both parts are present and not empty. With 'a1' stored alone the
    // state is "signedOut token=null": the access token is not put in force either.
    it.each([
      ['no access token', { refreshtoken: 'r1' }],
      ['an empty access token', { token: '', refreshtoken: 'r1' }],
      ['an empty refresh token', { token: 'a1', refreshtoken: '' }],
      ['an access token without a refresh token', { token: 'a1' }],
    ])('%s: signed out', async (_label, stored) => {
      const auth = await start(stored);
      expect(auth.isAuthenticated()).toBe(false);
      expect(state()).toBe('signedOut token=null');
    });

    it('a store that cannot be read is logged and ends signed out', async () => {
      // Set before start(), so that the very first read fails although a whole pair is stored.
      fakes.secureStore.failReads = true;
      const auth = await start({ token: 'a1', refreshtoken: 'r1' });
      expect(auth.isAuthenticated()).toBe(false);
      expect(state()).toBe('signedOut token=null');
      expect(console.error).toHaveBeenCalled();
    });

    it('keeps the tokens in the secure store, never in the plain one, and never logs them', async () => {
      const auth = await start();
      watch(auth.signup({ username: 'u', password: 'p' }, false));
      // Both tokens share the prefix "secret-", so one pattern finds either of them in the logged
      // calls.
      http.expectOne(`${BASE}authenticate?refresh=true`).flush({ data: { token: 'secret-a', refreshToken: 'secret-r' } });
      await settle();
      expect(fakes.secureStore.data.get('token')).toBe('secret-a');
      expect(fakes.store.data.has('token') || fakes.store.data.has('refreshtoken')).toBe(false);
      // Covers console.error and console.info, the two methods replaced in beforeEach, with all
      // their arguments as one text.
      const logged = JSON.stringify([vi.mocked(console.error).mock.calls, vi.mocked(console.info).mock.calls]);
      expect(logged).not.toMatch(/secret-/);
    });
  });

  describe('signing in and up', () => {
    // The flag selects the address alone: false signs in at "authenticate?refresh=true", true
    // creates the account at "join". Body and headers follow the same rules in both cases.
    it.each([
      [false, 'authenticate?refresh=true'],
      [true, 'join'],
    ])('join %s posts the body unchanged to "/%s" without options', async (join, path) => {
      const auth = await start();
      // Has more fields than a sign-in needs, which shows that the provider does not pick among
      // them.
      const body = { language: 'en', username: 'u', email: 'u@x.test', password: 'pw' };
      watch(auth.signup(body, join));
      const req = http.expectOne(`${BASE}${path}`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual(body);
      // Neither a token nor a language goes along: these requests are made without the options
      // that would add the headers.
      expect(req.request.headers.has('x-auth-token')).toBe(false);
      expect(req.request.headers.has('x-locale')).toBe(false);
      req.flush({ data: { token: 'a1', refreshToken: 'r1' } });
      await settle();
    });

    it('stores, reads back and puts the pair in force before the caller gets `data`', async () => {
      const auth = await start();
      const trace: string[] = [];
      auth.signup({ username: 'u', password: 'p' }, false).subscribe({
        // state() is evaluated inside the callback, so the text keeps the session as it was when
        // the caller got its result, not as it ended up later.
        next: (data) => trace.push(`result ${JSON.stringify(data)} ${state()}`),
        complete: () => trace.push('end'),
      });
      http.expectOne(`${BASE}authenticate?refresh=true`).flush({ data: { token: 'a1', refreshToken: 'r1', extra: 1 } });
      await settle();
      // The field `extra` comes through as well: the caller gets the reply's `data` whole, while
      // the session takes only the tokens.
      expect(trace).toEqual(['result {"token":"a1","refreshToken":"r1","extra":1} signedIn token=a1', 'end']);
      expect(auth.isAuthenticated()).toBe(true);
      expect(fakes.secureStore.data.get('refreshtoken')).toBe('r1');
    });

    it('a reply without `token` still gives `data`, but ends signed out', async () => {
      // Starts signed in to show that the incomplete reply does not leave the old pair in force:
      // 'old' disappears from the session and from the store.
      const auth = await start({ token: 'old', refreshtoken: 'r0' });
      const outcome = watch(auth.signup({ username: 'u', password: 'p' }, false));
      http.expectOne(`${BASE}authenticate?refresh=true`).flush({ data: { refreshToken: 'r1' } });
      await settle();
      expect(outcome.values).toEqual([{ refreshToken: 'r1' }]);
      expect(auth.isAuthenticated()).toBe(false);
      expect(state()).toBe('signedOut token=null');
      expect(fakes.secureStore.data.has('token')).toBe(false);
    });

    it('a reply without `refreshToken` still gives `data`, but ends signed out: nothing could renew its token', async () => {
      const auth = await start();
      const outcome = watch(auth.signup({ username: 'u', password: 'p' }, false));
      http.expectOne(`${BASE}authenticate?refresh=true`).flush({ data: { token: 'a1' } });
      await settle();
      expect(outcome.values).toEqual([{ token: 'a1' }]);
      // Although 'a1' arrived, it is not used: the same rule as for a stored pair, where an access
      // token without a refresh token means signed out.
      expect([auth.isAuthenticated(), session.refreshToken()]).toEqual([false, null]);
      http.expectNone(`${BASE}authenticate/refresh`);
    });

    it('a refused sign-in fails with the shown message, leaves the state and never refreshes', async () => {
      const auth = await start();
      const outcome = watch(auth.signup({ username: 'u', password: 'bad' }, false));
      // A 401 normally sets off a refresh. Here it means wrong details, so it has to reach the
      // caller as it is; the key is turned into the text that both the failure and the toast
      // carry.
      http.expectOne(`${BASE}authenticate?refresh=true`).flush({ key: 'login.error' }, { status: 401, statusText: 'x' });
      await settle();
      expect(outcome.failures).toEqual(['Your account details are incorrect.']);
      expect(toastTexts()).toEqual(['Your account details are incorrect.']);
      expect(state()).toBe('signedOut token=null');
      http.expectNone(`${BASE}authenticate/refresh`);
    });

    it('a failed write still gives `data`, with nothing put into force', async () => {
      const auth = await start();
      // Switched on after start(), so loading is not affected and only the write of the new pair
      // fails.
      fakes.secureStore.failWrites = true;
      const outcome = watch(auth.signup({ username: 'u', password: 'p' }, true));
      http.expectOne(`${BASE}join`).flush({ data: { token: 'a1', refreshToken: 'r1' } });
      await settle();
      expect(outcome.values).toEqual([{ token: 'a1', refreshToken: 'r1' }]);
      // The pair takes effect only after it has been stored and read back. The account was created
      // on the server all the same, so the caller still gets its `data`.
      expect(state()).toBe('signedOut token=null');
    });
  });

  describe('other operations', () => {
    // The last column tells whether the access token goes along. A forgotten password is reported
    // without it, even though this test is signed in; changing the password needs it.
    it.each([
      ['forgotPassword', 'password/forgot', { email: 'u@x.test' }, false],
      ['updatePassword', 'password/update', { password: 'a', newPassword: 'b' }, true],
    ] as const)('%s posts to "/%s" and gives `data`', async (operation, path, body, authorised) => {
      const auth = await start({ token: 'a1', refreshtoken: 'r1' });
      // The cast gives both operations one signature, so that either body can be passed. The call
      // still runs with `auth` as its `this`.
      const outcome = watch((auth[operation] as (b: unknown) => ReturnType<AuthProvider['checkToken']>)(body));
      const req = http.expectOne(`${BASE}${path}`);
      expect(req.request.body).toEqual(body);
      expect(req.request.headers.get('x-auth-token')).toBe(authorised ? 'a1' : null);
      req.flush({ data: { ok: true } });
      // Only the content of `data` arrives, whereas checkToken below hands over the whole answer.
      // No settle() is needed, since flush() delivers synchronously.
      expect(outcome.values).toEqual([{ ok: true }]);
    });

    it('checkToken gives the whole answer of an authorised GET "/token/check"', async () => {
      const auth = await start({ token: 'a1', refreshtoken: 'r1' });
      const outcome = watch(auth.checkToken());
      const req = http.expectOne(`${BASE}token/check`);
      expect(req.request.headers.get('x-auth-token')).toBe('a1');
      req.flush({ data: 'valid' });
      expect(outcome.values).toEqual([{ data: 'valid' }]);
    });

    it('logout ends the session at once, and waits neither for the removals nor for the server', async () => {
      const auth = await start({ token: 'a1', refreshtoken: 'r1' });
      // Set after the loading, so that it slows the removal and leaves time to look at the state
      // in between.
      fakes.secureStore.delays = [50];
      auth.logout();
      // Read straight after the call, without awaiting anything: the session has to be over by the
      // time logout() returns.
      expect(state()).toBe('signedOut token=null');
      expect(auth.isAuthenticated()).toBe(false);
      expect(fakes.secureStore.data.has('token')).toBe(true); // removal still under way
      // The server is asked to end the session, with the refresh token that was in force.
      const signOut = http.expectOne(`${BASE}authenticate/logout`);
      expect(signOut.request.method).toBe('POST');
      // The session has already dropped its refresh token at this point, yet the body holds 'r1'.
      // logout() must therefore take the token before it clears the session.
      expect(signOut.request.body).toEqual({ refreshToken: 'r1' });
      // The refresh token in the body identifies the session; the access token is not sent.
      expect(signOut.request.headers.has('x-auth-token')).toBe(false);
      await vi.waitFor(() =>
        expect([fakes.secureStore.data.has('token'), fakes.secureStore.data.has('refreshtoken')]).toEqual([false, false]),
      );
      // Whatever the server answers, the device stays signed out.
      signOut.flush({ key: 'unexpected.error' }, { status: 500, statusText: 'x' });
      await settle();
      // The refused request neither restores the session nor starts a refresh; verify() in
      // afterEach would report one.
      expect([auth.isAuthenticated(), session.token(), session.refreshToken()]).toEqual([false, null, null]);
      expect(state()).toBe('signedOut token=null');
    });

    // In the second case 'a1' is stored, but it loads as signed out. Both cases thus have no
    // refresh token to hand to the server, and the request is left out.
    it.each([
      ['signed out', {}],
      ['holding no refresh token from the server', { token: 'a1' }],
    ])('logout while %s asks nothing of the server', async (_label, stored) => {
      const auth = await start(stored);
      auth.logout();
      expect(state()).toBe('signedOut token=null');
      http.expectNone(`${BASE}authenticate/logout`);
    });
  });

  describe('refreshing', () => {
    // Brings a test to the point where a refresh is under way: an authorised request was refused
    // with 401 and its caller is waiting. The refresh is returned unanswered, so each test decides
    // how it ends.
    async function signedInWithRefusedRequest() {
      const auth = await start({ token: 'a1', refreshtoken: 'r1' });
      const outcome = watch(helper.get('dictionary/me', { auth: true, locale: 'en' }));
      http.expectOne(`${BASE}dictionary/me`).flush({ key: 'token.expired' }, { status: 401, statusText: 'x' });
      // The refresh is sent asynchronously after the refusal, so it can be expected only after
      // this.
      await settle();
      const refresh = http.expectOne(`${BASE}authenticate/refresh`);
      return { auth, outcome, refresh };
    }

    it('success: the new pair is stored and loaded, and the caller gets only the replayed answer', async () => {
      const { auth, outcome, refresh } = await signedInWithRefusedRequest();
      expect(refresh.request.body).toEqual({ refreshToken: 'r1' });
      // The refused access token still goes along in the header, next to the refresh token in the
      // body.
      expect(refresh.request.headers.get('x-auth-token')).toBe('a1');
      refresh.flush({ data: { token: 'a2', refreshToken: 'r2' } });
      await settle();
      // The first request to this address was already claimed, so this can only be the replay. It
      // carries 'a2', which means its headers were built anew and not copied.
      const again = http.expectOne(`${BASE}dictionary/me`);
      expect(again.request.headers.get('x-auth-token')).toBe('a2');
      again.flush({ data: ['mine'] });
      expect(outcome.values).toEqual([{ data: ['mine'] }]);
      // One value and the end: the caller learns nothing of the refusal or of the refresh in
      // between.
      expect(outcome.trace).toEqual(['value', 'end']);
      expect([auth.isAuthenticated(), fakes.secureStore.data.get('token'), fakes.secureStore.data.get('refreshtoken')]).toEqual([true, 'a2', 'r2']);
      expect(state()).toBe('signedIn token=a2');
      expect(toastTexts()).toEqual([]);
    });

    it('failure: logs out, removes the stored pair and fails the caller without a second message', async () => {
      const { auth, outcome, refresh } = await signedInWithRefusedRequest();
      refresh.flush({ key: 'refresh.token.error' }, { status: 401, statusText: 'x' });
      await settle();
      expect(auth.isAuthenticated()).toBe(false);
      expect(state()).toBe('signedOut token=null');
      expect(outcome.trace).toEqual(['failure']);
      // The empty text tells the caller that it has failed but has nothing to show; no toast
      // appears either.
      expect(outcome.failures).toEqual(['']);
      expect(toastTexts()).toEqual([]);
      expect([fakes.secureStore.data.has('token'), fakes.secureStore.data.has('refreshtoken')]).toEqual([false, false]);
      // A later sign-in replays nothing.
      watch(auth.signup({ username: 'u', password: 'p' }, false));
      // Signing in succeeds here and puts a new pair in force. If the failed request were still
      // queued, it would now be sent for whoever signed in.
      http.expectOne(`${BASE}authenticate?refresh=true`).flush({ data: { token: 'a3', refreshToken: 'r3' } });
      await settle();
      http.expectNone(`${BASE}dictionary/me`);
    });

    it('a refresh refused by the network gate ends the waiting caller with the empty text', async () => {
      const auth = await start({ token: 'a1', refreshtoken: 'r1' });
      // Outside a browser the type of network decides whether a request may leave. It is 'wifi'
      // for the first request and 'none' before the refusal arrives, so only the refresh is held
      // back.
      helper.browser = false;
      fakes.network.type = 'wifi';
      const outcome = watch(helper.get('dictionary/me', { auth: true }));
      await settle();
      fakes.network.type = 'none';
      http.expectOne(`${BASE}dictionary/me`).flush({}, { status: 401, statusText: 'x' });
      await settle();
      http.expectNone(`${BASE}authenticate/refresh`);
      expect(outcome.failures).toEqual(['']);
      expect(toastTexts()).toEqual(['Internet unavailable']);
      // Unlike a refusal by the server, a missing network says nothing about the refresh token, so
      // the user stays signed in.
      expect(auth.isAuthenticated()).toBe(true);
    });

    it('a new pair that cannot be written ends the waiting caller with the empty text; the old pair stays', async () => {
      const { auth, outcome, refresh } = await signedInWithRefusedRequest();
      // Switched on only now: the old pair is loaded, and just the write of 'a2' and 'r2' fails.
      fakes.secureStore.failWrites = true;
      refresh.flush({ data: { token: 'a2', refreshToken: 'r2' } });
      await settle();
      expect(outcome.failures).toEqual(['']);
      // The new pair is not used from memory, so session and store keep agreeing on 'a1'. Without
      // a new token in force the waiting request is not repeated.
      expect([auth.isAuthenticated(), auth.getToken()]).toEqual([true, 'a1']);
      http.expectNone(`${BASE}dictionary/me`);
    });

    it('while signed out, the refresh is sent without a `refreshToken` field and its refusal logs out again', async () => {
      const auth = await start();
      const outcome = watch(helper.get('user', { auth: true }));
      http.expectOne(`${BASE}user`).flush({}, { status: 401, statusText: 'x' });
      await settle();
      const refresh = http.expectOne(`${BASE}authenticate/refresh`);
      // toEqual treats a field holding undefined as absent, just as JSON leaves it out of the body
      // that is sent.
      expect(refresh.request.body).toEqual({});
      // The header is present but empty, unlike in signup, where it is missing altogether.
      expect(refresh.request.headers.get('x-auth-token')).toBe('');
      refresh.flush({ key: 'refresh.token.error' }, { status: 401, statusText: 'x' });
      await settle();
      expect(auth.isAuthenticated()).toBe(false);
      expect(state()).toBe('signedOut token=null');
      expect(outcome.failures).toEqual(['']);
    });

    it('two refused requests share one refresh and are both sent again with the new token', async () => {
      const { outcome: first, refresh } = await signedInWithRefusedRequest();
      const second = watch(helper.get('user', { auth: true }));
      http.expectOne(`${BASE}user`).flush({}, { status: 401, statusText: 'x' });
      await settle();
      // The first refresh was claimed by the helper, so this looks for a second one. The later
      // refusal has to join the refresh under way, which would otherwise use 'r1' twice.
      http.expectNone(`${BASE}authenticate/refresh`);
      refresh.flush({ data: { token: 'a2', refreshToken: 'r2' } });
      await settle();
      // Takes both replays at once. The list keeps the order of sending, and the comparison below
      // shows that the request refused first is also repeated first.
      const again = http.match((r) => r.url === `${BASE}user` || r.url === `${BASE}dictionary/me`);
      expect(again.map((r) => [r.request.url, r.request.headers.get('x-auth-token')])).toEqual([
        [`${BASE}dictionary/me`, 'a2'],
        [`${BASE}user`, 'a2'],
      ]);
      again[0].flush({ data: ['mine'] });
      again[1].flush({ user: { username: 'u' } });
      // Each caller gets the answer to its own request, although both waited for the same refresh.
      expect(first.values).toEqual([{ data: ['mine'] }]);
      expect(second.values).toEqual([{ user: { username: 'u' } }]);
    });
  });
});
