import { Route, Routes } from '@angular/router';

/** The account tab of the shell. */
export const accountTab: Route = { path: 'account', loadComponent: () => import('./account.page').then((m) => m.AccountPage) };

/** The screens the account tab opens, full screen under "account". */
export const accountRoutes: Routes = [
  { path: 'about', loadComponent: () => import('./about/about.page').then((m) => m.AboutPage) },
  {
    path: 'user-informations',
    loadComponent: () => import('./user-informations/user-informations.page').then((m) => m.UserInformationsPage),
  },
];

/** The account screens outside the shell, each at the root. */
export const accountRootRoutes: Routes = [
  { path: 'signin', loadComponent: () => import('./signin/signin.page').then((m) => m.SigninPage) },
  { path: 'signup', loadComponent: () => import('./signup/signup.page').then((m) => m.SignupPage) },
  {
    path: 'update-password',
    loadComponent: () => import('./update-password/update-password.page').then((m) => m.UpdatePasswordPage),
  },
];
