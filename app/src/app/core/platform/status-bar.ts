import { InjectionToken } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Capacitor } from '@capacitor/core';

/** The device's status bar; every operation does nothing in a browser. */
export interface StatusBarService {
  /** The platform's default style. */
  styleDefault(): Promise<void>;
  /** Light content (for a dark page). */
  styleLightContent(): Promise<void>;
  /** Whether the status bar lies over the page. */
  overlaysWebView(overlay: boolean): Promise<void>;
  /** Background colour, a CSS colour name or "#rrggbb". */
  backgroundColorByName(color: string): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarService>('StatusBarService');

const NAMED_COLOURS: Record<string, string> = { lightGray: '#D3D3D3', black: '#000000', white: '#FFFFFF' };

export class CapacitorStatusBar implements StatusBarService {
  private get native(): boolean {
    return Capacitor.isNativePlatform();
  }
  async styleDefault(): Promise<void> {
    if (this.native) await StatusBar.setStyle({ style: Style.Default });
  }
  async styleLightContent(): Promise<void> {
    // Capacitor's "Dark" style is light text for a dark background.
    if (this.native) await StatusBar.setStyle({ style: Style.Dark });
  }
  async overlaysWebView(overlay: boolean): Promise<void> {
    if (this.native) await StatusBar.setOverlaysWebView({ overlay });
  }
  async backgroundColorByName(color: string): Promise<void> {
    if (this.native && Capacitor.getPlatform() === 'android') {
      await StatusBar.setBackgroundColor({ color: NAMED_COLOURS[color] ?? color });
    }
  }
}
