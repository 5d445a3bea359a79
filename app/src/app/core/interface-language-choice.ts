import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { LOCALSTORAGE_INTERFACE_LANGUAGE_KEY, StorageService } from './storage';
import { ALLOWED_LANGUAGES } from './translation';

/** Starts the application again, so that every screen, list and order takes a new interface language. */
export const RESTART_APPLICATION = new InjectionToken<() => void>('restart the application', {
  providedIn: 'root',
  factory: () => () => globalThis.location?.reload(),
});

/**
 * The interface language the learner chose (Account › About us), kept in the store; without a choice
 * the device's language applies. A stored value that is not an interface language counts as none.
 */
@Injectable({ providedIn: 'root' })
export class InterfaceLanguageChoice {
  private readonly storage = inject(StorageService);
  private readonly restart = inject(RESTART_APPLICATION);

  /** The chosen language, or null when none was chosen (or it cannot be read). */
  async chosen(): Promise<string | null> {
    try {
      const value = await firstValueFrom(this.storage.get(LOCALSTORAGE_INTERFACE_LANGUAGE_KEY), { defaultValue: null });
      return typeof value === 'string' && ALLOWED_LANGUAGES.includes(value) ? value : null;
    } catch {
      return null; // absent, or unreadable: the device's language
    }
  }

  /** Keeps the choice, then starts the application again in it. An unknown language changes nothing. */
  async choose(language: string): Promise<void> {
    if (!ALLOWED_LANGUAGES.includes(language)) return;
    await firstValueFrom(this.storage.set(LOCALSTORAGE_INTERFACE_LANGUAGE_KEY, language), { defaultValue: undefined });
    this.restart();
  }
}
