import { ArabicMarksPipe } from '../shared/arabic-marks.pipe';
import { VowelToggleComponent } from '../shared/vowel-toggle.component';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormBuilder, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSearchbar,
  IonTitle,
  IonToolbar,
  LoadingController,
  PopoverController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, ellipsisVertical, informationCircleOutline, volumeHighOutline, volumeMuteOutline } from 'ionicons/icons';
import { Subscription, debounceTime } from 'rxjs';
import Swiper from 'swiper';
import { EffectCoverflow, Pagination } from 'swiper/modules';
import { AnalyticsHelper } from '../core/analytics.helper';
import { AppRateService } from '../core/app-rate.service';
import { SpeechHelper } from '../core/speech.helper';
import { currentLanguage } from '../core/translation';
import { LexiconProvider } from '../core/data/lexicon.provider';
import { STRIP_MARKS_RE } from '@sorvanel/arabic';
import { ConjugationAnswer, OtherReading, PresentClassChoice, readConjugation } from './conjugation-answer';
import { ConjugationService, VerbSuggestion } from './conjugation.service';
import { MasdarPopoverComponent } from './masdar-popover/masdar-popover.component';
import { retrieveSuffixVerb } from './retrieve-suffix-verb';
import { isRecord } from './sort-list-verb';
import { Entry, toEntries } from './to-entries';
import { lexiconVerbs, suggestionMeanings } from './suggestion-meaning';
import { ArabicKeyboardComponent } from '../shared/arabic-keyboard/arabic-keyboard.component';
import { KeyboardToggleComponent } from '../shared/arabic-keyboard/keyboard-toggle.component';
import { LatinPreviewComponent } from '../shared/arabic-keyboard/latin-preview.component';
import { arabicFieldValue } from '../shared/arabic-keyboard/latin-input';
import { formattingOnly } from '../shared/formatting-only';

/** Pause after the last keystroke before the field's text is sent for suggestions. */
export const SEARCH_DEBOUNCE_MS = 500;
/** Duration of the move to the next or previous tense. */
export const SLIDE_SPEED_MS = 500;
/** Header of each tense's slide, by position. */
export const TENSE_TITLES: readonly string[] = ['conjugation.past', 'conjugation.present', 'conjugation.imperative'];

/** The longest verb or suggestion search the server takes: no verb comes near it, and longer text is refused. */
export const VERB_MAX_LENGTH = 100;
/** Minimum length of the verb typed in the field. */
const VERB_MIN_LENGTH = 3;

/** One slide: a tense's name from the answer and its persons in display order. */
export interface TenseSlide {
  name: string;
  persons: Entry<string>[];
}

