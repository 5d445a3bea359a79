import { newId } from '../db/ids.js';

/** Fields of a message that the application copies to the query of the screen it opens. */
export const SCREEN_FIELDS = ['page', 'verb', 'ar', 'fr', 'en', 'de', 'es', 'it', 'title', 'subTitle', 'message', 'urlImage', 'word', 'wordLanguage'] as const;
/** Fields under another name in the message: the exercise's language and level. */
export const PARAMETER_FIELDS = { language: 'language_parameter', level: 'level_parameter' } as const;

export type ScreenField = (typeof SCREEN_FIELDS)[number];

/** What an operator gives to send a message. */
export interface MessageInput {
  topic: string;
  fields: Partial<Record<ScreenField | keyof typeof PARAMETER_FIELDS | 'notificationTitle' | 'notificationBody' | 'channel', string>>;
}

/** A message as stored and delivered: every value a text except the sending time. */
export interface PushPayload {
  id: string;
  sent_time: number;
  notification_title: string;
  notification_body: string;
  [field: string]: string | number;
}

/** A message that cannot be sent as given; the text says why. */
export class InvalidMessageError extends Error {}

export const TOPIC_PATTERN = /^[A-Za-z0-9_.~-]{1,64}$/;
const PAGE_PATTERN = /^\/?[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/;
const MAX_FIELD = 4000;

/** The text of a field without its markup, for the system's own notification. */
export function plainText(text: string): string {
  return text
    // A script or a style is not words: it goes with all it holds (to its end, or the text's).
    .replace(/<(script|style)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi, '')
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Builds the message to store from an operator's input, or throws with a reason. Texts may hold
 * formatting markup (the application removes anything active before showing them); the addresses
 * must be route paths and pictures plain web or package addresses.
 */
export function buildMessage(input: MessageInput, now = Date.now()): PushPayload {
  if (!TOPIC_PATTERN.test(input.topic ?? '')) throw new InvalidMessageError('the topic is a topic id: letters, digits, "-", "_", "." or "~"');
  const fields = input.fields ?? {};
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value !== 'string') throw new InvalidMessageError(`${name} must be a text`);
    if (value.length > MAX_FIELD) throw new InvalidMessageError(`${name} is longer than ${MAX_FIELD} characters`);
  }
  if (fields.page && !PAGE_PATTERN.test(fields.page)) throw new InvalidMessageError('the page is a route path of the application, such as notification or tabs/conjugation');
  if (fields.urlImage && !/^(https?:\/\/|assets\/)/i.test(fields.urlImage)) throw new InvalidMessageError('the picture is an http(s) address or a file under assets/');
  const payload: PushPayload = {
    id: newId(),
    sent_time: now,
    notification_title: fields.notificationTitle ?? plainText(fields.title ?? ''),
    notification_body: fields.notificationBody ?? plainText(fields.message ?? fields.subTitle ?? ''),
  };
  for (const name of SCREEN_FIELDS) {
    const value = fields[name];
    if (value) payload[name] = name === 'page' ? value.replace(/^\/+/, '') : value;
  }
  for (const [name, stored] of Object.entries(PARAMETER_FIELDS)) {
    const value = fields[name as keyof typeof PARAMETER_FIELDS];
    if (value) payload[stored] = value;
  }
  if (fields.channel) payload.channel = fields.channel;
  return payload;
}
