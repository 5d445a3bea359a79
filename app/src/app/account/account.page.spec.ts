/*
 * Checks the account screen over the real services and the platform fakes: the rows and buttons it
 * shows, when the topic list is fetched, and what signing in, logging out and opening the settings
 * leave behind. The helper show() sets the fakes first, creates the screen, fires its Ionic entry
 * hook by hand and waits for the result to be drawn. The tests then read the rendered text, the
 * fakes' lists and the recorded navigations. A sign-in goes through the real AuthProvider, with
 * the test answering its request.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { NotificationsProvider } from '../core/data/notifications.provider';
import { AuthProvider } from './auth.provider';
import { AccountPage } from './account.page';
import { settle } from '../core/testing/request-testing';
import { currentAlert, setUpAccountScreen } from './account-testing';

describe('AccountPage', () => {
  beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => undefined));
  // Also undoes the spy on the prototype of NotificationsProvider, which would otherwise reach
  // into later tests.
  afterEach(() => vi.restoreAllMocks());

  async function show(options: { signedIn?: boolean; push?: 'absent' | 'allowed' | 'refused' | 'failing'; phone?: boolean } = {}) {
    const bed = await setUpAccountScreen({
      signedIn: options.signedIn,
      // Must happen before the screen is created: AccountPage reads isMobile() once, in a field
      // initialiser, so a later change would not bring up the "Notifications" row.
      before: (fakes) => {
        fakes.platform.mobile = options.phone === true;
        // Leaving `push` out means the same as 'absent'. 'refused' and 'failing' both have a
        // service without permission; 'failing' then also replaces the question with one that
        // rejects.
        fakes.push.available = options.push !== undefined && options.push !== 'absent';
        fakes.push.permission = options.push === 'allowed';
        if (options.push === 'failing') fakes.push.checkPermission = () => Promise.reject(new Error('no answer'));
      },
    });
    const fixture = await bed.create(AccountPage);
    // TestBed does not run Ionic's lifecycle hooks. Without this call the permission is never
    // asked and the subscriptions row stays hidden.
    fixture.componentInstance.ionViewWillEnter();
    // First the permission's promise has to answer and set the signal, then the view has to be
    // drawn again.
    await settle();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Functions rather than lists, so that each call reads the page as it is then, for example
    // again after a sign-in.
    const rows = () => [...element.querySelectorAll('ion-item ion-label')].map((l) => l.textContent?.trim());
    // Limited to ion-content: the logout button sits in the header's toolbar and is covered by
    // logoutShown.
    const buttons = () => [...element.querySelectorAll('ion-content ion-button')].map((b) => b.textContent?.trim());
    const logoutShown = () => element.querySelector('ion-button.logout') !== null;
    return { ...bed, fixture, rows, buttons, logoutShown };
  }

  it.each([
    // In a browser there is no settings page of the application to open: no "Notifications" row.
    ['anonymous, no push service', { push: 'absent' }, ['Sign up', 'Sign in'], ['Progress', 'About us'], false],
    ['anonymous, notifications allowed', { push: 'allowed' }, ['Sign up', 'Sign in'], ['Notification subscriptions', 'Progress', 'About us'], false],
    ['signed in, notifications refused', { signedIn: true, push: 'refused' }, [], ['My information', 'Reset password', 'Progress', 'About us'], true],
    ['signed in, no answer', { signedIn: true, push: 'failing' }, [], ['My information', 'Reset password', 'Progress', 'About us'], true],
    [
      'signed in, notifications allowed',
      { signedIn: true, push: 'allowed' },
      [],
      ['My information', 'Reset password', 'Notification subscriptions', 'Progress', 'About us'],
      true,
    ],
    [
      'on a phone, signed in, notifications allowed: the row opening the system\'s settings',
      { signedIn: true, push: 'allowed', phone: true },
      [],
      ['My information', 'Reset password', 'Notification subscriptions', 'Progress', 'Notifications', 'About us'],
      true,
    ],
  ] as const)('%s', async (_label, options, buttons, rows, logout) => {
    const screen = await show(options);
    expect(screen.buttons()).toEqual(buttons);
    expect(screen.rows()).toEqual(rows);
    expect(screen.logoutShown()).toBe(logout);
  });

  it.each([
    ['allowed', ['en']],
    ['refused', ['en']],
    ['failing', []],
    ['absent', []],
  ] as const)('notifications %s: the topic list is synchronised %j', async (push, languages) => {
    // Set before show(), because the fetch starts while the screen is entered. The empty list
    // answers at once, without a request.
    const getAll = vi.spyOn(NotificationsProvider.prototype, 'getAll').mockReturnValue(of([]));
    await show({ push });
    // 'refused' gives ['en'] like 'allowed', since the list is fetched after either answer; a
    // rejection or an absent service gives [].
    expect(getAll.mock.calls.map(([language]) => language)).toEqual(languages);
  });

  /** Signs in through the real service, as the sign-in screen does. */
  async function signIn(screen: Awaited<ReturnType<typeof show>>): Promise<void> {
    // `false` chooses signing in over joining, hence the "authenticate" address expected next. The
    // request goes out only because of the subscription.
    TestBed.inject(AuthProvider).signup({ username: 'u', password: 'p' }, false).subscribe();
    screen.http.expectOne((r) => r.url.endsWith('/authenticate?refresh=true')).flush({ data: { token: 'a1', refreshToken: 'r1' } });
    await settle();
    await screen.fixture.whenStable();
  }

  it('a sign-in elsewhere switches the screen at once and tracks "login"', async () => {
    const screen = await show();
    await signIn(screen);
    expect(screen.rows()).toEqual(['My information', 'Reset password', 'Progress', 'About us']);
    expect(screen.fakes.analytics.events).toContainEqual({ name: 'login', parameters: { type: 'connexion' } });
  });

  it('a sign-in is tracked once, however many account screens were made and destroyed', async () => {
    const first = await show();
    first.fixture.destroy();
    const second = TestBed.createComponent(AccountPage);
    await second.whenStable();
    // Only the fixture is replaced, so the sign-in waits for the second screen while requests and
    // analytics stay those of the shared bed.
    await signIn({ ...first, fixture: second } as Awaited<ReturnType<typeof show>>);
    expect(first.fakes.analytics.events.filter((e) => e.name === 'login')).toHaveLength(1);
  });

  it('a sign-in made while no account screen exists is tracked too', async () => {
    // No create() here: the "login" event has to come from a service, not from AccountPage.
    const bed = await setUpAccountScreen();
    TestBed.inject(AuthProvider).signup({ username: 'u', password: 'p' }, false).subscribe();
    bed.http.expectOne((r) => r.url.endsWith('/authenticate?refresh=true')).flush({ data: { token: 'a1', refreshToken: 'r1' } });
    await settle();
    expect(bed.fakes.analytics.events.filter((e) => e.name === 'login')).toHaveLength(1);
  });

  it('logout asks first; "Quit" logs out, tracks "loggedout", removes the stored pair and goes to "/"', async () => {
    const screen = await show({ signedIn: true });
    // Resolves once the dialog is presented, so it is already on the page for currentAlert().
    await screen.fixture.componentInstance.logout();
    const alert = currentAlert()!;
    expect(alert.header).toBe('Logout');
    expect(alert.message).toBe('Are you sure you want to log out?\nYou will no longer enjoy the benefits of your account.');
    expect(alert.buttons.map((b) => b.text)).toEqual(['Cancel', 'Quit']);
    expect(alert.buttons[0].role).toBe('cancel');
    // The handler is called directly. It ends the session synchronously, which is why the next
    // check needs no wait.
    alert.buttons[1].handler();
    expect(TestBed.inject(AuthProvider).isAuthenticated()).toBe(false);
    expect(screen.fakes.analytics.events).toContainEqual({ name: 'loggedout', parameters: { type: 'deconnexion' } });
    // The navigation and the removal from the store finish later, so both are polled for.
    await vi.waitFor(() => expect(screen.navigations[0]).toBe('/'));
    await vi.waitFor(() => expect(screen.fakes.secureStore.data.has('token')).toBe(false));
    await screen.fixture.whenStable();
    expect(screen.buttons()).toEqual(['Sign up', 'Sign in']);
  });

  it.each([
    ['android', 'android', true, ['settings application_details']],
    ['ios', 'ios', true, ['settings application_details']],
    ['web', 'ios', false, []],
  ] as const)('"Notifications" on %s tracks the platform %s and opens the settings page when there is one', async (platform, tracked, available, opened) => {
    const screen = await show();
    // Changed after the screen was made, which is enough here: goToSettings asks for the platform
    // at each call. 'web' is tracked as 'ios' because the page tells apart only Android and the
    // rest.
    screen.fakes.platform.platform = platform;
    screen.fakes.openers.settingsAvailable = available;
    screen.fixture.componentInstance.goToSettings('application_details');
    await settle();
    expect(screen.fakes.analytics.events).toContainEqual({
      name: 'goToSetting',
      parameters: { locale: 'en', setting: 'application_details', platform: tracked },
    });
    expect(screen.fakes.openers.opened).toEqual(opened);
  });
});
