import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, Platform } from '@ionic/angular';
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
import { askLeave } from './exercise-dialogs';

export interface ExerciseScreenOptions {
  exercise: ExerciseName;
  /** Whether the game draws from the own lexicon. */
  isCustomLexicon: boolean;
  locale: string;
  /** Whether the lexicon request shows the loading spinner. */
  showLoader?: boolean;
  /** Starts a new game on the words (also on an empty or too small list, which the game refuses). */
  play: (words: Word[]) => void;
  /** Whether a game is under way, whose progress leaving would lose. */
  inGame: () => boolean;
}

/** Above the kit's own handler (which goes back a page) and below its overlays (which close first). */
const BACK_BUTTON_PRIORITY = 10;

/** A screen that may ask before it is left; the route's `canDeactivate` asks it. */
export interface LeaveGuarded {
  canLeave(): boolean | Promise<boolean>;
}

/**
 * The moments every exercise screen goes through, in one place:
 * - created: the lexicon is asked for, once; when it comes, a game starts;
 * - entered again after a leave: a new game starts on the words already received;
 * - shown: the view is reported;
 * - left, or destroyed without a leave: the delivery stops and the rating prompt may come, once
 *   per stay;
 * - the close button (`leave()`) asks first, and "Quit" goes back to the tabs; leaving mid-game
 *   another way (the browser's back, a phone's back button, a link) asks the same question first
 *   (`canLeave()`, through the route's guard, and the kit's back button event while on screen);
 * - once the score shows, taps that were meant for "Continue" do not start a new game
 *   (`acceptsTap()`).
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
  private readonly platform = inject(Platform);
  private readonly loading = inject(LoadingController);
  private readonly delivery: Subscription;
  private backButton: Subscription | undefined;
  private words: Word[] | undefined;
  private staying = true;
  /** Set on "Quit": the navigation that follows goes without asking again. */
  private quitting = false;
  /** The open question, shared by whatever asks to leave while it is open. */
  private asking: Promise<boolean> | undefined;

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
    this.listenToBackButton();
  }

  /** The phone's back button asks first while a game is under way, and goes back otherwise. */
  private listenToBackButton(): void {
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (processNextHandler) => {
      if (this.options.inGame()) this.leave();
      else processNextHandler();
    });
  }

  /** The screen is about to appear: a new game when it comes back after a leave. */
  entered(): void {
    if (this.staying) return;
    this.staying = true;
    this.quitting = false;
    this.listenToBackButton();
    if (this.words) this.options.play(this.words);
  }

  shown(): void {
    this.analytics.trackView(this.options.exercise);
  }

  left(): void {
    if (!this.staying) return;
    this.staying = false;
    this.backButton?.unsubscribe();
    this.appRate.promptIfMobile();
  }

  /** Stops waiting for the lexicon; for ngOnDestroy. */
  destroyed(): void {
    this.delivery.unsubscribe();
    this.left();
  }

  /** "Are you sure?", then the tabs on "Quit". */
  leave(): void {
    void this.ask().then((quit) => {
      if (quit) void this.router.navigate(['/tabs'], { replaceUrl: true });
    });
  }

  /** Whether the screen may be left now: at once without a game under way, else on "Quit". */
  canLeave(): boolean | Promise<boolean> {
    if (this.quitting || !this.options.inGame()) return true;
    return this.ask();
  }

  private ask(): Promise<boolean> {
    this.asking ??= askLeave(this.alerts, this.translate).then((quit) => {
      this.asking = undefined;
      this.quitting = quit;
      return quit;
    });
    return this.asking;
  }

  /**
   * Whether a click on the button that takes the place of "Continue" with the score is meant for
   * it. The browser counts taps that follow each other quickly on one spot (the click's `detail`):
   * the second and third of a quick series were aimed at "Continue" and are ignored. A key press
   * (no count) and a single tap are taken.
   */
  acceptsTap(event?: Event): boolean {
    return !(event instanceof MouseEvent) || event.detail <= 1;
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
