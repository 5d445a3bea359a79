import { HttpFeature, HttpFeatureKind, provideHttpClient, withInterceptors } from '@angular/common/http';
import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { map } from 'rxjs';
import { Envelope, RequestHelper } from '../request-helper';
import { PAIR_RENEWER } from '../session/session.service';
import type { TokenPair } from '../session/token-pair';
import { REFRESH_PATH, authHeaderInterceptor, baseUrlInterceptor, networkGateInterceptor, refreshInterceptor } from './interceptors';

/**
 * The HTTP client with the request client's interceptors, in the order they apply, and the token
 * refresh, which is a request like any other (through the gate, its refusal shown).
 */
export function provideRequestClient(...features: HttpFeature<HttpFeatureKind>[]): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideHttpClient(...features, withInterceptors([refreshInterceptor, baseUrlInterceptor, networkGateInterceptor, authHeaderInterceptor])),
    {
      provide: PAIR_RENEWER,
      useFactory: () => {
        const requests = inject(RequestHelper);
        return (refreshToken: string | null) =>
          requests
            .post<Envelope<TokenPair> | undefined>(REFRESH_PATH, refreshToken === null ? {} : { refreshToken }, { auth: true })
            .pipe(map((reply) => (typeof reply?.data === 'object' && reply.data !== null ? reply.data : undefined)));
      },
    },
  ]);
}
