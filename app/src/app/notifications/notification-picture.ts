import type { ReceivedNotification } from '../core/data/notification.model';

/** The navigation state under which the notification screen is handed a received message's picture. */
export const NOTIFICATION_PICTURE_STATE = 'notificationPicture';

/** The navigation state that hands the notification screen the picture of a message that reached the application. */
export function pictureState(message: ReceivedNotification): Record<string, string> {
  const picture = message['urlImage'];
  return typeof picture === 'string' && picture !== '' ? { [NOTIFICATION_PICTURE_STATE]: picture } : {};
}
