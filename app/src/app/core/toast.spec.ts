/*
 * Checks where and when toasts appear, and when the screen under an overlay is given back to
 * screen readers, on a document assembled by hand. A test puts markup in the body, asks for a
 * toast or a tab bar, and reads the result off the elements. Closing overlays are imitated by
 * elements that send the kit's dismiss events, which bubble to the listeners that watchOverlays
 * puts on the document. The document is shared by the tests, so its body is emptied before and
 * after each one.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController, provideIonicAngular } from '@ionic/angular';
import { clearToasts } from './testing/request-testing';
import { offerUndo, presentToast, visibleTabBar, watchOverlays } from './toast';

type ToastElement = HTMLElement & { message?: string; position?: string; positionAnchor?: unknown; duration?: number; color?: string };

/** A page of the document holding a tab bar, as the tab shell puts one there. */
function page(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  document.body.appendChild(host);
  return host;
}

describe('toasts and the tab bar', () => {
  let toasts: ToastController;
  beforeEach(() => {
    clearToasts();
    // A tab bar or modal left by an earlier test would change what visibleTabBar finds, so the
    // whole body goes, not just the toasts.
    document.body.innerHTML = '';
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular({})] });
    toasts = TestBed.inject(ToastController);
    // Only the first call adds listeners: the document stays the same from test to test, and
    // watchOverlays returns at once for a document it already follows.
    watchOverlays();
  });
  afterEach(() => {
    clearToasts();
    document.body.innerHTML = '';
  });

  const shown = () => document.querySelector('ion-toast') as ToastElement | null;

  it('one text asked twice at once shows one toast; once it is gone the text shows again, and another text beside it', async () => {
    // The first call records the text as starting before its first await, so the second, made in
    // the same turn, finds that record and returns without creating a toast.
    await Promise.all([presentToast(toasts, 'Internet unavailable'), presentToast(toasts, 'Internet unavailable')]);
    // By now the starting record is deleted; what holds the text back this time is the toast
    // element, still connected to the document.
    await presentToast(toasts, 'Internet unavailable');
    const texts = () => [...document.querySelectorAll('ion-toast')].map((t) => (t as ToastElement).message);
    expect(texts()).toEqual(['Internet unavailable']);
    await presentToast(toasts, 'No conjugation found.');
    expect(texts()).toEqual(['Internet unavailable', 'No conjugation found.']);
    // Removing the element is enough to free the text: the controller's record still points to it,
    // but isConnected is false.
    clearToasts();
    await presentToast(toasts, 'Internet unavailable');
    expect(texts()).toEqual(['Internet unavailable']);
  });

  it('a bottom toast on a tab screen is anchored above the shown tab bar, dark, for 3000 ms', async () => {
    // The shell of a page the navigation has left stays in the document, hidden: not that one.
    page('<div class="ion-page ion-page-hidden" aria-hidden="true"><ion-tab-bar id="left-behind"></ion-tab-bar></div>');
    // The shown bar comes second in document order, so taking simply the first ion-tab-bar would
    // give "left-behind" and fail.
    page('<div class="ion-page"><ion-tab-bar id="shown"></ion-tab-bar></div>');
    await presentToast(toasts, 'Saved');
    const toast = shown();
    expect(toast?.message).toBe('Saved');
    expect(toast?.position).toBe('bottom');
    expect((toast?.positionAnchor as HTMLElement | undefined)?.id).toBe('shown');
    expect([toast?.duration, toast?.color]).toEqual([3000, 'dark']);
  });

  it.each([
    ['no tab bar (welcome screen, a screen outside the tabs)', '<div class="ion-page"></div>'],
    ['the tab shell has been left', '<div class="ion-page ion-page-hidden"><ion-tab-bar></ion-tab-bar></div>'],
    ['the tab bar is hidden while the keyboard is open', '<div class="ion-page"><ion-tab-bar class="tab-bar-hidden"></ion-tab-bar></div>'],
    ['a modal screen lies over the tabs', '<div class="ion-page"><ion-tab-bar></ion-tab-bar></div><ion-modal></ion-modal>'],
  ])('%s: a plain bottom toast', async (_label, html) => {
    page(html);
    // Checked apart from the toast, so that a failure tells whether the choice of bar or the
    // toast's options went wrong. The modal row has sent no closing event, so the toast does not
    // wait for it.
    expect(visibleTabBar()).toBeUndefined();
    await presentToast(toasts, 'Saved');
    expect(shown()?.position).toBe('bottom');
    expect(shown()?.positionAnchor).toBeUndefined();
  });

  it('a modal that has been closed no longer counts', () => {
    page('<div class="ion-page"><ion-tab-bar id="bar"></ion-tab-bar></div><ion-modal class="overlay-hidden"></ion-modal>');
    expect(visibleTabBar()?.id).toBe('bar');
  });

  it('a top toast is never anchored; an empty text shows nothing', async () => {
    page('<div class="ion-page"><ion-tab-bar></ion-tab-bar></div>');
    await presentToast(toasts, '');
    expect(shown()).toBeNull();
    // At the top, presentToast neither waits for closing overlays nor looks for a bar, although
    // one is visible here.
    await presentToast(toasts, 'Failed', 'top');
    expect(shown()?.position).toBe('top');
    expect(shown()?.positionAnchor).toBeUndefined();
  });

  it("an overlay's hiding of the root from a screen reader does not hide the bar; a page left inside it does", () => {
    // For "left" the nearest hidden ancestor is its own page, so it is skipped. For "bar" it is
    // the outlet, which visibleTabBar disregards because overlays hide it.
    page('<ion-app><ion-router-outlet aria-hidden="true"><div class="ion-page" aria-hidden="true"><ion-tab-bar id="left"></ion-tab-bar></div><div class="ion-page"><ion-tab-bar id="bar"></ion-tab-bar></div></ion-router-outlet></ion-app>');
    expect(visibleTabBar()?.id).toBe('bar');
  });

  /** An overlay that has begun to close, as the kit tells it: gone from the document when `leave` is called. */
  function closing(tag: string, events: [string, string]): { leave: () => void } {
    const overlay = Object.assign(document.createElement(tag), { presented: false });
    document.body.appendChild(overlay);
    // It must bubble, since the listener that records the overlay as closing sits on the document.
    overlay.dispatchEvent(new CustomEvent(events[0], { bubbles: true }));
    return {
      leave: () => {
        // Sent while the element is still attached, or it would not bubble to the document. The
        // waiting toasts resume only in a later microtask, after remove() has run, so they no
        // longer find the modal over the bar.
        overlay.dispatchEvent(new CustomEvent(events[1], { bubbles: true }));
        overlay.remove();
      },
    };
  }

  it.each([
    ['the editor (a modal screen) is closing', 'ion-modal', ['ionModalWillDismiss', 'ionModalDidDismiss']],
    ['a list of choices is closing', 'ion-action-sheet', ['ionActionSheetWillDismiss', 'ionActionSheetDidDismiss']],
  ] as const)('%s when a toast is asked for: it is anchored above the bar once that has gone', async (_label, tag, events) => {
    page('<ion-app><ion-router-outlet aria-hidden="true"><div class="ion-page"><ion-tab-bar id="bar"></ion-tab-bar></div></ion-router-outlet></ion-app>');
    const overlay = closing(tag, [...events]);
    const asked = presentToast(toasts, 'Saved');
    const undo = offerUndo(toasts, 'Deleted', 'Undo');
    // Gives both calls a chance to go wrong: had either not waited for the overlay, its toast
    // could already be on its way.
    await Promise.resolve();
    expect(shown()).toBeNull();
    // Has to come within the 1000 ms that overlaysClosed waits at most; after that the toasts
    // would be placed with the overlay still there.
    overlay.leave();
    await asked;
    // The undo promise settles only once its toast is dismissed, so it cannot be awaited here; the
    // document is polled until both toasts are in it.
    await vi.waitFor(() => expect(document.querySelectorAll('ion-toast')).toHaveLength(2));
    const anchors = [...document.querySelectorAll('ion-toast')].map((t) => ((t as ToastElement).positionAnchor as HTMLElement | undefined)?.id);
    expect(anchors).toEqual(['bar', 'bar']);
    // Dismissed without the "undo" role, which offerUndo reports as false.
    await Promise.all([...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLIonToastElement).dismiss()));
    expect(await undo).toBe(false);
  });

  it('once the last overlay has gone, the screen is open to a screen reader again, not before', () => {
    page('<ion-app><ion-router-outlet aria-hidden="true"><div class="ion-page"></div></ion-router-outlet></ion-app>');
    const outlet = document.querySelector('ion-router-outlet')!;
    // The editor still open under a list of tags that has just closed: still hidden.
    const editor = Object.assign(document.createElement('ion-modal'), { presented: true });
    const sheet = Object.assign(document.createElement('ion-action-sheet'), { presented: false });
    document.body.append(editor, sheet);
    // The handler counts overlays not marked presented: false. The sheet drops out but the editor
    // remains, so the outlet keeps its aria-hidden.
    sheet.dispatchEvent(new CustomEvent('ionActionSheetDidDismiss', { bubbles: true }));
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    // The editor closed while the list was still leaving: neither is presented once it has gone.
    editor.presented = false;
    editor.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });
});
