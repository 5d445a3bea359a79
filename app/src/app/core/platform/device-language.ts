import { InjectionToken } from '@angular/core';
import { Device } from '@capacitor/device';

/** The device's preferred language as a tag such as "en-US"; may be empty or fail. */
export interface DeviceLanguage {
  getLanguageTag(): Promise<string | null | undefined>;
}

export const DEVICE_LANGUAGE = new InjectionToken<DeviceLanguage>('DeviceLanguage');

/** Capacitor Device: the system language on a device, `navigator.language` in a browser. */
export class CapacitorDeviceLanguage implements DeviceLanguage {
  async getLanguageTag(): Promise<string | null | undefined> {
    const { value } = await Device.getLanguageTag();
    return value;
  }
}

/** A browser's own preferred language, what Capacitor Device answers there, without loading its browser code. */
export class BrowserDeviceLanguage implements DeviceLanguage {
  async getLanguageTag(): Promise<string | null | undefined> {
    return globalThis.navigator?.language;
  }
}
