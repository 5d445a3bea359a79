import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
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

/** Browser: push is not offered. */
export class AbsentPushMessaging implements PushMessaging {
  private readonly empty = new Subject<PushMessage>();
  isAvailable(): boolean {
    return false;
  }
  async prepare(): Promise<void> {}
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async checkPermission(): Promise<boolean> {
    return false;
  }
  async subscribeToTopic(): Promise<void> {}
  async unsubscribeFromTopic(): Promise<void> {}
  async createChannel(): Promise<unknown> {
    return undefined;
  }
  async setBadgeNumber(): Promise<void> {}
  async clearAllNotifications(): Promise<void> {}
  messages(): Observable<PushMessage> {
    return this.empty.asObservable();
  }
}

/**
 * Device: Capacitor push notifications. The Capacitor plugin has no topic or badge operations;
 * those resolve without effect until a messaging plugin that offers them is added here.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private readonly received = new Subject<PushMessage>();
  private listening = false;

  isAvailable(): boolean {
    return Capacitor.isNativePlatform();
  }
  async prepare(): Promise<void> {
    this.listen();
    const status = await PushNotifications.checkPermissions();
    if (status.receive === 'granted') await PushNotifications.register();
  }
  async requestPermission(): Promise<boolean> {
    const status = await PushNotifications.requestPermissions();
    if (status.receive === 'granted') await PushNotifications.register();
    return status.receive === 'granted';
  }
  async checkPermission(): Promise<boolean> {
    return (await PushNotifications.checkPermissions()).receive === 'granted';
  }
  async subscribeToTopic(): Promise<void> {}
  async unsubscribeFromTopic(): Promise<void> {}
  async createChannel(channel: NotificationChannel): Promise<unknown> {
    await PushNotifications.createChannel({ ...channel, importance: 4 });
    return channel.id;
  }
  async setBadgeNumber(): Promise<void> {}
  async clearAllNotifications(): Promise<void> {
    await PushNotifications.removeAllDeliveredNotifications();
  }
  messages(): Observable<PushMessage> {
    this.listen();
    return this.received.asObservable();
  }

  private listen(): void {
    if (this.listening || !this.isAvailable()) return;
    this.listening = true;
    void PushNotifications.addListener('pushNotificationReceived', (n) => {
      this.received.next({ ...(n.data ?? {}), id: n.id, notification_title: n.title, notification_body: n.body });
    });
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      const n = action.notification;
      this.received.next({ ...(n.data ?? {}), id: n.id, notification_title: n.title, notification_body: n.body, tap: 'background' });
    });
  }
}
