import { Capacitor } from '@capacitor/core';
import { environment } from '../../environments/environment';

interface LocationLike {
  protocol: string;
  origin: string;
}

/**
 * Set at build time by `npm run build:native -w app` (from SERVER_URL); absent in a web build. Angular's
 * `define` replaces the name with a text, so the typeof test stays true to what was built.
 */
declare const SORVANEL_SERVER_URL: string | undefined;

/** The server address that a native build was given, else the environment's address. */
export function nativeServerSetting(defined: string | undefined = typeof SORVANEL_SERVER_URL === 'string' ? SORVANEL_SERVER_URL : undefined): string {
  const address = defined?.trim() || environment.nativeServerUrl;
  return address.endsWith('/') ? address : `${address}/`;
}

/**
 * The server base ("…/api/"). A page that our server sent over HTTP(S) talks to that same server, in
 * every build configuration: optimisation and the address are separate decisions. A native shell has no
 * such origin (its page comes from the device), so it uses the address its build was given.
 */
export function serverBase(
  native: boolean = Capacitor.isNativePlatform(),
  location: LocationLike | null | undefined = globalThis.location,
  setting: () => string = nativeServerSetting,
): string {
  if (!native && location && /^https?:$/.test(location.protocol)) return `${location.origin}/api/`;
  return setting();
}