/** Conjugation tab: type or receive a verb, see its summary row, example sentences and one slide per tense. */
@Component({
  selector: 'app-conjugation',
  templateUrl: './conjugation.page.html',
  // Unscoped so that they reach what Swiper and the popover build outside this template; every
  // rule starts with the page's own selector or the popover's class.
  styleUrls: ['./conjugation.page.scss', './slides-core.scss', './slides-pagination.scss'],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Not provided for the whole application: its dialog component stays out of the first load.
  providers: [PopoverController],
  imports: [ArabicMarksPipe, VowelToggleComponent, 
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonButton,
    IonButtons,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    TranslatePipe,
    ArabicKeyboardComponent,
    KeyboardToggleComponent,
    LatinPreviewComponent,
  ],
})
export class ConjugationPage implements OnDestroy {
  private readonly conjugationService = inject(ConjugationService);
  private readonly analytics = inject(AnalyticsHelper);
  private readonly speechHelper = inject(SpeechHelper);
  /** No Arabic voice on this device: the speakers say so. */
  readonly speechUnavailable = computed(() => this.speechHelper.unavailable().has('ar'));
  private readonly appRate = inject(AppRateService);
  private readonly translate = inject(TranslateService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly lexicon = inject(LexiconProvider);
  private readonly subscriptions: Subscription[] = [];
  /** Two-letter texts the toolkit conjugates (مد for مَدَّ, قل for قُلْ): GO takes them too. */
  private readonly doubledVerbs = new Set<string>();
  private readonly validityChecked = signal(0);

  readonly TENSE_TITLES = TENSE_TITLES;
  readonly VERB_MAX_LENGTH = VERB_MAX_LENGTH;

  readonly conjugationForm = inject(FormBuilder).nonNullable.group({
    verb: ['', [Validators.required, (control: AbstractControl) => this.verbLength(control)]],
  });
  /** Message key shown under each field now (empty: none). */
  readonly errorsMessages = signal<Record<string, string>>({ verb: '' });
  /** Message keys by field and kind of error; a kind without one shows nothing. */
  readonly validationMessages: Record<string, Record<string, string>> = {
    verb: { required: 'form.validation.required' },
  };
  /** The field's text as typed, Latin included. */
  readonly verbText = toSignal(this.conjugationForm.controls.verb.valueChanges, { initialValue: '' });
  private readonly formStatus = toSignal(this.conjugationForm.statusChanges, { initialValue: this.conjugationForm.status });
  readonly formInvalid = computed(() => {
    this.validityChecked();
    this.formStatus();
    return this.conjugationForm.invalid;
  });

  readonly items = signal<VerbSuggestion[]>([]);
  /** Each shown suggestion's short meaning, by the text that opens it (two verbs may share a past). */
  readonly meanings = computed(() => {
    const verbs = lexiconVerbs(this.lexicon.words ?? []);
    const language = currentLanguage(this.translate);
    return suggestionMeanings(this.items(), verbs, language);
  });
  readonly sizeList = 5;
  readonly isItemAvailable = signal(false);
  /** The field was just filled from a suggestion: that change asks for no suggestions. */
  choose = false;
  /** The field was just filled from the route: that change asks for no suggestions either. */
  fromOutside = false;

  readonly tenses = signal<Record<string, unknown> | undefined>(undefined);
  readonly past = signal<string | undefined>(undefined);
  readonly present = signal<string | undefined>(undefined);
  /** Verbal nouns of the last answer that had any; read only while `masdar` is true. */
  readonly masdarList = signal<string[] | undefined>(undefined);
  readonly masdar = signal(false);
  /** The last answer was made by the rules of the verb's pattern, the verb not being in the dictionary. */
  readonly byRule = signal(false);
  /** The last answer's present classes, one chip each, when the verb has several. */
  readonly presentClasses = signal<PresentClassChoice[]>([]);
  /** The other verbs that the letters of the last answer stand for, one chip each. */
  readonly otherReadings = signal<OtherReading[]>([]);
  readonly displaySentences = signal(false);
  readonly sentenceAr = signal<string | undefined>(undefined);
  readonly sentenceOther = signal<string | undefined>(undefined);

  readonly slides = computed<TenseSlide[]>(() =>
    toEntries(this.tenses(), true).map(({ key, value }) => ({
      name: key,
      persons: isRecord(value) ? (toEntries(value, true) as Entry<string>[]) : [],
    })),
  );

  readonly slideOpts = {
    modules: [EffectCoverflow, Pagination],
    slidesPerView: 1,
    effect: 'coverflow' as const,
    coverflowEffect: { rotate: 50, stretch: 0, depth: 100, modifier: 1 },
    // The tenses have different numbers of persons: the slides take the height of the one shown.
    autoHeight: true,
    observer: true,
  };

  private readonly content = viewChild(IonContent);
  private readonly slidesElement = viewChild<ElementRef<HTMLElement>>('slidesElement');
  private readonly dotsElement = viewChild<ElementRef<HTMLElement>>('dotsElement');
  private swiper: Swiper | undefined;
  /** True from the moment the tab is shown until it is left: route changes then come in place. */
  private shown = false;

  constructor() {
    addIcons({ arrowBack, arrowForward, ellipsisVertical, informationCircleOutline, volumeHighOutline, volumeMuteOutline });
    // The verb catalogue is read now that the tab is used, not at start-up.
    this.conjugationService.prepare();
    const field = this.conjugationForm.controls.verb;
    this.subscriptions.push(
      this.conjugationForm.valueChanges.subscribe(() => this._onValueChanged()),
      field.valueChanges.subscribe((text) => this.checkDoubledVerb(text)),
      field.valueChanges.pipe(debounceTime(SEARCH_DEBOUNCE_MS)).subscribe((text) => this.search(text)),
      // A notification opened while the tab is on screen changes the query in place.
      this.route.queryParamMap.subscribe((params) => {
        if (this.shown) this._readRoute(params);
      }),
    );
  }

  ionViewWillEnter(): void {
    this._readRoute(this.route.snapshot.queryParamMap);
  }

  ionViewDidEnter(): void {
    this.shown = true;
    this.analytics.trackView('conjugation');
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.appRate.promptIfMobile();
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((s) => s.unsubscribe());
    this.swiper?.destroy(true, false);
  }

  /** Enter in the field: the same single conjugation as "GO", only while the form is valid. */
  onEnter(event: Event): void {
    event.preventDefault();
    void this.conjugate();
  }

  async conjugate(keepSentences = false): Promise<void> {
    if (this.conjugationForm.invalid) return;
    this.items.set([]);
    this.masdar.set(false);
    if (!keepSentences) this.displaySentences.set(false);
    // Latin letters typed in the field stand for the Arabic shown under it.
    const typed = arabicFieldValue(this.conjugationForm.controls.verb.value);
    this.analytics.trackEvent('conjugaison_demande', { verbe: typed });

    const loading = await this.loadingCtrl.create({ message: this.translate.instant('conjugation.loading') });
    await loading.present();
    const close = () => void loading.dismiss().catch(() => undefined);
    this.conjugationService.conjugate(retrieveSuffixVerb(typed)).subscribe({
      next: (answer) => this._show(answer),
      // The failure has been shown; no table of an earlier verb stays under the new text.
      error: () => {
        this._clear();
        close();
      },
      complete: () => {
        this._backToFirstSlide();
        close();
      },
    });
  }

  search(text: string | null | undefined): void {
    const value = text ?? '';
    if (value.trim() !== '') {
      if (!this.choose && !this.fromOutside) {
        this.isItemAvailable.set(true);
        this.conjugationService.autocomplete(arabicFieldValue(value)).subscribe({
          next: (list) => this.items.set(Array.isArray(list) ? list.slice(0, this.sizeList) : []),
          // Shown by the request client; the suggestions stay as they were.
          error: () => undefined,
        });
      }
    } else {
      this.items.set([]);
    }
    this.choose = false;
    this.fromOutside = false;
  }

  selectedVerb(item: VerbSuggestion): void {
    this.choose = true;
    // the suggestion's own query opens exactly that verb, even when another shares its past
    this.conjugationForm.controls.verb.setValue(item.query ?? item.verb);
    this.items.set([]);
    void this.conjugate(false);
  }

  /** A present class chosen: the verb is conjugated again in that class, its text put in the field. */
  choosePresentClass(choice: PresentClassChoice): void {
    if (choice.selected) return;
    this.choose = true;
    this.conjugationForm.controls.verb.setValue(choice.verb);
    this.items.set([]);
    void this.conjugate(this.displaySentences());
  }

  /** Another reading of the letters chosen: that verb is conjugated, its text put in the field. */
  chooseReading(reading: OtherReading): void {
    this.choose = true;
    this.conjugationForm.controls.verb.setValue(reading.query);
    this.items.set([]);
    void this.conjugate(this.displaySentences());
  }

  speech(): void {
    const sentence = this.sentenceAr() ?? '';
    this.analytics.trackEvent('speech_sentence_conjugaison', {
      locale: currentLanguage(this.translate),
      sentenceAr: sentence,
      source_page: 'Conjugaison',
    });
    // The sentence may carry simple markup: the voice reads its text only.
    this.speechHelper.speech(plainText(sentence), 'ar');
  }

  speakForm(form: string): void {
    this.speechHelper.speech(form, 'ar');
  }

  async presentPopover(event: Event): Promise<void> {
    const masdars = this.masdarList() ?? [];
    this.analytics.trackEvent('display_masadir', { masdars: masdars.join(',') });
    const popover = await this.popoverCtrl.create({
      component: MasdarPopoverComponent,
      componentProps: { masdars },
      event,
      cssClass: 'masdar-popover',
      translucent: true,
      animated: true,
      keyboardClose: true,
      // The kit marks the popover modal without giving it a role: named as a dialog for screen readers.
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('conjugation.masdar.more') },
    });
    await popover.present();
  }

