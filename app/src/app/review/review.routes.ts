import { Routes } from '@angular/router';

/** The review, its settings and the progress screen, full screen under "practices" beside the exercises. */
export const reviewRoutes: Routes = [
  { path: 'review', loadComponent: () => import('./review-page/review.page').then((m) => m.ReviewPage) },
  { path: 'review/settings', loadComponent: () => import('./settings-page/review-settings.page').then((m) => m.ReviewSettingsPage) },
  { path: 'progress', loadComponent: () => import('./progress-page/progress.page').then((m) => m.ProgressPage) },
];
