import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { routes } from './app.routes';
import { providePlatform } from './core/platform';
import { providePreStart } from './core/pre-start';
import { provideCatalogue } from './core/translation';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({}),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      // A path that matches nothing fails and the current screen stays; reported, never thrown.
      withNavigationErrorHandler((error) => console.warn('navigation failed: ', error.error?.message ?? error.error)),
    ),
    provideHttpClient(),
    ...provideCatalogue(),
    providePlatform(),
    providePreStart(),
  ],
};
