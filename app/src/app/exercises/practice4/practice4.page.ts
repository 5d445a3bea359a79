import { ChangeDetectionStrategy, Component, ElementRef, Injector, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, IonButton, IonContent, IonIcon, ToastController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Tile } from '@sorvanel/arabic';
import { addIcons } from 'ionicons';
import { backspaceOutline, bulbOutline, volumeHigh } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { AppRateService } from '../../core/app-rate.service';
import { SpeechHelper } from '../../core/speech.helper';
import { currentLanguage } from '../../core/translation';
import { LexiconProvider } from '../../core/data/lexicon.provider';
import { Word } from '../../core/data/word';
import { LetterOrderGame, LetterOrderState } from '../engine/letter-order-game';
import { ExerciseHeaderComponent } from '../shared/exercise-header.component';
import { confirmLeave, ownedLexiqueLabel, readIsCustomLexicon, toastNotEnoughWords } from '../shared/exercise-dialogs';
import { EXERCISE_RANDOM } from '../shared/exercise-random';
import { ProgressBarComponent } from '../shared/progress-bar.component';
import { keepFocusIn } from '../shared/keep-focus';

/** The text of a word put into formatted catalogue text: its markup characters are shown, never obeyed. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** Exercise 4, "Restore good order": the Arabic word of a translation, rebuilt tile by tile. */
@Component({
  selector: 'app-practice4',
  imports: [ExerciseHeaderComponent, IonButton, IonIcon, IonContent, TranslatePipe, ProgressBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './practice4.page.html',
  styleUrls: ['./practice4.page.scss'],
})
export class Practice4Page {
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

  readonly isCustomLexicon = readIsCustomLexicon(inject(ActivatedRoute).snapshot.queryParamMap.get('isCustomLexicon'));
  currentLang = currentLanguage(this.translate);
  private game = new LetterOrderGame(this.currentLang, this.random);
  private delivery: Subscription | undefined;

  readonly state = signal<LetterOrderState>(this.snapshot());

  constructor() {
    addIcons({ volumeHigh, backspaceOutline, bulbOutline });
  }

  /** Every appearance starts a new game on the lexicon as it is then. */
  ionViewWillEnter(): void {
    this.currentLang = currentLanguage(this.translate);
    this.game = new LetterOrderGame(this.currentLang, this.random);
    this.refresh();
    this.delivery?.unsubscribe();
    const source = this.isCustomLexicon ? this.lexicon.getAllOwned(this.currentLang, false) : this.lexicon.getAll(this.currentLang, false);
    this.delivery = source.subscribe({
      next: (words) => {
        this.game.load(words);
        this.go(false);
      },
      error: () => undefined, // the screen keeps waiting for words
    });
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('practice4');
  }

  ionViewDidLeave(): void {
    this.delivery?.unsubscribe();
    this.appRate.promptIfMobile();
  }

  /** The asked word's translation, ready for the formatted instruction. */
  askedText(word: Word | undefined): string {
    return escapeHtml((word?.i18n[this.currentLang] as string | undefined) ?? '');
  }

  arabic(word: Word | undefined): string {
    return (word?.i18n['ar'] as string | undefined) ?? '';
  }

  isPlaced(tile: Tile): boolean {
    return this.state().responseIndexBuffer.includes(tile.index);
  }

  go(retry: boolean): void {
    keepFocusIn(this.host, this.injector, ['button.tile', '.actions ion-button']);
    if (retry) this.analytics.trackEvent('exercice_retry', { retry: 'rejouer', exercice: 'exercice 4' });
    if (!this.game.go()) toastNotEnoughWords(this.toasts, this.translate);
    this.refresh();
  }

  select(tile: Tile): void {
    keepFocusIn(this.host, this.injector, ['button.tile', '.actions ion-button.check']);
    this.game.select(tile);
    this.refresh();
  }

  undo(): void {
    this.game.undo();
    this.refresh();
  }

  hint(): void {
    keepFocusIn(this.host, this.injector, ['.actions ion-button.check', 'button.tile']);
    if (this.game.canHint()) {
      this.analytics.trackEvent('hint', { nb_hint: '1' });
      this.game.hint();
    }
    this.refresh();
  }

  validate(): void {
    keepFocusIn(this.host, this.injector, ['.actions ion-button']);
    this.game.validate();
    this.refresh();
  }

  next(): void {
    keepFocusIn(this.host, this.injector, ['button.tile', '.actions ion-button']);
    if (this.game.next() === 'over') this.analytics.trackEvent('note_exercice', { note: this.game.result, exercice: 'exercice 4' });
    this.refresh();
  }

  speech(word: Word | undefined): void {
    if (!word) return;
    const text = this.arabic(word);
    this.analytics.trackEvent('speech_word', {
      locale: this.currentLang,
      word: text,
      source_page: 'exercice 4',
      owned_lexique: ownedLexiqueLabel(this.isCustomLexicon),
    });
    this.speechHelper.speech(text, 'ar');
  }

  goBack(): void {
    confirmLeave(this.alerts, this.translate, () => void this.router.navigate(['/tabs']));
  }

  private refresh(): void {
    this.state.set(this.snapshot());
  }

  private snapshot(): LetterOrderState {
    const g = this.game;
    return {
      pickedWord: g.pickedWord,
      currentSizeWord: g.currentSizeWord,
      selectedChars: g.selectedChars,
      responseBuffer: [...g.responseBuffer],
      responseIndexBuffer: [...g.responseIndexBuffer],
      response: g.response,
      iteration: g.iteration,
      result: g.result,
      displayOk: g.displayOk,
      displayKo: g.displayKo,
      toggleNavigationButton: g.toggleNavigationButton,
      displayResult: g.displayResult,
      displayRetry: g.displayRetry,
    };
  }
}
