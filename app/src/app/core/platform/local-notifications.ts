import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Observable, Subject } from 'rxjs';

/** A notification made on the device at a time of its choosing, which opens a route of the application. */
export interface LocalNotice {
  at: number;
  title: string;
  body: string;
  route: string;
}

/**
 * Notifications the application schedules itself (the daily review reminder). One at a time: a new one
 * replaces the last. On a device the system shows it even with the application closed; in a browser it
 * is shown at its time while the page is open (a browser runs nothing for a closed page), and `body` is
 * asked for again then, so that it tells the state of that moment.
 */
export interface LocalNotifications {
  isAvailable(): boolean;
  requestPermission(): Promise<boolean>;
  /** `text` is asked for at the time on a browser (undefined: nothing to say, nothing shown). */
  schedule(notice: LocalNotice, text?: () => { title: string; body: string } | undefined): Promise<void>;
  cancel(): Promise<void>;
  /** The route of each notification the user opened. */
  opened(): Observable<string>;
}

export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotifications>('LocalNotifications');

const REMINDER_ID = 1;

/** The local notifications plugin of the device. */
export class CapacitorLocalNotifications implements LocalNotifications {
  private readonly tapped = new Subject<string>();
  private listening = false;

  isAvailable(): boolean {
    return Capacitor.isNativePlatform();
  }
  async requestPermission(): Promise<boolean> {
    this.listen();
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  }
  async schedule(notice: LocalNotice): Promise<void> {
    this.listen();
    await this.cancel();
    await LocalNotifications.schedule({
      notifications: [{ id: REMINDER_ID, title: notice.title, body: notice.body, schedule: { at: new Date(notice.at), allowWhileIdle: true }, extra: { route: notice.route } }],
    });
  }
  async cancel(): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id: REMINDER_ID }] });
  }
  opened(): Observable<string> {
    this.listen();
    return this.tapped.asObservable();
  }
  private listen(): void {
    if (this.listening || !this.isAvailable()) return;
    this.listening = true;
    void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const route = action.notification.extra?.route;
      if (typeof route === 'string') this.tapped.next(route);
    });
  }
}

/** The browser's Notification API, shown from a timer while the page is open. */
export class BrowserLocalNotifications implements LocalNotifications {
  private readonly tapped = new Subject<string>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  isAvailable(): boolean {
    return typeof Notification !== 'undefined';
  }
  async requestPermission(): Promise<boolean> {
    if (!this.isAvailable()) return false;
    if (Notification.permission === 'granted') return true;
    return (await Notification.requestPermission()) === 'granted';
  }
  async schedule(notice: LocalNotice, text?: () => { title: string; body: string } | undefined): Promise<void> {
    await this.cancel();
    if (!this.isAvailable()) return;
    // Timers longer than about 24.8 days overflow; a reminder is never that far, but a wait is capped anyway.
    const wait = Math.min(Math.max(0, notice.at - Date.now()), 2 ** 31 - 1);
    this.timer = setTimeout(() => {
      const now = text ? text() : notice;
      if (!now || Notification.permission !== 'granted') return;
      const shown = new Notification(now.title, { body: now.body, tag: 'review-reminder', icon: 'assets/icons/icon-192.png' });
      shown.onclick = () => {
        globalThis.focus?.();
        this.tapped.next(notice.route);
        shown.close();
      };
    }, wait);
  }
  async cancel(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
  opened(): Observable<string> {
    return this.tapped.asObservable();
  }
}
