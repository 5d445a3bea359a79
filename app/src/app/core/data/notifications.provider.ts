import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, defer, firstValueFrom, from } from 'rxjs';
import { BaseProvider } from '../base-provider';
import { PUSH_MESSAGING } from '../platform/push-messaging';
import { RequestHelper } from '../request-helper';
import { LOCALSTORAGE_NOTIFICATION_RECEIVED_KEY, LOCALSTORAGE_TOPICS_KEY, StorageService } from '../storage';
import { currentLanguage } from '../translation';
import { mergeTopics, prepareQueryNotification, sortNewestFirst } from './notification-rules';
import { ReceivedNotification, Topic, TopicEntry } from './notification.model';

function isEntry(value: unknown): value is TopicEntry {
  return typeof value === 'object' && value !== null && typeof (value as TopicEntry).id === 'string';
}

function isRecord(value: unknown): value is ReceivedNotification {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The notification topics and the notifications that reached the application, both kept in the
 * local store.
 *
 * Every change to the received notifications reads the whole list and writes it back; the changes
 * run one after the other, so that two changes asked close together never lose one.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsProvider extends BaseProvider {
  private readonly storage = inject(StorageService);
  private readonly push = inject(PUSH_MESSAGING);

  readonly LOCALSTORAGE_TOPICS_KEY = LOCALSTORAGE_TOPICS_KEY;
  readonly LOCALSTORAGE_NOTIFICATION_RECEIVED_KEY = LOCALSTORAGE_NOTIFICATION_RECEIVED_KEY;
  /** Topic list in memory: once filled, the server is not asked again during this run. */
  listTopics: TopicEntry[] = [];
  private readonly translate = inject(TranslateService);

  /**
   * Language of the entries made when nothing is stored: the one in force when they are made. (The
   * provider is created at start-up, before the interface language is chosen, so the language of that
   * moment would be "fr" for everyone.)
   */
  get currentLang(): string {
    return currentLanguage(this.translate);
  }

  private synchronising: Promise<TopicEntry[]> | undefined;
  private changes: Promise<unknown> = Promise.resolve();

  constructor() {
    super(inject(RequestHelper), 'notification');
  }

  /** The topic list, synchronised with the server at most once per run; never fails. */
  override getAll(language: string): Observable<TopicEntry[]> {
    return defer(() => from(this.synchronise(language)));
  }

  /** The stored topic list, or the synchronised one when nothing is stored. */
  getTopics(): Observable<TopicEntry[]> {
    return defer(async () => {
      const stored = await this._getStoredTopics();
      return stored.length ? stored : firstValueFrom(this.getAll(this.currentLang), { defaultValue: [] });
    });
  }

  saveTopicsList(list: TopicEntry[]): void {
    this.storage.setJson(LOCALSTORAGE_TOPICS_KEY, list);
  }

  /**
   * The received notifications, newest first; the empty list when none are stored or the read fails.
   * The read waits for the changes asked before it.
   */
  getNotifications(): Observable<ReceivedNotification[]> {
    return defer(() => from(this.change(() => this.readNotifications())));
  }

  /** Adds a received message unless one with the same `id` is stored (which is then left as it is). */
  saveNotification(message: ReceivedNotification, unRead: boolean): Promise<void> {
    return this.change(async () => {
      const list = await this.readNotifications();
      if (list.some((r) => r.id === message.id)) return;
      await this.write([...list, { ...message, unRead }]);
    });
  }

  /** Copies `unRead` of the record to every stored record with the same `id`. */
  updateNotification(record: ReceivedNotification): Promise<void> {
    return this.change(async () => {
      const list = await this.readNotifications();
      await this.write(list.map((r) => (r.id === record.id ? { ...r, unRead: record.unRead } : r)));
    });
  }

  /** Removes the first record with the same `id` (5 and "5" match); gives the list left, newest first. */
  deleteNotification(record: ReceivedNotification): Observable<ReceivedNotification[]> {
    return from(
      this.change(async () => {
        const list = await this.readNotifications();
        // eslint-disable-next-line eqeqeq
        const at = list.findIndex((r) => r.id == record.id);
        if (at < 0) return list;
        list.splice(at, 1);
        await this.write(list);
        return list;
      }),
    );
  }

  deleteAllReceivedNotification(): Promise<void> {
    return this.change(() => firstValueFrom(this.storage.remove(LOCALSTORAGE_NOTIFICATION_RECEIVED_KEY)).catch(() => undefined));
  }

  saveNotifications(list: ReceivedNotification[]): Promise<void> {
    return this.change(() => this.write(list));
  }

  prepareQueryNotification(message: ReceivedNotification): Record<string, string> {
    return prepareQueryNotification(message);
  }

  /** The stored topic list; the empty list when it is absent, empty or unreadable. */
  async _getStoredTopics(): Promise<TopicEntry[]> {
    const stored = await firstValueFrom(this.storage.getJson<unknown>(LOCALSTORAGE_TOPICS_KEY, []));
    return Array.isArray(stored) ? stored.filter(isEntry) : [];
  }

  /** Merges the server's list with the stored one, makes the push calls, stores the result when it changed. */
  async handleStorageTopics(serverTopics: Topic[], language: string): Promise<TopicEntry[]> {
    const plan = mergeTopics(serverTopics, await this._getStoredTopics(), language);
    // The subscriptions are not waited for: the list is the state meant, the push service follows.
    for (const id of plan.subscribe) void this.push.subscribeToTopic(id).catch(() => undefined);
    for (const id of plan.unsubscribe) void this.push.unsubscribeFromTopic(id).catch(() => undefined);
    if (plan.changed) this.saveTopicsList(plan.list);
    return plan.list;
  }

  private synchronise(language: string): Promise<TopicEntry[]> {
    if (this.listTopics.length) return Promise.resolve(this.listTopics);
    // Callers that ask while the first synchronisation runs share it.
    this.synchronising ??= this._getTopics(language).finally(() => (this.synchronising = undefined));
    return this.synchronising;
  }

  /** Asks the server; on a failure, or no answer for lack of network, falls back to the stored list. */
  private async _getTopics(language: string): Promise<TopicEntry[]> {
    let topics: Topic[] | undefined;
    try {
      const data = await firstValueFrom(super.get<Topic[]>('topics', { locale: language }), { defaultValue: undefined });
      if (data !== undefined) topics = Array.isArray(data) ? data.filter((t) => t && typeof t.id === 'string') : [];
    } catch {
      topics = undefined;
    }
    this.listTopics = topics ? await this.handleStorageTopics(topics, language) : await this._getStoredTopics();
    return this.listTopics;
  }

  private async readNotifications(): Promise<ReceivedNotification[]> {
    const stored = await firstValueFrom(this.storage.getJson<unknown>(LOCALSTORAGE_NOTIFICATION_RECEIVED_KEY, []));
    return Array.isArray(stored) ? sortNewestFirst(stored.filter(isRecord)) : [];
  }

  private write(list: ReceivedNotification[]): Promise<void> {
    // A failed write leaves the earlier list in the store; there is nothing better to do with it.
    return firstValueFrom(this.storage.setJson(LOCALSTORAGE_NOTIFICATION_RECEIVED_KEY, list)).catch(() => undefined);
  }

  private change<T>(work: () => Promise<T>): Promise<T> {
    const result = this.changes.then(work);
    this.changes = result.catch(() => undefined);
    return result;
  }
}
