/*
 * Binds the platform tokens to their implementations and re-exports the platform modules, so that
 * callers import tokens, types and classes from one place. The platform is asked once, and that
 * answer picks between a device class and a browser class where the two differ; the other entries
 * use one class on both. The stores are built while the list is made, because one of them is
 * shared by several entries. The remaining services are built by Angular when they are first
 * injected.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { APP_VERSION } from '../app-settings';
import { ANALYTICS_SERVICE, CapacitorAnalyticsService } from './analytics-service';
import { COLOR_SCHEME, MediaQueryColorScheme } from './color-scheme';
import { BrowserDeviceLanguage, CapacitorDeviceLanguage, DEVICE_LANGUAGE } from './device-language';
import { IndexedDbKeyValueStore } from './indexed-db-store';
import { BrowserKeyValueStore, CapacitorKeyValueStore, CapacitorSecureStore, KEY_VALUE_STORE, LARGE_VALUE_STORE, SECURE_STORE } from './key-value-store';
import { BrowserLocalNotifications, CapacitorLocalNotifications, LOCAL_NOTIFICATIONS } from './local-notifications';
import { CapacitorNetworkInfo, NETWORK_INFO, browserNetworkStatus } from './network-info';
import { CapacitorOpeners, EXTERNAL_OPENERS } from './openers';
import { CapacitorPlatformInfo, PLATFORM_INFO } from './platform-info';
import { CapacitorPushMessaging, PUSH_MESSAGING } from './push-messaging';
import { ServerSentEventsPushMessaging } from './push-messaging-browser';
import { serverBase } from '../server-base';
import { AbsentRatingPrompt, InAppReviewRatingPrompt, RATING_PROMPT } from './rating-prompt';
import { CapacitorScreenOrientation, SCREEN_ORIENTATION } from './screen-orientation';
import { CapacitorSplashScreen, SPLASH_SCREEN } from './splash-screen';
import { CapacitorStatusBar, STATUS_BAR } from './status-bar';
import { CapacitorTextToSpeech, TEXT_TO_SPEECH, WebSpeechTextToSpeech } from './text-to-speech';

export * from './analytics-service';
export * from './color-scheme';
export * from './device-language';
export * from './indexed-db-store';
export * from './key-value-store';
export * from './local-notifications';
export * from './network-info';
export * from './openers';
export * from './platform-info';
export * from './push-messaging';
export * from './push-messaging-browser';
export * from './rating-prompt';
export * from './screen-orientation';
export * from './splash-screen';
export * from './status-bar';
export * from './text-to-speech';

/**
 * The real platform services: Capacitor plugins on a device, the browser's own APIs on the web. In a
 * browser, the services the start-up uses (store, language, network) read those APIs directly: each
 * plugin would first download its browser code, one round trip per plugin before the first screen.
 */
export function providePlatform(): EnvironmentProviders {
  // The factories below capture this value, so a service injected much later makes the same choice
  // as the stores built here.
  const native = Capacitor.isNativePlatform();
  // One instance stands behind several tokens: on a device KEY_VALUE_STORE and LARGE_VALUE_STORE,
  // in a browser KEY_VALUE_STORE and SECURE_STORE, and browser push messaging receives it too.
  // Those users share one set of keys, so a key name reused under another token would overwrite
  // the first value.
  const store = native ? new CapacitorKeyValueStore() : new BrowserKeyValueStore();
  // The useValue stores are constructed even if nothing injects them, which costs little:
  // IndexedDbKeyValueStore opens its database only at the first operation. serverBase() is called
  // only in a browser, when push messaging is first injected. CapacitorNetworkInfo serves both
  // sides and only its status source changes: a browser link of type "cellular" with effectiveType
  // "3g" comes from browserNetworkStatus as "cellular", and getConnectionType then refines it to
  // "3g".
  return makeEnvironmentProviders([
    { provide: KEY_VALUE_STORE, useValue: store },
    { provide: SECURE_STORE, useValue: native ? new CapacitorSecureStore() : store },
    { provide: LARGE_VALUE_STORE, useValue: native ? store : new IndexedDbKeyValueStore() },
    { provide: NETWORK_INFO, useFactory: () => (native ? new CapacitorNetworkInfo() : new CapacitorNetworkInfo(browserNetworkStatus)) },
    { provide: DEVICE_LANGUAGE, useFactory: () => (native ? new CapacitorDeviceLanguage() : new BrowserDeviceLanguage()) },
    { provide: PLATFORM_INFO, useFactory: () => new CapacitorPlatformInfo() },
    { provide: STATUS_BAR, useFactory: () => new CapacitorStatusBar() },
    { provide: SPLASH_SCREEN, useFactory: () => new CapacitorSplashScreen() },
    { provide: SCREEN_ORIENTATION, useFactory: () => new CapacitorScreenOrientation() },
    { provide: COLOR_SCHEME, useFactory: () => new MediaQueryColorScheme() },
    { provide: PUSH_MESSAGING, useFactory: () => (native ? new CapacitorPushMessaging() : new ServerSentEventsPushMessaging(store, serverBase())) },
    { provide: ANALYTICS_SERVICE, useFactory: () => new CapacitorAnalyticsService() },
    { provide: TEXT_TO_SPEECH, useFactory: () => (native ? new CapacitorTextToSpeech() : new WebSpeechTextToSpeech()) },
    { provide: RATING_PROMPT, useFactory: () => (native ? new InAppReviewRatingPrompt(APP_VERSION) : new AbsentRatingPrompt()) },
    { provide: EXTERNAL_OPENERS, useFactory: () => new CapacitorOpeners() },
    { provide: LOCAL_NOTIFICATIONS, useFactory: () => (native ? new CapacitorLocalNotifications() : new BrowserLocalNotifications()) },
  ]);
}
