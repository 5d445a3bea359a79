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
