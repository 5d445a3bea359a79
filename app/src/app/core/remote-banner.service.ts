import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, from } from 'rxjs';
import { APP_VERSION } from './app-settings';
import { PLATFORM_INFO } from './platform/platform-info';
import { LOCALSTORAGE_REMOTE_CONFIG_INFORMATIONS_KEY, LOCALSTORAGE_REMOTE_CONFIG_INFORMATIONS_MANUALY_CLOSED_KEY, StorageService } from './storage';
import { compareVersion } from './version-compare';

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

/** The information banner of the remote configuration, with the flag of a banner the user closed. */
@Injectable({ providedIn: 'root' })
export class RemoteBannerService {
  private readonly storage = inject(StorageService);
  private readonly platform = inject(PLATFORM_INFO);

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

  _compareVersion(current: string, comparator: string, remote: string): boolean {
    return compareVersion(current, comparator, remote);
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
