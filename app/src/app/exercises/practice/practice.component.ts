import { ChangeDetectionStrategy, Component, ElementRef, Injector, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, IonButton, IonContent, IonIcon, ToastController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { volumeHigh } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { AppRateService } from '../../core/app-rate.service';
import { SpeechHelper } from '../../core/speech.helper';
import { currentLanguage } from '../../core/translation';
import { LexiconProvider } from '../../core/data/lexicon.provider';
import { Word } from '../../core/data/word';
import { QuizGame, QuizState } from '../engine/quiz-game';
import { ExerciseHeaderComponent } from '../shared/exercise-header.component';
import { confirmLeave, ownedLexiqueLabel, toastNotEnoughWords } from '../shared/exercise-dialogs';
import { EXERCISE_RANDOM } from '../shared/exercise-random';
import { ProgressBarComponent } from '../shared/progress-bar.component';
import { keepFocusIn } from '../shared/keep-focus';

/** The picture shown before the first question; the file of that name is in the pictures folder. */
export const LOADING_PICTURE = 'loading.jpg';
export const PICTURES_FOLDER = 'assets/pictures/';

/** The word quiz shared by "Find the translation" (text) and "Find the illustration" (picture). */
@Component({
  selector: 'app-practice',
  imports: [ExerciseHeaderComponent, IonButton, IonIcon, IonContent, TranslatePipe, ProgressBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './practice.component.html',
  styleUrls: ['./practice.component.scss'],
})
export class PracticeComponent implements OnInit, OnDestroy {
  private readonly lexicon = inject(LexiconProvider);
  private readonly analytics = inject(AnalyticsHelper);
  private readonly speechHelper = inject(SpeechHelper);
  private readonly appRate = inject(AppRateService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly router = inject(Router);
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
  private game!: QuizGame;
  private delivery: Subscription | undefined;

  readonly state = signal<QuizState | undefined>(undefined);

  constructor() {
    addIcons({ volumeHigh });
  }

  ngOnInit(): void {
    this.currentLang = currentLanguage(this.translate);
    this.isPictureMode = this.type() === 'picture';
    this.game = new QuizGame({ currentLang: this.currentLang, pictureMode: this.isPictureMode, language: this.language() }, this.random);
    this.translatedLanguage = this.game.translatedLanguage;
    this.refresh();
    const source = this.isCustomLexicon() ? this.lexicon.getAllOwned(this.currentLang, false) : this.lexicon.getAll(this.currentLang, false);
    this.delivery = source.subscribe({
      next: (words) => {
        this.game.load(words);
        this.go(false);
      },
      // A failure leaves the screen waiting; the close button still works.
      error: () => undefined,
    });
  }

  ngOnDestroy(): void {
    this.delivery?.unsubscribe();
    this.appRate.promptIfMobile();
  }

  /** The language of the asked word. */
  get askedLanguage(): string {
    return this.game?.askedLanguage ?? this.currentLang;
  }

  /** The name of the exercise in analytics. */
  private get exercice(): string {
    return this.isPictureMode ? 'exercice 3' : 'exercice 1';
  }

  go(retry: boolean): void {
    keepFocusIn(this.host, this.injector, ['button.choice', '.actions ion-button']);
    if (retry) this.analytics.trackEvent('exercice_retry', { retry: 'rejouer', exercice: this.exercice });
    if (!this.game.go()) {
      toastNotEnoughWords(this.toasts, this.translate);
      return;
    }
    this.refresh();
  }

  select(id: string | undefined): void {
    this.game.select(id);
    this.refresh();
  }

  validate(): void {
    keepFocusIn(this.host, this.injector, ['.actions ion-button']);
    this.game.validate();
    this.refresh();
  }

  next(): void {
    keepFocusIn(this.host, this.injector, ['button.choice', '.actions ion-button']);
    if (this.game.next() === 'over') {
      this.analytics.trackEvent('note_exercice', { note: this.game.result, exercice: this.exercice });
    }
    this.refresh();
  }

  speech(word: Word | undefined): void {
    if (!word) return;
    const language = this.askedLanguage;
    const text = word.i18n[language] ?? '';
    this.analytics.trackEvent('speech_word', {
      locale: this.currentLang,
      word: text,
      source_page: this.exercice,
      owned_lexique: ownedLexiqueLabel(this.isCustomLexicon()),
    });
    this.speechHelper.speech(text, language);
  }

  goBack(): void {
    confirmLeave(this.alerts, this.translate, () => void this.router.navigate(['/tabs'], { replaceUrl: true }));
  }

  picturePath(word: Word | undefined): string {
    return PICTURES_FOLDER + (word?.picture || LOADING_PICTURE);
  }

  text(word: Word | undefined, language: string): string {
    return (word?.i18n[language] as string | undefined) ?? '';
  }

  private refresh(): void {
    const g = this.game;
    this.state.set({
      iteration: g.iteration,
      result: g.result,
      pickedWord: g.pickedWord,
      selectedWords: g.selectedWords,
      selectedWord: g.selectedWord,
      displayOk: g.displayOk,
      displayKo: g.displayKo,
      toggleNavigationButton: g.toggleNavigationButton,
      displayResult: g.displayResult,
      displayRetry: g.displayRetry,
    });
  }
}
