/*
 * Shows the topic switches and the received notifications, and carries out what the user does with
 * them. Two signals hold the lists; the constructor fills them from the provider and the template
 * renders from them. An action updates its signal, tells the provider to store the change and,
 * where it concerns the device, calls push messaging and records an analytics event. Push calls
 * are not waited for and their failures are ignored, so the screen and the stored lists do not
 * depend on them. Deleting one notification is different: the list changes when the provider
 * answers.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Injector, OnDestroy, afterNextRender, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import {
  AlertController,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { BackButtonComponent } from '../../shared/back-button.component';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { firstValueFrom } from 'rxjs';
import { chevronForward, ellipse, informationCircleOutline, mailOutline, trashOutline } from 'ionicons/icons';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { PUSH_MESSAGING } from '../../core/platform/push-messaging';
import { ErrorPresenter } from '../../core/error-presenter';
import { switchTopic } from '../../core/data/notification-rules';
import { ReceivedNotification, TopicEntry } from '../../core/data/notification.model';
import { NotificationsProvider } from '../../core/data/notifications.provider';
import { pageOf } from '../push-setup.service';
import { pictureState } from '../notification-picture';

/**
 * The two views of the topic list: "selected" hides the entries whose value is false, "all" shows
 * them too.
 */
export type TopicSegment = 'all' | 'selected';

