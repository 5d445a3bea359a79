import { InjectionToken } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';

/**
 * Device key-value store of texts kept across launches.
 * `get` resolves with the stored text, or `null` when the key holds nothing; it rejects when the
 * store cannot be read.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');

/**
 * Store for the long values (the review log and its cards), kept apart from the plain store because a
 * browser's localStorage holds only a few megabytes for the whole origin: IndexedDB in a browser; on a
 * device, which has no such limit, the plain store itself.
 */
export const LARGE_VALUE_STORE = new InjectionToken<KeyValueStore>('LargeValueStore');

/**
 * Secure store for secrets (the token pair): the Keychain / Keystore on a device; in a browser,
 * which has nothing better, the plain key-value store.
 */
export const SECURE_STORE = new InjectionToken<KeyValueStore>('SecureStore');

/** Capacitor Preferences: native storage on a device, localStorage in a browser. */
export class CapacitorKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** The prefix Capacitor Preferences puts before each key in a browser's localStorage. */
export const BROWSER_KEY_PREFIX = 'CapacitorStorage.';

/**
 * A browser's localStorage, read directly under the keys that Capacitor Preferences uses in a browser
 * ("CapacitorStorage." + key), so that values stored by either stay readable by the other. Going
 * through the plugin would first download its browser code, a round trip before the first read.
 */
export class BrowserKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: () => Storage = () => globalThis.localStorage) {}
  async get(key: string): Promise<string | null> {
    return this.storage().getItem(BROWSER_KEY_PREFIX + key);
  }
  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(BROWSER_KEY_PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage().removeItem(BROWSER_KEY_PREFIX + key);
  }
}

/** Device: the system's secure storage (iOS Keychain, Android Keystore-encrypted storage). */
export class CapacitorSecureStore implements KeyValueStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }
  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
