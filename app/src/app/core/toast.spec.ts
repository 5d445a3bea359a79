import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController, provideIonicAngular } from '@ionic/angular';
import { clearToasts } from './testing/request-testing';
import { presentToast, visibleTabBar } from './toast';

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
    document.body.innerHTML = '';
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular({})] });
    toasts = TestBed.inject(ToastController);
  });
  afterEach(() => {
    clearToasts();
    document.body.innerHTML = '';
  });

  const shown = () => document.querySelector('ion-toast') as ToastElement | null;

  it('one text asked twice at once shows one toast; once it is gone the text shows again, and another text beside it', async () => {
    await Promise.all([presentToast(toasts, 'Internet unavailable'), presentToast(toasts, 'Internet unavailable')]);
    await presentToast(toasts, 'Internet unavailable');
    const texts = () => [...document.querySelectorAll('ion-toast')].map((t) => (t as ToastElement).message);
    expect(texts()).toEqual(['Internet unavailable']);
    await presentToast(toasts, 'No conjugation found.');
    expect(texts()).toEqual(['Internet unavailable', 'No conjugation found.']);
    clearToasts();
    await presentToast(toasts, 'Internet unavailable');
    expect(texts()).toEqual(['Internet unavailable']);
  });

  it('a bottom toast on a tab screen is anchored above the shown tab bar, dark, for 3000 ms', async () => {
    // The shell of a page the navigation has left stays in the document, hidden: not that one.
    page('<div class="ion-page ion-page-hidden" aria-hidden="true"><ion-tab-bar id="left-behind"></ion-tab-bar></div>');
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
    await presentToast(toasts, 'Failed', 'top');
    expect(shown()?.position).toBe('top');
    expect(shown()?.positionAnchor).toBeUndefined();
  });
});
