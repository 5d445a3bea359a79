import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { AuthProvider } from '../account/auth.provider';
import { nextTask } from './first-screen';

/** Keeps a signed-in user away from the welcome screen: they go to the exercises hub instead. */
@Injectable({ providedIn: 'root' })
export class WelcomeGuard implements CanActivate {
  private readonly auth = inject(AuthProvider);
  private readonly router = inject(Router);

  async canActivate(): Promise<boolean | UrlTree> {
    // The first navigation happens while the stored tokens may still be being read. The screen is
    // built in a task of its own, not in the start-up's (the page answers in between).
    await Promise.all([this.auth.credentialsLoaded().catch(() => false), nextTask()]);
    if (!this.auth.isAuthenticated()) return true;
    return this.router.parseUrl('/tabs/practices');
  }
}
