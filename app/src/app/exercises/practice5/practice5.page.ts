import { ChangeDetectionStrategy, Component, ElementRef, Injector, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonContent, IonInput, ToastController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { currentLanguage } from '../../core/translation';
import { Word } from '../../core/data/word';
import { ArabicKeyboardComponent } from '../../shared/arabic-keyboard/arabic-keyboard.component';
import { KeyboardToggleComponent } from '../../shared/arabic-keyboard/keyboard-toggle.component';
import { LatinPreviewComponent } from '../../shared/arabic-keyboard/latin-preview.component';
import { WritingGame } from '../engine/writing-game';
import { escapeHtml } from '../../shared/escape-html';
import { ExerciseHeaderComponent } from '../shared/exercise-header.component';
import { readIsCustomLexicon, toastNotEnoughWords } from '../shared/exercise-dialogs';
import { ExerciseScreen } from '../shared/exercise-screen';
import { EXERCISE_RANDOM } from '../shared/exercise-random';
import { ProgressBarComponent } from '../shared/progress-bar.component';
import { keepFocusIn } from '../shared/keep-focus';

/**
 * Exercise 5, "Write the word": the translation is shown and the Arabic word is written, with the
 * device's keyboard, the on-screen one or Latin letters; after each answer the word shows with all
 * its vowels.
 */
@Component({
  selector: 'app-practice5',
  imports: [
    ExerciseHeaderComponent,
    IonButton,
    IonContent,
    IonInput,
    TranslatePipe,
    ProgressBarComponent,
    ArabicKeyboardComponent,
    KeyboardToggleComponent,
    LatinPreviewComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './practice5.page.html',
  styleUrls: ['./practice5.page.scss'],
})
export class Practice5Page implements OnDestroy {
  private readonly analytics = inject(AnalyticsHelper);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  readonly isCustomLexicon = readIsCustomLexicon(inject(ActivatedRoute).snapshot.queryParamMap.get('isCustomLexicon'));
  readonly currentLang = currentLanguage(this.translate);
  private readonly game = new WritingGame(this.currentLang, inject(EXERCISE_RANDOM), (answer) => this.screen.record(answer));

  /** The game as it stands. */
  readonly state = this.game.state;

  // Last: the lexicon may come at once, and a game needs the rest.
  private readonly screen = new ExerciseScreen({
    exercise: 'writing',
    isCustomLexicon: this.isCustomLexicon,
    locale: this.currentLang,
    inGame: () => ['asking', 'answered'].includes(this.state().phase),
    play: (words) => {
      this.game.load(words);
      this.go(false);
    },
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

  /** The asked word's translation, ready for the formatted instruction. */
  askedText(word: Word | undefined): string {
    return escapeHtml((word?.i18n[this.currentLang] as string | undefined) ?? '');
  }

  arabic(word: Word | undefined): string {
    return (word?.i18n['ar'] as string | undefined) ?? '';
  }

  go(retry: boolean): void {
    keepFocusIn(this.host, this.injector, ['.answer-field input', '.actions ion-button']);
    if (retry) this.analytics.trackEvent('exercice_retry', { retry: 'rejouer', exercice: 'exercice 5' });
    if (!this.game.go()) toastNotEnoughWords(this.toasts, this.translate);
  }

  typed(event: Event): void {
    this.game.type(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  /** Enter in the field: checks an answer, or goes on once it is checked. */
  enter(event: Event): void {
    event.preventDefault();
    if (this.state().phase === 'answered') this.next();
    else this.validate();
  }

  validate(): void {
    keepFocusIn(this.host, this.injector, ['.actions ion-button']);
    this.game.validate();
  }

  next(): void {
    keepFocusIn(this.host, this.injector, ['.answer-field input', '.actions ion-button']);
    if (this.game.next() === 'over') this.analytics.trackEvent('note_exercice', { note: this.state().result, exercice: 'exercice 5' });
  }

  /** Asks before a game under way is left (the route's guard calls it). */
  canLeave(): boolean | Promise<boolean> {
    return this.screen.canLeave();
  }

  goBack(): void {
    this.screen.leave();
  }
}
