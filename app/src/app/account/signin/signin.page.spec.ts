/*
 * Drives the sign-in page in a test bed with fake device services and a mock HTTP backend, from
 * typed input to requests, toasts and navigation. `filled` builds a page with both fields typed,
 * and most cases start from it; the device-language cases create a bare page instead. `openDialog`
 * goes one step further and hands back the Send handler of the reset dialog, so that its return
 * value can be checked directly.
 */
import { TestBed } from '@angular/core/testing';
import { LexiconProvider } from '../../core/data/lexicon.provider';
import { settle, toastTexts } from '../../core/testing/request-testing';
import { BASE, currentAlert, fieldMessages, pressEnter, setUpAccountScreen, typeInto } from '../account-testing';
import { SigninPage } from './signin.page';

describe('SigninPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The defaults give a valid form; a case passes its own password to make it invalid. The
  // language tag goes in through `before` because the page starts reading it in its constructor,
  // so setting it after `create` could be too late.
  async function filled(password = 'secret1', language = 'pt-BR') {
    const bed = await setUpAccountScreen({ before: (fakes) => (fakes.language.tag = language) });
    const fixture = await bed.create(SigninPage);
    await typeInto(fixture, 'username', 'amina');
    await typeInto(fixture, 'password', password);
    return { ...bed, fixture, page: fixture.componentInstance };
  }

  it('a 5-character password: button disabled, no message, Enter sends nothing', async () => {
    const { fixture, http } = await filled('12345');
    const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button.main-button') as HTMLElement & { disabled: boolean };
    expect(button.disabled).toBe(true);
    // The length error exists on the control, but SIGNIN_MESSAGES has no text for `minlength`, so
    // the list stays empty.
    expect(fieldMessages(fixture)).toEqual([]);
    await pressEnter(fixture, 'password');
    http.expectNone(`${BASE}authenticate?refresh=true`);
  });

  it('an emptied field says it is required', async () => {
    const { fixture } = await filled();
    await typeInto(fixture, 'username', '');
    expect(fieldMessages(fixture)).toEqual(['This field is required']);
  });

  it('signs in with the values as typed, starts the own lexicon in the device language, then goes to "/"', async () => {
    const { fixture, http, navigations, fakes } = await filled();
    // Lets the device language arrive first; a sign-in before that would ask for the lexicon in
    // "fr", not "pt".
    await settle();
    const lexicon = TestBed.inject(LexiconProvider);
    // Bound before the spy replaces the method; calling `lexicon.getAllOwned` inside the mock
    // would call the mock again without end.
    const getAllOwned = lexicon.getAllOwned.bind(lexicon);
    const order: string[] = [];
    vi.spyOn(lexicon, 'getAllOwned').mockImplementation((locale) => {
      // Notes how many navigations had happened at the moment of the call, so "navigations=0"
      // proves the lexicon was asked for before the page moved on.
      order.push(`lexicon ${locale} navigations=${navigations.length}`);
      return getAllOwned(locale);
    });
    await pressEnter(fixture, 'password');
    const req = http.expectOne(`${BASE}authenticate?refresh=true`);
    expect(req.request.body).toEqual({ username: 'amina', password: 'secret1' });
    req.flush({ data: { token: 'a1', refreshToken: 'r1' } });
    // Navigation follows the promise that stores the new pair, so it is not there yet right after
    // `flush`.
    await vi.waitFor(() => expect(navigations[0]).toBe('/'));
    expect(order).toEqual(['lexicon pt navigations=0']);
    expect(document.querySelector('ion-loading')).toBeNull();
    const owned = http.expectOne(`${BASE}dictionary/me`);
    // The header carries the token from the reply just flushed: the session was in force before
    // the lexicon request left.
    expect(owned.request.headers.get('x-auth-token')).toBe('a1');
    owned.flush({ data: { words: [] } });
  });

  it.each([
    ['a device without a language', null],
    ['a device that cannot tell', 'fail'],
  ])('%s: the own lexicon is asked in "fr"', async (_label, tag) => {
    const bed = await setUpAccountScreen({
      before: (fakes) => (tag === 'fail' ? (fakes.language.fail = true) : (fakes.language.tag = tag)),
    });
    const fixture = await bed.create(SigninPage);
    await settle();
    expect(fixture.componentInstance.language).toBe('fr');
  });

  it('a refused sign-in stays on the screen with the values kept', async () => {
    const { fixture, http, navigations } = await filled();
    fixture.componentInstance.submit();
    http.expectOne(`${BASE}authenticate?refresh=true`).flush({ key: 'login.error' }, { status: 401, statusText: 'x' });
    await settle();
    expect(toastTexts()).toContain('Your account details are incorrect.');
    expect(navigations).toEqual([]);
    expect(fixture.componentInstance.signinForm.getRawValue()).toEqual({ username: 'amina', password: 'secret1' });
  });

  describe('forgot password', () => {
    async function openDialog() {
      const bed = await filled();
      await bed.page.forgotPassword();
      const alert = currentAlert()!;
      expect(alert.message).toBe('Forgot password?');
      expect(alert.inputs).toEqual([{ name: 'email', type: 'text', placeholder: 'Your email' }]);
      expect(alert.buttons.map((b) => b.text)).toEqual(['Cancel', 'Send']);
      return { ...bed, send: alert.buttons[1].handler as (values: { email: string }) => boolean };
    }

    it('an empty address keeps the dialog open and sends nothing', async () => {
      const { send, http, fakes } = await openDialog();
      // Ionic keeps an alert open when a button's handler returns false, so the return value
      // stands for the dialog's state.
      expect(send({ email: '' })).toBe(false);
      http.expectNone(`${BASE}password/forgot`);
      expect(fakes.analytics.events.map((e) => e.name)).not.toContain('forgot_password');
    });

    it('an address as typed is sent and the dialog closes; the answer shows "An email will be sent to you"', async () => {
      const { send, http, fakes } = await openDialog();
      expect(send({ email: ' Amina@Example.org' })).toBe(true);
      expect(fakes.analytics.events).toContainEqual({ name: 'forgot_password', parameters: {} });
      expect(JSON.stringify(fakes.analytics.events)).not.toContain('Amina');
      const req = http.expectOne(`${BASE}password/forgot`);
      // The leading space and the capitals arrive unchanged: the page neither trims nor lowercases
      // the address.
      expect(req.request.body).toEqual({ email: ' Amina@Example.org' });
      req.flush({ data: {} });
      await vi.waitFor(() => expect(toastTexts()).toContain('An email will be sent to you'));
    });
  });
});
