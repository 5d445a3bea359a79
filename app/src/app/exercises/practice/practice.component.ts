/*
 * Runs one multiple-choice word quiz for two exercises, with the `type` input choosing text or
 * picture mode. On init it builds a QuizGame from the inputs, then an ExerciseScreen whose `play`
 * callback loads the words and starts a round. Starting, selecting, validating and moving on go to
 * the game, whose state is exposed through a signal; recorded answers come back through a callback
 * and go to the screen. The page holding the quiz must forward its enter, show and leave moments
 * and its leave check, while destruction is handled here.
 */
import { ArabicMarksPipe } from '../../shared/arabic-marks.pipe';
import { ChangeDetectionStrategy, Component, ElementRef, Injector, OnDestroy, OnInit, computed, inject, input, runInInjectionContext, signal } from '@angular/core';
import { IonButton, IonContent, IonIcon, ToastController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { volumeHigh } from 'ionicons/icons';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { SpeechHelper } from '../../core/speech.helper';
import { currentLanguage } from '../../core/translation';
import { Word } from '../../core/data/word';
import { QuizGame, QuizState } from '../engine/quiz-game';
import { ExerciseHeaderComponent } from '../shared/exercise-header.component';
import { ownedLexiqueLabel, toastNotEnoughWords } from '../shared/exercise-dialogs';
import { escapeHtml } from '../../shared/escape-html';
import { ExerciseScreen } from '../shared/exercise-screen';
import { EXERCISE_RANDOM } from '../shared/exercise-random';
import { ProgressBarComponent } from '../shared/progress-bar.component';
import { keepFocusIn } from '../shared/keep-focus';

/** The picture shown before the first question; the file of that name is in the pictures folder. */
export const LOADING_PICTURE = 'loading.jpg';
export const PICTURES_FOLDER = 'assets/pictures/';

/** The word quiz shared by "Find the translation" (text) and "Find the illustration" (picture). */
@Component({
  selector: 'app-practice',
  imports: [ArabicMarksPipe, ExerciseHeaderComponent, IonButton, IonIcon, IonContent, TranslatePipe, ProgressBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './practice.component.html',
  styleUrls: ['./practice.component.scss', '../../shared/answer-feedback.scss'],
})
export class PracticeComponent implements OnInit, OnDestroy {
  private readonly analytics = inject(AnalyticsHelper);
  private readonly speechHelper = inject(SpeechHelper);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastController);
  private readonly random = inject(EXERCISE_RANDOM);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  readonly type = input.required<'text' | 'picture'>();
  readonly language = input<string>();
  readonly isCustomLexicon = input(false);
  readonly titleKey = input('');

  currentLang = 'fr';
  isPictureMode = false;
  translatedLanguage = 'ar';
  /**
   * Held in a signal so that `state`, and what is computed from it, updates when ngOnInit puts the
   * game in place.
   */
  private readonly game = signal<QuizGame | undefined>(undefined);
  private screen: ExerciseScreen | undefined;

  /** The game as it stands; undefined before the inputs are read. */
  readonly state = computed<QuizState | undefined>(() => this.game()?.state());

  constructor() {
    addIcons({ volumeHigh });
  }

  /**
   * The inputs are read here because a required input has no value yet in the constructor. `type`
   * and `language` are read this one time, so changing them later does not rebuild the game.
   */
  ngOnInit(): void {
    this.currentLang = currentLanguage(this.translate);
    this.isPictureMode = this.type() === 'picture';
    const setup = { currentLang: this.currentLang, pictureMode: this.isPictureMode, language: this.language() };
    // The callback looks up `this.screen` when an answer is recorded, not now, which lets the game
    // be built before the screen exists.
    const game = new QuizGame(setup, this.random, (answer) => this.screen?.record(answer));
    this.translatedLanguage = game.translatedLanguage;
    // Must come before the screen is built: `play` ends in go(), which reads this signal and would
    // take a missing game for a lack of words.
    this.game.set(game);
    // ngOnInit runs outside an injection context, so the saved injector supplies one; an inject()
    // call made while the screen is being constructed would throw without it.
    this.screen = runInInjectionContext(
      this.injector,
      () =>
        new ExerciseScreen({
          exercise: this.isPictureMode ? 'practice3' : 'practice1',
          isCustomLexicon: this.isCustomLexicon(),
          locale: this.currentLang,
          play: (words) => {
            // Loading comes before starting, since the round is drawn from these words. go(false)
            // does not touch `this.screen`, so it works even if `play` runs before that field is
            // assigned.
            game.load(words);
            this.go(false);
          },
          inGame: () => ['asking', 'answered'].includes(game.state().phase),
        }),
    );
  }

  /** The page's moments, handed on by the page that holds the quiz. */
  entered(): void {
    this.screen?.entered();
  }

  shown(): void {
    this.screen?.shown();
  }

  left(): void {
    this.screen?.left();
  }

  ngOnDestroy(): void {
    this.screen?.destroyed();
  }

  canLeave(): boolean | Promise<boolean> {
    // With no screen yet there is nothing to protect, so leaving is allowed.
    return this.screen?.canLeave() ?? true;
  }

  /** The language of the asked word. */
  get askedLanguage(): string {
    return this.game()?.askedLanguage ?? this.currentLang;
  }

  /** The name of the exercise in analytics. */
  private get exercice(): string {
    return this.isPictureMode ? 'exercice 3' : 'exercice 1';
  }

  /**
   * Serves both the first start and a replay. Only a replay has to be a tap the screen accepts,
   * and only a replay is counted in analytics; a refused tap changes nothing.
   */
  go(retry: boolean, event?: Event): void {
    if (retry && !this.screen?.acceptsTap(event)) return;
    keepFocusIn(this.host, this.injector, ['button.choice', '.actions ion-button']);
    if (retry) this.analytics.trackEvent('exercice_retry', { retry: 'rejouer', exercice: this.exercice });
    // A false result means no round could start, and the learner is told by a toast. A missing
    // game would end here too.
    if (!this.game()?.go()) toastNotEnoughWords(this.toasts, this.translate);
  }

  select(id: string | undefined): void {
    this.game()?.select(id);
  }

  validate(): void {
    keepFocusIn(this.host, this.injector, ['.actions ion-button']);
    this.game()?.validate();
  }

  next(): void {
    keepFocusIn(this.host, this.injector, ['button.choice', '.actions ion-button']);
    // The game is kept in a constant so that the final result is read from the same game, after
    // next() has returned 'over'. Other outcomes send no event.
    const game = this.game();
    if (game?.next() === 'over') {
      this.analytics.trackEvent('note_exercice', { note: game.state().result, exercice: this.exercice });
    }
  }

  speech(word: Word | undefined): void {
    if (!word) return;
    const language = this.askedLanguage;
    // Text and voice both follow the asked language, not the interface language. A word without
    // that language gives an empty text, which is still passed on.
    const text = word.i18n[language] ?? '';
    const custom = this.isCustomLexicon();
    this.analytics.trackEvent('speech_word', {
      locale: this.currentLang,
      // A word of the learner's own lexicon is their text: it stays out of analytics.
      ...(custom ? {} : { word: text }),
      source_page: this.exercice,
      owned_lexique: ownedLexiqueLabel(custom),
    });
    this.speechHelper.speech(text, language);
  }

  goBack(): void {
    this.screen?.leave();
  }

  /** The choice picked, when it was not the answer. */
  readonly wrongPick = computed(() => {
    const s = this.state();
    // Undefined both while the question is open and after a right answer, so a value here always
    // stands for a mistake.
    if (s?.phase !== 'answered' || s.correct) return undefined;
    // The choices are nested in groups, so they are flattened before the search by id: [[a, b],
    // [c, d]] is searched as a, b, c, d.
    return s.question?.selectedWords.flat().find((w) => w.id === s.answer);
  });

  /** "<Arabic> means <translation>" for a word, its texts shown as text and the Arabic kept apart for the reading direction. */
  meaningOf(word: Word): string {
    // The message carries markup, so each text is escaped before it is wrapped. Escaping the
    // finished string instead would turn the bdi tags themselves into visible text.
    return this.translate.instant('practice.1.meaning', {
      arabic: `<bdi lang="ar" class="arabic">${escapeHtml(this.text(word, 'ar'))}</bdi>`,
      translation: `<bdi>${escapeHtml(this.text(word, this.currentLang))}</bdi>`,
    });
  }

  picturePath(word: Word | undefined): string {
    // `||` also catches an empty name: 'cat.jpg' gives 'assets/pictures/cat.jpg', while '' or a
    // missing word gives 'assets/pictures/loading.jpg'.
    return PICTURES_FOLDER + (word?.picture || LOADING_PICTURE);
  }

  text(word: Word | undefined, language: string): string {
    return (word?.i18n[language] as string | undefined) ?? '';
  }
}
