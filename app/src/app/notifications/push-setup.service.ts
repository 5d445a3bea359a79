import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '../core/overlay-controllers';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { AnalyticsHelper } from '../core/analytics.helper';
import { PLATFORM_INFO } from '../core/platform/platform-info';
import { PUSH_MESSAGING, PushMessage } from '../core/platform/push-messaging';
import { currentLanguage } from '../core/translation';
import { ReceivedNotification } from '../core/data/notification.model';
import { NOTIFICATION_CHANNELS } from './notification-channels';
import { NotificationsProvider } from '../core/data/notifications.provider';
import { pictureState } from './notification-picture';

export { NOTIFICATION_CHANNELS } from './notification-channels';

export const ANDROID_TOPIC = 'android-notification';
export const IOS_TOPIC = 'ios-notification';

/** The route path a message names, without leading slashes; empty when it names none. */
export function pageOf(message: ReceivedNotification): string {
  return typeof message.page === 'string' ? message.page.trim().replace(/^\/+/, '') : '';
}

/** Analytics parameters of a received message. */
function trackedFields(message: ReceivedNotification): Record<string, string> {
  return { notificationTitle: String(message.notification_title ?? ''), notificationBody: String(message.notification_body ?? '') };
}

/**
 * Push set-up at start-up and the listener for received messages. They run where a push transport
 * is available: a phone's push service, or the server's own stream in a browser.
 */
@Injectable({ providedIn: 'root' })
export class PushSetupService {
  private readonly push = inject(PUSH_MESSAGING);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly router = inject(Router);
  private readonly analytics = inject(AnalyticsHelper);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly notifications = inject(NotificationsProvider);
  private listener: Subscription | undefined;

  handleFirebase(): void {
    if (!this.push.isAvailable()) return;
    // The interface language in force when the answer comes, which the catalogue may have set meanwhile.
    const synchronise = () => this.notifications.getAll(currentLanguage(this.translate)).subscribe({ error: () => undefined });
    if (this.platform.isAndroid()) {
      this.createChannels();
      void this.push.subscribeToTopic(ANDROID_TOPIC).catch(() => undefined);
    } else if (this.platform.isIos()) {
      // Side by side: on the launch that asks for the first time, the check still reports the
      // permission as it was before the answer, so the iOS topic is subscribed from the next launch.
      void this.push.requestPermission().then(
        (granted) => granted && synchronise(),
        () => undefined,
      );
      void this.push.checkPermission().then(
        (allowed) => {
          if (!allowed) return;
          void this.push.subscribeToTopic(IOS_TOPIC).catch(() => undefined);
          synchronise();
        },
        () => undefined,
      );
    } else {
      // A browser: its transport needs the topic subscriptions at once to receive anything.
      void this.push.checkPermission().then(
        (allowed) => allowed && synchronise(),
        () => undefined,
      );
    }
  }

  createChannels(): void {
    for (const channel of NOTIFICATION_CHANNELS) {
      this.push.createChannel(channel).then(
        (result) => console.log('channel created : ', result),
        (error) => console.log('error default channel : ', error),
      );
    }
  }

  loadNotificationProcessIfReceived(): void {
    if (!this.push.isAvailable() || this.listener) return;
    this.listener = this.push.messages().subscribe((message) => {
      try {
        this.received(message as ReceivedNotification);
      } catch (error) {
        // One bad message must not end the listener.
        console.error(error);
      }
    });
  }

  private received(message: ReceivedNotification): void {
    const query = this.notifications.prepareQueryNotification(message);
    if (message.tap) {
      void this.notifications.saveNotification(message, false);
      void this.push.setBadgeNumber(0).catch(() => undefined);
      this.analytics.trackEvent('notification_received_background', trackedFields(message));
      this.open(message, query);
      return;
    }
    void this.askForNotificationInForeground(message, query);
  }

  async askForNotificationInForeground(message: PushMessage, query: Record<string, string>): Promise<void> {
    const texts = (await firstValueFrom(
      this.translate.get(['global.are.you.sure.see.notifications.title', 'global.are.you.sure.see.notifications.message', 'global.cancel', 'global.confirm']),
    )) as Record<string, string>;
    const t = (key: string) => texts[key] ?? key;
    const alert = await this.alerts.create({
      header: t('global.are.you.sure.see.notifications.title'),
      message: t('global.are.you.sure.see.notifications.message'),
      cssClass: 'notification-received-alert',
      buttons: [
        {
          // No "cancel" role: the alert would call this handler when the backdrop is tapped too,
          // and closing the dialog that way stores and tracks nothing.
          text: t('global.cancel'),
          handler: () => {
            this.analytics.trackEvent('notification_received_foreground_not_opened', trackedFields(message));
            void this.notifications.saveNotification(message, true);
          },
        },
        {
          text: t('global.confirm'),
          handler: () => {
            this.analytics.trackEvent('notification_received_foreground_opened', trackedFields(message));
            void this.notifications.saveNotification(message, false);
            this.open(message, query);
          },
        },
      ],
    });
    await alert.present();
  }

  /** Opens the screen the message names; a message that names none is kept in the list only. */
  open(message: ReceivedNotification, query: Record<string, string>): void {
    const page = pageOf(message);
    if (!page) return;
    void this.router.navigate(['/' + page], { queryParams: query, state: pictureState(message) }).catch(() => false);
  }
}
