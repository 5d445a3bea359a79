import { InjectionToken } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Capacitor } from '@capacitor/core';

export interface ScreenOrientationService {
  lockPortrait(): Promise<void>;
}

export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientationService>('ScreenOrientationService');

/** Locks on a device; a desktop browser cannot lock, so there it does nothing. */
export class CapacitorScreenOrientation implements ScreenOrientationService {
  async lockPortrait(): Promise<void> {
    if (Capacitor.isNativePlatform()) await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}