  slideNext(): void {
    this.swiper?.slideNext(SLIDE_SPEED_MS);
  }

  slidePrev(): void {
    this.swiper?.slidePrev(SLIDE_SPEED_MS);
  }

  /** At least three letters, or two that the toolkit conjugates as a doubled verb. */
  private verbLength(control: AbstractControl): ValidationErrors | null {
    const text = String(control.value ?? '').trim();
    if (text.length >= VERB_MIN_LENGTH || text === '' || this.doubledVerbs.has(text)) return null;
    return { minlength: { requiredLength: VERB_MIN_LENGTH, actualLength: text.length } };
  }

  /** A text of two Arabic letters is asked of the toolkit; a doubled verb it conjugates turns GO on. */
  private checkDoubledVerb(value: string | null | undefined): void {
    const text = String(value ?? '').trim();
    if (this.doubledVerbs.has(text) || text.replace(STRIP_MARKS_RE, '').length !== 2 || !/^[\u0621-\u064a\u064b-\u065f\u0670]+$/.test(text)) return;
    this.conjugationService.recognises(text).then((known) => {
      if (!known) return;
      this.doubledVerbs.add(text);
      const field = this.conjugationForm.controls.verb;
      if (field.value.trim() !== text) return;
      field.updateValueAndValidity({ emitEvent: false });
      this.validityChecked.update((n) => n + 1);
      this._onValueChanged();
    });
  }

