import fs from 'node:fs';
import { SignJWT, importPKCS8 } from 'jose';
import type { PushPayload } from './message.js';

/**
 * Sends a message to the devices that follow a topic, through a hosted push service. Each adapter
 * is one service; the server and the admin command use whichever are configured.
 */
export interface DevicePushAdapter {
  readonly name: string;
  send(topic: string, payload: PushPayload): Promise<void>;
}

/** The service account credentials of the hosted push service (the JSON file it hands out). */
export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri?: string;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const TOKEN_URI = 'https://oauth2.googleapis.com/token';

/** Reads and checks a service account file. */
export function readServiceAccount(file: string): ServiceAccount {
  const account = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<ServiceAccount>;
  for (const field of ['project_id', 'client_email', 'private_key'] as const) {
    if (typeof account[field] !== 'string' || !account[field]) throw new Error(`the push service account file lacks ${field}`);
  }
  return account as ServiceAccount;
}

/**
 * The hosted push service's HTTP API (version 1 "messages:send"): the message goes to the topic
 * with its system title and body, and every field as data, which is what the application reads.
 * An access token is obtained from the service account by a signed assertion and kept until
 * shortly before it expires. The key and the tokens are never logged.
 */
export class HostedPushAdapter implements DevicePushAdapter {
  readonly name = 'devices';
  private token: { value: string; expires: number } | undefined;

  constructor(
    private readonly account: ServiceAccount,
    private readonly fetchImpl: typeof fetch = fetch,
    private readonly now: () => number = Date.now,
  ) {}

  /** The request body for a topic and a message. */
  static body(topic: string, payload: PushPayload): unknown {
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(payload)) data[key] = String(value);
    const channel = typeof payload.channel === 'string' ? payload.channel : undefined;
    return {
      message: {
        topic,
        notification: { title: payload.notification_title, body: payload.notification_body },
        data,
        android: { priority: 'high', ...(channel ? { notification: { channel_id: channel } } : {}) },
        apns: { payload: { aps: { sound: 'default' } } },
      },
    };
  }

  async send(topic: string, payload: PushPayload): Promise<void> {
    const answer = await this.fetchImpl(`https://fcm.googleapis.com/v1/projects/${encodeURIComponent(this.account.project_id)}/messages:send`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await this.accessToken()}`, 'content-type': 'application/json' },
      body: JSON.stringify(HostedPushAdapter.body(topic, payload)),
    });
    if (!answer.ok) throw new Error(`the push service refused the message (${answer.status})`);
  }

  private async accessToken(): Promise<string> {
    if (this.token && this.token.expires - 60_000 > this.now()) return this.token.value;
    const issued = Math.floor(this.now() / 1000);
    const tokenUri = this.account.token_uri ?? TOKEN_URI;
    const assertion = await new SignJWT({ scope: SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(this.account.client_email)
      .setAudience(tokenUri)
      .setIssuedAt(issued)
      .setExpirationTime(issued + 3600)
      .sign(await importPKCS8(this.account.private_key, 'RS256'));
    const answer = await this.fetchImpl(tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }).toString(),
    });
    if (!answer.ok) throw new Error(`the push service refused the credentials (${answer.status})`);
    const { access_token, expires_in } = (await answer.json()) as { access_token?: string; expires_in?: number };
    if (!access_token) throw new Error('the push service gave no access token');
    this.token = { value: access_token, expires: this.now() + (expires_in ?? 3600) * 1000 };
    return access_token;
  }
}

/** The device adapters that the settings configure (none without credentials). */
export function deviceAdapters(config: { pushServiceAccountFile?: string }): DevicePushAdapter[] {
  return config.pushServiceAccountFile ? [new HostedPushAdapter(readServiceAccount(config.pushServiceAccountFile))] : [];
}
