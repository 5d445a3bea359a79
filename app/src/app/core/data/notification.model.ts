/** A notification topic as the server lists it (GET "notification/topics"). */
export interface Topic {
  id: string;
  label: { i18n: Record<string, string | undefined> };
}

/** A topic as stored and shown: its name in the language in force when the entry was made. */
export interface TopicEntry {
  text: string;
  id: string;
  /** True while the device is meant to receive the topic. */
  value: boolean;
}

/** A received push message with every field it came with, plus whether the user declined to open it. */
export interface ReceivedNotification {
  id?: unknown;
  unRead?: boolean;
  sent_time?: unknown;
  google?: { sent_time?: unknown; [field: string]: unknown };
  notification_title?: unknown;
  notification_body?: unknown;
  tap?: unknown;
  page?: unknown;
  [field: string]: unknown;
}

/** The id of the master topic, first of the server's list. */
export const MASTER_TOPIC_ID = 'all';
