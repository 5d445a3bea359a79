import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { AnalyticsHelper } from '../core/analytics.helper';
import { PLATFORM_INFO } from '../core/platform/platform-info';
import { NotificationChannel, PUSH_MESSAGING, PushMessage } from '../core/platform/push-messaging';

const SOUNDS = ['msn', 'blackberry', 'crystal', 'message_1', 'nokia', 'ringing_message', 'small_bell', 'sonar', 'triangle_muffed'];

/** The nine Android notification channels, in creation order. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = SOUNDS.map((sound) => ({
  id: `channel_${sound}`,
  sound,
  name: sound,
  description: `${sound} sound`,
}));

export const ANDROID_TOPIC = 'android-notification';
export const IOS_TOPIC = 'ios-notification';

/** Query fields copied from a message under their own name. */
const COPIED_FIELDS = ['page', 'verb', 'ar', 'fr', 'en', 'de', 'es', 'it', 'title', 'subTitle', 'message', 'urlImage', 'word', 'wordLanguage'];

/** The query parameters of the screen a message opens. */
export function notificationQuery(message: PushMessage): Record<string, string> {
  const query: Record<string, string> = {};
  for (const field of COPIED_FIELDS) {
    const value = message[field];
    if (value !== undefined && value !== null) query[field] = String(value);
  }
  if (message['language_parameter'] != null) query['language'] = String(message['language_parameter']);
  if (message['level_parameter'] != null) query['level'] = String(message['level_parameter']);
  return query;
}

/**
 * Push set-up at start-up and the listener for received messages; both only on a mobile device.
 * The topic list and the record of received notifications belong to the notifications provider.
 */
@Injectable({ providedIn: 'root' })
export class PushSetupService {
  private readonly push = inject(PUSH_MESSAGING);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly router = inject(Router);
  private readonly analytics = inject(AnalyticsHelper);
  private listener: Subscription | undefined;

  handleFirebase(): void {
    if (!this.platform.isMobile() || !this.push.isAvailable()) return;
    if (this.platform.isAndroid()) {
      this.createChannels();
      void this.push.subscribeToTopic(ANDROID_TOPIC).catch(() => undefined);
    } else if (this.platform.isIos()) {
      void this.push.requestPermission().catch(() => false);
      void this.push
        .checkPermission()
        .then((allowed) => (allowed ? this.push.subscribeToTopic(IOS_TOPIC) : undefined))
        .catch(() => undefined);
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
    if (!this.platform.isMobile() || !this.push.isAvailable() || this.listener) return;
    this.listener = this.push.messages().subscribe((message) => {
      if (!message['tap']) return;
      void this.push.setBadgeNumber(0).catch(() => undefined);
      this.analytics.trackEvent('notification_received_background', {});
      const page = typeof message['page'] === 'string' ? message['page'] : '';
      void this.router.navigate([page], { queryParams: notificationQuery(message) }).catch(() => false);
    });
  }
}
