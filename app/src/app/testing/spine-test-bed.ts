/*
 * Builds the Angular test module that specs run the application in, and hands back the handles
 * they steer it with. The fakes and the catalogue loader are created first, then registered as
 * providers, so the objects a test holds are the ones the application uses. Creating components,
 * navigating and answering requests is left to the caller.
 */
import { provideRequestClient } from '../core/http/request-client';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { routes } from '../shell/app.routes';
import { withNavigationFailureHandling } from '../shell/navigation-error';
import { PlatformFakes } from '../core/platform/testing/fakes';
import { TestCatalogueLoader } from './catalogue-loader';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import fr from '../../assets/i18n/fr.json';
import it from '../../assets/i18n/it.json';
import { provideIonic } from '../core/ionic';

export const REAL_CATALOGUES: Record<string, TranslationObject> = { de, en, es, fr, it };

export interface SpineTestBed {
  fakes: PlatformFakes;
  /**
   * Its `requested` list shows which languages were asked for, in order.
   */
  loader: TestCatalogueLoader;
  http: HttpTestingController;
}

/**
 * The application's real services, routes and catalogues over the platform fakes, with the HTTP
 * backend under the test's control. `signedIn` stores a token pair before anything starts.
 */
export function configureSpine(options: { signedIn?: boolean; holdReady?: boolean; extra?: Provider[] } = {}): SpineTestBed {
  const fakes = new PlatformFakes({ holdReady: options.holdReady });
  if (options.signedIn) {
    fakes.secureStore.data.set('token', 'access-token');
    fakes.secureStore.data.set('refreshtoken', 'refresh-token');
  }
  // No language is held here, so each of the five catalogues is delivered synchronously on
  // request, and `release` would throw.
  const loader = new TestCatalogueLoader(REAL_CATALOGUES);
  // Order matters: for a token provided twice the last provider wins, so `extra` can override the
  // fakes, and both can override the providers above them.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonic(),
      provideRouter(routes, withNavigationFailureHandling()),
      provideRequestClient(),
      provideHttpClientTesting(),
      provideTranslateService({ loader: provideTranslateLoader(() => loader) }),
      ...fakes.providers(),
      ...(options.extra ?? []),
    ],
  });
  // This inject creates the test injector, after which TestBed refuses further providers; pass
  // them through `extra`.
  return { fakes, loader, http: TestBed.inject(HttpTestingController) };
}
