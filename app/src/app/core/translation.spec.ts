/*
 * Checks how interface texts are looked up, how a device tag becomes a language, and how catalogue
 * files are obtained. The lookup and redraw tests use a test loader that can hold a catalogue back
 * until it is released, so that the order of arrival is under control. The last group runs the
 * application's own loader against a scripted HTTP backend, with some catalogues supplied as if
 * read before start-up. Fallback texts need setFallbackLang as well as use, because each loads its
 * own catalogue.
 */
import { provideRequestClient } from './http/request-client';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, TranslateService, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { TestCatalogueLoader } from '../testing/catalogue-loader';
import { keepEarlyCatalogue } from './early-catalogues';
import { DEFAULT_LANGUAGE, languageFromTag, provideCatalogue } from './translation';
import en from '../../assets/i18n/en.json';
import fr from '../../assets/i18n/fr.json';

/**
 * The catalogues differ on purpose: 'only.fr' is absent from English, so finding it proves the
 * fallback, and the other texts show by their wording which language answered.
 */
const fixture = {
  fr: { 'only.fr': 'Seulement en français', shared: 'Partagé', 'with.params': '{{a}} sur {{b}}', empty: '' },
  en: { shared: 'Shared', 'with.params': '{{a}} of {{b}}', empty: '' },
};

function setUp(loader: TestCatalogueLoader): TranslateService {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTranslateService({ loader: provideTranslateLoader(() => loader) })],
  });
  return TestBed.inject(TranslateService);
}

describe('catalogue lookups', () => {
  it('take the current language, then French, then the key itself', async () => {
    const translate = setUp(new TestCatalogueLoader(fixture));
    // Awaited before the lookups because instant() does not wait: it answers from the catalogues
    // loaded so far.
    await firstValueFrom(translate.setFallbackLang(DEFAULT_LANGUAGE));
    await firstValueFrom(translate.use('en'));
    expect(translate.instant('shared')).toBe('Shared');
    expect(translate.instant('only.fr')).toBe('Seulement en français');
    expect(translate.instant('server.key.nobody.knows')).toBe('server.key.nobody.knows');
    expect(translate.instant('empty')).toBe('');
  });

  it('replace placeholders only when parameters are given', async () => {
    const translate = setUp(new TestCatalogueLoader(fixture));
    await firstValueFrom(translate.setFallbackLang(DEFAULT_LANGUAGE));
    await firstValueFrom(translate.use('en'));
    expect(translate.instant('with.params', { a: 7, b: 10 })).toBe('7 of 10');
    // With no parameters the text comes back with its placeholders, rather than with gaps where
    // the values would go.
    expect(translate.instant('with.params')).toBe('{{a}} of {{b}}');
  });

  it('give the French text, else the key, while the current catalogue has not arrived', async () => {
    const loader = new TestCatalogueLoader(fixture, ['en']);
    const translate = setUp(loader);
    await firstValueFrom(translate.setFallbackLang(DEFAULT_LANGUAGE));
    // Subscribed but not awaited: this catalogue arrives only at release('en') below, so waiting
    // here would block the test.
    translate.use('en').subscribe();
    expect(translate.instant('shared')).toBe('Partagé');
    // Unlike instant(), get() waits for the load in progress. Asked before the release, it still
    // gives "Shared", not the French text available at that moment.
    const deferred = firstValueFrom(translate.get('shared'));
    loader.release('en');
    await expect(deferred).resolves.toBe('Shared');
    expect(translate.instant('shared')).toBe('Shared');
  });

  it('fall back to French when the current catalogue cannot be loaded', async () => {
    const translate = setUp(new TestCatalogueLoader({ fr: fixture.fr }));
    await firstValueFrom(translate.setFallbackLang(DEFAULT_LANGUAGE));
    // Only French is supplied, so German cannot load. The catch lets the test go on to the lookup,
    // which must still find the French text.
    await firstValueFrom(translate.use('de')).catch(() => undefined);
    expect(translate.instant('shared')).toBe('Partagé');
  });

  it('with the real catalogues: the edge cases the application relies on', async () => {
    // Uses the shipped files, so rewording one of the English texts quoted below means changing
    // this test too.
    const translate = setUp(new TestCatalogueLoader({ en, fr }));
    await firstValueFrom(translate.setFallbackLang(DEFAULT_LANGUAGE));
    await firstValueFrom(translate.use('en'));
    expect(translate.instant('practice.1.result', { result: 7, expected: 10 })).toBe('You scored 7 out of 10');
    expect(translate.instant('practice.1.result')).toBe('You scored {{result}} out of {{expected}}');
    expect(translate.instant('refresh.token.error')).toBe('');
    expect(translate.instant('global.change')).toBe('Change');
    expect(translate.instant('validation.error.mandatory')).toBe('The field {{field}} is required.');
  });
});

