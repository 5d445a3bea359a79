import { inject } from '@angular/core';
import { Route, Router, Routes } from '@angular/router';
import { accountRootRoutes, accountRoutes, accountTab } from '../account/account.routes';
import { conjugationTabs } from '../conjugation/conjugation.routes';
import { exercisesRoutes, exercisesTab } from '../exercises/exercises.routes';
import { lexiconTabs } from '../lexicon/lexicon.routes';
import { notificationSettingsRoutes, notificationsRoutes } from '../notifications/notifications.routes';
import { reviewRoutes } from '../review/review.routes';
import { PRELOAD } from './idle-preloading';
import { welcomeGuard } from './welcome.guard';
import { WelcomePage } from './welcome/welcome.page';

/** The tabs, each shown above the tab bar of the shell, their code fetched before the first tap. */
const tabs: Routes = [exercisesTab, ...lexiconTabs, ...conjugationTabs, accountTab].map(preloaded);

/** The word quiz's screens, the exercise most started, fetched before the first tap too. */
const PRELOADED_SCREENS: ReadonlySet<string> = new Set(['practice1', 'practice1/config-language']);

function preloaded(route: Route): Route {
  return { ...route, data: { ...route.data, ...PRELOAD } };
}

/** The screens the tabs open, full screen, by the folder of their URL. */
const screens: Record<string, Routes> = {
  practices: [...exercisesRoutes.map((r) => (PRELOADED_SCREENS.has(r.path ?? '') ? preloaded(r) : r)), ...reviewRoutes],
  account: [...accountRoutes, ...notificationSettingsRoutes],
};

/**
 * Each screen has one URL; the other URL that earlier versions also answered (a tab outside the
 * shell, or a full-screen screen inside it) leads there, query included, so that links and
 * bookmarks still work.
 */
function redirect(path: string, to: string): Route {
  return {
    path,
    pathMatch: 'full',
    redirectTo: ({ queryParams, fragment }) => inject(Router).createUrlTree([to], { queryParams, fragment: fragment ?? undefined }),
  };
}

/**
 * Every path of the application. There is no catch-all: a path that matches nothing fails and
 * the current screen stays.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'welcome' },
  // The first screen of most starts is part of the first load: a lazy one would be read back only
  // once the start-up's other tasks had run, after its guard.
  { path: 'welcome', component: WelcomePage, canActivate: [welcomeGuard] },
  {
    path: 'tabs',
    loadComponent: () => import('./tabs/tabs.page').then((m) => m.TabsPage),
    data: PRELOAD,
    children: [
      ...tabs,
      { path: '', pathMatch: 'full', redirectTo: '/tabs/practices' },
      ...Object.entries(screens).flatMap(([folder, routes]) => routes.map((r) => redirect(`${folder}/${r.path}`, `/${folder}/${r.path}`))),
    ],
  },
  ...tabs.map((tab) => redirect(tab.path!, `/tabs/${tab.path}`)),
  ...Object.entries(screens).map(([folder, children]) => ({ path: folder, children })),
  ...accountRootRoutes,
  ...notificationsRoutes,
];
