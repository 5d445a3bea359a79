/*
 * Checks that messages of failed or refused requests wait for the interface language at start-up,
 * and that they are never held back for good. The tests run the real interceptors and language
 * service against a fake HTTP backend, fake platform services and a catalogue loader that can hold
 * a language back. The usual path is to make a request fail, see that no toast appears, let the
 * language be chosen and its catalogue arrive, then compare the toast with what the caller
 * received. `settle` comes before each of these checks because the steps in between are
 * asynchronous.
 */
import { provideRequestClient } from './http/request-client';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { TestCatalogueLoader } from '../testing/catalogue-loader';
import { REAL_CATALOGUES } from '../testing/spine-test-bed';
import { InterfaceLanguageService } from './interface-language.service';
import { providePlatformFakes, PlatformFakes } from './platform/testing/fakes';
import { RequestHelper } from './request-helper';
import { Outcome, clearToasts, settle, toastTexts, watch } from './testing/request-testing';
import { DEFAULT_LANGUAGE } from './translation';

const BASE = 'http://server.test/api/';

/**
 * The request client as start-up finds it: the fallback catalogue set, the interface language not
 * yet chosen, and the catalogues of `held` arriving only when the test releases them. Without
 * `startUp`, nothing is choosing a language (a service used on its own).
 */
function setUp(held: string[], catalogues = REAL_CATALOGUES, startUp = true) {
  // The order below matters: toasts left by an earlier test are cleared first, and the fallback
  // language and base address are set before any request is made.
  const { fakes, providers } = providePlatformFakes();
  const loader = new TestCatalogueLoader(catalogues, held);
  clearToasts();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRequestClient(),
      provideHttpClientTesting(),
      provideIonicAngular({}),
      provideTranslateService({ loader: provideTranslateLoader(() => loader) }),
      ...providers,
    ],
  });
  // The error handler is there because a loader without the fallback catalogue would otherwise
  // raise an unhandled error.
  TestBed.inject(TranslateService).setFallbackLang(DEFAULT_LANGUAGE).subscribe({ error: () => undefined });
  const helper = TestBed.inject(RequestHelper);
  helper.urlbase = BASE;
  const language = TestBed.inject(InterfaceLanguageService);
  // From here `whenReady` waits for a chosen language. Without this call it treats the language as
  // known and waits only for catalogues already on their way.
  if (startUp) language.beginChoice();
  return { fakes, loader, helper, http: TestBed.inject(HttpTestingController), language };
}

/**
 * `expectOne` also fails the test when the request was not sent or was sent twice. Status 500
 * keeps the failure clear of the token refresh, which only a 401 starts.
 */
function failWith500(http: HttpTestingController, path: string): void {
  http.expectOne(`${BASE}${path}`).flush({ key: 'unexpected.error' }, { status: 500, statusText: 'Server Error' });
}

describe('messages of a failed request at start-up', () => {
  it('wait for the device language and its catalogue, then speak that language', async () => {
    const { helper, http, loader, language } = setUp(['en']);
    const outcome: Outcome = watch(helper.get('tag', { locale: 'fr' }));
    failWith500(http, 'tag');
    await settle();
    // Neither the French fallback nor anything else is shown while the language is unknown.
    expect(toastTexts()).toEqual([]);
    expect(outcome.failures).toEqual([]);

    // Choosing the language is not enough: 'en' is held by the loader, so the lookup has no
    // English text yet and the message keeps waiting.
    language.use('en').subscribe({ error: () => undefined });
    await settle();
    expect(toastTexts()).toEqual([]);
    expect(outcome.failures).toEqual([]);

    loader.release('en');
    await settle();
    expect(toastTexts()).toEqual(['Unexpected error occurred.']);
    // The caller is given the same text as the toast, because `failure` emits the message it has
    // just shown.
    expect(outcome.failures).toEqual(['Unexpected error occurred.']);
  });

  it('a refused request waits the same way: "Internet unavailable" in German', async () => {
    const { helper, loader, language, fakes } = setUp(['de']);
    // Turns the network gate on; with a connection of type 'none' the request never reaches the
    // backend, so there is no answer to flush here.
    helper.browser = false;
    (fakes as PlatformFakes).network.type = 'none';
    const outcome = watch(helper.get('dictionary'));
    await settle();
    expect(toastTexts()).toEqual([]);
    expect(outcome.completed).toBe(false);

    language.use('de').subscribe({ error: () => undefined });
    loader.release('de');
    await settle();
    expect(toastTexts()).toEqual([REAL_CATALOGUES['de']['global.network.unavailable']]);
    expect(outcome.completed).toBe(true);
    // A refused request completes without a value or an error, since the gate switches to `EMPTY`
    // once the toast has been asked for.
    expect(outcome.values).toEqual([]);
  });

  it('a validation message names the field in the language once it has arrived', async () => {
    const { helper, http, loader, language } = setUp(['de']);
    language.use('de').subscribe({ error: () => undefined });
    const outcome = watch(helper.post('/join', {}));
    // The path '/join' is expected as 'join' after the base: leading slashes are dropped when the
    // two are joined, so only one stands between them.
    http.expectOne(`${BASE}join`).flush({ key: 'validation.error.mandatory', field: 'email' }, { status: 400, statusText: 'Bad Request' });
    await settle();
    expect(outcome.failures).toEqual([]);
    loader.release('de');
    await settle();
    const de = REAL_CATALOGUES['de'] as Record<string, string>;
    // Two lookups make up the message: the template under the error key, and the field's name
    // under 'field.email'. Both must come from the German catalogue, which is why the wait has to
    // end before either is made.
    const expected = de['validation.error.mandatory'].replace(/\{\{field\}\}/i, de['field.email']);
    expect(toastTexts()).toEqual([expected]);
    expect(outcome.failures).toEqual([expected]);
  });

  it('a language whose catalogue cannot be loaded still gets its message, from the fallback', async () => {
    const { fr } = REAL_CATALOGUES;
    // Only French can be loaded, so the load of 'en' fails. `use` counts an error as settled too;
    // otherwise the message would never be shown.
    const { helper, http, language } = setUp([], { fr });
    language.use('en').subscribe({ error: () => undefined });
    const outcome = watch(helper.get('tag'));
    failWith500(http, 'tag');
    await settle();
    expect(toastTexts()).toEqual([fr['unexpected.error']]);
    expect(outcome.failures).toEqual([fr['unexpected.error']]);

    // Later failures do not wait either.
    const later = watch(helper.get('tag'));
    failWith500(http, 'tag');
    await settle();
    expect(later.failures).toEqual([fr['unexpected.error']]);
  });

  it('without a start-up choosing a language, a failure is told at once in the fallback', async () => {
    // With no start-up under way nothing would ever announce a language, so waiting for one would
    // leave the failure untold.
    const { helper, http } = setUp([], REAL_CATALOGUES, false);
    const outcome = watch(helper.get('tag'));
    failWith500(http, 'tag');
    await settle();
    expect(outcome.failures).toEqual([REAL_CATALOGUES['fr']['unexpected.error']]);
  });
});