  /** The field's message: the first error's, once the user has edited an invalid field. */
  _onValueChanged(): void {
    const messages: Record<string, string> = {};
    for (const [name, control] of Object.entries(this.conjugationForm.controls)) {
      messages[name] = '';
      if (control.dirty && control.invalid && control.errors) {
        const first = Object.keys(control.errors)[0];
        messages[name] = this.validationMessages[name]?.[first] ?? '';
      }
    }
    this.errorsMessages.set(messages);
  }

  /** Query parameters `verb`, `ar` and the interface language's sentence, read once and removed. */
  private _readRoute(params: ParamMap): void {
    const verb = params.get('verb');
    if (verb === null) return;
    const language = currentLanguage(this.translate);
    this.fromOutside = true;
    this.conjugationForm.controls.verb.setValue(verb);
    // The sentences come from a link, which anyone may write: they keep their words and formatting only.
    const sentence = (name: string) => {
      const text = params.get(name);
      return text === null ? undefined : formattingOnly(text);
    };
    const sentenceAr = sentence('ar');
    const sentenceOther = sentence(language);
    this.sentenceAr.set(sentenceAr);
    this.sentenceOther.set(sentenceOther);
    this.displaySentences.set(!!sentenceAr && !!sentenceOther);
    void this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { verb: null, ar: null, [language]: null },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
    void this.conjugate(this.displaySentences());
  }

  /** No table, summary or verbal nouns: what a failed conjugation leaves. */
  private _clear(): void {
    this.tenses.set(undefined);
    this.past.set(undefined);
    this.present.set(undefined);
    this.masdarList.set(undefined);
    this.masdar.set(false);
  }

  private _show(answer: ConjugationAnswer): void {
    if (!isRecord(answer)) return;
    const read = readConjugation(answer);
    this.past.set(read.past);
    this.present.set(read.present);
    if (read.masdarList) {
      this.masdarList.set(read.masdarList);
      this.masdar.set(true);
    }
    this.byRule.set(read.byRule);
    this.presentClasses.set(read.presentClasses);
    this.otherReadings.set(read.otherReadings);
    this.tenses.set(read.tenses);
    afterNextRender(() => this._syncSlides(), { injector: this.injector });
  }

  /** Builds the slides once their element is on screen, and refreshes them after each answer. */
  private _syncSlides(): void {
    const element = this.slidesElement()?.nativeElement;
    if (!element) return;
    if (this.swiper && this.swiper.el === element && !this.swiper.destroyed) {
      this.swiper.update();
      return;
    }
    this.swiper?.destroy(true, false);
    this.swiper = new Swiper(element, {
      ...this.slideOpts,
      pagination: { el: this.dotsElement()?.nativeElement ?? null, clickable: true },
    });
    element.removeEventListener('focusin', this.followFocus);
    element.addEventListener('focusin', this.followFocus);
  }

  /**
   * The Tab key reaching a button of a tense off screen brings that tense into view. Left alone, the
   * browser scrolls the strip of slides sideways to show the button, and the tenses stay half out of
   * their frame, turned, until the next swipe.
   */
  private readonly followFocus = (event: FocusEvent): void => {
    const swiper = this.swiper;
    const slide = (event.target as Element | null)?.closest('.swiper-slide');
    if (!swiper || swiper.destroyed || !slide) return;
    const index = swiper.slides.indexOf(slide as HTMLElement);
    swiper.el.scrollLeft = 0;
    if (index >= 0 && index !== swiper.activeIndex) swiper.slideTo(index, 0);
  };

  /** After a request, slides already on screen go back to the first tense and the page to its top. */
  private _backToFirstSlide(): void {
    if (!this.swiper || this.swiper.destroyed) return;
    this.swiper.slideTo(0, 0);
    void this.content()?.scrollToTop(0);
  }
}

/** The text of a snippet of markup, without its tags. */
function plainText(html: string): string {
  if (!html.includes('<')) return html;
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}
