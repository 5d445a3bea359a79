/*
 * Checks the start-up sequence of `AppComponent` against fake device services and a mocked HTTP
 * backend. Each test sets the fakes first, then creates the component, since creation starts the
 * work. Most then await `app.started` and call `settle()` before looking at the call log, the
 * analytics events or the pending requests. The cases cover the choice of language, the preloads,
 * the token check, and what has to wait for the platform or for the first screen.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { AuthProvider } from '../account/auth.provider';
import { SessionService } from '../core/session/session.service';
import { AppComponent } from './app.component';
import { flushPromises } from '../core/platform/testing/fakes';
import { configureSpine } from '../testing/spine-test-bed';

/**
 * Waits five rounds rather than one, because a continuation that runs in one round may start
 * further promises that need another.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises();
}

describe('AppComponent start-up', () => {
  it('does nothing before the platform is ready, then sets up the device in order', async () => {
    const { fakes } = configureSpine({ holdReady: true });
    // With analytics available, the empty event list below shows that start-up is waiting, not
    // merely that there is nowhere to send events.
    fakes.analytics.available = true;
    const app = TestBed.createComponent(AppComponent).componentInstance;
    await settle();
    expect(fakes.log.calls).toEqual([]);
    expect(fakes.analytics.events).toEqual([]);

    fakes.platform.becomeReady();
    await app.started;
    const calls = fakes.log.calls;
    // Only the first two calls are held to an order; hiding the splash screen may come anywhere in
    // the log.
    expect(calls.slice(0, 2)).toEqual(['statusBar.styleDefault', 'orientation.lockPortrait']);
    expect(calls).toContain('splash.hide');
    expect(TestBed.inject(TranslateService).getFallbackLang()).toBe('fr');
  });

  // The part before the hyphen decides: `en-US` gives `en`, while `pt` is no interface language
  // and gives the fallback `fr`. The match is case-sensitive, so `EN` also falls back, as do an
  // empty tag, null and a failed read.
  it.each([
    ['en-US', 'en'],
    ['pt-BR', 'fr'],
    ['de', 'de'],
    ['EN', 'fr'],
    ['', 'fr'],
    [null, 'fr'],
    ['failure', 'fr'],
  ])('device language %s gives the interface language %s and the "locale" event', async (tag, language) => {
    const { fakes } = configureSpine();
    fakes.analytics.available = true;
    // The word `failure` is not used as a tag; it makes the fake's language read fail.
    if (tag === 'failure') fakes.language.fail = true;
    else fakes.language.tag = tag;
    const app = TestBed.createComponent(AppComponent).componentInstance;
    await app.started;
    await settle();
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe(language);
    // Comparing the whole filtered list also proves that the event is sent once, not repeated.
    expect(fakes.analytics.events.filter((e) => e.name === 'locale')).toEqual([{ name: 'locale', parameters: { language } }]);
  });

  // The device says `en-US` in both rows. A stored `de` wins over it, while a stored `pt` is
  // passed over and the device's `en` is used, not the fallback `fr`.
  it.each([
    ['a language chosen in the application wins over the device\'s', 'de', 'de'],
    ['a stored value that is no interface language is ignored', 'pt', 'en'],
  ])('%s', async (_label, stored, language) => {
    const { fakes } = configureSpine();
    fakes.language.tag = 'en-US';
    fakes.store.data.set('interfaceLanguage', stored);
    const app = TestBed.createComponent(AppComponent).componentInstance;
    await app.started;
    await settle();
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe(language);
    expect(document.documentElement.getAttribute('lang')).toBe(language);
  });

  it('preloads tags and the lexicon in the chosen language; signed out, no token check', async () => {
    const { fakes, http } = configureSpine();
    fakes.language.tag = 'it-IT';
    const app = TestBed.createComponent(AppComponent).componentInstance;
    await app.started;
    await settle();
    const tags = http.expectOne((r) => r.url.endsWith('/api/tag'));
    // `expectOne` fails on no match and on several. Matching the end of the URL keeps this apart
    // from `/api/dictionary/me`, which is checked separately.
    const lexicon = http.expectOne((r) => r.url.endsWith('/api/dictionary'));
    expect(tags.request.headers.get('x-locale')).toBe('it');
    expect(lexicon.request.headers.get('x-locale')).toBe('it');
    http.expectNone((r) => r.url.includes('token/check'));
    http.expectNone((r) => r.url.endsWith('/api/dictionary/me'));
  });

  it.each([
    ['read before the device language is known', true],
    ['still being read when the device language is known', false],
  ])('signed in, stored tokens %s: checks the token, and asks for the own lexicon only once the check succeeded', async (_label, readFirst) => {
    const { fakes, http } = configureSpine({ signedIn: true });
    const auth = TestBed.inject(AuthProvider);
    let signedInWhenLanguageKnown: boolean | undefined;
    // The replaced read doubles as a probe: it records whether the user already counts as signed
    // in at the moment the language is asked for.
    fakes.language.getLanguageTag = async () => {
      signedInWhenLanguageKnown = auth.isAuthenticated();
      return 'en-GB';
    };
    // Waiting here puts the stored tokens ahead of start-up; skipping it leaves the two reads
    // racing, which is the second case.
    if (readFirst) await TestBed.inject(SessionService).whenKnown();
    const app = TestBed.createComponent(AppComponent).componentInstance;
    await app.started;
    // Confirms that the row really produced the order its title names, so that neither case passes
    // by accident.
    expect(signedInWhenLanguageKnown).toBe(readFirst);
    await TestBed.inject(SessionService).whenKnown();
    await settle();
    const check = http.expectOne((r) => r.url.includes('token/check'));
    // The check is still unanswered here, so a request for the own lexicon at this point would
    // mean it did not wait.
    http.expectNone((r) => r.url.endsWith('/api/dictionary/me'));
    check.flush({ data: {} });
    await settle();
    const owned = http.expectOne((r) => r.url.endsWith('/api/dictionary/me'));
    expect(owned.request.headers.get('x-auth-token')).toBe('access-token');
  });

  it('signed in with a token the server refuses: no own lexicon', async () => {
    const { http } = configureSpine({ signedIn: true });
    await TestBed.inject(SessionService).whenKnown();
    const app = TestBed.createComponent(AppComponent).componentInstance;
    await app.started;
    await settle();
    // The error answer ends the check without success; the settling that follows gives a wrongly
    // sent lexicon request time to appear.
    http.expectOne((r) => r.url.includes('token/check')).flush({ key: 'unexpected.error' }, { status: 500, statusText: 'boom' });
    await settle();
    http.expectNone((r) => r.url.endsWith('/api/dictionary/me'));
  });

  it('sets up push messaging, the "locale" event, the rating prompt and the preloads only once the first screen has been shown', async () => {
    const { fakes, http } = configureSpine();
    fakes.analytics.available = true;
    fakes.push.available = true;
    fakes.rating.available = true;
    fakes.language.tag = 'en-GB';
    const ratingBefore = fakes.rating.preferences;
    // A first navigation that ends when the test says so.
    let endNavigation!: (allowed: boolean) => void;
    // The guard's promise keeps the navigation pending until `endNavigation` is called. That
    // function is assigned only when the guard runs, so it must not be called before the router
    // has reached the guard.
    const router = TestBed.inject(Router);
    router.resetConfig([...router.config, { path: 'held', canActivate: [() => new Promise<boolean>((resolve) => (endNavigation = resolve))], children: [] }]);
    // Started before the component is created, so that start-up meets a first navigation already
    // under way.
    const navigation = router.navigateByUrl('/held');
    const app = TestBed.createComponent(AppComponent).componentInstance;
    await settle();
    // The language and the splash screen do not wait for the first screen; the checks after them
    // cover what does.
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en');
    expect(fakes.log.calls).toContain('splash.hide');
    expect(fakes.log.calls).not.toContain('push.checkPermission');
    expect(fakes.analytics.events.filter((e) => e.name === 'locale')).toEqual([]);
    // Compares by identity: the preferences object must still be the very one seen before
    // start-up.
    expect(fakes.rating.preferences).toBe(ratingBefore);
    http.expectNone((r) => r.url.endsWith('/api/tag') || r.url.endsWith('/api/dictionary'));

    endNavigation(true);
    await navigation;
    await app.started;
    await settle();
    expect(fakes.log.calls).toContain('push.checkPermission');
    expect(fakes.analytics.events.filter((e) => e.name === 'locale')).toEqual([{ name: 'locale', parameters: { language: 'en' } }]);
    expect(fakes.rating.preferences.simpleMode).toBe(true);
    http.expectOne((r) => r.url.endsWith('/api/tag'));
    http.expectOne((r) => r.url.endsWith('/api/dictionary'));
  });

  it('applies the stored appearance choice even while the language is still unknown', async () => {
    const { fakes } = configureSpine();
    fakes.store.data.set('darkMode', 'true');
    // This promise never settles, so the language stays unknown for the whole test; `settle()` is
    // used instead of awaiting `app.started`.
    fakes.language.getLanguageTag = () => new Promise(() => undefined);
    TestBed.createComponent(AppComponent);
    await settle();
    expect(document.body.classList.contains('dark')).toBe(true);
    expect(fakes.log.calls).not.toContain('splash.hide');
    // The body is shared by the tests of this file, so the class is taken off again to keep it out
    // of later ones.
    document.body.classList.remove('dark');
  });
});
