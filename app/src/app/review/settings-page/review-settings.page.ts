import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonItem, IonList, IonNote, IonSelect, IonSelectOption, IonTitle, IonToggle, IonToolbar } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { currentLanguage } from '../../core/translation';
import { BackButtonComponent } from '../../shared/back-button.component';
import { ReviewLogService } from '../review-log.service';
import { ReviewReminderService } from '../review-reminder.service';
import { DAILY_NEW_CHOICES, RETENTION_CHOICES } from '../review-settings';

/** Default hour offered when the reminder is switched on. */
const DEFAULT_REMINDER_HOUR = 19;

/** The review's settings: new words a day, the desired retention and the daily reminder. */
@Component({
  selector: 'app-review-settings',
  imports: [BackButtonComponent, IonButtons, IonContent, IonHeader, IonItem, IonList, IonNote, IonSelect, IonSelectOption, IonTitle, IonToggle, IonToolbar, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><app-back-button defaultHref="/practices/review" /></ion-buttons>
        <ion-title><span class="title-text">{{ 'review.settings.title' | translate }}</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @let s = reviews.settings();
      <ion-list lines="full">
        <ion-item class="daily-new">
          <ion-select
            [label]="'review.settings.new' | translate"
            interface="popover"
            [value]="s.dailyNew"
            (ionChange)="reviews.updateSettings({ dailyNew: $event.detail.value })"
          >
            @for (n of dailyChoices; track n) {
              <ion-select-option [value]="n">{{ n }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item class="retention">
          <ion-select
            [label]="'review.settings.retention' | translate"
            interface="popover"
            [value]="s.retention"
            (ionChange)="reviews.updateSettings({ retention: $event.detail.value })"
          >
            @for (r of retentionChoices; track r) {
              <ion-select-option [value]="r">{{ percent(r) }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item lines="none" class="retention-note"><ion-note>{{ 'review.settings.retention.note' | translate }}</ion-note></ion-item>
        <ion-item class="reminder">
          <ion-toggle [checked]="s.reminderHour !== null" (ionChange)="toggleReminder($event.detail.checked)">{{ 'review.settings.reminder' | translate }}</ion-toggle>
        </ion-item>
        @if (s.reminderHour !== null) {
          <ion-item class="reminder-hour">
            <ion-select
              [label]="'review.settings.reminder.hour' | translate"
              interface="popover"
              [value]="s.reminderHour"
              (ionChange)="setHour($event.detail.value)"
            >
              @for (h of hours; track h) {
                <ion-select-option [value]="h">{{ hour(h) }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        }
        @if (refused()) {
          <ion-item lines="none" class="reminder-refused"><ion-note color="danger">{{ 'review.settings.reminder.refused' | translate }}</ion-note></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class ReviewSettingsPage {
  protected readonly reviews = inject(ReviewLogService);
  private readonly reminder = inject(ReviewReminderService);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsHelper);

  readonly dailyChoices = DAILY_NEW_CHOICES;
  readonly retentionChoices = RETENTION_CHOICES;
  readonly hours = Array.from({ length: 24 }, (_, h) => h);
  readonly refused = signal(false);
  private language = 'fr';

  ionViewWillEnter(): void {
    this.language = currentLanguage(this.translate);
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('review-settings');
  }

  percent(value: number): string {
    return new Intl.NumberFormat(this.language, { style: 'percent', maximumFractionDigits: 0 }).format(value);
  }

  hour(h: number): string {
    return new Intl.DateTimeFormat(this.language, { hour: 'numeric', minute: '2-digit' }).format(new Date(2026, 0, 1, h));
  }

  async toggleReminder(on: boolean): Promise<void> {
    this.refused.set(false);
    if (!on) {
      this.reviews.updateSettings({ reminderHour: null });
      return;
    }
    // Notifications need the learner's leave; without it the reminder stays off and says why.
    if (!(await this.reminder.permit())) {
      this.refused.set(true);
      this.reviews.updateSettings({ reminderHour: null });
      return;
    }
    this.reviews.updateSettings({ reminderHour: this.reviews.settings().reminderHour ?? DEFAULT_REMINDER_HOUR });
  }

  setHour(hour: number): void {
    this.reviews.updateSettings({ reminderHour: hour });
  }
}
