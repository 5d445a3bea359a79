/*
 * Declares where the exercises live in the router: the hub as a tab, and the games with their
 * set-up screens as a flat list. Each page is imported when its route is first opened, which keeps
 * it out of the initial bundle. The game routes also carry leaveGameGuard, which the router
 * consults before it leaves them; the set-up routes go without it.
 */
import { Route, Routes } from '@angular/router';
import { leaveGameGuard } from './shared/leave-game.guard';

/** The exercises hub: the first tab of the shell. */
export const exercisesTab: Route = {
  path: 'practices',
  loadComponent: () => import('./practices/practices.page').then((m) => m.PracticesPage),
};

/** The exercises and their set-up screens, full screen under "practices". */
export const exercisesRoutes: Routes = [
  {
    path: 'practice1',
    loadComponent: () => import('./practice1/practice1.page').then((m) => m.Practice1Page),
    canDeactivate: [leaveGameGuard],
  },
  {
    path: 'practice1/config-language',
    // A route without children matches only when it uses up the whole URL, so "practice1" above
    // does not capture this longer path.
    loadComponent: () => import('./config-language/config-language.page').then((m) => m.ConfigLanguagePage),
  },
  {
    path: 'practice1/config-lexicon',
    // Exercises 1, 2, 4 and 5 share this page, each under its own path.
    loadComponent: () => import('./config-lexicon/config-lexicon.page').then((m) => m.ConfigLexiconPage),
  },
  {
    path: 'practice2',
    loadComponent: () => import('./practice2/practice2.page').then((m) => m.Practice2Page),
    canDeactivate: [leaveGameGuard],
  },
  {
    path: 'practice2/config-level',
    loadComponent: () => import('./config-level/config-level.page').then((m) => m.ConfigLevelPage),
  },
  {
    path: 'practice2/config-lexicon',
    loadComponent: () => import('./config-lexicon/config-lexicon.page').then((m) => m.ConfigLexiconPage),
  },
  {
    path: 'practice3',
    // Exercise 3 is the one game here with no set-up route.
    loadComponent: () => import('./practice3/practice3.page').then((m) => m.Practice3Page),
    canDeactivate: [leaveGameGuard],
  },
  {
    path: 'practice4',
    loadComponent: () => import('./practice4/practice4.page').then((m) => m.Practice4Page),
    canDeactivate: [leaveGameGuard],
  },
  {
    path: 'practice4/config-lexicon',
    loadComponent: () => import('./config-lexicon/config-lexicon.page').then((m) => m.ConfigLexiconPage),
  },
  {
    path: 'practice5',
    loadComponent: () => import('./practice5/practice5.page').then((m) => m.Practice5Page),
    canDeactivate: [leaveGameGuard],
  },
  {
    path: 'practice5/config-lexicon',
    loadComponent: () => import('./config-lexicon/config-lexicon.page').then((m) => m.ConfigLexiconPage),
  },
];
