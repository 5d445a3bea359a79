import { DOCUMENT } from '@angular/common';
import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable, firstValueFrom, from } from 'rxjs';
import { APP_VERSION } from './app-settings';
import { COLOR_SCHEME } from './platform/color-scheme';
import { PLATFORM_INFO } from './platform/platform-info';
import { STATUS_BAR } from './platform/status-bar';
import {
  LOCALSTORAGE_DARK_MODE_KEY,
  LOCALSTORAGE_REMOTE_CONFIG_INFORMATIONS_KEY,
  LOCALSTORAGE_REMOTE_CONFIG_INFORMATIONS_MANUALY_CLOSED_KEY,
  LOCALSTORAGE_REMOTE_CONFIG_PRACTICES_ORDER_KEY,
  StorageService,
} from './storage';
import { compareVersion } from './version-compare';

export { APP_VERSION } from './app-settings';
export {
  LOCALSTORAGE_DARK_MODE_KEY,
  LOCALSTORAGE_REMOTE_CONFIG_INFORMATIONS_KEY,
  LOCALSTORAGE_REMOTE_CONFIG_INFORMATIONS_MANUALY_CLOSED_KEY,
  LOCALSTORAGE_REMOTE_CONFIG_PRACTICES_ORDER_KEY,
} from './storage';

/** The information banner supplied by the remote configuration. */
export interface InformationRecord {
  /** Banner text per interface language; may hold inline markup. */
  message?: Record<string, string>;
  /** A colour name of the palette; the hub's secondary colour when absent. */
  color?: string;
  comparator?: string;
  version?: string;
  ios?: boolean | string;
  android?: boolean | string;
  [member: string]: unknown;
}

/** The order of the exercise cards when none has been received. */
export const DEFAULT_PRACTICE_ORDER: readonly number[] = [1, 2, 3, 4];

const DARK_CLASS = 'dark';
const LIGHT_GRAY = 'lightGray';

/**
 * The appearance (light or dark, following the system until the user chooses), the remote
 * information banner with its closed flag, and the order of the exercises.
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

  /**
   * Takes a remote information record (JSON text). A record equal to the stored one changes
   * nothing (a closed banner stays closed); an accepted new one is stored exactly as received and
   * reopens the banner. Never fails.
   */
  handleInformations(text: string | null | undefined): Observable<void> {
    return from(this.takeInformations(text));
  }

  /** Stores the closed flag; nobody waits for the write. */
  saveClosedInformations(closed: boolean): void {
    this.storage.set(LOCALSTORAGE_REMOTE_CONFIG_INFORMATIONS_MANUALY_CLOSED_KEY, closed ? 'true' : 'false');
  }

  /** The closed flag: true only when "true" is stored. */
  getInformationsManualySaved(): Observable<boolean> {
    return from(
      firstValueFrom(this.storage.getText(LOCALSTORAGE_REMOTE_CONFIG_INFORMATIONS_MANUALY_CLOSED_KEY, null)).then((v) => v === 'true'),
    );
  }

  /** The accepted information record, or null. */
  getInformations(): Observable<InformationRecord | null> {
    return from(this.readInformations());
  }

  /** Stores a remote exercise order (numbers separated by ","); nobody waits for the write. */
  handlePracticeOrder(text: string | null | undefined): void {
    if (typeof text !== 'string' || text === '') return;
    const order = parsePracticeOrder(text);
    this.storage.set(LOCALSTORAGE_REMOTE_CONFIG_PRACTICES_ORDER_KEY, order.map((n) => String(n)).join(','));
  }

  /** The exercise order: the stored one, or 1, 2, 3, 4. */
  getPracticeOrder(): Observable<number[]> {
    return from(
      firstValueFrom(this.storage.getText(LOCALSTORAGE_REMOTE_CONFIG_PRACTICES_ORDER_KEY, null)).then((text) =>
        text === null ? [...DEFAULT_PRACTICE_ORDER] : parsePracticeOrder(text),
      ),
    );
  }

  _compareVersion(current: string, comparator: string, remote: string): boolean {
    return compareVersion(current, comparator, remote);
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

  private async readInformations(): Promise<InformationRecord | null> {
    const record = await firstValueFrom(this.storage.getJson<unknown>(LOCALSTORAGE_REMOTE_CONFIG_INFORMATIONS_KEY, null));
    return typeof record === 'object' && record !== null && !Array.isArray(record) ? (record as InformationRecord) : null;
  }

  private async takeInformations(text: string | null | undefined): Promise<void> {
    try {
      const stored = await this.readInformations();
      if (typeof text !== 'string' || text === '') return;
      const record = JSON.parse(text) as InformationRecord;
      if (deepEqual(record, stored)) return;
      if (!this.accepts(record)) return;
      await firstValueFrom(this.storage.set(LOCALSTORAGE_REMOTE_CONFIG_INFORMATIONS_KEY, text));
      this.saveClosedInformations(false);
    } catch (error) {
      console.log('error handleInformations : ', error);
    }
  }

  /** Throws on a record that cannot be judged (no version, a platform flag that is not JSON). */
  private accepts(record: InformationRecord): boolean {
    if (typeof record !== 'object' || record === null) throw new TypeError('the information record is not an object');
    if (!this._compareVersion(APP_VERSION, record.comparator as string, record.version as string)) return false;
    if (this.platform.isIos()) return Boolean(JSON.parse(String(record.ios)));
    if (this.platform.isAndroid()) return Boolean(JSON.parse(String(record.android)));
    return false;
  }
}

/** Reads a stored order: pieces separated by ",", each a decimal number (blanks ignored, empty is 0). */
export function parsePracticeOrder(text: string): number[] {
  return text.split(',').map(decimalNumber);
}

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A piece of an order as a decimal number: blanks ignored, empty is 0, anything else (hex included) NaN. */
function decimalNumber(piece: string): number {
  const text = piece.trim();
  if (text === '') return 0;
  return DECIMAL_NUMBER.test(text) ? Number(text) : NaN;
}

/** Structural equality of two decoded JSON values, nested members included. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual((a as any)[k], (b as any)[k]));
}

function quietly(done: Promise<unknown>): void {
  void done.catch(() => undefined);
}
