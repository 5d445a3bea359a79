import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Share } from '@capacitor/share';
import { Capacitor } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

export interface ShareContent {
  subject?: string;
  message?: string;
  url?: string;
}

/** Openers for the mail application, a store page, the settings page, an in-app browser, the share sheet. */
export interface ExternalOpeners {
  /** Opens the mail application with a new message (a mailto link). */
  openMail(address: string, subject?: string): Promise<void>;
  /** Opens an application's store page. */
  openStore(url: string): Promise<void>;
  /**
   * Opens one of the device's settings pages ("application_details": this application's page);
   * false where there is none (browser).
   */
  openSettings(setting?: string): Promise<boolean>;
  /**
   * Opens a web page in an in-app browser (a new tab in a browser). `target` names the window
   * ("_blank" for a new one); `options` are the in-app browser's window options ("location=no,…").
   */
  openBrowser(url: string, target?: string, options?: string): Promise<void>;
  /** The system share sheet; false when the platform has none. */
  share(content: ShareContent): Promise<boolean>;
}

export const EXTERNAL_OPENERS = new InjectionToken<ExternalOpeners>('ExternalOpeners');

/** Only web addresses and mail/store links are opened; anything else (javascript:, data:…) is refused. */
export function isSafeExternalUrl(url: string): boolean {
  return /^(https?:|mailto:|market:|itms-apps:)/i.test(url.trim());
}

export function mailtoLink(address: string, subject?: string): string {
  const query = subject ? `?subject=${encodeURIComponent(subject)}` : '';
  return `mailto:${encodeURIComponent(address).replace('%40', '@')}${query}`;
}

export class CapacitorOpeners implements ExternalOpeners {
  async openMail(address: string, subject?: string): Promise<void> {
    globalThis.open?.(mailtoLink(address, subject), '_system');
  }
  async openStore(url: string): Promise<void> {
    if (!isSafeExternalUrl(url)) return;
    globalThis.open?.(url, '_system');
  }
  async openSettings(setting = 'application_details'): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return false;
    // Android names its settings pages; iOS has one page per application.
    await NativeSettings.open({ optionAndroid: setting as AndroidSettings, optionIOS: IOSSettings.App });
    return true;
  }
  // The system's in-app browser view has its own close button and no address bar or navigation
  // buttons to hide, so `options` need no translation there; on the web the page opens in `target`.
  async openBrowser(url: string, target = '_blank'): Promise<void> {
    if (!isSafeExternalUrl(url)) return;
    await Browser.open({ url, windowName: target });
  }
  async share(content: ShareContent): Promise<boolean> {
    const can = await Share.canShare().catch(() => ({ value: false }));
    if (!can.value) return false;
    await Share.share({ title: content.subject, text: content.message, url: content.url });
    return true;
  }
}
