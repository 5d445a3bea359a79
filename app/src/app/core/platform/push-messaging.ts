import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Badge } from '@capawesome/capacitor-badge';
import { FirebaseMessaging, Importance } from '@capacitor-firebase/messaging';
import { Observable, Subject } from 'rxjs';

/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  sound: string;
  name: string;
  description: string;
}

/** A received push message: all its fields, flattened into one record. */
export type PushMessage = Record<string, unknown>;

/**
 * Push messaging with topics, channels, permission, badge and a stream of received messages.
 * `isAvailable()` is false in a browser, where every operation does nothing and the stream is empty.
 */
export interface PushMessaging {
  isAvailable(): boolean;
  /** Registers the device with the push service; the start-up preparation. */
  prepare(): Promise<void>;
  requestPermission(): Promise<boolean>;
  checkPermission(): Promise<boolean>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<unknown>;
  setBadgeNumber(value: number): Promise<void>;
  clearAllNotifications(): Promise<void>;
  /** Every received message; a message opened from the system tray carries `tap`. */
  messages(): Observable<PushMessage>;
}

export const PUSH_MESSAGING = new InjectionToken<PushMessaging>('PushMessaging');


/**
 * Device: the push service through its Capacitor messaging plugin (topics, Android channels,
 * permission, tray) and the badge plugin. A message reaches the stream with its data fields
 * flattened beside `id`, `notification_title` and `notification_body`; one that the user opened
 * from the system tray carries `tap`.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private readonly received = new Subject<PushMessage>();
  private listening = false;

  isAvailable(): boolean {
    return Capacitor.isNativePlatform();
  }
  async prepare(): Promise<void> {
    this.listen();
    // Registers the device with the push service, which topic subscriptions need on iOS.
    if (await this.checkPermission()) await FirebaseMessaging.getToken();
  }
  async requestPermission(): Promise<boolean> {
    const granted = (await FirebaseMessaging.requestPermissions()).receive === 'granted';
    if (granted) await FirebaseMessaging.getToken().catch(() => undefined);
    return granted;
  }
  async checkPermission(): Promise<boolean> {
    return (await FirebaseMessaging.checkPermissions()).receive === 'granted';
  }
  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }
  async createChannel(channel: NotificationChannel): Promise<unknown> {
    // The sound names a raw resource packaged with the Android application under that name.
    await FirebaseMessaging.createChannel({ ...channel, importance: Importance.High });
    return channel.id;
  }
  async setBadgeNumber(value: number): Promise<void> {
    if (value === 0) await Badge.clear();
    else await Badge.set({ count: value });
  }
  async clearAllNotifications(): Promise<void> {
    await FirebaseMessaging.removeAllDeliveredNotifications();
  }
  messages(): Observable<PushMessage> {
    this.listen();
    return this.received.asObservable();
  }

  private listen(): void {
    if (this.listening || !this.isAvailable()) return;
    this.listening = true;
    void FirebaseMessaging.addListener('notificationReceived', ({ notification }) => this.received.next(flatten(notification)));
    void FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
      this.received.next({ ...flatten(notification), tap: 'background' }),
    );
  }
}

/** A message of the plugin as one record of fields. */
export function flatten(notification: { id?: string; title?: string; body?: string; data?: unknown }): PushMessage {
  const data = notification.data && typeof notification.data === 'object' ? (notification.data as Record<string, unknown>) : {};
  return {
    ...data,
    id: data['id'] ?? notification.id,
    notification_title: data['notification_title'] ?? notification.title,
    notification_body: data['notification_body'] ?? notification.body,
  };
}
