import { Capacitor } from '@capacitor/core';
import { environment } from '../../environments/environment';

interface LocationLike {
  protocol: string;
  origin: string;
}

/**
 * The server base ("…/api/"). A release build uses the production address. Otherwise, when our own
 * server served the page over HTTP(S), the page's origin (so any port works); else the local
 * development server.
 */
export function serverBase(
  production: boolean = environment.production,
  location: LocationLike | undefined = globalThis.location,
  native: boolean = Capacitor.isNativePlatform(),
): string {
  if (production) return environment.productionServerUrl;
  if (!native && location && /^https?:$/.test(location.protocol)) return `${location.origin}/api/`;
  return environment.developmentServerUrl;
}
