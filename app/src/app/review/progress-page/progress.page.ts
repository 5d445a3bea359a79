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
/** Weeks a month's name needs beside the next one's at the largest text. */
const MONTH_LABEL_WEEKS = 3;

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
  /**
   * The calendar: the squares drawn in the SVG, the month and weekday names as page text beside it (so
   * that they grow with the text size), placed in shares of the grid's width and height.
   */
  readonly calendar = computed(() => {
    const { days, months } = reviewCalendar(this.stats().perDay, this.stats().today, CALENDAR_WEEKS);
    const monthName = new Intl.DateTimeFormat(this.language(), { month: 'short', timeZone: 'UTC' });
    const dayName = new Intl.DateTimeFormat(this.language(), { weekday: 'narrow', timeZone: 'UTC' });
    const dateName = new Intl.DateTimeFormat(this.language(), { day: 'numeric', month: 'long', timeZone: 'UTC' });
    const width = CALENDAR_WEEKS * (CELL + GAP) - GAP;
    const height = 7 * (CELL + GAP) - GAP;
    // A month begun a week or two before the next one is left unnamed: the two names would overlap.
    const named = months.filter((m, i) => i + 1 >= months.length || months[i + 1].week - m.week >= MONTH_LABEL_WEEKS);
    return {
      width,
      height,
      cells: days.map((d) => ({
        x: d.week * (CELL + GAP),
        y: d.weekday * (CELL + GAP),
        level: d.level,
        label: `${dateName.format(Date.parse(d.date))}: ${d.count}`,
      })),
      months: named.map((m) => ({ left: (100 * m.week * (CELL + GAP)) / width, label: monthName.format(Date.parse(m.date)) })),
      // Monday, Wednesday, Friday (2026-01-05 was a Monday), each centred on its row.
      weekdays: [0, 2, 4].map((i) => ({ top: (100 * (i * (CELL + GAP) + CELL / 2)) / height, label: dayName.format(Date.UTC(2026, 0, 5 + i)) })),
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
