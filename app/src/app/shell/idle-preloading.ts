import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, of, switchMap } from 'rxjs';

/** Marks a route whose code is fetched while the page is idle, before anyone opens it. */
export const PRELOAD = { preload: true } as const;

/** Once the page has nothing else to do (within five seconds at the latest). */
function idle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    const request = (globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
    if (request) request(done, { timeout: 5000 });
    else setTimeout(done, 0);
  });
}

/** What the tabs show in the Arabic font: its regular faces for Arabic letters and for Latin ones. */
const TAB_FONT = '400 1em "Scheherazade New"';
const TAB_FONT_LETTERS = 'بa';

/**
 * Fetches the Arabic font's faces that the tabs' first screens use, so that a tab opened later
 * neither waits for them nor lays its words out a second time when they arrive. A failure only
 * leaves them to be fetched when first shown.
 */
export function preloadTabFonts(fonts: Pick<FontFaceSet, 'load'> | undefined): Promise<void> {
  if (!fonts?.load) return Promise.resolve();
  return fonts.load(TAB_FONT, TAB_FONT_LETTERS).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The tabs and the first screens of an exercise are fetched while the page is idle, so that a tap
 * on them waits for no download; the other screens are fetched when first opened. The Arabic font's
 * faces they show come with the first of them.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private fontsAsked = false;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] !== true) return of(null);
    return idle().pipe(
      switchMap(() => {
        if (!this.fontsAsked) {
          this.fontsAsked = true;
          void preloadTabFonts(globalThis.document?.fonts);
        }
        return load();
      }),
    );
  }
}
