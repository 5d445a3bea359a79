import type { Generated } from 'kysely';

/** Tables of the database. Times are ISO 8601 texts in UTC, which sort as they compare. */
export interface Database {
  users: UserTable;
  words: WordTable;
  tags: LabelledTable;
  topics: LabelledTable;
  refresh_tokens: RefreshTokenTable;
  password_resets: PasswordResetTable;
  settings: SettingTable;
  analytics: AnalyticsTable;
  push_installations: PushInstallationTable;
  push_subscriptions: PushSubscriptionTable;
  push_messages: PushMessageTable;
  user_identifiers: UserIdentifierTable;
  reviews: ReviewTable;
}

export interface UserTable {
  id: string;
  username: string;
  /** Lower-cased user name: user names are unique whatever their letter case. */
  username_key: string;
  /** Lower-cased e-mail address. */
  email: string;
  password_hash: string;
  language: string;
  create_date: string;
  last_login_date: string | null;
}

export interface WordTable {
  seq: Generated<number>;
  id: string;
  /** null for the global lexicon. */
  owner_id: string | null;
  /** JSON text of the word without its id: i18n, tags, picture and any other member. */
  body: string;
}

export interface LabelledTable {
  id: string;
  position: number;
  /** JSON text of the label record ({ i18n: { fr, en, ... } }). */
  label: string;
}

export interface RefreshTokenTable {
  /** SHA-256 of the token: the token itself is never stored. */
  token_hash: string;
  family_id: string;
  user_id: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
  revoked: number;
  /** The pair issued when this token was used, sealed under the token secret, answered again to a replay within the grace. */
  successor: string | null;
  /** End of the session this token belongs to, however often it is refreshed (null: rows older than the limit). */
  session_expires_at: string | null;
}

export interface PasswordResetTable {
  token_hash: string;
  user_id: string;
  expires_at: string;
  used_at: string | null;
}

export interface SettingTable {
  key: string;
  value: string;
}

export interface AnalyticsTable {
  seq: Generated<number>;
  received_at: string;
  type: string;
  name: string;
  parameters: string | null;
  time: string | null;
  /** What the row holds, in bytes: the table is kept within a total. */
  bytes: Generated<number>;
}

/** A browser installation that receives push messages over the server's event stream. */
export interface PushInstallationTable {
  id: string;
  created_at: string;
  seen_at: string;
}

/** A topic followed by an installation. */
export interface PushSubscriptionTable {
  installation_id: string;
  topic: string;
}

/** A push message sent to a topic; `seq` orders messages and is the event id of the stream. */
export interface PushMessageTable {
  seq: Generated<number>;
  id: string;
  topic: string;
  /** JSON text of the message as delivered. */
  payload: string;
  created_at: string;
}

/** Every user name and e-mail address, case-folded, in one column: the database keeps them unique together. */
export interface UserIdentifierTable {
  key: string;
  user_id: string;
}

/** One answered question of a user's review log, stored once by the id its device gave it. */
export interface ReviewTable {
  /** Order of arrival, which the log is read back in (and its cursor). */
  seq: Generated<number>;
  user_id: string;
  id: string;
  word_id: string;
  lexicon: string;
  rating: number;
  reviewed_at: string;
  exercise: string;
  stored_at: string;
}
