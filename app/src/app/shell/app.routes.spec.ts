/*
 * Checks the route table by navigating: each test creates a router harness, opens a URL, and
 * compares the URL the router ends on and the chain of active screen components with what is
 * expected. The two path tables feed both the full-screen cases and the cases of older URLs that
 * redirect, so one new row is tested in both ways. The test bed has to be configured before a
 * harness is created; the first group does so before each test, while the guard tests do it
 * themselves to start signed in.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AuthProvider } from '../account/auth.provider';
import { AboutPage } from '../account/about/about.page';
import { AccountPage } from '../account/account.page';
import { SigninPage } from '../account/signin/signin.page';
import { SignupPage } from '../account/signup/signup.page';
import { UpdatePasswordPage } from '../account/update-password/update-password.page';
import { UserInformationsPage } from '../account/user-informations/user-informations.page';
import { ConjugationPage } from '../conjugation/conjugation.page';
import { TabsPage } from './tabs/tabs.page';
import { WelcomePage } from './welcome/welcome.page';
import { ConfigLanguagePage } from '../exercises/config-language/config-language.page';
import { ConfigLevelPage } from '../exercises/config-level/config-level.page';
import { ConfigLexiconPage } from '../exercises/config-lexicon/config-lexicon.page';
import { Practice1Page } from '../exercises/practice1/practice1.page';
import { Practice2Page } from '../exercises/practice2/practice2.page';
import { Practice3Page } from '../exercises/practice3/practice3.page';
import { Practice4Page } from '../exercises/practice4/practice4.page';
import { Practice5Page } from '../exercises/practice5/practice5.page';
import { PracticesPage } from '../exercises/practices/practices.page';
import { LexiquePage } from '../lexicon/lexique/lexique.page';
import { MyLexiquePage } from '../lexicon/my-lexique/my-lexique.page';
import { NotificationConfigurationPage } from '../notifications/notification-configuration/notification-configuration.page';
import { NotificationPage } from '../notifications/notification/notification.page';
import { configureSpine } from '../testing/spine-test-bed';

/** The screen components the router activated for the current URL, outermost first. */
function activeScreens(router: Router): Type<unknown>[] {
  const screens: Type<unknown>[] = [];
  let route = router.routerState.snapshot.root;
  for (;;) {
    // A folder route such as "practices" has children but no component and adds nothing, so
    // "/practices/practice1" gives [Practice1Page] while "/tabs/lexique" gives [TabsPage,
    // LexiquePage].
    if (route.component) screens.push(route.component as Type<unknown>);
    if (!route.firstChild) return screens;
    route = route.firstChild;
  }
}

/**
 * The URL is read after the navigation has settled, so it is the final one, after redirects and
 * guards: opening "/" signed out returns "/welcome".
 */
async function open(harness: RouterTestingHarness, url: string): Promise<{ url: string; screens: Type<unknown>[] }> {
  await harness.navigateByUrl(url);
  const router = TestBed.inject(Router);
  return { url: router.url, screens: activeScreens(router) };
}

/**
 * Paths are relative to the folder, so that one row serves two URLs: "/practice1" becomes
 * "/practices/practice1" and "/tabs/practices/practice1". The empty path is the hub, which lives
 * inside the tab shell; the filters below drop it and its URLs are listed by hand.
 */
const exercises: [string, Type<unknown>][] = [
  ['', PracticesPage],
  ['/practice1', Practice1Page],
  ['/practice1/config-language', ConfigLanguagePage],
  ['/practice1/config-lexicon', ConfigLexiconPage],
  ['/practice2', Practice2Page],
  ['/practice2/config-level', ConfigLevelPage],
  ['/practice2/config-lexicon', ConfigLexiconPage],
  ['/practice3', Practice3Page],
  ['/practice4', Practice4Page],
  ['/practice4/config-lexicon', ConfigLexiconPage],
  ['/practice5', Practice5Page],
  ['/practice5/config-lexicon', ConfigLexiconPage],
];
/**
 * Same shape as the exercises, under "/account". The notification settings belong here because the
 * route table mounts them in the account folder.
 */
const account: [string, Type<unknown>][] = [
  ['', AccountPage],
  ['/notification-configuration', NotificationConfigurationPage],
  ['/about', AboutPage],
  ['/user-informations', UserInformationsPage],
];

