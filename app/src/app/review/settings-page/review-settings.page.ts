/*
 * Draws the review's settings and hands each change to the review log service, whose `settings()`
 * signal is also what the template reads, so the page holds no second copy of the values. The
 * option lists are computed from a language signal filled on entering the page, which is how their
 * numbers, percentages and hours follow the interface language. Switching the reminder on asks for
 * permission before any hour is stored; a refusal stores null and raises a flag local to the page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonItem, IonList, IonNote, IonTitle, IonToggle, IonToolbar } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { currentLanguage } from '../../core/translation';
import { BackButtonComponent } from '../../shared/back-button.component';
import { ReviewLogService } from '../review-log.service';
import { ReviewReminderService } from '../review-reminder.service';
import { DAILY_NEW_CHOICES, RETENTION_CHOICES } from '../review-settings';
import { ChooserOption, SettingChooserComponent } from './setting-chooser.component';

/** Default hour offered when the reminder is switched on. */
const DEFAULT_REMINDER_HOUR = 19;

/** The review's settings: new words a day, the desired retention and the daily reminder. */
@Component({
  selector: 'app-review-settings',
  imports: [BackButtonComponent, IonButtons, IonContent, IonHeader, IonItem, IonList, IonNote, IonTitle, IonToggle, IonToolbar, SettingChooserComponent, TranslatePipe],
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
        <app-setting-chooser
          class="daily-new"
          [label]="'review.settings.new' | translate"
          [value]="s.dailyNew"
          [options]="dailyChoices()"
          (chosen)="reviews.updateSettings({ dailyNew: $event })"
        />
        <app-setting-chooser
          class="retention"
          [label]="'review.settings.retention' | translate"
          [value]="s.retention"
          [options]="retentionChoices()"
          (chosen)="reviews.updateSettings({ retention: $event })"
        />
        <ion-item lines="none" class="retention-note"><ion-note>{{ 'review.settings.retention.note' | translate }}</ion-note></ion-item>
        <ion-item class="reminder">
          <ion-toggle [checked]="s.reminderHour !== null" (ionChange)="toggleReminder($event.detail.checked)">{{ 'review.settings.reminder' | translate }}</ion-toggle>
        </ion-item>
        @if (s.reminderHour !== null) {
          <app-setting-chooser
            class="reminder-hour"
            [label]="'review.settings.reminder.hour' | translate"
            [value]="s.reminderHour"
            [options]="hourChoices()"
            (chosen)="setHour($event)"
          />
        }
        @if (refused()) {
          <ion-item lines="none" class="reminder-refused"><ion-note color="danger">{{ 'review.settings.reminder.refused' | translate }}</ion-note></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    /* The explanations in rem, so that they grow with the learner's text size. */
    .retention-note ion-note,
    .reminder-refused ion-note {
      font-size: 0.875rem;
      line-height: 1.4;
    }
  `,
})
export class ReviewSettingsPage {
  protected readonly reviews = inject(ReviewLogService);
  private readonly reminder = inject(ReviewReminderService);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsHelper);

  /**
   * Raised by a refused permission and lowered at the start of each toggle, so the note speaks of
   * the latest attempt only.
   */
  readonly refused = signal(false);
  /**
   * 'fr' only holds the place until `ionViewWillEnter` sets the real language. Being a signal, a
   * change here recomputes the three option lists below.
   */
  private readonly language = signal('fr');
  readonly dailyChoices = computed<ChooserOption<number>[]>(() => DAILY_NEW_CHOICES.map((n) => ({ value: n, text: new Intl.NumberFormat(this.language()).format(n) })));
  /**
   * The text is rounded to a whole percent while the value stays the exact fraction: 0.9 reads as
   * 90 percent, but 0.9 is what the chooser emits and the settings keep.
   */
  readonly retentionChoices = computed<ChooserOption<number>[]>(() => {
    const percent = new Intl.NumberFormat(this.language(), { style: 'percent', maximumFractionDigits: 0 });
    return RETENTION_CHOICES.map((r) => ({ value: r, text: percent.format(r) }));
  });
  readonly hourChoices = computed<ChooserOption<number>[]>(() => {
    const time = new Intl.DateTimeFormat(this.language(), { hour: 'numeric', minute: '2-digit' });
    // The index is both the stored hour (0 to 23) and the local hour of the date, and the
    // formatter reads local time too, so they agree: 19 reads as 19:00 in French. The day itself
    // never shows.
    return Array.from({ length: 24 }, (_, h) => ({ value: h, text: time.format(new Date(2026, 0, 1, h)) }));
  });

  /**
   * Ionic can keep a page alive and show it again without constructing it, so the language is read
   * at each entry rather than once.
   */
  ionViewWillEnter(): void {
    this.language.set(currentLanguage(this.translate));
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('review-settings');
  }

  /**
   * Switching off stores null at once; switching on stores an hour only after permission is given.
   */
  async toggleReminder(on: boolean): Promise<void> {
    this.refused.set(false);
    if (!on) {
      this.reviews.updateSettings({ reminderHour: null });
      return;
    }
    // Notifications need the learner's leave; without it the reminder stays off and says why.
    if (!(await this.reminder.permit())) {
      this.refused.set(true);
      // Null is written here too, so an hour stored earlier does not outlive the refusal.
      this.reviews.updateSettings({ reminderHour: null });
      return;
    }
    // Read after the wait, so an hour already set is kept; null becomes 19. With `??`, midnight
    // (0) counts as a set hour, which `||` would replace.
    this.reviews.updateSettings({ reminderHour: this.reviews.settings().reminderHour ?? DEFAULT_REMINDER_HOUR });
  }

  /**
   * Asks for no permission: the hour chooser is only drawn while `reminderHour` is not null.
   */
  setHour(hour: number): void {
    this.reviews.updateSettings({ reminderHour: hour });
  }
}
