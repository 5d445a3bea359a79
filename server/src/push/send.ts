import type { Kysely } from 'kysely';
import type { Dialect } from '../db/database.js';
import type { Database } from '../db/schema.js';
import type { DevicePushAdapter } from './device.js';
import { buildMessage, type MessageInput, type PushPayload } from './message.js';
import { storeMessage } from './store.js';

export interface SendResult {
  seq: number;
  payload: PushPayload;
  /** Transports that took the message. */
  sent: string[];
  /** Transports that failed, with their reason. */
  failed: { name: string; reason: string }[];
}

/**
 * Sends a message to a topic through every configured transport. Storing it is the browsers'
 * transport: every server on the database learns of it and writes it to the streams of the
 * topic's followers. Then each device adapter sends it to the push service.
 */
export async function sendMessage(
  db: Kysely<Database>,
  dialect: Dialect,
  adapters: DevicePushAdapter[],
  input: MessageInput,
): Promise<SendResult> {
  const payload = buildMessage(input);
  const stored = await storeMessage(db, dialect, input.topic, payload);
  const result: SendResult = { seq: stored.seq, payload, sent: ['browsers'], failed: [] };
  for (const adapter of adapters) {
    try {
      await adapter.send(input.topic, payload);
      result.sent.push(adapter.name);
    } catch (err) {
      result.failed.push({ name: adapter.name, reason: (err as Error).message });
    }
  }
  return result;
}
