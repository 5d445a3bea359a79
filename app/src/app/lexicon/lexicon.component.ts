import { ArabicMarksPipe } from '../shared/arabic-marks.pipe';
import { CdkVirtualForOf, CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  afterNextRender,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import {
  ActionSheetController,
  IonButton,
  IonButtons,
  IonChip,
  IonContent,
  IonIcon,
  IonLabel,
  IonModal,
  IonPicker,
  IonPickerColumn,
  IonPickerColumnOption,
  IonSearchbar,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, closeCircle, optionsOutline } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';
import { AnalyticsHelper } from '../core/analytics.helper';
import { SessionService } from '../core/session/session.service';
import { whileLoading } from '../core/loading';
import { LoadingController } from '../core/overlay-controllers';
import { lexiconLoading } from '../shared/lexicon-loading';
import { SpeechHelper } from '../core/speech.helper';
import { currentLanguage } from '../core/translation';
import { arabicSearchForm, latinSearchForm, searchSpaces } from '../core/data/lexicon-search';
import { duplicateOf } from '@sorvanel/contract/rules';
import { AddWordPage } from './add-word/add-word.page';
import {
  LANGUAGES_SEARCH_BAR_LIST_NAME,
  LANGUAGE_LIST_TYPE,
  MIN_SEARCH_LENGTH,
  PickerColumn,
  PickerRow,
  TAGS_SEARCH_BAR_LIST_NAME,
  TAG_LIST_TYPE,
  TranslationOrder,
  buildColumns,
  filterByTag,
  firstTag,
  languageRows,
  pictureOf,
  wordCountKey,
  exactFirst,
  hasArabicLetter,
  tagsOfWords,
  wordText,
} from './lexicon-list';
import { ArabicKeyboardComponent } from '../shared/arabic-keyboard/arabic-keyboard.component';
import { KeyboardToggleComponent } from '../shared/arabic-keyboard/keyboard-toggle.component';
import { LatinPreviewComponent } from '../shared/arabic-keyboard/latin-preview.component';
import { arabicFieldValue } from '../shared/arabic-keyboard/latin-input';
import { LexiconProvider } from '../core/data/lexicon.provider';
import { ErrorPresenter, catalogueText } from '../core/error-presenter';
import { ToastController } from '@ionic/angular/toast-controller';
import { offerUndo } from '../core/toast';
import { TagProvider } from '../core/data/tag.provider';
import { RowSwipe } from './row-swipe';
import { RowRangeStrategy } from './row-range-strategy';
import { Tag, VERB_TAG_ID, Word } from '../core/data/word';

/** Estimated height of a row, in pixels, for the virtual list. */
export const ROW_HEIGHT = 110;
/**
 * Letters (vowel marks not counted) beyond which an Arabic text is shown smaller, then smaller
 * again: at full size a text of more letters wraps, and two full-size lines do not fit a row.
 */
const MEDIUM_ARABIC_LETTERS = 6;
const LONG_ARABIC_LETTERS = 12;
/** The search placeholder in Arabic mode. */
export const ARABIC_PLACEHOLDER = 'ابحث';

/**
 * The list shared by the two lexicon tabs: search in the interface language or in Arabic, a tag
 * filter, speech and conjugation of a word, and, for a signed-in user, the row options that copy,
 * edit and delete words. `owned` chooses the user's own lexicon over the global one.
 */
@Component({
  selector: 'app-lexicon',
  templateUrl: './lexicon.component.html',
  styleUrls: ['./lexicon.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Not provided for the whole application: its dialog component stays out of the first load.
  providers: [
    ModalController,
    // Rows of one height (ROW_HEIGHT), with 220 to 440 px of rows made beyond each edge of the screen.
    { provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => new RowRangeStrategy(ROW_HEIGHT, 220, 440) },
  ],
  imports: [ArabicMarksPipe, 
    ArabicKeyboardComponent,
    KeyboardToggleComponent,
    LatinPreviewComponent,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    IonButton,
    IonButtons,
    IonChip,
    IonContent,
    IonIcon,
    IonLabel,
    IonModal,
    IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
    IonSearchbar,
    IonToolbar,
    TranslatePipe,
  ],
})
export class LexiconComponent implements OnInit {
  private readonly lexiconProvider = inject(LexiconProvider);
  private readonly tagProvider = inject(TagProvider);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsHelper);
  private readonly speechHelper = inject(SpeechHelper);
  /** No Arabic voice on this device: the speakers say so. */
  readonly speechUnavailable = computed(() => this.speechHelper.unavailable().has('ar'));
  private readonly router = inject(Router);
  private readonly presenter = inject(ErrorPresenter);
  private readonly toastController = inject(ToastController);
  private readonly loadingController = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly actionSheets = inject(ActionSheetController);

  readonly owned = input(false, { transform: booleanAttribute });

  readonly words = signal<Word[]>([]);
  readonly isAuthenticated = inject(SessionService).signedIn;
  currentLang = 'fr';
  /** The search text's name in the interface language, following the catalogue as it arrives. */
  private readonly searchLabel = toSignal(this.translate.stream('lexicon.search') as Observable<string>, { initialValue: '' });
  /** The text shown in the search bar. */
  readonly searchText = signal('');
  /** The last text typed into the search bar. */
  search: string | undefined;
  readonly selectedLanguageSearch = signal('fr');
  private readonly keyboard = viewChild(ArabicKeyboardComponent);
  /** Arabic mode: the input right to left, and (from the picker) in the Arabic font. */
  readonly searchRtl = signal(false);
  readonly searchArabicFont = signal(false);
  readonly placeholder = computed(() => (this.searchRtl() ? ARABIC_PLACEHOLDER : this.searchLabel()));
  selectedTagsSearch = '';
  readonly tagSelected = signal(false);
  readonly tagSelectedValue = signal('');
  languages: PickerRow[] = [];
  tags: Tag[] = [];
  tagsOwner: Tag[] = [];
  /** Whether the list has been loaded at least once since the tab was entered (for the empty states). */
  readonly loaded = signal(false);

  readonly pickerOpen = signal(false);
  /** Whether the picker's sheet exists: it is made when first opened and kept for later openings. */
  readonly pickerMade = signal(false);
  readonly pickerColumns = signal<PickerColumn[]>([]);
  /** The values the picker's wheels rest on, by column name. */
  private pickerValues: Record<string, string> = {};

  readonly tagsSearchBarListName = TAGS_SEARCH_BAR_LIST_NAME;
  readonly languagesSearchBarListName = LANGUAGES_SEARCH_BAR_LIST_NAME;
  readonly tagListType = TAG_LIST_TYPE;
  readonly languageListType = LANGUAGE_LIST_TYPE;
  readonly rowHeight = ROW_HEIGHT;
  /** Pictures that could not be loaded: their rows show the texts alone, as for a word without a picture. */
  private readonly failedPictures = signal<ReadonlySet<string>>(new Set());

  /** Each change of the shown list takes a number; a load that answers after a later change is dropped. */
  private generation = 0;

  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private readonly changes = inject(ChangeDetectorRef);
  /** The rows' swipe (signed in): the options it uncovers are made for the swiped row alone. */
  readonly swipe = new RowSwipe(() => this.changes.detectChanges());

  constructor() {
    addIcons({ add, closeCircle, optionsOutline });
    // A row left open by a signed-in user does not stay open after the sign-out.
    effect(() => {
      if (!this.isAuthenticated()) untracked(() => this.swipe.reset());
    });
    // The rows are reused for other words as the list scrolls or changes: an open one closes first.
    effect(() => {
      this.words();
      untracked(() => this.swipe.reset());
    });
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.swipe.reset());
    afterNextRender(() => {
      const viewport = this.viewport();
      if (!viewport || typeof ResizeObserver === 'undefined') return;
      const resized = new ResizeObserver(() => viewport.checkViewportSize());
      resized.observe(viewport.elementRef.nativeElement);
      destroyRef.onDestroy(() => resized.disconnect());
    });
    effect((onCleanup) => {
      const viewport = this.viewport();
      if (!viewport) return;
      const scrolled = viewport.elementScrolled().pipe(takeUntilDestroyed(destroyRef)).subscribe(() => this.swipe.reset());
      onCleanup(() => scrolled.unsubscribe());
    });
  }

  ngOnInit(): void {
    this.currentLang = currentLanguage(this.translate);
    this.selectedLanguageSearch.set(this.currentLang);
  }

  /** The whole lexicon through the tag filter (the search text is not applied). Resolves once shown. */
  loadLexicon(showLoader = false): Promise<void> {
    const generation = ++this.generation;
    const words = this.owned() ? this.lexiconProvider.getAllOwned(this.currentLang) : this.lexiconProvider.getAll(this.currentLang);
    const source = showLoader ? words.pipe(whileLoading(this.loadingController, lexiconLoading(this.translate))) : words;
    return new Promise<void>((resolve) => {
      source.subscribe({
        next: (list) => {
          if (generation !== this.generation) return;
          this.words.set(this.filterByTag(list));
          this.loaded.set(true);
        },
        error: () => resolve(),
        complete: () => resolve(),
      });
    });
  }

  /**
   * Every change of the search bar's text, reported by the bar as each key lands. The bar is given no
   * debounce, not even 0: a debounced report arrives on a timer, after the next key may already be in the
   * field, and the older text it carries would come back through `[value]` and wipe that key out.
   */
  filter(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.search = value;
    this.searchText.set(value);
    void this.runFilter(value);
  }

  /** Searches from 2 characters; 1 character changes nothing; the empty text shows the whole list. */
  runFilter(text: string | null | undefined): Promise<void> {
    const value = text ?? '';
    if (value.length === 0) return this.loadLexicon(false);
    if (value.length < MIN_SEARCH_LENGTH) return Promise.resolve();
    ++this.generation;
    // Arabic letters typed in the interface language's search: the search turns to Arabic, and says so.
    if (this.selectedLanguageSearch() !== 'ar' && hasArabicLetter(value)) {
      this.arabicMode(true);
      this.toast('lexicon.search.switched.to.arabic');
    }
    const arabic = this.selectedLanguageSearch() === 'ar';
    const found = arabic ? this.lexiconProvider.filterInArabic(arabicFieldValue(value), this.owned()) : this.lexiconProvider.filter(this.currentLang, value, this.owned());
    // The words that are exactly the text searched (marks, accents and case aside) come first.
    const form = (text: string) => searchSpaces(arabic ? arabicSearchForm(text) : latinSearchForm(text));
    const searched = form(value);
    const language = arabic ? 'ar' : this.currentLang;
    this.words.set(exactFirst(this.filterByTag(found), (word) => form(wordText(word, language)) === searched));
    return Promise.resolve();
  }

  filterByTag(list: readonly Word[]): Word[] {
    return filterByTag(list, this.selectedTagsSearch, this.owned(), this.currentLang, this.owned() ? undefined : this.translationOrder());
  }

  /** The order of the global lexicon in memory, kept by the provider once per lexicon and language. */
  private translationOrder(): TranslationOrder {
    return this.lexiconProvider.order(this.currentLang);
  }

  /** The picker's columns for the tags that apply now and the current choices. */
  getColumns(): PickerColumn[] {
    // The rows' names are read now: the catalogue may have arrived after the tab was created.
    this.languages = languageRows(this.currentLang, (key) => this.instant(key));
    if (this.owned()) {
      this.tagsOwner = tagsOfWords(this.words(), this.tagProvider.tags);
      this.tags = this.tagsOwner;
    } else {
      this.tags = this.tagProvider.tags;
    }
    return buildColumns(
      this.tags,
      this.languages,
      this.selectedTagsSearch,
      this.selectedLanguageSearch(),
      this.currentLang,
      (key) => this.instant(key),
    );
  }

  async openPicker(): Promise<void> {
    if (!this.owned() && !this.tagProvider.tags.length) {
      await firstValueFrom(this.tagProvider.getAll(this.currentLang), { defaultValue: [] });
    }
    const columns = this.getColumns();
    this.pickerValues = Object.fromEntries(columns.map((c) => [c.name, c.options[c.selectedIndex]?.value ?? '']));
    this.pickerColumns.set(columns);
    this.pickerMade.set(true);
    this.pickerOpen.set(true);
  }

  /** A wheel came to rest on a row. */
  pickerChanged(column: string, event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.pickerValues[column] = value === undefined || value === null ? '' : String(value);
  }

  cancelPicker(): void {
    this.pickerOpen.set(false);
  }

  confirmPicker(): Promise<void> {
    this.pickerOpen.set(false);
    return this.applyPicker(this.pickerValues);
  }

  /** Applies the rows chosen in the picker: tag column first, then language, then the search again. */
  applyPicker(values: Record<string, string>): Promise<void> {
    const columns = this.pickerColumns();
    const tagValue = values[TAGS_SEARCH_BAR_LIST_NAME] ?? '';
    const tagRow = this.selectedRow(columns, TAG_LIST_TYPE, tagValue);
    if (tagValue && tagRow) {
      this.selectedTagsSearch = tagValue;
      this.tagSelected.set(true);
      this.tagSelectedValue.set(tagRow.text);
      this.analytics.trackEvent('filter_used_in_lexicon', { filter: tagRow.text });
    } else if (!tagValue) {
      this.clearTag();
    }
    const language = values[LANGUAGES_SEARCH_BAR_LIST_NAME] ?? '';
    if (language && language !== this.selectedLanguageSearch()) {
      if (language === 'ar') this.arabicMode(true);
      else this.interfaceLanguageMode();
      this.search = '';
      this.searchText.set('');
    }
    return this.runFilter(this.searchText());
  }

  removeTagFilter(): Promise<void> {
    this.clearTag();
    return this.runFilter(this.searchText());
  }

  /** Searches `word` in the lexicon just loaded, in Arabic when `wordLanguage` is "ar". */
  showWord(word: string, wordLanguage: string | null | undefined): Promise<void> {
    if (wordLanguage === 'ar') this.arabicMode(false);
    this.search = word;
    this.searchText.set(word);
    return this.runFilter(word);
  }

  speech(word: Word): void {
    const ar = wordText(word, 'ar');
    this.analytics.trackEvent('speech_word', {
      locale: this.currentLang,
      // A word of the learner's own lexicon is their text: it stays out of analytics.
      ...(this.owned() ? {} : { word: ar }),
      source_page: 'Lexique',
      owned_lexique: this.owned() ? 'Lexique perso' : 'Lexique site',
    });
    this.speechHelper.speech(ar, 'ar');
  }

  isVerb(word: Word): boolean {
    return firstTag(word) === VERB_TAG_ID;
  }

  conjugate(word: Word): void {
    this.analytics.trackEvent(
      this.owned() ? 'conjugate_from_lexique' : 'conjugate_from_dictionary',
      // A word of the learner's own lexicon is their text: it stays out of analytics.
      this.owned() ? { locale: this.currentLang } : { locale: this.currentLang, word_ar: wordText(word, 'ar'), word_locale: wordText(word, this.currentLang) },
    );
    void this.router.navigate(['/tabs/conjugation'], { queryParams: { verb: wordText(word, 'ar') } });
  }

  /** Copies a global word into the own lexicon (without `id` and `picture`). */
  addWordToLexicon(word: Word): void {
    this.analytics.trackEvent('ajout_du_lexique', {
      locale: this.currentLang,
      word_ar: wordText(word, 'ar'),
      word_locale: wordText(word, this.currentLang),
    });
    const { id: _id, picture: _picture, ...copy } = word;
    // Copied twice, a word would make two equal answers in the exercises: refused, as the server does.
    if (duplicateOf(copy, this.lexiconProvider.wordsOwned ?? [])) {
      this.toast('lexicon.word.duplicate');
      return;
    }
    this.lexiconProvider.addWord(copy as Word, this.currentLang).subscribe({
      next: () => {
        this.swipe.close();
        this.toast('lexicon.add.word.succeeded', { field: wordText(word, 'ar') });
      },
      error: () => undefined, // the request client has shown why
    });
  }

  /**
   * The word leaves the list at once and a toast offers "Undo" for a few seconds; the deletion is sent
   * when it ends without an undo, so that a slip of the finger loses nothing.
   */
  async deleteWord(id: string | undefined): Promise<void> {
    this.analytics.trackEvent('suppression_du_lexique', { suppression_du_lexique: 'suppression_du_lexique' });
    if (id === undefined) return;
    this.swipe.reset();
    this.words.update((list) => list.filter((word) => word.id !== id));
    const undone = await offerUndo(this.toastController, catalogueText(this.translate, 'lexicon.delete.word.succeeded'), catalogueText(this.translate, 'lexicon.undo'));
    if (undone) {
      await this.loadLexicon(false);
      return;
    }
    await new Promise<void>((resolve) =>
      this.lexiconProvider.deleteWord(id).subscribe({
        next: () => void this.loadLexicon(false).then(resolve),
        // The request client has shown why: the word is listed again.
        error: () => void this.loadLexicon(false).then(resolve),
        complete: () => resolve(),
      }),
    );
  }

  /** How a row's word is named to the user: its translation, or its Arabic text when it has none. */
  wordName(word: Word): string {
    return wordText(word, this.currentLang) || wordText(word, 'ar');
  }

  /**
   * The row's options as a list of choices, for those who cannot swipe: the same actions as the
   * options the swipe uncovers, on the same row.
   */
  async openWordOptions(word: Word): Promise<void> {
    const t = (key: string) => catalogueText(this.translate, key);
    const actions: Record<string, () => unknown> = this.owned()
      ? { update: () => this.updateWord(word), delete: () => this.deleteWord(word.id) }
      : { add: () => this.addWordToLexicon(word) };
    const buttons = this.owned()
      ? [
          { text: t('lexicon.update.word'), data: 'update' },
          { text: t('lexicon.delete.word'), role: 'destructive', data: 'delete' },
        ]
      : [{ text: t('lexicon.add.word'), data: 'add' }];
    const sheet = await this.actionSheets.create({
      header: this.wordName(word),
      buttons: [...buttons, { text: t('global.cancel'), role: 'cancel' }],
    });
    await sheet.present();
    // The choice runs once the list has gone: the editor opened while it was still leaving would
    // leave the page hidden from assistive technology after the editor closes.
    const { data } = await sheet.onDidDismiss<string>();
    const action = typeof data === 'string' ? actions[data] : undefined;
    if (action) void action();
  }

  updateWord(word: Word): Promise<void> {
    this.swipe.close();
    return this.openEditor(word);
  }

  addNewWord(): Promise<void> {
    this.analytics.trackEvent('click_on_addword_button', { locale: this.currentLang });
    return this.openEditor(undefined);
  }

  /** Leaving the tab: rows closed, search text cleared, list emptied, back at the top. */
  reset(): void {
    this.swipe.reset();
    ++this.generation;
    this.search = '';
    this.searchText.set('');
    this.words.set([]);
    this.loaded.set(false);
    this.viewport()?.scrollToOffset(0);
  }

  /**
   * The tab is shown again: the list may have been laid out while hidden. Where the browser reports
   * size changes, the list follows them instead, once laid out, rather than forcing a layout here.
   */
  shown(): void {
    if (typeof ResizeObserver === 'undefined') this.viewport()?.checkViewportSize();
  }

  trackById(index: number, word: Word): string | number {
    return word?.id ?? index;
  }

  wordCountKey(count: number): string {
    return wordCountKey(count, this.currentLang);
  }

  pictureOf(word: Word): string | null {
    const src = pictureOf(word);
    return src && !this.failedPictures().has(src) ? src : null;
  }

  /** A picture that cannot be loaded gives way to the texts; the set is kept since rows are reused for other words. */
  pictureFailed(src: string): void {
    if (!this.failedPictures().has(src)) this.failedPictures.update((failed) => new Set(failed).add(src));
  }

  wordText(word: Word, languageCode: string): string {
    return wordText(word, languageCode);
  }

  /** Longer words and phrases are shown smaller so that they fit the row on a phone. */
  arabicSize(word: Word): 'short' | 'medium' | 'long' {
    const letters = arabicSearchForm(wordText(word, 'ar')).length;
    return letters > LONG_ARABIC_LETTERS ? 'long' : letters > MEDIUM_ARABIC_LETTERS ? 'medium' : 'short';
  }

  private async openEditor(word: Word | undefined): Promise<void> {
    // The dialog is named as its title reads, for a screen reader.
    const name = this.instant(word ? 'lexicon.update.word' : 'lexicon.add.new.word');
    const modal = await this.modals.create({ component: AddWordPage, componentProps: { word }, htmlAttributes: { 'aria-label': name } });
    void modal.onDidDismiss().then(() => this.loadLexicon(false));
    await modal.present();
  }

  private selectedRow(columns: PickerColumn[], type: string, value: string): PickerRow | undefined {
    const name = type === TAG_LIST_TYPE ? TAGS_SEARCH_BAR_LIST_NAME : LANGUAGES_SEARCH_BAR_LIST_NAME;
    return columns.find((c) => c.name === name)?.options.find((row) => row.value === value);
  }

  private clearTag(): void {
    this.selectedTagsSearch = '';
    this.tagSelectedValue.set('');
    this.tagSelected.set(false);
  }

  private arabicMode(withFont: boolean): void {
    this.selectedLanguageSearch.set('ar');
    this.searchRtl.set(true);
    this.searchArabicFont.set(withFont);
  }

  private interfaceLanguageMode(): void {
    void this.keyboard()?.close();
    this.selectedLanguageSearch.set(this.currentLang);
    this.searchRtl.set(false);
    this.searchArabicFont.set(false);
  }

  private toast(key: string, params?: Record<string, string>): void {
    void this.presenter.show(key, params);
  }

  private instant(key: string): string {
    return catalogueText(this.translate, key);
  }
}
