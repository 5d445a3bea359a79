import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * The tab bar on the screen now, if any: that of the tab shell being shown, unless a modal screen
 * lies over it or the bar is hidden (as it is while the keyboard is open).
 */
export function visibleTabBar(doc: Document | undefined = globalThis.document): HTMLElement | undefined {
  if (!doc) return undefined;
  if (doc.querySelector('ion-modal:not(.overlay-hidden)')) return undefined;
  for (const bar of doc.querySelectorAll<HTMLElement>('ion-tab-bar')) {
    if (bar.hidden || bar.classList.contains('tab-bar-hidden')) continue;
    // A page the navigation has left stays in the document, hidden.
    if (bar.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
    return bar;
  }
  return undefined;
}

/**
 * The application's toast: 3000 ms, dark, at the bottom unless told otherwise. At the bottom it
 * sits just above the tab bar where there is one, so that the tabs stay within reach while it is
 * shown. An empty text is not shown, and a toast that cannot be shown changes nothing that was
 * saved, so its failure is ignored.
 */
export async function presentToast(toasts: Pick<ToastController, 'create'>, message: string, position: 'top' | 'bottom' = 'bottom'): Promise<void> {
  if (!message) return;
  // The same text already on screen, or on its way there, is not shown twice (two requests refused for
  // want of network at once).
  const { starting, showing } = shownBy(toasts);
  const now = Date.now();
  if (now - (starting.get(message) ?? -Infinity) < STARTING_MS || showing.get(message)?.isConnected) return;
  starting.set(message, now);
  try {
    const positionAnchor = position === 'bottom' ? visibleTabBar() : undefined;
    const toast = await toasts.create({ message, duration: 3000, position, color: 'dark', ...(positionAnchor ? { positionAnchor } : {}) });
    if (toast instanceof HTMLElement) showing.set(message, toast);
    starting.delete(message);
    await toast.present();
  } catch {
    // nothing to do: see above
  } finally {
    starting.delete(message);
  }
}

/**
 * For each toast controller (one in the application): the texts whose toast is being made (since when),
 * and the toast element last shown for each (gone from the document once dismissed). A toast being made
 * for longer than STARTING_MS no longer holds its text back.
 */
const shown = new WeakMap<object, { starting: Map<string, number>; showing: Map<string, HTMLElement> }>();
const STARTING_MS = 1000;
function shownBy(toasts: object): { starting: Map<string, number>; showing: Map<string, HTMLElement> } {
  let state = shown.get(toasts);
  if (!state) shown.set(toasts, (state = { starting: new Map(), showing: new Map() }));
  return state;
}

/** How long an action stays undoable: the toast offering "Undo" shows for this long. */
export const UNDO_DELAY_MS = 5000;

/**
 * A toast offering to undo what was just done, like the application's toast (dark, above the tab bar).
 * Resolves once it has gone: true when "Undo" was tapped, false when it timed out or was dismissed
 * otherwise (and when it could not be shown at all, so that the action goes ahead).
 */
export async function offerUndo(toasts: Pick<ToastController, 'create'>, message: string, undoText: string): Promise<boolean> {
  try {
    const positionAnchor = visibleTabBar();
    const toast = await toasts.create({
      message,
      duration: UNDO_DELAY_MS,
      position: 'bottom',
      color: 'dark',
      buttons: [{ text: undoText, role: 'undo' }],
      ...(positionAnchor ? { positionAnchor } : {}),
    });
    await toast.present();
    const { role } = await toast.onDidDismiss();
    return role === 'undo';
  } catch {
    return false;
  }
}
