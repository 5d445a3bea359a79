import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { SessionService } from '../core/session/session.service';
import { nextTask } from './first-screen';

/** Keeps a signed-in user away from the welcome screen: they go to the exercises hub instead. */
export const welcomeGuard: CanActivateFn = async () => {
  const session = inject(SessionService);
  const router = inject(Router);
  // The first navigation happens while the stored tokens may still be being read. The screen is
  // built in a task of its own, not in the start-up's (the page answers in between).
  const [signedIn] = await Promise.all([session.whenKnown(), nextTask()]);
  return signedIn ? router.parseUrl('/tabs/practices') : true;
};
