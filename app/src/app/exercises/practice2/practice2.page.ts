import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, IonButton, IonContent } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { AppRateService } from '../../core/app-rate.service';
import { currentLanguage } from '../../core/translation';
import { LexiconProvider } from '../../core/data/lexicon.provider';
import { Word } from '../../core/data/word';
import { MemoryCard, MemoryGame, MemoryState } from '../engine/memory-game';
import { ExerciseHeaderComponent } from '../shared/exercise-header.component';
import { confirmLeave, readIsCustomLexicon } from '../shared/exercise-dialogs';
import { EXERCISE_RANDOM } from '../shared/exercise-random';
import { readableTextOn } from '../shared/readable-text';

/** Exercise 2, "Work your memory": pairs of an Arabic word and its translation. */
@Component({
  selector: 'app-practice2',
  imports: [ExerciseHeaderComponent, IonButton, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './practice2.page.html',
  styleUrls: ['./practice2.page.scss'],
})
export class Practice2Page {
  private readonly lexicon = inject(LexiconProvider);
  private readonly analytics = inject(AnalyticsHelper);
  private readonly appRate = inject(AppRateService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly router = inject(Router);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;

  /** The level as received; an unknown or missing one deals no card. */
  readonly level = this.query.get('level');
  readonly isCustomLexicon = readIsCustomLexicon(this.query.get('isCustomLexicon'));
  readonly currentLang = currentLanguage(this.translate);

  private readonly game = new MemoryGame(inject(EXERCISE_RANDOM));
  readonly textOn = readableTextOn;
  private words: Word[] | undefined;
  /** The screen has appeared and waits for the lexicon to deal. */
  private dealOnArrival = false;

  readonly state = signal<MemoryState>(this.snapshot());

  constructor() {
    const source = this.isCustomLexicon ? this.lexicon.getAllOwned(this.currentLang, true) : this.lexicon.getAll(this.currentLang, true);
    source.subscribe({
      next: (words) => {
        this.words = Array.isArray(words) ? words : [];
        if (this.dealOnArrival) this.buildPractice(false);
      },
      error: () => undefined, // no deal; the close button still works
    });
  }

  /** Every appearance deals a new game. */
  ionViewWillEnter(): void {
    if (this.words) this.buildPractice(false);
    else this.dealOnArrival = true;
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('practice2');
  }

  ionViewDidLeave(): void {
    this.appRate.promptIfMobile();
  }

  rows(): number {
    return Math.ceil(this.state().listToDisplay.length / 3);
  }

  buildPractice(retry: boolean): void {
    if (retry) {
      this.analytics.trackEvent('exercice_retry', { retry: 'rejouer', exercice: 'exercice 2', level: this.level, nbtentative: this.game.nbAttempt });
    }
    this.dealOnArrival = false;
    try {
      this.game.buildPractice(this.words ?? [], this.level, this.currentLang);
    } catch {
      // Too few words for the level: no card is dealt, and only the close button acts.
    }
    this.refresh();
  }

  changeCardColor(card: MemoryCard): void {
    if (this.game.changeCardColor(card) === 'finished') {
      this.analytics.trackEvent('number_of_attemps', { nbAttempt: this.game.nbAttempt, level: this.level });
    }
    this.refresh();
  }

  goBack(): void {
    confirmLeave(this.alerts, this.translate, () => void this.router.navigate(['/tabs']));
  }

  private refresh(): void {
    this.state.set(this.snapshot());
  }

  private snapshot(): MemoryState {
    const g = this.game;
    return {
      // New card records, so that the screen sees each turn.
      listToDisplay: g.listToDisplay.map((c) => ({ ...c })),
      nbWords: g.nbWords,
      result: g.result,
      nbAttempt: g.nbAttempt,
      showResult: g.showResult,
    };
  }

  /** The engine's own card for a drawn copy. */
  cardAt(position: number): MemoryCard | undefined {
    return this.game.listToDisplay[position];
  }
}
