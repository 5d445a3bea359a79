/*
 * Writes through the plugin and reads through the direct localStorage store, then the other way
 * round, which works as long as both use one key prefix. A second case swaps in a storage getter
 * that throws.
 */
import { Preferences } from '@capacitor/preferences';
import { BrowserKeyValueStore } from './key-value-store';

describe('BrowserKeyValueStore', () => {
  afterEach(() => localStorage.clear());

  it('shares its values with Capacitor Preferences in a browser, both ways', async () => {
    const store = new BrowserKeyValueStore();
    await Preferences.set({ key: 'token', value: 'from-plugin' });
    expect(await store.get('token')).toBe('from-plugin');

    await store.set('darkMode', 'true');
    expect((await Preferences.get({ key: 'darkMode' })).value).toBe('true');

    await store.remove('token');
    expect((await Preferences.get({ key: 'token' })).value).toBeNull();
    expect(await store.get('token')).toBeNull();
  });

  it('rejects when the browser refuses its storage', async () => {
    // The getter runs inside the async methods, so its exception reaches the caller as a rejected
    // promise.
    const store = new BrowserKeyValueStore(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(store.get('token')).rejects.toThrow('denied');
    await expect(store.set('token', 'x')).rejects.toThrow('denied');
  });
});
