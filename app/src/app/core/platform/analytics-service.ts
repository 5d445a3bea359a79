import { InjectionToken } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

export type AnalyticsParameters = Record<string, string | number | boolean | null | undefined>;

/**
 * A native analytics service. `isAvailable()` is false where none is installed (every browser);
 * the application then delivers its analytics to its own server.
 */
export interface AnalyticsService {
  isAvailable(): boolean;
  logView(name: string): Promise<void>;
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
}

export const ANALYTICS_SERVICE = new InjectionToken<AnalyticsService>('AnalyticsService');

interface NativeAnalyticsPlugin {
  setScreenName(options: { screenName: string }): Promise<void>;
  logEvent(options: { name: string; params: AnalyticsParameters }): Promise<void>;
}

const PLUGIN_NAME = 'NativeAnalytics';

/** Uses a native analytics plugin registered under "NativeAnalytics" when the build ships one. */
export class CapacitorAnalyticsService implements AnalyticsService {
  private readonly plugin = registerPlugin<NativeAnalyticsPlugin>(PLUGIN_NAME);

  isAvailable(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PLUGIN_NAME);
  }
  async logView(name: string): Promise<void> {
    await this.plugin.setScreenName({ screenName: name });
  }
  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    await this.plugin.logEvent({ name, params: parameters });
  }
}