/**
 * With OnPush and no zone, nothing redraws this component unless the translate pipe marks it for
 * checking, which is what the test depends on.
 */
@Component({
  selector: 'app-label-probe',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span>{{ 'shared' | translate }}</span>`,
})
class LabelProbeComponent {}

describe('screen texts', () => {
  it('redraw when the catalogue arrives after the screen was drawn', async () => {
    const loader = new TestCatalogueLoader(fixture, ['fr', 'en']);
    const translate = setUp(loader);
    translate.setFallbackLang(DEFAULT_LANGUAGE).subscribe();
    translate.use('en').subscribe();
    const view = TestBed.createComponent(LabelProbeComponent);
    await view.whenStable();
    // Neither catalogue is there yet, so the key itself is drawn; each release then moves the same
    // view one step, to French and then to English.
    expect(view.nativeElement.textContent).toBe('shared');
    loader.release('fr');
    await view.whenStable();
    expect(view.nativeElement.textContent).toBe('Partagé');
    loader.release('en');
    await view.whenStable();
    expect(view.nativeElement.textContent).toBe('Shared');
  });
});

describe('languageFromTag', () => {
  // The part before the first "-" must match an offered language exactly, case included: "es-419"
  // gives "es", while "EN-us" gives "EN", which is not in the list and so becomes "fr". A null or
  // undefined tag takes the default directly.
  it.each([
    ['en-US', 'en'],
    ['pt-BR', 'fr'],
    ['de', 'de'],
    ['it-IT', 'it'],
    ['es-419', 'es'],
    ['EN', 'fr'],
    ['EN-us', 'fr'],
    ['', 'fr'],
    [null, 'fr'],
    [undefined, 'fr'],
  ])('%s gives %s', (tag, language) => {
    expect(languageFromTag(tag)).toBe(language);
  });
});

describe('the catalogue loader', () => {
  function setUpLoader() {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideRequestClient(), provideHttpClientTesting(), provideCatalogue()],
    });
    // Both come from the same injector, so the requests the loader sends are the ones this
    // controller sees.
    return { translate: TestBed.inject(TranslateService), http: TestBed.inject(HttpTestingController) };
  }

  it('takes the catalogue read at start without asking again, and asks the network for later ones', async () => {
    // Has to be kept before use('en'), since the loader looks for an early read at the moment it
    // is asked for the language.
    keepEarlyCatalogue('en', Promise.resolve({ 'welcome.welcome.message': 'Welcome!' }));
    const { translate, http } = setUpLoader();
    await firstValueFrom(translate.use('en'));
    // The loader does build a GET for this file, but an HttpClient request is sent only when
    // subscribed to, and the early read makes that unnecessary.
    http.expectNone('./assets/i18n/en.json');
    expect(translate.instant('welcome.welcome.message')).toBe('Welcome!');

    const german = firstValueFrom(translate.use('de'));
    // The request must be answered before german is awaited, as the promise cannot settle until
    // the flush.
    http.expectOne('./assets/i18n/de.json').flush({ 'welcome.welcome.message': 'Willkommen!' });
    await german;
    expect(translate.instant('welcome.welcome.message')).toBe('Willkommen!');
  });

  it('asks the network when the read at start failed', async () => {
    keepEarlyCatalogue('it', Promise.reject(new TypeError('offline')));
    const { translate, http } = setUpLoader();
    const italian = firstValueFrom(translate.use('it'));
    await Promise.resolve();
    // The rejection reaches catchError through microtasks, and only then is the GET sent. A zero
    // timeout runs after them; without the wait, expectOne could find no request.
    await new Promise((resolve) => setTimeout(resolve, 0));
    http.expectOne('./assets/i18n/it.json').flush({ 'welcome.welcome.message': 'Benvenuto!' });
    await italian;
    expect(translate.instant('welcome.welcome.message')).toBe('Benvenuto!');
  });
});
