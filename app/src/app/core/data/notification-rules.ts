import { MASTER_TOPIC_ID, ReceivedNotification, Topic, TopicEntry } from './notification.model';

/** A topic list with the push calls that bring the device in line with it, in order. */
export interface TopicPlan {
  list: TopicEntry[];
  subscribe: string[];
  unsubscribe: string[];
  /** False when the stored list is kept as it was (nothing to write). */
  changed: boolean;
}

function entryOf(topic: Topic, language: string): TopicEntry {
  return { text: topic.label?.i18n?.[language] ?? '', id: topic.id, value: true };
}

/**
 * Merges the server's topics with the stored entries. Only a change of length is noticed: a list
 * of the same length is kept as stored, even when its ids differ from the server's.
 */
export function mergeTopics(server: Topic[], stored: TopicEntry[], language: string): TopicPlan {
  if (!stored.length) {
    const list = server.map((t) => entryOf(t, language));
    return { list, subscribe: list.map((e) => e.id), unsubscribe: [], changed: true };
  }
  if (server.length === stored.length) return { list: stored, subscribe: [], unsubscribe: [], changed: false };
  const left = [...stored];
  const list: TopicEntry[] = [];
  const subscribe: string[] = [];
  for (const topic of server) {
    const at = left.findIndex((e) => e.id === topic.id);
    if (at >= 0) {
      list.push(left[at]);
      left.splice(at, 1);
    } else {
      list.push(entryOf(topic, language));
      subscribe.push(topic.id);
    }
  }
  return { list, subscribe, unsubscribe: left.map((e) => e.id), changed: true };
}

/** A push call made by a switch: subscribe (true) or unsubscribe (false) to a topic. */
export interface TopicCall {
  id: string;
  subscribe: boolean;
}

/**
 * The effect of the user turning a topic's switch to `state`. The master entry carries every
 * entry along with it; another entry drags the master switch (shown first in the list) off, or on
 * once every other entry is on, without a push call for the master.
 */
export function switchTopic(list: TopicEntry[], state: boolean, id: string, index: number): { list: TopicEntry[]; calls: TopicCall[] } {
  const next = list.map((e) => ({ ...e }));
  const calls: TopicCall[] = [];
  if (id === MASTER_TOPIC_ID) {
    for (const entry of next) {
      calls.push({ id: entry.id, subscribe: state });
      entry.value = state;
    }
    return { list: next, calls };
  }
  const entry = next[index] ?? next.find((e) => e.id === id);
  if (!entry) return { list: next, calls };
  calls.push({ id, subscribe: state });
  entry.value = state;
  const master = next[0];
  if (master && master !== entry) {
    if (!state) master.value = false;
    else if (next.every((e) => e === master || e.value)) master.value = true;
  }
  return { list: next, calls };
}

/** A usable sending time: a number, or a text of digits, that is not zero. */
function timeValue(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return undefined;
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}

/** The sending time of a record: `sent_time`, else `google.sent_time`; undefined when it has neither. */
export function sendingTime(record: ReceivedNotification): number | undefined {
  return timeValue(record.sent_time) ?? timeValue(record.google?.sent_time) ?? timeValue(record['google.sent_time']);
}

/**
 * Newest first. A record without a sending time compares as equal to every other, so it keeps its
 * place; the records that have one are ordered among themselves in the places they hold.
 */
export function sortNewestFirst(list: ReceivedNotification[]): ReceivedNotification[] {
  const timed = list
    .map((record, position) => ({ record, position, time: sendingTime(record) }))
    .filter((x): x is { record: ReceivedNotification; position: number; time: number } => x.time !== undefined);
  const slots = timed.map((x) => x.position);
  const ordered = [...timed].sort((a, b) => b.time - a.time || a.position - b.position);
  const result = [...list];
  slots.forEach((slot, i) => (result[slot] = ordered[i].record));
  return result;
}

/** Fields copied to the query under their own name, in this order. */
const COPIED_FIELDS = ['page', 'verb', 'ar', 'fr', 'en', 'de', 'es', 'it', 'title', 'subTitle', 'message', 'urlImage', 'word', 'wordLanguage'];
/** Fields copied under another name. */
const RENAMED_FIELDS: [string, string][] = [
  ['language_parameter', 'language'],
  ['level_parameter', 'level'],
];

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false && !Number.isNaN(value);
}

/** The query parameters of the screen a message opens: its non-empty screen fields, as texts. */
export function prepareQueryNotification(message: ReceivedNotification): Record<string, string> {
  const query: Record<string, string> = {};
  for (const field of COPIED_FIELDS) if (present(message[field])) query[field] = String(message[field]);
  for (const [from, to] of RENAMED_FIELDS) if (present(message[from])) query[to] = String(message[from]);
  return query;
}
