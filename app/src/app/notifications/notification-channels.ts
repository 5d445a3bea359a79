/*
 * Derives one channel from each sound name, so "sonar" gives the id "channel_sonar" and the
 * description "sonar sound".
 */
import type { NotificationChannel } from '../core/platform/push-messaging';

const SOUNDS = ['msn', 'blackberry', 'crystal', 'message_1', 'nokia', 'ringing_message', 'small_bell', 'sonar', 'triangle_muffed'];

/** The nine Android notification channels, in creation order. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = SOUNDS.map((sound) => ({
  id: `channel_${sound}`,
  sound,
  name: sound,
  description: `${sound} sound`,
}));
