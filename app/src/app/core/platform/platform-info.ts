import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android' | 'web';

/**
 * The platform the application runs on.
 * - `ready()` resolves once device services can be used.
 * - `isMobile()` is true inside the installed application on a phone (not in any browser).
 */
export interface PlatformInfo {
  ready(): Promise<void>;
  name(): PlatformName;
  isIos(): boolean;
  isAndroid(): boolean;
  isMobile(): boolean;
}

export const PLATFORM_INFO = new InjectionToken<PlatformInfo>('PlatformInfo');

export class CapacitorPlatformInfo implements PlatformInfo {
  ready(): Promise<void> {
    const doc = globalThis.document;
    if (!doc || doc.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
  name(): PlatformName {
    const platform = Capacitor.getPlatform();
    return platform === 'ios' || platform === 'android' ? platform : 'web';
  }
  isIos(): boolean {
    return this.name() === 'ios';
  }
  isAndroid(): boolean {
    return this.name() === 'android';
  }
  isMobile(): boolean {
    return Capacitor.isNativePlatform();
  }
}
