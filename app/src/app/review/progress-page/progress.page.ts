import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonNote, IonTitle, IonToolbar } from '@ionic/angular';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { currentLanguage } from '../../core/translation';
import { BackButtonComponent } from '../../shared/back-button.component';
import { progressStats } from '../progress-stats';
import { reviewCalendar } from '../review-calendar';
import { ReviewLogService } from '../review-log.service';
import { ReviewSyncNoticeComponent } from '../sync-notice.component';

/** Weeks the calendar shows: about four months, as wide as a phone allows. */
export const CALENDAR_WEEKS = 16;
const CELL = 18;
const GAP = 3;
const LEFT = 22;
const TOP = 16;

/** The learner's progress: words seen and learned, what is due, retention, streaks and a calendar of reviews. */
@Component({
  selector: 'app-progress',
  imports: [BackButtonComponent, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonNote, IonTitle, IonToolbar, TranslatePipe, ReviewSyncNoticeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './progress.page.html',
  styleUrls: ['./progress.page.scss'],
})
export class ProgressPage {
  private readonly reviews = inject(ReviewLogService);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsHelper);
  private readonly router = inject(Router);

  readonly language = signal('fr');
  readonly stats = computed(() => progressStats(this.reviews.log(), this.reviews.cards(), this.reviews.now(), this.reviews.exists()));
  readonly retention = computed(() => {
    const r = this.stats().retention;
    return r === null ? '—' : new Intl.NumberFormat(this.language(), { style: 'percent', maximumFractionDigits: 0 }).format(r);
  });
  readonly calendar = computed(() => {
    const { days, months } = reviewCalendar(this.stats().perDay, this.stats().today, CALENDAR_WEEKS);
    const monthName = new Intl.DateTimeFormat(this.language(), { month: 'short', timeZone: 'UTC' });
    const dayName = new Intl.DateTimeFormat(this.language(), { weekday: 'narrow', timeZone: 'UTC' });
    const dateName = new Intl.DateTimeFormat(this.language(), { day: 'numeric', month: 'long', timeZone: 'UTC' });
    return {
      width: LEFT + CALENDAR_WEEKS * (CELL + GAP),
      height: TOP + 7 * (CELL + GAP),
      cells: days.map((d) => ({
        x: LEFT + d.week * (CELL + GAP),
        y: TOP + d.weekday * (CELL + GAP),
        level: d.level,
        label: `${dateName.format(Date.parse(d.date))}: ${d.count}`,
      })),
      months: months.map((m) => ({ x: LEFT + m.week * (CELL + GAP), label: monthName.format(Date.parse(m.date)) })),
      // Monday, Wednesday, Friday (2026-01-05 was a Monday).
      weekdays: [0, 2, 4].map((i) => ({ y: TOP + i * (CELL + GAP) + CELL - 5, label: dayName.format(Date.UTC(2026, 0, 5 + i)) })),
      cell: CELL,
    };
  });

  async ionViewWillEnter(): Promise<void> {
    this.language.set(currentLanguage(this.translate));
    await this.reviews.ready;
    this.reviews.refresh(this.language());
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('progress');
  }

  openSettings(): void {
    void this.router.navigateByUrl('/practices/review/settings');
  }
}
