import { Routes } from '@angular/router';

/** The conjugation tab of the shell. */
export const conjugationTabs: Routes = [
  { path: 'conjugation', loadComponent: () => import('./conjugation.page').then((m) => m.ConjugationPage) },
];
