import { NavigationCancel, NavigationCancellationCode, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { keepEarlyCatalogue } from '../core/early-catalogues';
import { DEFAULT_LANGUAGE, languageFromTag } from '../core/translation';

/** The catalogues the first screen waits for: the fallback and the device's language, once each. */
export function firstScreenCatalogues(languageTag: string | null | undefined): string[] {
  return [...new Set([DEFAULT_LANGUAGE, languageFromTag(languageTag)])].map((language) => `assets/i18n/${language}.json`);
}

/**
 * Reads, before the application itself, the catalogues of its first screen, so that the catalogue
 * loader can hand them over at once when the start-up asks for them: read through its own request,
 * each answer would wait behind the start-up's other work before it is decoded. A failed read is
 * kept as a failure, which sends the loader to the network. Settles once every read has, or after
 * `waitMs` at the most (a stalled network must not keep the application from starting).
 */
export function readFirstScreenCatalogues(
  languageTag: string | null | undefined,
  read: (href: string) => Promise<Response> = (href) => fetch(href),
  waitMs = FIRST_SCREEN_WAIT_MS,
): Promise<void> {
  const reads = firstScreenCatalogues(languageTag).map((href) => {
    const language = /([\w-]+)\.json$/.exec(href)?.[1] as string;
    const answer = read(href).then((response) => (response.ok ? response.json() : Promise.reject(new Error(`catalogue ${language}: ${response.status}`))));
    keepEarlyCatalogue(language, answer);
    return answer;
  });
  return Promise.race([Promise.allSettled(reads), new Promise((resolve) => setTimeout(resolve, waitMs))]).then(() => undefined);
}

/** Resolves once the browser has painted a frame after now (at once, in effect, where it paints none). */
export function afterNextPaint(win: Pick<Window, 'requestAnimationFrame' | 'setTimeout'> | undefined = globalThis.window): Promise<void> {
  return new Promise((resolve) => {
    // A hidden page paints no frames; a frame callback would wait until it is shown.
    if (!win?.requestAnimationFrame || globalThis.document?.visibilityState === 'hidden') {
      setTimeout(resolve, 0);
      return;
    }
    // The frame callback runs before the paint; the task queued there runs after it.
    win.requestAnimationFrame(() => win.setTimeout(resolve, 0));
  });
}

/** The longest the start-up's background work waits for the first screen. */
export const FIRST_SCREEN_WAIT_MS = 3000;

/**
 * Resolves after the first screen has been painted: once the navigation in progress (the first one,
 * at start-up) has ended and a frame has been painted since; a redirection counts as part of it.
 * With no navigation in progress it waits for the next paint only; it never waits longer than
 * `FIRST_SCREEN_WAIT_MS` for the navigation.
 */
export function afterFirstScreen(router: Router): Promise<void> {
  const settled = router.currentNavigation()
    ? new Promise<void>((resolve) => {
        const timer = setTimeout(done, FIRST_SCREEN_WAIT_MS);
        const subscription = router.events.subscribe((event) => {
          const ended =
            event instanceof NavigationEnd ||
            event instanceof NavigationError ||
            event instanceof NavigationSkipped ||
            (event instanceof NavigationCancel && event.code !== NavigationCancellationCode.Redirect);
          if (ended) done();
        });
        function done(): void {
          clearTimeout(timer);
          subscription.unsubscribe();
          resolve();
        }
      })
    : Promise.resolve();
  return settled.then(() => afterNextPaint());
}

/**
 * Resolves in a later task, so that the browser can handle input, network answers and painting
 * between two long stretches of start-up work.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
