import { ApplicationConfig, isDevMode, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { RouteReuseStrategy, provideRouter, withPreloading, withRouterConfig } from '@angular/router';
// Ionic's pieces one by one: its main entry would bring every component into the first load.
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { IdlePreloading } from './idle-preloading';
import { nextTask } from './first-screen';
import { provideRequestClient } from '../core/http/request-client';
import { provideIonic } from '../core/ionic';
import { withNavigationFailureHandling } from './navigation-error';
import { providePlatform } from '../core/platform';
import { providePreStart } from './pre-start';
import { provideReview } from './review-wiring';
import { provideCatalogue } from '../core/translation';
import { provideWelcomeShell } from './welcome-shell';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // A navigation refused by a guard (a game that asks before it is left) puts the browser's history
    // back where it was, so that the next Back asks again rather than skipping a page.
    provideRouter(
      routes,
      withNavigationFailureHandling(),
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
      withPreloading(IdlePreloading),
    ),
    provideRequestClient(),
    ...provideCatalogue(),
    providePlatform(),
    providePreStart(),
    ...provideReview(),
    // The page's copy of the welcome screen goes at once when the application opens elsewhere.
    provideWelcomeShell(),
    // The services and the root component are then created in a task of their own.
    provideAppInitializer(nextTask),
    // The web application's shell and assets, kept for starts without network; a native shell has
    // its files on the device already. A new version is fetched in the background and taken at the next start.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !Capacitor.isNativePlatform(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
};
