import { Routes } from '@angular/router';

/** The two lexicon tabs of the shell. */
export const lexiconTabs: Routes = [
  { path: 'lexique', loadComponent: () => import('./lexique/lexique.page').then((m) => m.LexiquePage) },
  { path: 'my-lexique', loadComponent: () => import('./my-lexique/my-lexique.page').then((m) => m.MyLexiquePage) },
];
