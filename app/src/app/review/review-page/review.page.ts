import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { dueTimeText } from '../../core/due-time-text';
import { currentLanguage } from '../../core/translation';
import { VowelMarksService } from '../../core/vowel-marks.service';
import { BackButtonComponent } from '../../shared/back-button.component';
import { ArabicMarksPipe } from '../../shared/arabic-marks.pipe';
import { escapeHtml } from '../../shared/escape-html';
import { ReviewLogService } from '../review-log.service';
import { ReviewSyncNoticeComponent } from '../sync-notice.component';
import { newWords, nextReviewKey, reviewQuestion, ReviewWord } from '../review-session';
import { ask, check, choose, LOADING, ReviewFlow } from './review-flow';

/**
 * The review: the words due today and today's new words, asked in the word quiz's form, the Arabic word
 * shown one time and its translation the next, until none is left for today.
 */
@Component({
  selector: 'app-review',
  imports: [BackButtonComponent, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe, ArabicMarksPipe, ReviewSyncNoticeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './review.page.html',
  styleUrls: ['./review.page.scss', '../../shared/answer-feedback.scss'],
})
export class ReviewPage {
  private readonly reviews = inject(ReviewLogService);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsHelper);
  private readonly router = inject(Router);
  private readonly vowels = inject(VowelMarksService);

  readonly flow = signal<ReviewFlow>(LOADING);
  /** Words still to review today in this session: those due, and the new ones not yet started. */
  readonly left = computed(() => this.reviews.dueToday() + this.fresh().filter((k) => !this.reviews.cards().has(k)).length);
  readonly nextDue = this.reviews.nextDue;
  language = 'fr';
  private readonly fresh = signal<string[]>([]);
  private lastKey: string | undefined;

  async ionViewWillEnter(): Promise<void> {
    this.language = currentLanguage(this.translate);
    this.flow.set(LOADING);
    await this.reviews.ready;
    await this.reviews.loadWords(this.language);
    // Today's new words are chosen once, when the session opens.
    const count = this.reviews.newToday();
    this.fresh.set(newWords(this.reviews.reviewable(), this.reviews.cards(), count).map((w) => w.key));
    this.lastKey = undefined;
    this.flow.set(ask({ ...LOADING }, this.draw()));
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('review');
  }

  select(key: string): void {
    this.flow.update((f) => choose(f, key));
  }

  validate(): void {
    const before = this.flow();
    const after = check(before);
    if (after === before || !after.question) return;
    this.flow.set(after);
    const asked = after.question.asked;
    this.reviews.record({ wordId: asked.word.id, lexicon: asked.lexicon, correct: after.correct === true, exercise: 'review' });
  }

  next(): void {
    if (this.flow().phase !== 'answered') return;
    this.flow.update((f) => ask(f, this.draw()));
  }

  openProgress(): void {
    void this.router.navigateByUrl('/practices/progress');
  }

  openSettings(): void {
    void this.router.navigateByUrl('/practices/review/settings');
  }

  /** The choice picked, when it was not the answer. */
  readonly wrongPick = computed(() => {
    const f = this.flow();
    if (f.phase !== 'answered' || f.correct) return undefined;
    return f.question?.choices.find((c) => c.key === f.answer);
  });

  /** "<Arabic> means <translation>" for a word, its texts shown as text and the Arabic kept apart for the reading direction. */
  meaningOf(choice: ReviewWord): string {
    return this.translate.instant('practice.1.meaning', {
      arabic: `<bdi lang="ar" class="arabic">${escapeHtml(this.vowels.display(choice.word.i18n['ar'] ?? ''))}</bdi>`,
      translation: `<bdi>${escapeHtml(choice.word.i18n[this.language] ?? '')}</bdi>`,
    });
  }

  text(key: string | undefined, language: string): string {
    const word = key ? this.flow().question?.choices.find((c) => c.key === key)?.word : undefined;
    return word?.i18n[language] ?? '';
  }

  /** The next day and time a word is due, in the interface language. */
  nextDueText(): string {
    const due = this.nextDue();
    if (due === undefined) return '';
    return dueTimeText(due, this.language);
  }

  private draw() {
    const now = Date.now();
    const key = nextReviewKey(this.reviews.cards(), now, this.fresh(), this.reviews.exists(), this.lastKey);
    const asked = key === undefined ? undefined : this.reviews.word(key);
    if (!asked) return undefined;
    this.lastKey = key;
    const arabicShown = this.flow().answered % 2 === 0;
    return reviewQuestion(asked, this.reviews.reviewable(), this.language, arabicShown, Math.random);
  }
}