/** The notification settings: topic switches, and the notifications received with their management. */
@Component({
  selector: 'app-notification-configuration',
  imports: [
    BackButtonComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonList,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToggle,
    IonToolbar,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .explanation {
      display: flex;
      gap: 8px;
      align-items: flex-start;
      padding: 12px 16px;
      color: var(--ion-color-medium);
      white-space: normal;
      overflow-wrap: anywhere;
    }
    /* Long topic names wrap instead of being cut off under large text. */
    ion-toggle::part(label) {
      white-space: normal;
      overflow-wrap: anywhere;
    }
    .explanation ion-icon {
      flex: none;
      font-size: 20px;
    }
    ion-item.unread {
      --background: var(--ion-color-light);
    }
    ion-label {
      white-space: normal;
      overflow-wrap: anywhere;
    }
    button.open-notification {
      flex: 1;
      display: flex;
      align-items: center;
      min-width: 0;
      min-height: 48px;
      margin: 0;
      padding: 8px 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    button.open-notification:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    button.open-notification ion-label {
      flex: 1;
      margin: 0;
    }
    ion-icon.forward {
      flex: none;
      margin-inline-start: 8px;
      color: var(--ion-color-medium);
    }
    ion-button.delete-notification {
      margin-inline-start: 4px;
    }
    ion-icon.unread-mark {
      flex: none;
      font-size: 10px;
      margin-inline-end: 12px;
      color: var(--ion-color-primary);
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><app-back-button defaultHref="/tabs/account" /></ion-buttons>
        <ion-title><span class="title-text">{{ 'account.item.notifications' | translate }}</span></ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-segment [value]="segment()" (ionChange)="segmentChanged($event.detail.value)">
          <ion-segment-button value="all">
            <ion-label>{{ 'account.notifications.list.topic.all.title' | translate }}</ion-label>
          </ion-segment-button>
          <ion-segment-button value="selected">
            <ion-label>{{ 'account.notifications.list.topic.selected.title' | translate }}</ion-label>
          </ion-segment-button>
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="explanation">
        <ion-icon aria-hidden="true" name="information-circle-outline"></ion-icon>
        <span>{{ 'account.notifications.explanation.title' | translate }}</span>
      </div>
      <ion-list class="topics">
        @for (entry of listTopics(); track entry.id; let i = $index) {
          @if (segment() === 'all' || entry.value) {
            <ion-item class="topic" [attr.data-topic]="entry.id">
              <ion-toggle [checked]="entry.value" (ionChange)="onTopicChange($event.detail.checked, entry.id, i)">{{ entry.text }}</ion-toggle>
            </ion-item>
          }
        }
      </ion-list>
      <ion-list class="received">
        <ion-item button class="delete-all" (click)="clearAllNotifications()">
          <ion-icon aria-hidden="true" slot="start" name="mail-outline"></ion-icon>
          <ion-label>{{ 'account.notifications.delete.all' | translate }}</ion-label>
          <ion-icon aria-hidden="true" slot="end" name="trash-outline"></ion-icon>
        </ion-item>
        @for (record of notifications(); track $index) {
          <ion-item-sliding #row class="notification-row">
            <!-- Two buttons side by side (one inside the other could not be reached): open, and delete,
                 which the swipe offers too but a keyboard or a screen reader cannot swipe. -->
            <ion-item [class.unread]="record.unRead">
              <button type="button" class="open-notification" (click)="loadNotification(record)">
                <!-- Unread is told by a mark and, to a screen reader, in words, not by the shading alone. -->
                @if (record.unRead) {
                  <ion-icon aria-hidden="true" name="ellipse" class="unread-mark"></ion-icon>
                }
                <ion-label>
                  @if (record.unRead) {
                    <span class="visually-hidden">{{ 'account.notifications.unread' | translate }}: </span>
                  }
                  {{ record.notification_body }}
                </ion-label>
                <ion-icon aria-hidden="true" name="chevron-forward" class="forward"></ion-icon>
              </button>
              <ion-button
                slot="end"
                fill="clear"
                color="danger"
                class="delete-notification"
                [attr.aria-label]="'account.notifications.notification.delete.named' | translate: { body: record.notification_body }"
                (click)="deleteNotification(row, record)"
              >
                <ion-icon slot="icon-only" name="trash-outline" aria-hidden="true"></ion-icon>
              </ion-button>
            </ion-item>
            <ion-item-options side="end">
              <ion-item-option color="danger" (click)="deleteNotification(row, record)">
                {{ 'account.notifications.notification.delete' | translate }}
              </ion-item-option>
            </ion-item-options>
          </ion-item-sliding>
        }
      </ion-list>
    </ion-content>
  `,
})
export class NotificationConfigurationPage implements OnDestroy {
  private readonly provider = inject(NotificationsProvider);
  private readonly push = inject(PUSH_MESSAGING);
  private readonly analytics = inject(AnalyticsHelper);
  private readonly alerts = inject(AlertController);
  private readonly presenter = inject(ErrorPresenter);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  /**
   * The page's own element, so that the row and button lookups stay inside this page and do not
   * find those of another page still in the document.
   */
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  /**
   * Kept for afterNextRender, which is called long after construction, when there is no injection
   * context to take an injector from.
   */
  private readonly injector = inject(Injector);

  readonly segment = signal<TopicSegment>('all');
  /**
   * The full list whatever the segment shows; the template filters while rendering. A switch
   * turned off in the "selected" view therefore leaves the screen but stays in this list.
   */
  readonly listTopics = signal<TopicEntry[]>([]);
  /**
   * Records are replaced, not changed in place: loadNotification finds its row by object identity,
   * and a new array is what makes the signal notify the template.
   */
  readonly notifications = signal<ReceivedNotification[]>([]);

  constructor() {
    // The template refers to icons by name, and a name has to be registered here before ion-icon
    // can draw it. The shorthand "ellipse" registers under its own name.
    addIcons({
      'information-circle-outline': informationCircleOutline,
      'mail-outline': mailOutline,
      'trash-outline': trashOutline,
      'chevron-forward': chevronForward,
      ellipse,
    });
    // A failed load leaves the list empty and the page usable; the two loads are independent, so
    // one failing does not hold up the other.
    this.provider.getTopics().subscribe({ next: (list) => this.listTopics.set(list), error: () => undefined });
    this.provider.getNotifications().subscribe({ next: (list) => this.notifications.set(list), error: () => undefined });
  }

  /**
   * Ionic calls this hook when the page has finished entering. Unlike the constructor, it runs
   * again when the user comes back to a page kept in the navigation stack, so such a return is
   * counted as a view too.
   */
  ionViewDidEnter(): void {
    this.analytics.trackView('notification_manager');
  }

  ngOnDestroy(): void {
    this.listTopics.set([]);
  }

  /**
   * The segment's event value is not typed as a TopicSegment, so it is checked here; any other
   * value, such as undefined, leaves the current view as it is.
   */
  segmentChanged(value: unknown): void {
    if (value === 'all' || value === 'selected') this.segment.set(value);
  }

  /** A switch turned by the user (a value set by the program raises no change). */
  onTopicChange(state: boolean, id: string, index: number): void {
    // The index counts positions in the full list, also in the "selected" view, because the
    // template filters inside its loop. The rules return the new list and the push calls
    // separately, as they can differ: with all, words and verbs on, turning "words" off gives
    // false, false, true but a single call, for "words". Turning the master off gives a call for
    // all three.
    const { list, calls } = switchTopic(this.listTopics(), state, id, index);
    for (const call of calls) {
      if (call.subscribe) {
        // Not awaited, and a rejection is dropped: the switch keeps its new position and the list
        // is saved even when the push service cannot be reached. The catch also prevents an
        // unhandled rejection.
        void this.push.subscribeToTopic(call.id).catch(() => undefined);
        this.analytics.trackEvent('suscribe_topic', { name: call.id });
      } else {
        void this.push.unsubscribeFromTopic(call.id).catch(() => undefined);
        this.analytics.trackEvent('unsuscribe_topic', { name: call.id });
      }
    }
    // The signal gets the whole new list, so other switches changed by the rules, such as the
    // master, move on screen as well.
    this.listTopics.set(list);
    this.provider.saveTopicsList(list);
  }

  /**
   * Asks before deleting: nothing is removed until the confirm button's handler runs. The cancel
   * button has no handler, so it merely closes the alert.
   */
  async clearAllNotifications(): Promise<void> {
    // Asking for an array of keys yields one object that maps key to text. firstValueFrom takes
    // the first answer and ends the subscription, so a later change of language does not reach an
    // alert already built.
    const texts = (await firstValueFrom(
      this.translate.get(['global.are.you.sure.delete.notifications.title', 'global.are.you.sure.delete.notifications.message', 'global.cancel', 'global.confirm']),
    )) as Record<string, string>;
    // A key missing from the answer is shown as the key itself, so a button is not left without a
    // label.
    const t = (key: string) => texts[key] ?? key;
    const alert = await this.alerts.create({
      header: t('global.are.you.sure.delete.notifications.title'),
      message: t('global.are.you.sure.delete.notifications.message'),
      buttons: [
        { text: t('global.cancel'), role: 'cancel' },
        {
          text: t('global.confirm'),
          // Clears three places: the notifications on the device, the stored records and the list
          // on screen. The list is emptied at once, without waiting for the other two. The handler
          // returns nothing, which lets Ionic close the alert.
          handler: () => {
            this.analytics.trackEvent('clear_all_notifications', { clear_all_notifications: 'clear_all_notifications' });
            void this.push.clearAllNotifications().catch(() => undefined);
            void this.provider.deleteAllReceivedNotification();
            this.notifications.set([]);
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Opening counts as reading: the badge goes to 0 and the record is marked read on screen and in
   * the store, even when it names no page to go to.
   */
  loadNotification(record: ReceivedNotification): void {
    // The body may be absent; it is then tracked as an empty text rather than as "undefined".
    this.analytics.trackEvent('load_notification', { body: String(record.notification_body ?? '') });
    void this.push.setBadgeNumber(0).catch(() => undefined);
    // A copy, so the record held by the current list stays as it was; the same copy goes to the
    // signal and to the store, which keeps the two alike.
    const opened = { ...record, unRead: false };
    // Compares objects, not ids, so exactly the row that was opened changes. If the record is no
    // longer in the list, the contents stay the same.
    this.notifications.update((list) => list.map((r) => (r === record ? opened : r)));
    void this.provider.updateNotification(opened);
    const page = pageOf(record);
    // Without a page the user stays here. Otherwise the record's data travels in the query: page
    // "notification" with title "Old title" opens
    // /notification?page=notification&title=Old%20title. What pictureState returns goes in the
    // navigation state and so does not appear in the address. A navigation that fails is turned
    // into false instead of an unhandled rejection.
    if (page) void this.router.navigate(['/' + page], { queryParams: this.provider.prepareQueryNotification(record), state: pictureState(record) }).catch(() => false);
  }

  /**
   * Serves both the row's button and its swipe option. The row is typed by its close method alone,
   * so any object with one will do. The returned promise does not wait for the deletion, which
   * finishes in the subscription below.
   */
  async deleteNotification(row: { close(): Promise<unknown> }, record: ReceivedNotification): Promise<void> {
    this.analytics.trackEvent('suppression_notification_unique', { suppression_notification_unique: 'suppression_notification_unique' });
    // Rows are tracked by index, so the element can be reused for the next notification; if left
    // open, it would show that one slid aside.
    void row.close();
    // Taken before the deletion, while the rows on screen still match the old list. It is the
    // position of the row that holds the focus, or -1 when the focus is elsewhere, for instance
    // when nothing in a row was focused.
    const focusedRow = this.rowElements().findIndex((element) => element.contains(document.activeElement));
    this.provider.deleteNotification(record).subscribe({
      // The provider answers with the list that is left, which replaces the signal's value whole.
      // Then the focus is arranged, and the message comes last, so that waiting for it does not
      // delay the other two.
      next: async (list) => {
        this.notifications.set(list);
        // With -1 the focus was outside the rows and is left where it is.
        if (focusedRow >= 0) this.focusAfterDeletion(focusedRow);
        await this.presenter.show('account.notification.delete.succeeded');
      },
      // On a failure the list keeps the notification and no success message appears.
      error: () => undefined,
    });
  }

  /**
   * Queried anew on each call and returned in document order, so a position here is also the index
   * in notifications().
   */
  private rowElements(): HTMLElement[] {
    return [...this.host.nativeElement.querySelectorAll<HTMLElement>('ion-item-sliding.notification-row')];
  }

  /**
   * The focus was in the row just deleted, which is gone: it moves to the delete button of the row
   * now in its place (or the last one), else to "Delete all", so that a keyboard user is not sent
   * back to the top of the page.
   */
  private focusAfterDeletion(index: number): void {
    // The signal was set a moment ago and the DOM still shows the old rows. Looking for the
    // buttons right away could focus one that the coming rendering removes.
    afterNextRender(
      () => {
        const buttons = [...this.host.nativeElement.querySelectorAll<HTMLElement>('ion-button.delete-notification')];
        // With three rows and the last one (index 2) deleted, two buttons remain and Math.min(2,
        // 1) picks the last. With index 0 deleted, button 0 is the row that moved up. When no row
        // is left, the index is -1, the lookup gives undefined and "Delete all" takes the focus.
        const target = buttons[Math.min(index, buttons.length - 1)] ?? this.host.nativeElement.querySelector<HTMLElement>('ion-item.delete-all');
        target?.focus();
      },
      { injector: this.injector },
    );
  }
}
