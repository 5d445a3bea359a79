import { Routes } from '@angular/router';
import { leaveGameGuard } from '../exercises/shared/leave-game.guard';
import { WelcomeGuard } from './welcome.guard';
import { WelcomePage } from './welcome/welcome.page';

/** The exercises group: under "practices" (full screen) and under "tabs/practices". */
const practicesRoutes: Routes = [
  { path: '', loadComponent: () => import('../exercises/practices/practices.page').then((m) => m.PracticesPage) },
  {
    path: 'practice1',
    loadComponent: () => import('../exercises/practice1/practice1.page').then((m) => m.Practice1Page),
    canDeactivate: [leaveGameGuard],
  },
  {
    path: 'practice1/config-language',
    loadComponent: () => import('../exercises/config-language/config-language.page').then((m) => m.ConfigLanguagePage),
  },
  {
    path: 'practice1/config-lexicon',
    loadComponent: () => import('../exercises/config-lexicon/config-lexicon.page').then((m) => m.ConfigLexiconPage),
  },
  {
    path: 'practice2',
    loadComponent: () => import('../exercises/practice2/practice2.page').then((m) => m.Practice2Page),
    canDeactivate: [leaveGameGuard],
  },
  {
    path: 'practice2/config-level',
    loadComponent: () => import('../exercises/config-level/config-level.page').then((m) => m.ConfigLevelPage),
  },
  {
    path: 'practice2/config-lexicon',
    loadComponent: () => import('../exercises/config-lexicon/config-lexicon.page').then((m) => m.ConfigLexiconPage),
  },
  {
    path: 'practice3',
    loadComponent: () => import('../exercises/practice3/practice3.page').then((m) => m.Practice3Page),
    canDeactivate: [leaveGameGuard],
  },
  {
    path: 'practice4',
    loadComponent: () => import('../exercises/practice4/practice4.page').then((m) => m.Practice4Page),
    canDeactivate: [leaveGameGuard],
  },
  {
    path: 'practice4/config-lexicon',
    loadComponent: () => import('../exercises/config-lexicon/config-lexicon.page').then((m) => m.ConfigLexiconPage),
  },
];

/** The account group: under "account" (full screen) and under "tabs/account". */
const accountRoutes: Routes = [
  { path: '', loadComponent: () => import('../account/account.page').then((m) => m.AccountPage) },
  {
    path: 'notification-configuration',
    loadComponent: () =>
      import('../notifications/notification-configuration/notification-configuration.page').then((m) => m.NotificationConfigurationPage),
  },
  { path: 'about', loadComponent: () => import('../account/about/about.page').then((m) => m.AboutPage) },
  {
    path: 'user-informations',
    loadComponent: () => import('../account/user-informations/user-informations.page').then((m) => m.UserInformationsPage),
  },
];

const lexique = () => import('../lexicon/lexique/lexique.page').then((m) => m.LexiquePage);
const myLexique = () => import('../lexicon/my-lexique/my-lexique.page').then((m) => m.MyLexiquePage);
const conjugation = () => import('../conjugation/conjugation.page').then((m) => m.ConjugationPage);

/** The tab shell's children, each shown above the tab bar. */
const tabsRoutes: Routes = [
  { path: 'practices', children: practicesRoutes },
  { path: 'lexique', loadComponent: lexique },
  { path: 'my-lexique', loadComponent: myLexique },
  { path: 'conjugation', loadComponent: conjugation },
  { path: 'account', children: accountRoutes },
  { path: '', pathMatch: 'full', redirectTo: '/tabs/practices' },
];

/**
 * Every path of the application. There is no catch-all: a path that matches nothing fails and
 * the current screen stays.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'welcome' },
  // The first screen of most starts is part of the first load: a lazy one would be read back only
  // once the start-up's other tasks had run, after its guard.
  { path: 'welcome', component: WelcomePage, canActivate: [WelcomeGuard] },
  { path: 'tabs', loadComponent: () => import('./tabs/tabs.page').then((m) => m.TabsPage), children: tabsRoutes },
  { path: 'practices', children: practicesRoutes },
  { path: 'lexique', loadComponent: lexique },
  { path: 'my-lexique', loadComponent: myLexique },
  { path: 'conjugation', loadComponent: conjugation },
  { path: 'account', children: accountRoutes },
  { path: 'signin', loadComponent: () => import('../account/signin/signin.page').then((m) => m.SigninPage) },
  { path: 'signup', loadComponent: () => import('../account/signup/signup.page').then((m) => m.SignupPage) },
  {
    path: 'update-password',
    loadComponent: () => import('../account/update-password/update-password.page').then((m) => m.UpdatePasswordPage),
  },
  { path: 'notification', loadComponent: () => import('../notifications/notification/notification.page').then((m) => m.NotificationPage) },
];
