/*
 * Plays a memory game on the words of one level, taken from the route. The screen delivers the
 * words to `play`, which keeps them and deals the cards; a replay deals again from the same list.
 * Taps on cards go to the game, whose state is exposed directly, and its recorded answers go back
 * to the screen. The fields are initialised from top to bottom, so their order matters.
 */
import { ArabicMarksPipe } from '../../shared/arabic-marks.pipe';
import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { currentLanguage } from '../../core/translation';
import { Word } from '../../core/data/word';
import { MemoryCard, MemoryGame } from '../engine/memory-game';
import { ExerciseHeaderComponent } from '../shared/exercise-header.component';
import { readIsCustomLexicon } from '../shared/exercise-dialogs';
import { ExerciseScreen, LeaveGuarded } from '../shared/exercise-screen';
import { EXERCISE_RANDOM } from '../shared/exercise-random';
import { readableTextOn } from '../shared/readable-text';

/** Exercise 2, "Work your memory": pairs of an Arabic word and its translation. */
@Component({
  selector: 'app-practice2',
  imports: [ArabicMarksPipe, ExerciseHeaderComponent, IonButton, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './practice2.page.html',
  styleUrls: ['./practice2.page.scss'],
})
export class Practice2Page implements OnDestroy, LeaveGuarded {
  private readonly analytics = inject(AnalyticsHelper);
  private readonly translate = inject(TranslateService);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;

  /** The level as received; an unknown or missing one deals no card. */
  readonly level = this.query.get('level');
  readonly isCustomLexicon = readIsCustomLexicon(this.query.get('isCustomLexicon'));
  readonly currentLang = currentLanguage(this.translate);
  readonly textOn = readableTextOn;

  /**
   * `this.screen` is declared further down and is only looked up when the callback runs, so
   * nothing may be recorded while the fields are still being set.
   */
  private readonly game = new MemoryGame(inject(EXERCISE_RANDOM), (answer) => this.screen.record(answer));
  /** The game as it stands. */
  readonly state = this.game.state;
  /**
   * Kept so that a replay can deal without waiting for the lexicon again; empty until `play` has
   * run.
   */
  private words: Word[] = [];

  // Last: the lexicon may come at once, and dealing needs the game.
  private readonly screen = new ExerciseScreen({
    exercise: 'practice2',
    isCustomLexicon: this.isCustomLexicon,
    locale: this.currentLang,
    showLoader: true,
    play: (words) => {
      // Stored before dealing, because deal() takes its words from the field and not from an
      // argument.
      this.words = words;
      this.deal();
    },
    inGame: () => this.state().phase === 'playing',
  });

  ionViewWillEnter(): void {
    this.screen.entered();
  }

  ionViewDidEnter(): void {
    this.screen.shown();
  }

  ionViewDidLeave(): void {
    this.screen.left();
  }

  ngOnDestroy(): void {
    this.screen.destroyed();
  }

  canLeave(): boolean | Promise<boolean> {
    return this.screen.canLeave();
  }

  buildPractice(retry: boolean): void {
    if (retry) {
      // Sent before the new deal, so that the number of attempts is that of the game just played.
      this.analytics.trackEvent('exercice_retry', { retry: 'rejouer', exercice: 'exercice 2', level: this.level, nbtentative: this.state().nbAttempt });
    }
    this.deal();
  }

  private deal(): void {
    try {
      // The level goes in unchanged, null included, and the game decides what it can deal. An
      // exception thrown here stops in this method, so neither the screen's `play` nor a replay
      // fails.
      this.game.buildPractice(this.words, this.level, this.currentLang);
    } catch {
      // Too few words for the level: no card is dealt, and only the close button acts.
    }
  }

  changeCardColor(card: MemoryCard): void {
    // The card is identified by its position on the board. The attempts are reported only on the
    // tap that returns 'finished', so a game left midway sends no count.
    if (this.game.changeCardColor(card.position) === 'finished') {
      this.analytics.trackEvent('number_of_attemps', { nbAttempt: this.state().nbAttempt, level: this.level });
    }
  }

  goBack(): void {
    this.screen.leave();
  }
}
