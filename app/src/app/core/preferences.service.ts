import { DOCUMENT } from '@angular/common';
import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable, firstValueFrom, from } from 'rxjs';
import { COLOR_SCHEME } from './platform/color-scheme';
import { PLATFORM_INFO } from './platform/platform-info';
import { STATUS_BAR } from './platform/status-bar';
import {
  LOCALSTORAGE_DARK_MODE_KEY,
  StorageService,
} from './storage';

export { APP_VERSION } from './app-settings';
export {
  LOCALSTORAGE_DARK_MODE_KEY,
  LOCALSTORAGE_REMOTE_CONFIG_INFORMATIONS_KEY,
  LOCALSTORAGE_REMOTE_CONFIG_INFORMATIONS_MANUALY_CLOSED_KEY,
  LOCALSTORAGE_REMOTE_CONFIG_PRACTICES_ORDER_KEY,
} from './storage';

const DARK_CLASS = 'dark';
const LIGHT_GRAY = 'lightGray';

/**
 * The appearance: light or dark, following the system until the user chooses. (The remote
 * information banner and the exercise order have services of their own.)
 */
@Injectable({ providedIn: 'root' })
export class PreferencesService {
  private readonly storage = inject(StorageService);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly colorScheme = inject(COLOR_SCHEME);
  private readonly document = inject(DOCUMENT);

  // Signals, so that screens drawing pictures by appearance follow every change of the flags.
  private readonly setted = signal(false);
  private readonly preferenceDark = signal(false);
  /** The system's scheme, kept current for the life of the application. */
  private readonly systemDark = signal(this.colorScheme.prefersDark());
  // Root service: it lives as long as the page, so it never stops following.
  private readonly followSystem = this.colorScheme.onChange((dark) => this.systemDark.set(dark));

  /** Whether the page is dark: the stored choice when one has been made, else the system's scheme. */
  readonly isDark = computed(() => (this.setted() ? this.preferenceDark() : this.systemDark()));
  private readonly dark = signal(false);
  private systemSchemeFollowed = false;

  /** The user has made an explicit appearance choice. */
  get settedPreferenceMode(): boolean {
    return this.setted();
  }
  /** The explicit choice is dark. */
  get preferenceDarkMode(): boolean {
    return this.preferenceDark();
  }
  /** Starting position of the about screen's dark mode switch. */
  get darkMode(): boolean {
    return this.dark();
  }

  /** Reads the three appearance flags at once; completes when all three have been read. */
  initPreferencesServiceForDarkMode(): Observable<void> {
    return from(this.readFlags());
  }

  isSettedPreferenceMode(): Observable<boolean> {
    return from(this.readSetted());
  }

  isPreferenceDarkMode(): Observable<boolean> {
    return from(this.readPreferenceDark());
  }

  getPreferenceMode(): Observable<boolean> {
    return from(this.readDarkMode());
  }

  /** Stores the explicit choice, then reads the flags again. A failed write changes nothing. */
  savePreferenceMode(dark: boolean): void {
    this.storage.set(LOCALSTORAGE_DARK_MODE_KEY, dark ? 'true' : 'false').subscribe({
      next: () => void this.readFlags(),
      error: () => undefined,
    });
  }

  /** Applies the appearance now and at every change of the system's colour scheme. */
  initHandleDarkMode(): void {
    if (!this.systemSchemeFollowed) {
      this.systemSchemeFollowed = true;
      this.colorScheme.onChange((systemDark) => this.initDarkMode(systemDark));
    }
    this.initDarkMode(this.colorScheme.prefersDark());
  }

  /** Applies the appearance for the given system scheme, with the flags as they stand. */
  initDarkMode(systemDark: boolean): void {
    if (this.settedPreferenceMode) {
      if (this.preferenceDarkMode) this.darkModeChange(true);
      else if (systemDark) this.statusBarOverLightPage();
      return;
    }
    if (systemDark) this.darkModeChange(true);
    else this.document.body.classList.remove(DARK_CLASS);
  }

  /** Applies the given appearance to the page and the status bar at once. */
  darkModeChange(dark: boolean): void {
    if (this.platform.isIos()) quietly(this.statusBar.overlaysWebView(true));
    this.document.body.classList.toggle(DARK_CLASS, dark);
    if (dark) quietly(this.statusBar.styleLightContent());
    else if (this.colorScheme.prefersDark()) this.statusBarOverLightPage();
    else quietly(this.statusBar.styleDefault());
  }

  private async readFlags(): Promise<void> {
    await Promise.all([this.readSetted(), this.readPreferenceDark(), this.readDarkMode()]);
  }

  /** The raw stored choice: its text, or null when there is none or the read failed. */
  private async readChoice(): Promise<{ value: string | null; failed: boolean }> {
    try {
      return { value: await firstValueFrom(this.storage.get(LOCALSTORAGE_DARK_MODE_KEY)), failed: false };
    } catch {
      return { value: null, failed: true };
    }
  }

  private async readSetted(): Promise<boolean> {
    const { value } = await this.readChoice();
    this.setted.set(value !== null && value !== '');
    return this.setted();
  }

  private async readPreferenceDark(): Promise<boolean> {
    const { value, failed } = await this.readChoice();
    if (!failed) this.preferenceDark.set(value === 'true');
    return this.preferenceDark();
  }

  private async readDarkMode(): Promise<boolean> {
    const { value, failed } = await this.readChoice();
    if (!failed) this.dark.set(value === 'true');
    return this.dark();
  }

  private statusBarOverLightPage(): void {
    quietly(this.statusBar.overlaysWebView(false));
    quietly(this.statusBar.backgroundColorByName(LIGHT_GRAY));
  }
}

/** Starts a status bar call that nobody waits for; a failure changes nothing that matters. */
function quietly(done: Promise<unknown>): void {
  void done.catch(() => undefined);
}
