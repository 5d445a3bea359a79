/*
 * Gathers the providers the whole application shares: change detection, Ionic, routing, HTTP,
 * translations, platform access and start-up work.
 */
import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { routes } from './app.routes';
import { withNavigationFailureHandling } from './core/navigation-error';
import { providePlatform } from './core/platform';
import { providePreStart } from './core/pre-start';
import { provideCatalogue } from './core/translation';

/**
 * Change detection runs without Zone.js, so a plain field set in an asynchronous callback does not
 * redraw a view by itself; a signal read by the template does.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({}),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withNavigationFailureHandling()),
    provideHttpClient(),
    ...provideCatalogue(),
    providePlatform(),
    providePreStart(),
  ],
};
