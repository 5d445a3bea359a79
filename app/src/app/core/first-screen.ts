import { DEFAULT_LANGUAGE, languageFromTag } from './translation';

/** The catalogues the first screen waits for: the fallback and the device's language, once each. */
export function firstScreenCatalogues(languageTag: string | null | undefined): string[] {
  return [...new Set([DEFAULT_LANGUAGE, languageFromTag(languageTag)])].map((language) => `assets/i18n/${language}.json`);
}

/** Whether an address opens on the welcome screen (the root path redirects there). */
export function opensOnWelcome(pathname: string): boolean {
  return /^\/(?:welcome\/?)?$/.test(pathname);
}

/**
 * Starts, before the application itself, the downloads that its first screen would otherwise ask for
 * one after the other: the catalogues (fetched again by the catalogue loader, which then finds them in
 * the HTTP cache) and the welcome screen's chunk.
 */
export function preloadFirstScreen(doc: Document, languageTag: string | null | undefined, pathname: string): void {
  for (const href of firstScreenCatalogues(languageTag)) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', 'fetch');
    // The loader's requests are same-origin CORS-mode requests without credentials beyond the origin's.
    link.crossOrigin = 'anonymous';
    link.href = href;
    doc.head.appendChild(link);
  }
  if (opensOnWelcome(pathname)) void import('./welcome/welcome.page').catch(() => undefined);
}
