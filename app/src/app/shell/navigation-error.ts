import { inject } from '@angular/core';
import { NavigationError, RedirectCommand, Router, withNavigationErrorHandler } from '@angular/router';

/**
 * A navigation to a path that matches nothing fails and the current screen stays. Only the very
 * first navigation (a stale address typed or bookmarked) has no screen to stay on: it goes to "/".
 */
export function handleNavigationError(error: NavigationError): RedirectCommand | void {
  const router = inject(Router);
  console.warn('navigation failed: ', error.url);
  if (!router.navigated) return new RedirectCommand(router.parseUrl('/'), { replaceUrl: true });
}

export const withNavigationFailureHandling = () => withNavigationErrorHandler(handleNavigationError);
