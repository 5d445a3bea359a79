import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { AppRateService } from '../../core/app-rate.service';
import { LexiconProvider } from '../../core/data/lexicon.provider';
import { Word } from '../../core/data/word';
import { whileLoading } from '../../core/loading';
import { LoadingController } from '../../core/overlay-controllers';
import { lexiconLoading } from '../../shared/lexicon-loading';
import { ANSWER_RECORDER, ExerciseName } from '../answer-recorder';
import { AnsweredWord } from '../engine/answered-word';
import { confirmLeave } from './exercise-dialogs';

export interface ExerciseScreenOptions {
  exercise: ExerciseName;
  /** Whether the game draws from the own lexicon. */
  isCustomLexicon: boolean;
  locale: string;
  /** Whether the lexicon request shows the loading spinner. */
  showLoader?: boolean;
  /** Starts a new game on the words (also on an empty or too small list, which the game refuses). */
  play: (words: Word[]) => void;
}

/**
 * The moments every exercise screen goes through, in one place:
 * - created: the lexicon is asked for, once; when it comes, a game starts;
 * - entered again after a leave: a new game starts on the words already received;
 * - shown: the view is reported;
 * - left, or destroyed without a leave: the delivery stops and the rating prompt may come, once
 *   per stay;
 * - the close button (`leave()`) asks first, and "Quit" goes back to the tabs.
 *
 * Build it in the screen's constructor (it injects what it needs) and call its methods from the
 * screen's hooks: `entered()` from ionViewWillEnter, `shown()` from ionViewDidEnter, `left()` from
 * ionViewDidLeave and ngOnDestroy. A screen inside another (the quiz in its page) calls `left()`
 * from ngOnDestroy alone.
 */
export class ExerciseScreen {
  private readonly analytics = inject(AnalyticsHelper);
  private readonly appRate = inject(AppRateService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly recorder = inject(ANSWER_RECORDER);
  private readonly lexicon = inject(LexiconProvider);
  private readonly loading = inject(LoadingController);
  private readonly delivery: Subscription;
  private words: Word[] | undefined;
  private staying = true;

  constructor(private readonly options: ExerciseScreenOptions) {
    const { isCustomLexicon, locale, showLoader = false } = options;
    const words = isCustomLexicon ? this.lexicon.getAllOwned(locale) : this.lexicon.getAll(locale);
    const source = showLoader ? words.pipe(whileLoading(this.loading, lexiconLoading(this.translate))) : words;
    this.delivery = source.subscribe({
      next: (words) => {
        this.words = Array.isArray(words) ? words : [];
        options.play(this.words);
      },
      // A failure leaves the screen waiting, without a game; the close button still works.
      error: () => undefined,
    });
  }

  /** The screen is about to appear: a new game when it comes back after a leave. */
  entered(): void {
    if (this.staying) return;
    this.staying = true;
    if (this.words) this.options.play(this.words);
  }

  shown(): void {
    this.analytics.trackView(this.options.exercise);
  }

  left(): void {
    if (!this.staying) return;
    this.staying = false;
    this.appRate.promptIfMobile();
  }

  /** Stops waiting for the lexicon; for ngOnDestroy. */
  destroyed(): void {
    this.delivery.unsubscribe();
    this.left();
  }

  /** "Are you sure ?", then the tabs on "Quit". */
  leave(): void {
    confirmLeave(this.alerts, this.translate, () => void this.router.navigate(['/tabs'], { replaceUrl: true }));
  }

  /** Hands an answered question to the answer recorder. */
  record(answer: AnsweredWord): void {
    if (answer.wordId === undefined) return;
    this.recorder.record({
      wordId: answer.wordId,
      correct: answer.correct,
      lexicon: this.options.isCustomLexicon ? 'own' : 'global',
      exercise: this.options.exercise,
    });
  }
}