describe('route table', () => {
  // No option is given, so these tests run signed out, which the cases ending on the welcome
  // screen depend on.
  beforeEach(() => configureSpine());

  // Built while the group is being declared, because it.each needs its rows before any beforeEach
  // has run.
  const fullScreen: [string, Type<unknown>][] = [
    ...exercises.filter(([p]) => p).map(([p, c]) => [`/practices${p}`, c] as [string, Type<unknown>]),
    ...account.filter(([p]) => p).map(([p, c]) => [`/account${p}`, c] as [string, Type<unknown>]),
    ['/signin', SigninPage],
    ['/signup', SignupPage],
    ['/update-password', UpdatePasswordPage],
    ['/notification', NotificationPage],
  ];
  it.each(fullScreen)('%s opens its screen full screen, outside the tab shell', async (url, screen) => {
    const harness = await RouterTestingHarness.create();
    const result = await open(harness, url);
    expect(result.url).toBe(url);
    // The whole list is compared, so a TabsPage in front of the screen would fail the case.
    expect(result.screens).toEqual([screen]);
  });

  const inTabs: [string, Type<unknown>][] = [
    ['/tabs/practices', PracticesPage],
    ['/tabs/account', AccountPage],
    ['/tabs/lexique', LexiquePage],
    ['/tabs/my-lexique', MyLexiquePage],
    ['/tabs/conjugation', ConjugationPage],
  ];
  it.each(inTabs)('%s opens its screen inside the tab shell', async (url, screen) => {
    const harness = await RouterTestingHarness.create();
    const result = await open(harness, url);
    expect(result.url).toBe(url);
    // The order counts: the shell is the outer component and the tab's screen its child.
    expect(result.screens).toEqual([TabsPage, screen]);
  });

  // Each screen has one URL; the other one of earlier versions still leads to it, query included.
  const elsewhere: [string, string, Type<unknown>[]][] = [
    ...exercises.filter(([p]) => p).map(([p, c]) => [`/tabs/practices${p}`, `/practices${p}`, [c]] as [string, string, Type<unknown>[]]),
    ...account.filter(([p]) => p).map(([p, c]) => [`/tabs/account${p}`, `/account${p}`, [c]] as [string, string, Type<unknown>[]]),
    ['/practices', '/tabs/practices', [TabsPage, PracticesPage]],
    ['/account', '/tabs/account', [TabsPage, AccountPage]],
    ['/lexique', '/tabs/lexique', [TabsPage, LexiquePage]],
    ['/my-lexique', '/tabs/my-lexique', [TabsPage, MyLexiquePage]],
    ['/conjugation', '/tabs/conjugation', [TabsPage, ConjugationPage]],
  ];
  it.each(elsewhere)('%s still opens its screen, at %s', async (url, canonical, screens) => {
    const harness = await RouterTestingHarness.create();
    // Both halves matter: showing the right screen under the old URL would still fail.
    // "/tabs/practices/practice2", for example, must end on "/practices/practice2" with
    // Practice2Page alone.
    expect(await open(harness, url)).toEqual({ url: canonical, screens });
  });

  it('a redirect keeps the query', async () => {
    const harness = await RouterTestingHarness.create();
    // The redirect builds a new URL from the parsed parameters, so the percent-encoded value must
    // come out in the same form. The next line checks the opposite direction, from inside the
    // shell to full screen.
    expect((await open(harness, '/conjugation?verb=%D9%83%D8%AA%D8%A8')).url).toBe('/tabs/conjugation?verb=%D9%83%D8%AA%D8%A8');
    expect((await open(harness, '/tabs/practices/practice1?language=en')).url).toBe('/practices/practice1?language=en');
  });

  it('"/tabs" opens the exercises hub inside the shell', async () => {
    const harness = await RouterTestingHarness.create();
    expect(await open(harness, '/tabs')).toEqual({ url: '/tabs/practices', screens: [TabsPage, PracticesPage] });
  });

  it('signed out, the root path leads to the welcome screen', async () => {
    const harness = await RouterTestingHarness.create();
    // Two steps are covered here: the root path redirects to "welcome", then the guard of that
    // route lets a signed-out user through.
    expect(await open(harness, '/')).toEqual({ url: '/welcome', screens: [WelcomePage] });
  });

  // One unknown path per level: the root, the tab shell, an exercise that does not exist, and a
  // settings screen that practice3 lacks although other exercises have it.
  it.each(['/nothing-here', '/tabs/nothing', '/practices/practice6', '/practice3/config-lexicon'])(
    'a navigation to %s fails and the current screen stays',
    async (url) => {
      const harness = await RouterTestingHarness.create();
      // A screen has to be open first; without one, a path that matches nothing leads to "/", as
      // the next test shows.
      await open(harness, '/tabs/lexique');
      const router = TestBed.inject(Router);
      // The router is called directly because the rejection itself is under test; the URL and
      // screens are then read separately to show that nothing moved.
      await expect(router.navigateByUrl(url)).rejects.toThrow(/Cannot match any routes/);
      expect(router.url).toBe('/tabs/lexique');
      expect(activeScreens(router)).toEqual([TabsPage, LexiquePage]);
    },
  );

  it('a first navigation to a path that matches nothing, with no screen to stay on, goes to "/"', async () => {
    const harness = await RouterTestingHarness.create();
    // The expected URL is "/welcome" rather than "/" because the root path redirects in its turn.
    expect(await open(harness, '/stale/bookmark')).toEqual({ url: '/welcome', screens: [WelcomePage] });
  });
});

describe('WelcomeGuard', () => {
  it('sends a signed-in user from the root path and from "welcome" to the hub in the shell', async () => {
    // Set before the harness exists, so that the guard already finds a signed-in user on the first
    // navigation.
    configureSpine({ signedIn: true });
    const harness = await RouterTestingHarness.create();
    expect(await open(harness, '/')).toEqual({ url: '/tabs/practices', screens: [TabsPage, PracticesPage] });
    // Leaves the hub before trying "/welcome". Otherwise a navigation that was merely refused
    // would also end on "/tabs/practices" and the check would prove nothing.
    await open(harness, '/tabs/lexique');
    expect(await open(harness, '/welcome')).toEqual({ url: '/tabs/practices', screens: [TabsPage, PracticesPage] });
  });

  it('decides again on every navigation: after a logout "/" shows the welcome screen', async () => {
    configureSpine({ signedIn: true });
    const harness = await RouterTestingHarness.create();
    expect((await open(harness, '/')).url).toBe('/tabs/practices');
    // The same router and harness are kept after the logout, so a decision remembered from the
    // first navigation would send "/" to the hub again and fail the test.
    TestBed.inject(AuthProvider).logout();
    expect(await open(harness, '/')).toEqual({ url: '/welcome', screens: [WelcomePage] });
  });
});
