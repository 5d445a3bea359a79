import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { dueTimeText } from '../../core/due-time-text';
import { pluralKey } from '../../core/plural-key';
import { REVIEW_SUMMARY } from '../../core/review-summary';
import { ExerciseOrderService } from '../../core/exercise-order.service';
import { PreferencesService } from '../../core/preferences.service';
import { RemoteBannerService } from '../../core/remote-banner.service';
import { currentLanguage } from '../../core/translation';
import { ExerciseNavigator } from '../shared/exercise-navigator';

/** Where each exercise begins, and the analytics name of its card. */
const DESTINATIONS: Readonly<Record<number, string>> = {
  1: 'practices/practice1/config-language',
  2: 'practices/practice2/config-level',
  3: 'practices/practice3',
};

/** The writing exercise, which comes after the exercises that the remote order arranges. */
export const WRITING_PRACTICE = 5;

/** The hub's cards: the remote order, then the writing exercise unless the order places it already. */
export function hubOrder(order: readonly number[]): number[] {
  return order.includes(WRITING_PRACTICE) ? [...order] : [...order, WRITING_PRACTICE];
}

/** Own words above which exercise 4 first asks for the lexicon (not the 9 of exercises 1 and 2). */
export const PRACTICE4_LEXICON_THRESHOLD = 12;
/** Own words above which the writing exercise first asks for the lexicon: ten questions on different words. */
export const WRITING_LEXICON_THRESHOLD = 9;

/** The exercises hub: a card per exercise, in the remote order, under an optional banner. */
@Component({
  selector: 'app-practices',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonItem, IonLabel, IonIcon, IonCard, IonCardHeader, IonCardTitle, IonCardContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './practices.page.html',
  styleUrls: ['./practices.page.scss'],
})
export class PracticesPage {
  private readonly preferences = inject(PreferencesService);
  private readonly banner = inject(RemoteBannerService);
  private readonly exerciseOrder = inject(ExerciseOrderService);
  private readonly analytics = inject(AnalyticsHelper);
  private readonly translate = inject(TranslateService);
  private readonly navigator = inject(ExerciseNavigator);
  private readonly router = inject(Router);
  /** The review's figures for its card, first on the hub. */
  protected readonly review = inject(REVIEW_SUMMARY);

  readonly listPractices = signal<number[]>([]);
  readonly displayInformation = signal(false);
  readonly informations = signal<{ value: string; color: string }>({ value: '', color: 'secondary' });
  /**
   * Holds 'fr' until the first ionViewWillEnter() puts the interface language here.
   */
  currentLang = 'fr';


  constructor() {
    addIcons({ closeCircle });
    // Read once: the order changes only with a new stay in the tab bar.
    this.exerciseOrder.getPracticeOrder().subscribe({ next: (order) => this.listPractices.set(hubOrder(order)), error: () => undefined });
  }

  ionViewWillEnter(): void {
    this.currentLang = currentLanguage(this.translate);
    void this.showInformation(this.currentLang);
    this.review.refresh(this.currentLang);
  }

  openReview(): void {
    this.analytics.trackEvent('practices_main_selected', { practice: 'review' });
    void this.router.navigateByUrl('/practices/review');
  }

  openProgress(): void {
    void this.router.navigateByUrl('/practices/progress');
  }

  /** The catalogue key of a count's text, in the singular or plural form of the interface language. */
  countKey(key: string, count: number): string {
    return pluralKey(key, count, this.currentLang);
  }

  nextDueText(): string {
    const due = this.review.nextDue();
    return due === undefined ? '' : dueTimeText(due, this.currentLang);
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('practices');
  }

  isDarkMode(): boolean {
    return this.preferences.isDark();
  }

  picture(n: number): string {
    return `assets/img/practice-${n}${this.isDarkMode() ? '_inverse' : ''}.png`;
  }

  goTo(n: number): void {
    if (![1, 2, 3, 4, WRITING_PRACTICE].includes(n)) {
      console.debug('unknown index', n);
      return;
    }
    this.analytics.trackEvent('practices_main_selected', { practice: `practice${n}` });
    if (n === 4) {
      this.navigator.exerciseOrLexiconChoice('practices/practice4', 'practices/practice4/config-lexicon', PRACTICE4_LEXICON_THRESHOLD);
    } else if (n === WRITING_PRACTICE) {
      this.navigator.exerciseOrLexiconChoice('practices/practice5', 'practices/practice5/config-lexicon', WRITING_LEXICON_THRESHOLD);
    } else {
      this.navigator.open(DESTINATIONS[n]);
    }
  }

  closeInformation(): void {
    this.analytics.trackEvent('close_information', { close: true });
    this.displayInformation.set(false);
    this.banner.saveClosedInformations(true);
  }

  /** Shows the banner of the stored record in the interface language, unless the user closed it. */
  private async showInformation(lang: string): Promise<void> {
    try {
      if (await firstValueFrom(this.banner.getInformationsManualySaved())) return;
      const record = await firstValueFrom(this.banner.getInformations());
      const text = record?.message?.[lang];
      if (typeof text !== 'string' || text === '') return;
      this.informations.set({ value: text, color: typeof record?.color === 'string' && record.color ? record.color : 'secondary' });
      this.displayInformation.set(true);
    } catch {
      /* a store failure means no banner */
    }
  }
}
