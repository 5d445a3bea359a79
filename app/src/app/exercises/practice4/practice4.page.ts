/*
 * Runs an exercise where the learner rebuilds an Arabic word from tiles. The screen delivers the
 * words to `play`, which loads them into a LetterOrderGame and starts a round; selecting, undoing,
 * hinting, validating and moving on all go to that game. The page derives what it shows from the
 * game's state, while recorded answers travel back to the screen. Field order matters, because the
 * game and the screen are built in the initialisers.
 */
import { ArabicMarksPipe } from '../../shared/arabic-marks.pipe';
import { ChangeDetectionStrategy, Component, ElementRef, Injector, OnDestroy, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonContent, IonIcon, ToastController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Tile } from '@sorvanel/arabic';
import { addIcons } from 'ionicons';
import { backspaceOutline, bulbOutline, volumeHigh } from 'ionicons/icons';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { SpeechHelper } from '../../core/speech.helper';
import { currentLanguage } from '../../core/translation';
import { Word } from '../../core/data/word';
import { LetterOrderGame, responseOf } from '../engine/letter-order-game';
import { ExerciseHeaderComponent } from '../shared/exercise-header.component';
import { ownedLexiqueLabel, readIsCustomLexicon, toastNotEnoughWords } from '../shared/exercise-dialogs';
import { escapeHtml } from '../../shared/escape-html';
import { ExerciseScreen, LeaveGuarded } from '../shared/exercise-screen';
import { EXERCISE_RANDOM } from '../shared/exercise-random';
import { ProgressBarComponent } from '../shared/progress-bar.component';
import { keepFocusIn } from '../shared/keep-focus';

/** Exercise 4, "Restore good order": the Arabic word of a translation, rebuilt tile by tile. */
@Component({
  selector: 'app-practice4',
  imports: [ArabicMarksPipe, ExerciseHeaderComponent, IonButton, IonIcon, IonContent, TranslatePipe, ProgressBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './practice4.page.html',
  styleUrls: ['./practice4.page.scss'],
})
export class Practice4Page implements OnDestroy, LeaveGuarded {
  private readonly analytics = inject(AnalyticsHelper);
  private readonly speechHelper = inject(SpeechHelper);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  readonly isCustomLexicon = readIsCustomLexicon(inject(ActivatedRoute).snapshot.queryParamMap.get('isCustomLexicon'));
  /**
   * Needs `translate` above it, and is itself needed by the game and the screen below.
   */
  readonly currentLang = currentLanguage(this.translate);
  /**
   * The callback reaches `this.screen`, which is declared later, so it may only run once the
   * fields are all set.
   */
  private readonly game = new LetterOrderGame(this.currentLang, inject(EXERCISE_RANDOM), (answer) => this.screen.record(answer));

  /** The game as it stands. */
  readonly state = this.game.state;
  /** The placed tiles, or one dot per tile to place. */
  readonly response = computed(() => responseOf(this.state()));
  /**
   * Tiles are tracked by index, not by letter, because a word can repeat a letter. With tiles 2
   * and 0 in the answer the set is {2, 0}, so tile 1 stays free even if it bears the same letter
   * as tile 2. No answer gives an empty set.
   */
  private readonly placed = computed(() => new Set((this.state().answer ?? []).map((t) => t.index)));

  // Last: the lexicon may come at once, and a game needs the rest.
  private readonly screen = new ExerciseScreen({
    exercise: 'practice4',
    isCustomLexicon: this.isCustomLexicon,
    locale: this.currentLang,
    play: (words) => {
      // The words must be in the game before go() starts a round from them. go(false) leaves the
      // screen alone, which matters because `this.screen` is not assigned yet if the lexicon comes
      // during construction.
      this.game.load(words);
      this.go(false);
    },
    // An answered question still counts as in game, since the learner has yet to move on; other
    // phases do not count.
    inGame: () => ['asking', 'answered'].includes(this.state().phase),
  });

  constructor() {
    // An ion-icon given a name can only show an icon registered beforehand.
    addIcons({ volumeHigh, backspaceOutline, bulbOutline });
  }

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

  /** The asked word's translation, ready for the formatted instruction. */
  askedText(word: Word | undefined): string {
    // The result is meant for HTML; use it as plain text and escaped characters would show as
    // entities. The fallback is applied first, so a missing word or translation is escaped as an
    // empty string.
    return escapeHtml((word?.i18n[this.currentLang] as string | undefined) ?? '');
  }

  arabic(word: Word | undefined): string {
    return (word?.i18n['ar'] as string | undefined) ?? '';
  }

  isPlaced(tile: Tile): boolean {
    // Looks the index up in the computed set, which is rebuilt only when the state changes and not
    // for each tile drawn.
    return this.placed().has(tile.index);
  }

  go(retry: boolean, event?: Event): void {
    // Stops a refused replay before the focus, the analytics or the game is touched. The start
    // made by `play` passes false and skips this check.
    if (retry && !this.screen.acceptsTap(event)) return;
    keepFocusIn(this.host, this.injector, ['button.tile', '.actions ion-button']);
    if (retry) this.analytics.trackEvent('exercice_retry', { retry: 'rejouer', exercice: 'exercice 4' });
    // go() returns false when no round can start; the toast is then the only response.
    if (!this.game.go()) toastNotEnoughWords(this.toasts, this.translate);
  }

  select(tile: Tile): void {
    keepFocusIn(this.host, this.injector, ['button.tile', '.actions ion-button.check']);
    this.game.select(tile);
  }

  undo(): void {
    this.game.undo();
  }

  hint(): void {
    keepFocusIn(this.host, this.injector, ['.actions ion-button.check', 'button.tile']);
    // The event is sent only when the game reports that a hint was given, one event per hint, so a
    // tap without effect is not counted.
    if (this.game.hint()) this.analytics.trackEvent('hint', { nb_hint: '1' });
  }

  validate(): void {
    keepFocusIn(this.host, this.injector, ['.actions ion-button']);
    this.game.validate();
  }

  next(): void {
    keepFocusIn(this.host, this.injector, ['button.tile', '.actions ion-button']);
    // The result is read after next() has returned 'over', so it belongs to the finished game;
    // moving to another question sends nothing.
    if (this.game.next() === 'over') this.analytics.trackEvent('note_exercice', { note: this.state().result, exercice: 'exercice 4' });
  }

  speech(word: Word | undefined): void {
    if (!word) return;
    // The Arabic is what is spoken, whatever the interface language, which is why the voice below
    // is fixed to 'ar'. A word without Arabic gives an empty text.
    const text = this.arabic(word);
    this.analytics.trackEvent('speech_word', {
      locale: this.currentLang,
      // A word of the learner's own lexicon is their text: it stays out of analytics.
      ...(this.isCustomLexicon ? {} : { word: text }),
      source_page: 'exercice 4',
      owned_lexique: ownedLexiqueLabel(this.isCustomLexicon),
    });
    this.speechHelper.speech(text, 'ar');
  }

  goBack(): void {
    this.screen.leave();
  }
}
