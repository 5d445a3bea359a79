/*
 * Exercises the request client from the caller's side: what goes out (address, headers, body) and
 * what comes back (a value, a failure or a bare end). Setup installs fakes for the platform and
 * network and a controller that plays the server. A typical test starts a request under `watch`,
 * matches it with `http.expectOne`, answers it with `flush`, and then reads the recorded outcome
 * and the toasts. Where promises lie on the path, such as the network gate, token storage or a
 * refresh, `settle` has to run before the next request can be matched. The refused-token tests
 * also start from a session already in force.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { ConnectionType } from './platform/network-info';
import { PlatformName } from './platform/platform-info';
import { PlatformFakes } from './platform/testing/fakes';
import { RequestHelper, RequestOptions, isUsableConnection, joinPath, withQuery } from './request-helper';
import { SessionService } from './session/session.service';
import { Outcome, beginSession, settle, setUpRequestTesting, toastTexts, watch } from './testing/request-testing';

/**
 * Ends in "/", so expected addresses are built by appending a path without a leading slash.
 */
const BASE = 'http://server.test/api/';

describe('RequestHelper', () => {
  let helper: RequestHelper;
  let http: HttpTestingController;
  let fakes: PlatformFakes;

  beforeEach(() => {
    ({ fakes, http } = setUpRequestTesting());
    // Injected after the setup call, because TestBed no longer accepts providers once something
    // has been injected.
    helper = TestBed.inject(RequestHelper);
    // The setter writes to the shared RequestSettings, from which `getPath` reads the base again.
    helper.urlbase = BASE;
  });

  // Fails a test that leaves a sent request unmatched. This is why tests also match and answer
  // requests they have nothing more to assert about.
  afterEach(() => http.verify());

  describe('addresses', () => {
    // Leading slashes of the path are dropped however many there are: "//user" gives
    // ".../api/user". A query string already in the path stays as it is.
    it.each([
      ['tag', `${BASE}tag`],
      ['/token/check', `${BASE}token/check`],
      ['token/check', `${BASE}token/check`],
      ['//user', `${BASE}user`],
      ['/authenticate?refresh=true', `${BASE}authenticate?refresh=true`],
    ])('getPath(%j) joins the base with exactly one "/"', (path, expected) => {
      expect(helper.getPath(path)).toBe(expected);
    });

    it('adds the "/" a base without one lacks', () => {
      expect(joinPath('http://server.test/api', 'tag')).toBe('http://server.test/api/tag');
    });

    // A space becomes %20 and a literal "+" becomes %2B, so a server that reads "+" as a space
    // still gets the right text. A path that already has "?" is continued with "&", and an empty
    // query adds nothing, not even a trailing "?".
    it.each([
      ['conjugate', { verb: 'كتب' }, 'conjugate?verb=%D9%83%D8%AA%D8%A8'],
      ['autocomplete', { search: 'a&b=c d+é' }, 'autocomplete?search=a%26b%3Dc%20d%2B%C3%A9'],
      ['authenticate?refresh=true', { x: '1' }, 'authenticate?refresh=true&x=1'],
      ['tag', {}, 'tag'],
    ])('query of %s is percent-encoded in UTF-8', (path, query, expected) => {
      expect(withQuery(path, query)).toBe(expected);
    });

    it('sends the query string of a GET', () => {
      // The projection and the query travel separately: the first becomes a header, the second
      // goes in the address. The exact address expected next would not match if the projection
      // leaked into it.
      watch(helper.get('conjugate', { projection: '{"x":1}' }, { verb: 'قرأ' }));
      // A string given to `expectOne` is compared with the whole address including its query, so
      // this line checks the encoding as well.
      const req = http.expectOne(`${BASE}conjugate?verb=${encodeURIComponent('قرأ')}`);
      expect(req.request.method).toBe('GET');
      req.flush({ data: [] });
    });
  });

  describe('headers', () => {
    // Columns: label, options, access token in force (null for no session), expected headers. A
    // null header value means the header must be absent, which is not the same as present but
    // empty.
    const cases: [string, RequestOptions, string | null, Record<string, string | null>][] = [
      ['no options', {}, 'tok', { 'x-locale': null, 'x-projection': null, 'x-auth-token': null }],
      ['locale', { locale: 'en' }, 'tok', { 'x-locale': 'en', 'x-projection': null, 'x-auth-token': null }],
      ['projection', { projection: '{"masdar":1}' }, null, { 'x-locale': null, 'x-projection': '{"masdar":1}', 'x-auth-token': null }],
      ['auth with a token', { auth: true }, 'tok', { 'x-locale': null, 'x-auth-token': 'tok' }],
      ['locale and auth, no token in force', { locale: 'fr', auth: true }, null, { 'x-locale': 'fr', 'x-auth-token': '' }],
      ['auth false', { auth: false, locale: 'de' }, 'tok', { 'x-locale': 'de', 'x-auth-token': null }],
      ['unknown members ignored', { other: 'x' } as RequestOptions, 'tok', { other: null, 'x-auth-token': null }],
    ];
    it.each(cases)('%s', async (_label, options, token, expected) => {
      // With no token to set, the service's first read of the store still has to finish, so that
      // "signed out" is settled before the request is built.
      if (token) await beginSession(token, 'r');
      else await TestBed.inject(SessionService).whenKnown();
      watch(helper.get('dictionary', options));
      const req = http.expectOne(`${BASE}dictionary`);
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      for (const [name, value] of Object.entries(expected)) {
        // The header name is passed as the assertion message, so a failing row tells which header
        // was wrong.
        expect(req.request.headers.has(name), name).toBe(value !== null);
        if (value !== null) expect(req.request.headers.get(name)).toBe(value);
      }
      req.flush({ data: [] });
    });

    it('uses the token in force when the request is built', async () => {
      // The first request is built under the first pair and left unanswered while the second pair
      // is stored. Its header must not change afterwards.
      await beginSession('first', 'r');
      watch(helper.get('dictionary/me', { auth: true }));
      await beginSession('second', 'r');
      watch(helper.get('dictionary/me', { auth: true }));
      // `expectOne` would fail here, since two requests to the same address are open. `match`
      // returns both, in the order they were sent.
      const [a, b] = http.match(`${BASE}dictionary/me`);
      expect(a.request.headers.get('x-auth-token')).toBe('first');
      expect(b.request.headers.get('x-auth-token')).toBe('second');
      a.flush({});
      b.flush({});
    });
  });

  describe('bodies and answers', () => {
    it('POST and PATCH carry their body, DELETE an empty object, GET none', () => {
      // All four are open at the same time; they can be told apart because their addresses differ.
      watch(helper.post('/join', { username: 'a' }));
      watch(helper.patch('dictionary/word', { ar: 'كتاب' }, { auth: true }));
      watch(helper.delete('dictionary/word/7', { auth: true }));
      watch(helper.get('tag'));
      const join = http.expectOne(`${BASE}join`);
      expect(join.request.body).toEqual({ username: 'a' });
      const patch = http.expectOne(`${BASE}dictionary/word`);
      expect([patch.request.method, patch.request.body]).toEqual(['PATCH', { ar: 'كتاب' }]);
      const del = http.expectOne(`${BASE}dictionary/word/7`);
      expect([del.request.method, del.request.body]).toEqual(['DELETE', {}]);
      const get = http.expectOne(`${BASE}tag`);
      // The client passes undefined as the body of a GET, and Angular's request object holds that
      // as null.
      expect(get.request.body).toBeNull();
      for (const r of [join, patch, del, get]) r.flush({});
    });
  });

  describe('network gate', () => {
    // Only the Android flag reaches the function, so "ios" stands here for whatever is not
    // Android. The platform decides the "cellular" rows: refused on Android, where the generation
    // is expected to be known, and accepted elsewhere.
    const usable = (type: ConnectionType, platform: PlatformName) => isUsableConnection(type, platform === 'android');
    it.each([
      ['ethernet', 'android', true],
      ['wifi', 'android', true],
      ['2g', 'android', false],
      ['3g', 'android', true],
      ['4g', 'android', true],
      ['5g', 'android', true],
      ['cellular', 'android', false],
      ['unknown', 'android', false],
      ['none', 'android', false],
      ['cellular', 'ios', true],
      ['unknown', 'ios', false],
      ['none', 'ios', false],
    ] as [ConnectionType, PlatformName, boolean][])('%s on %s: usable %s', (type, platform, expected) => {
      expect(usable(type, platform)).toBe(expected);
    });

    it('a release build on wifi sends', async () => {
      // Turns the gate on. It must be set before the call, because a request starts when the
      // method is called and not when someone subscribes.
      helper.browser = false;
      fakes.network.type = 'wifi';
      const outcome = watch(helper.get('tag'));
      // The connection type is read through a promise, so the request is not yet open when `get`
      // returns.
      await settle();
      http.expectOne(`${BASE}tag`).flush({ data: [1] });
      expect(outcome.values).toEqual([{ data: [1] }]);
      expect(outcome.trace).toEqual(['value', 'end']);
    });

    it.each(['2g', 'none', 'unknown'] as ConnectionType[])(
      'a release build on %s sends nothing, shows "Internet unavailable" and ends without a value',
      async (type) => {
        helper.browser = false;
        fakes.platform.platform = 'android';
        fakes.network.type = type;
        const first = watch(helper.get('tag'));
        const second = watch(helper.post('/join', {}));
        await settle();
        // The predicate accepts any request, so this proves that nothing went out to any address.
        http.expectNone(() => true);
        // A lone "end" means the stream completed without a value or an error. Callers that wait
        // for a value must allow for this.
        expect(first.trace).toEqual(['end']);
        expect(second.trace).toEqual(['end']);
        // Said once for the two: the same text is never shown twice at a time.
        expect(toastTexts()).toEqual(['Internet unavailable']);
      },
    );

    it('a connection type that cannot be read refuses the request', async () => {
      helper.browser = false;
      // A rejected read is treated like an unusable connection: the caller sees a plain end, not
      // the plugin's error.
      fakes.network.getConnectionType = () => Promise.reject(new Error('no plugin'));
      const outcome = watch(helper.get('tag'));
      await settle();
      http.expectNone(() => true);
      expect(outcome.trace).toEqual(['end']);
    });

    it('a non-release build sends whatever the connection', () => {
      fakes.network.type = 'none';
      const outcome = watch(helper.get('tag'));
      // No `settle` is needed: with the gate off the request reaches the backend within the call
      // itself.
      http.expectOne(`${BASE}tag`).flush({ data: [] });
      expect(outcome.trace).toEqual(['value', 'end']);
    });
  });

  describe('failures', () => {
    // Columns: label, status, answer body, expected text. Null, plain text and a list all yield an
    // empty error record, hence the general message; the list is refused although it contains a
    // known key. A key with no translation is shown as it stands.
    const cases: [string, number, string | object | null, string][] = [
      ['sign-in refused', 401, { key: 'login.error' }, 'Your account details are incorrect.'],
      ['a known key', 409, { key: 'user.already.exists.error' }, 'Too late... an account has already been created with these details.'],
      ['mandatory field', 400, { key: 'validation.error.mandatory', field: 'email' }, 'The field Email is required.'],
      ['invalid field', 400, { key: 'validation.error.invalid', field: 'newPassword' }, 'The field New password is invalid.'],
      ['server fault without a body', 500, null, 'Unexpected error occurred.'],
      ['a body that is not JSON', 502, '<html>Bad gateway</html>', 'Unexpected error occurred.'],
      ['a body that is a list', 400, ['login.error'], 'Unexpected error occurred.'],
      ['a key the catalogue lacks', 418, { key: 'teapot.error' }, 'teapot.error'],
    ];
    it.each(cases)('%s: the toast and the failure carry the same text', async (_label, status, body, message) => {
      const outcome = watch(helper.post('/join', {}));
      http.expectOne(`${BASE}join`).flush(body, { status, statusText: 'x' });
      // The caller's failure is raised only once the presenter has emitted its message, so it can
      // come later than the answer.
      await settle();
      expect(outcome.failures).toEqual([message]);
      expect(outcome.trace).toEqual(['failure']);
      expect(toastTexts()).toEqual([message]);
    });

    it('shows the message dark, at the bottom, for 3000 ms', async () => {
      watch(helper.post('/join', {}));
      http.expectOne(`${BASE}join`).flush({ key: 'login.error' }, { status: 401, statusText: 'x' });
      await settle();
      const toasts = [...document.querySelectorAll('ion-toast')];
      // Comparing the whole list also proves that there is exactly one toast.
      expect(toasts.map((t) => [t.message, t.duration, t.position, t.color])).toEqual([
        ['Your account details are incorrect.', 3000, 'bottom', 'dark'],
      ]);
    });

    it('no answer at all is an unexpected error', async () => {
      const outcome = watch(helper.get('tag'));
      // The error value here is a ProgressEvent, which is an object and so passes the type check
      // in `errorRecord`. It has no `key` or `field`, so the record is still empty and the general
      // message is used.
      http.expectOne(`${BASE}tag`).error(new ProgressEvent('error'), { status: 0 });
      await settle();
      expect(outcome.failures).toEqual(['Unexpected error occurred.']);
      expect(toastTexts()).toEqual(['Unexpected error occurred.']);
    });

    it('an empty text (refused refresh token) fails with it and shows nothing', async () => {
      const outcome = watch(helper.post('/password/update', {}, { auth: true }));
      // Status 403, not 401, so the failure is handled directly and no token refresh comes into
      // play.
      http.expectOne(`${BASE}password/update`).flush({ key: 'refresh.token.error' }, { status: 403, statusText: 'x' });
      await settle();
      expect(outcome.failures).toEqual(['']);
      expect(toastTexts()).toEqual([]);
    });

    // The second row guards the position of the replacement. Lower-casing "İ" gives two code
    // units, so an index found in a lower-cased copy of this text would be three places too far,
    // one for each "İ" before the placeholder.
    it.each([
      ['Check {{Field}} then {{field}}', 'Check Username then {{field}}'],
      ['İSTANBUL İLİ: {{FIELD}}!', 'İSTANBUL İLİ: Username!'],
    ])('fills only the first "{{field}}", whatever its letter case: %j', async (text, expected) => {
      // The last argument merges the text into the catalogue. Without it the other English entries
      // would be replaced, including the field name "Username" expected in the result.
      TestBed.inject(TranslateService).setTranslation('en', { 'validation.error.twice': text }, true);
      const outcome = watch(helper.post('/join', {}));
      http.expectOne(`${BASE}join`).flush({ key: 'validation.error.twice', field: 'username' }, { status: 400, statusText: 'x' });
      await settle();
      expect(outcome.failures).toEqual([expected]);
    });

    it('leaves "{{field}}" of a message whose key is not a validation error', async () => {
      TestBed.inject(TranslateService).setTranslation('en', { 'other.error': 'About {{field}}' }, true);
      const outcome = watch(helper.post('/join', {}));
      // The answer does name a field, so the key alone decides that the placeholder stays.
      http.expectOne(`${BASE}join`).flush({ key: 'other.error', field: 'username' }, { status: 400, statusText: 'x' });
      await settle();
      expect(outcome.failures).toEqual(['About {{field}}']);
    });
  });

  describe('a refused token', () => {
    let session: SessionService;
    beforeEach(async () => {
      // Runs after the outer setup, so the test module exists. Each test below starts with access
      // token "old" and refresh token "r1".
      session = await beginSession('old', 'r1');
    });

    /** Sends an authorised GET of `path` and refuses it with 401. */
    function refuse(path: string): Outcome {
      // The locale and the page number are there so that a replay can be checked for keeping its
      // headers and its query. The outcome returned is still open, as the caller has been told
      // nothing yet.
      const outcome = watch(helper.get(path, { auth: true, locale: 'en' }, { page: '2' }));
      http.expectOne(`${BASE}${path}?page=2`).flush({ key: 'token.expired' }, { status: 401, statusText: 'x' });
      return outcome;
    }

    /** The one refresh asked for now, with the refresh token in force and the old access token. */
    function refreshRequest(): TestRequest {
      // `expectOne` also fails when two refreshes are open, so each use of this helper checks that
      // there is a single one.
      const refresh = http.expectOne(`${BASE}authenticate/refresh`);
      expect(refresh.request.method).toBe('POST');
      return refresh;
    }

    async function renewWith(token: string): Promise<void> {
      // The first wait lets the refusal lead to a refresh request. The second lets the new pair be
      // written, read back and put in force, after which the replay is open.
      await settle();
      refreshRequest().flush({ data: { token, refreshToken: 'r2' } });
      await settle();
    }

    function replayed(path: string): TestRequest {
      // The refused request was already matched and no longer counts as open, so what is found
      // here is the second sending.
      return http.expectOne(`${BASE}${path}?page=2`);
    }

    it('a 401 waits silently and asks for one refresh with the refresh token in force', async () => {
      const outcome = refuse('dictionary/me');
      await settle();
      expect(outcome.trace).toEqual([]);
      expect(toastTexts()).toEqual([]);
      const refresh = refreshRequest();
      expect(refresh.request.body).toEqual({ refreshToken: 'r1' });
      // The old pair stays in force until the new one is stored, so the refresh itself still
      // carries the old access token.
      expect(refresh.request.headers.get('x-auth-token')).toBe('old');
      refresh.flush({ data: { token: 'new', refreshToken: 'r2' } });
      await settle();
      replayed('dictionary/me').flush({ data: [] });
    });

    it('the renewed pair sends it again with the new token; the caller gets only the second answer', async () => {
      const outcome = refuse('dictionary/me');
      await renewWith('new');
      const again = replayed('dictionary/me');
      // The header is worked out afresh for the second sending, not copied from the refused
      // request.
      expect(again.request.headers.get('x-auth-token')).toBe('new');
      expect(again.request.headers.get('x-locale')).toBe('en');
      again.flush({ data: ['second'] });
      await settle();
      expect(outcome.values).toEqual([{ data: ['second'] }]);
      expect(outcome.trace).toEqual(['value', 'end']);
      expect(toastTexts()).toEqual([]);
      expect(session.token()).toBe('new');
    });

    it('sends a PATCH again with its body', async () => {
      const outcome = watch(helper.patch('dictionary/word', { ar: 'قلم' }, { auth: true }));
      // The body holds no key: the 401 status is enough to start a refresh.
      http.expectOne(`${BASE}dictionary/word`).flush({}, { status: 401, statusText: 'x' });
      await renewWith('new');
      const again = http.expectOne(`${BASE}dictionary/word`);
      expect([again.request.method, again.request.body]).toEqual(['PATCH', { ar: 'قلم' }]);
      again.flush({ data: 1 });
      expect(outcome.values).toEqual([{ data: 1 }]);
    });

    it('a second attempt that fails shows its toast and fails the caller', async () => {
      const outcome = refuse('dictionary/me');
      await renewWith('new');
      replayed('dictionary/me').flush(null, { status: 500, statusText: 'x' });
      await settle();
      expect(outcome.failures).toEqual(['Unexpected error occurred.']);
      expect(toastTexts()).toEqual(['Unexpected error occurred.']);
    });

    it('a second attempt refused with 401 again waits for another refresh, for the same caller', async () => {
      const outcome = refuse('dictionary/me');
      await renewWith('new');
      replayed('dictionary/me').flush({}, { status: 401, statusText: 'x' });
      expect(outcome.trace).toEqual([]);
      // The shared promise is cleared when a refresh ends, so this second refusal starts a new
      // refresh instead of receiving the old outcome.
      await renewWith('newer');
      replayed('dictionary/me').flush({ data: 'third' });
      await settle();
      expect(outcome.values).toEqual([{ data: 'third' }]);
    });

    it('requests refused together share one refresh and are all sent again', async () => {
      // Both are refused before the refresh is answered. While one is in flight, `refresh()`
      // returns the same promise, so both learn the same outcome.
      const first = refuse('dictionary/me');
      const second = refuse('user');
      await renewWith('new');
      http.expectNone(`${BASE}authenticate/refresh`);
      replayed('dictionary/me').flush({ data: 'one' });
      replayed('user').flush({ user: {} });
      await settle();
      expect(first.values).toEqual([{ data: 'one' }]);
      expect(second.values).toEqual([{ user: {} }]);
      expect(toastTexts()).toEqual([]);
    });

    it('a request made while another waits goes out at once', async () => {
      refuse('dictionary/me');
      const other = watch(helper.get('tag'));
      http.expectOne(`${BASE}tag`).flush({ data: [] });
      expect(other.trace).toEqual(['value', 'end']);
      // Finishes the waiting request; otherwise the refresh would still be open when the final
      // `verify` runs.
      await renewWith('new');
      replayed('dictionary/me').flush({});
    });

    it('a refused refresh ends the session: nothing is sent again and the caller gets the refusal shown', async () => {
      const outcome = refuse('dictionary/me');
      await settle();
      // The refusal makes the service end the session before it reports to the waiting request, so
      // the caller fails when the user is already signed out.
      refreshRequest().flush({ key: 'refresh.token.error' }, { status: 401, statusText: 'x' });
      await settle();
      expect(outcome.failures).toEqual(['']);
      expect(session.signedIn()).toBe(false);
      http.expectNone(() => true);
    });

    it('a refresh refused with a message fails the caller with that message', async () => {
      const outcome = refuse('dictionary/me');
      await settle();
      refreshRequest().flush(null, { status: 500, statusText: 'x' });
      await settle();
      expect(outcome.failures).toEqual(['Unexpected error occurred.']);
      // One toast for two failed requests: the refresh has shown the message, and the waiting
      // request passes it on to its caller without presenting it again.
      expect(toastTexts()).toEqual(['Unexpected error occurred.']);
    });

    it('a second attempt goes through the network gate again: refused, it ends without a value', async () => {
      helper.browser = false;
      fakes.network.type = 'wifi';
      const outcome = watch(helper.get('dictionary/me', { auth: true }));
      await settle();
      http.expectOne(`${BASE}dictionary/me`).flush({}, { status: 401, statusText: 'x' });
      await settle();
      refreshRequest().flush({ data: { token: 'new', refreshToken: 'r2' } });
      // Changed after the refresh was answered but before `settle`. Storing the new pair takes
      // further promise steps, so the replay reads "none" while the refresh itself went out on
      // wifi.
      fakes.network.type = 'none';
      await settle();
      http.expectNone(() => true);
      expect(outcome.trace).toEqual(['end']);
      expect(toastTexts()).toEqual(['Internet unavailable']);
    });

    // The path is recognised with or without its leading slash. A refresh that waited for a
    // refresh would be handed the very promise it has to settle, and would never end.
    it.each([
      ['/authenticate/refresh', { key: 'refresh.token.error' }, ''],
      ['authenticate/refresh', { key: 'token.expired' }, 'token.expired'],
    ])('a 401 on the refresh itself (%s) is a failure that starts no refresh', async (path, body, message) => {
      const outcome = watch(helper.post(path, { refreshToken: 'r1' }, { auth: true }));
      http.expectOne(`${BASE}authenticate/refresh`).flush(body, { status: 401, statusText: 'x' });
      await settle();
      http.expectNone(`${BASE}authenticate/refresh`);
      expect(outcome.failures).toEqual([message]);
    });

    // Here 401 means wrong account details, not an expired token. A session with a usable refresh
    // token is in force, so it is the key that prevents the refresh, not the lack of a token.
    it('a 401 with "login.error" starts no refresh', async () => {
      const outcome = watch(helper.post('/authenticate?refresh=true', {}));
      http.expectOne(`${BASE}authenticate?refresh=true`).flush({ key: 'login.error' }, { status: 401, statusText: 'x' });
      await settle();
      http.expectNone(`${BASE}authenticate/refresh`);
      expect(outcome.failures).toEqual(['Your account details are incorrect.']);
    });
  });
});
