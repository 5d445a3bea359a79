import { Injector, afterNextRender } from '@angular/core';

/**
 * Keeps the keyboard focus inside an exercise when a step of the game takes away the control that
 * held it: the check button gives way to continue, a placed letter tile is disabled, the last
 * question gives way to the result. Without this the focus falls back to the page, and a keyboard
 * or screen-reader user starts again from the top of the screen at every step.
 *
 * Call it just before the step. When the focus was inside `host` and, once the screen has been
 * drawn again, is gone (on the page itself, or on a control now disabled), the first enabled
 * control matched by `selectors`, tried in order, takes it. Focus held elsewhere is left alone.
 */
export function keepFocusIn(host: HTMLElement, injector: Injector, selectors: readonly string[]): void {
  const document = host.ownerDocument;
  if (!host.contains(document.activeElement)) return;
  afterNextRender(
    () => {
      if (!lost(document.activeElement, document)) return;
      for (const selector of selectors) {
        const target = [...host.querySelectorAll<HTMLElement>(selector)].find((el) => !isDisabled(el));
        if (target) {
          focusControl(target);
          return;
        }
      }
    },
    { injector },
  );
}

function lost(active: Element | null, document: Document): boolean {
  return active === null || active === document.body || !active.isConnected || isDisabled(active);
}

function isDisabled(el: Element): boolean {
  return el.hasAttribute('disabled') || el.closest('[disabled]') !== null;
}

/** A kit button is focused through the native button inside it, once the kit has drawn it. */
function focusControl(el: HTMLElement): void {
  const ready = (el as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.() ?? Promise.resolve();
  void ready.then(() => {
    const inner = el.shadowRoot?.querySelector<HTMLElement>('button, a');
    (inner ?? el).focus();
  });
}
