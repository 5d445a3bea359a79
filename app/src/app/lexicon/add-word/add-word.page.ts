import { ArabicKeyboardComponent } from '../../shared/arabic-keyboard/arabic-keyboard.component';
import { KeyboardToggleComponent } from '../../shared/arabic-keyboard/keyboard-toggle.component';
import { LatinPreviewComponent } from '../../shared/arabic-keyboard/latin-preview.component';
import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonSelect,
  IonSelectOption,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { currentLanguage } from '../../core/translation';
import { sortTags, tagLabel } from '../lexicon-list';
import { LexiconProvider } from '../../core/data/lexicon.provider';
import { TagProvider } from '../../core/data/tag.provider';
import { ErrorPresenter, catalogueText } from '../../core/error-presenter';
import { Tag, Word } from '../../core/data/word';
import { duplicateOf } from '@sorvanel/contract/rules';
import { AddWordField, VALIDATION_MESSAGES, arabicLetters, fieldMessages, initialValues, wordRecord } from './add-word-form';

/** The editor of an own word, opened as a modal: adds a word, or edits the word it is given. */
@Component({
  selector: 'app-add-word',
  templateUrl: './add-word.page.html',
  styleUrls: ['./add-word.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    ArabicKeyboardComponent,
    KeyboardToggleComponent,
    LatinPreviewComponent,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonSelect,
    IonSelectOption,
    IonToolbar,
    TranslatePipe,
  ],
})
export class AddWordPage implements OnInit, OnDestroy {
  private readonly lexicon = inject(LexiconProvider);
  private readonly tagProvider = inject(TagProvider);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsHelper);
  private readonly modals = inject(ModalController);
  private readonly presenter = inject(ErrorPresenter);
  private subscription?: Subscription;

  /**
   * The word being edited; none when adding. A plain member, not a signal input: the modal
   * controller assigns its parameters onto the instance.
   */
  @Input() word: Word | undefined;
  update = false;
  currentLang = 'fr';
  readonly tags = signal<Tag[]>([]);
  readonly validationMessages = VALIDATION_MESSAGES;
  readonly errorsMessages = signal<Record<AddWordField, string>>({ ar: '', translation: '', tag: '' });
  /** Whether the form can be saved; kept as a signal so the screen follows every change. */
  readonly valid = signal(false);
  /** A save is on its way: a second tap on Save sends nothing more. */
  readonly saving = signal(false);
  private checkingDuplicate = false;
  customActionSheetOptions: { header: string; subHeader: string } = { header: '', subHeader: '' };

  addWordForm = new FormGroup({
    ar: new FormControl('', { nonNullable: true, validators: [Validators.required, arabicLetters] }),
    translation: new FormControl('', { nonNullable: true, validators: Validators.required }),
    tag: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  /** The Arabic field's text as typed, Latin included. */
  readonly arText = toSignal(this.addWordForm.controls.ar.valueChanges, { initialValue: '' });

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    const word = this.word;
    // Null counts as adding too, just like undefined.
    this.update = word !== undefined && word !== null;
    // Must come before the steps below: the tag request, the tag order and the initial translation
    // all depend on it.
    this.currentLang = currentLanguage(this.translate);
    this.customActionSheetOptions = {
      header: this.instant('lexicon.tags'),
      subHeader: this.instant('lexicon.tags.placeholder'),
    };
    this.tagProvider.getAll(this.currentLang).subscribe((tags) => this.tags.set(sortTags(tags, this.currentLang)));
    // setValue throws unless it gets a value for each of the three controls, so initialValues must
    // name them all.
    this.addWordForm.setValue(initialValues(word ?? undefined, this.currentLang));
    // Subscribed after the form is filled, so the filling itself is not heard; the direct call
    // that follows brings the signals up to date for the initial values.
    this.subscription = this.addWordForm.valueChanges.subscribe(() => this._onValueChanged());
    this._onValueChanged();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('addword');
  }

  _onValueChanged(): void {
    const c = this.addWordForm.controls;
    // "Already in your lexicon" holds for the texts it was found with: any change looks again at Save.
    if (c.ar.hasError('duplicate') && !this.checkingDuplicate) c.ar.updateValueAndValidity({ emitEvent: false });
    this.errorsMessages.set(
      fieldMessages({
        ar: { dirty: c.ar.dirty, errors: c.ar.errors },
        translation: { dirty: c.translation.dirty, errors: c.translation.errors },
        tag: { dirty: c.tag.dirty, errors: c.tag.errors },
      }),
    );
    this.valid.set(this.addWordForm.valid);
  }

  /** Enter in a field, or the form's submission: saves only while the form is valid. */
  submit(event?: Event): void {
    event?.preventDefault();
    if (this.addWordForm.valid) this.addWord();
  }

  addWord(): void {
    if (this.saving()) return;
    const values = this.addWordForm.getRawValue();
    const record = wordRecord(values, this.currentLang, this.word ?? undefined);
    // The same word twice would make two equal answers in the exercises: refused here, as the server does.
    if (duplicateOf(record, this.lexicon.wordsOwned ?? [])) {
      const ar = this.addWordForm.controls.ar;
      ar.markAsDirty();
      ar.setErrors({ duplicate: true });
      this.checkingDuplicate = true;
      this._onValueChanged();
      this.checkingDuplicate = false;
      return;
    }
    this.saving.set(true);
    let saved = false;
    this.lexicon.addWord(record, this.currentLang).subscribe({
      next: () => {
        saved = true;
        // The learner's own texts stay out of analytics: the event keeps only the language and the tag.
        this.analytics.trackEvent('add_word', { locale: this.currentLang, tag: values.tag });
        const key = this.update ? 'lexicon.update.word.succeeded' : 'lexicon.add.word.succeeded';
        // The message comes once the editor has gone: shown over it, it would sit at the foot of the
        // screen, on the tab bar that the editor hid, instead of above it.
        void this.modals
          .dismiss()
          .catch(() => undefined)
          .then(() => this.presenter.show(key, { field: values.ar }));
      },
      // The request client has shown why; the editor stays open with its values, ready for another try.
      error: () => this.saving.set(false),
      // Ended without an answer (no network): nothing was saved.
      complete: () => {
        if (!saved) this.saving.set(false);
      },
    });
  }

  /**
   * Leaves without saving; the event is recorded before the modal is asked to close.
   */
  dismiss(): void {
    this.analytics.trackEvent('cancel_addword', { locale: this.currentLang });
    void this.modals.dismiss().catch(() => undefined);
  }

  /**
   * Uses the same label as sortTags in ngOnInit, so the visible texts follow the sorted order. A
   * tag without a label in this language gives an empty text.
   */
  tagText(tag: Tag): string {
    return tagLabel(tag, this.currentLang);
  }

  private instant(key: string): string {
    return catalogueText(this.translate, key);
  }
}
