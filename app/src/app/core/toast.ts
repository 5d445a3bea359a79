import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * The kit's overlays other than toasts, by element, with the events each sends as it starts to close
 * and once it has gone. Each hides the screen beneath from a screen reader while it is up.
 */
const OVERLAY_EVENTS: Readonly<Record<string, readonly [willDismiss: string, didDismiss: string]>> = {
  'ION-MODAL': ['ionModalWillDismiss', 'ionModalDidDismiss'],
  'ION-ACTION-SHEET': ['ionActionSheetWillDismiss', 'ionActionSheetDidDismiss'],
  'ION-ALERT': ['ionAlertWillDismiss', 'ionAlertDidDismiss'],
  'ION-POPOVER': ['ionPopoverWillDismiss', 'ionPopoverDidDismiss'],
  'ION-LOADING': ['ionLoadingWillDismiss', 'ionLoadingDidDismiss'],
  'ION-PICKER-LEGACY': ['ionPickerWillDismiss', 'ionPickerDidDismiss'],
};
const OVERLAYS = Object.keys(OVERLAY_EVENTS).join(', ').toLowerCase();

type OverlayElement = HTMLElement & { presented?: boolean };

/** For each watched document, the overlays that have started to close and not yet gone. */
const leaving = new WeakMap<Document, Set<OverlayElement>>();

/** The overlays on their way out: closing, still in the document. */
function closingOverlays(doc: Document): OverlayElement[] {
  return [...(leaving.get(doc) ?? [])].filter((overlay) => overlay.isConnected && !overlay.classList.contains('overlay-hidden'));
}

/** How long a toast waits at most for closing overlays to have gone. */
const CLOSING_WAIT_MS = 1000;

/**
 * Settles once the overlays closing now have gone (or after CLOSING_WAIT_MS), so that where a toast
 * stands is chosen on the screen as it will be: an editor still closing lies over the tab bar now,
 * and will not once the toast is up. Nothing to wait for (none is closing) gives undefined.
 */
export function overlaysClosed(doc: Document | undefined = globalThis.document): Promise<void> | undefined {
  const closing = doc ? closingOverlays(doc) : [];
  if (closing.length === 0) return undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, CLOSING_WAIT_MS)));
  const gone = Promise.all(
    closing.map((overlay) => new Promise<void>((resolve) => overlay.addEventListener(OVERLAY_EVENTS[overlay.tagName][1], () => resolve(), { once: true }))),
  ).then(() => undefined);
  return Promise.race([gone, waited]).finally(() => clearTimeout(timer));
}

/** The element that the kit hides from a screen reader while an overlay is up: the root outlet. */
function overlayRoot(doc: Document): Element | null {
  return (doc.querySelector('ion-app') ?? doc.body)?.querySelector('ion-router-outlet, #ion-view-container-root') ?? null;
}

/**
 * Follows the overlays of the document from start-up on (once per document): which are closing, for
 * the toasts; and, once the last has gone, makes the screen readable again. The kit decides this as
 * each overlay starts to close, counting the others still on screen, so one closing while another is
 * still leaving (the editor saved while its list of tags fades out) would leave the whole application
 * hidden from a screen reader.
 */
export function watchOverlays(doc: Document | undefined = globalThis.document): void {
  if (!doc || leaving.has(doc)) return;
  const closing = new Set<OverlayElement>();
  leaving.set(doc, closing);
  for (const [willDismiss, didDismiss] of Object.values(OVERLAY_EVENTS)) {
    doc.addEventListener(willDismiss, (event) => closing.add(event.target as OverlayElement));
    doc.addEventListener(didDismiss, (event) => {
      closing.delete(event.target as OverlayElement);
      const open = [...doc.querySelectorAll<OverlayElement>(OVERLAYS)].some(
        (overlay) => !overlay.classList.contains('overlay-hidden') && overlay.presented !== false,
      );
      if (!open) overlayRoot(doc)?.removeAttribute('aria-hidden');
    });
  }
}

/**
 * The tab bar on the screen now, if any: that of the tab shell being shown, unless a modal screen
 * lies over it or the bar is hidden (as it is while the keyboard is open).
 */
export function visibleTabBar(doc: Document | undefined = globalThis.document): HTMLElement | undefined {
  if (!doc) return undefined;
  if (doc.querySelector('ion-modal:not(.overlay-hidden)')) return undefined;
  // The root outlet is hidden from a screen reader while an overlay is up, or closing: that says nothing
  // about what the screen shows once it has gone.
  const root = overlayRoot(doc);
  for (const bar of doc.querySelectorAll<HTMLElement>('ion-tab-bar')) {
    if (bar.hidden || bar.classList.contains('tab-bar-hidden')) continue;
    // A page the navigation has left stays in the document, hidden.
    if (bar.closest('.ion-page-hidden')) continue;
    const hidden = bar.parentElement?.closest('[aria-hidden="true"]');
    if (hidden && hidden !== root) continue;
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
    const closing = position === 'bottom' ? overlaysClosed() : undefined;
    if (closing) await closing;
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
    const closing = overlaysClosed();
    if (closing) await closing;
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
