import { Routes } from '@angular/router';

/** The subscriptions screen, which the account tab opens (under "account"). */
export const notificationSettingsRoutes: Routes = [
  {
    path: 'notification-configuration',
    loadComponent: () =>
      import('./notification-configuration/notification-configuration.page').then((m) => m.NotificationConfigurationPage),
  },
];

/** The screen of one notification, at the root. */
export const notificationsRoutes: Routes = [
  { path: 'notification', loadComponent: () => import('./notification/notification.page').then((m) => m.NotificationPage) },
];
