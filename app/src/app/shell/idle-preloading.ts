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

/**
 * The tabs and the first screens of an exercise are fetched while the page is idle, so that a tap
 * on them waits for no download; the other screens are fetched when first opened.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['preload'] === true ? idle().pipe(switchMap(() => load())) : of(null);
  }
}
