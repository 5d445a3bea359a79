import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, Injectable, inject, provideAppInitializer } from '@angular/core';
import { NavigationCancel, NavigationCancellationCode, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';

/** The class of <html> under which the page shows its copy of the welcome screen (set by first-frame.js). */
export const WELCOME_SHELL_SHOWN = 'welcome-shell-shown';

/**
 * The copy of the welcome screen that the page shows until the application has started: written into
 * index.html by the build (scripts/welcome-shell.mjs), shown by first-frame.js when the application is
 * about to open on the welcome screen, drawn by the same stylesheet as the screen. It lies above the
 * application, which stays hidden beneath it until it is taken away.
 */
@Injectable({ providedIn: 'root' })
export class WelcomeShell {
  private readonly document = inject(DOCUMENT);

  /** Whether the copy still lies above the application. */
  shown(): boolean {
    return this.document.documentElement.classList.contains(WELCOME_SHELL_SHOWN) && this.element() !== null;
  }

  /** The address of the copy's button tapped before the application started (it shows that it waits), if any. */
  pendingChoice(): string | null {
    const button = this.element()?.querySelector<HTMLButtonElement>('button[aria-busy="true"]');
    return button?.value || null;
  }

  /**
   * Takes the copy away. Given the application's own welcome screen, that screen takes over where the
   * copy stood: scrolled as far, and the focus on the same button when it was on one of the copy's.
   */
  remove(screen?: HTMLElement): void {
    const shell = this.element();
    const shownPage = shell?.querySelector<HTMLElement>(`.welcome-shell-page[lang="${this.document.documentElement.lang}"]`);
    const scrolled = shownPage?.querySelector<HTMLElement>('.welcome-screen')?.scrollTop ?? 0;
    const active = this.document.activeElement;
    const focused = active instanceof HTMLButtonElement && shell?.contains(active) ? active.value : null;
    // One change, hence one frame: the copy goes and the application shows in its place.
    this.document.documentElement.classList.remove(WELCOME_SHELL_SHOWN);
    shell?.remove();
    if (!screen) return;
    const scroller = screen.querySelector<HTMLElement>('.welcome-screen');
    if (scroller && scrolled > 0) scroller.scrollTop = scrolled;
    if (focused !== null) [...screen.querySelectorAll<HTMLButtonElement>('button')].find((button) => button.value === focused)?.focus();
  }

  private element(): HTMLElement | null {
    return this.document.querySelector<HTMLElement>('.welcome-shell');
  }
}

/** Whether a router address is the welcome screen's. */
function isWelcome(url: string): boolean {
  return url.split(/[?#]/)[0] === '/welcome';
}

/**
 * Takes the copy of the welcome screen away at once when the first navigation ends anywhere else (a
 * signed-in learner sent to the hub, a choice made in the copy followed) or fails: the copy must never
 * hide another screen. The welcome screen takes it away itself, once it has been painted beneath it.
 * A copy that is not shown is taken out of the page at the start.
 */
export function provideWelcomeShell(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const shell = inject(WelcomeShell);
    // Not shown (another address, a stored session, a native shell): the copy has no use left.
    if (!shell.shown()) {
      shell.remove();
      return;
    }
    const subscription = inject(Router).events.subscribe((event) => {
      const elsewhere =
        (event instanceof NavigationEnd && !isWelcome(event.urlAfterRedirects)) ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped ||
        (event instanceof NavigationCancel && event.code !== NavigationCancellationCode.Redirect);
      if (elsewhere || !shell.shown()) {
        if (elsewhere) shell.remove();
        subscription.unsubscribe();
      }
    });
  });
}
