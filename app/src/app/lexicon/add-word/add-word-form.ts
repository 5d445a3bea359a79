import type { AbstractControl, ValidationErrors } from '@angular/forms';
import type { Word } from '../../core/data/word';
import { arabicFieldValue } from '../../shared/arabic-keyboard/latin-input';

export type AddWordField = 'ar' | 'translation' | 'tag';
export const ADD_WORD_FIELDS: readonly AddWordField[] = ['ar', 'translation', 'tag'];

/** Message key by field and kind of error. */
export const VALIDATION_MESSAGES: Readonly<Record<AddWordField, Readonly<Record<string, string>>>> = {
  ar: { required: 'form.validation.required', arabic: 'lexicon.word.arabic.letters', duplicate: 'lexicon.word.duplicate' },
  translation: { required: 'form.validation.required' },
  tag: { required: 'lexicon.tags.required' },
};

/**
 * The Arabic field gives an Arabic word: Latin typed in the chat alphabet is read as Arabic (what is saved),
 * but letters that stay Latin once read, or no Arabic letter at all, keep Save off.
 */
export function arabicLetters(control: AbstractControl): ValidationErrors | null {
  const text = String(control.value ?? '').trim();
  if (!text) return null; // "required" speaks for an empty field
  const arabic = arabicFieldValue(text);
  return /[\u0621-\u064a\u0671-\u06d3]/.test(arabic) && !/[A-Za-z\u00c0-\u024f]/.test(arabic) ? null : { arabic: true };
}

export interface AddWordValues {
  ar: string;
  translation: string;
  tag: string;
}

/** The form's starting values: empty when adding, the word's Arabic, translation and first tag when editing. */
export function initialValues(word: Word | undefined, currentLang: string): AddWordValues {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    ar: text(word?.i18n?.['ar']),
    translation: text(word?.i18n?.[currentLang]),
    tag: text(Array.isArray(word?.tags) ? word.tags[0] : undefined),
  };
}

/**
 * The record saved: the Arabic text and the translation in the interface language, one tag, and
 * the word's `id` when editing. Nothing else (no picture, no other translations or tags). Latin letters
 * typed in the Arabic field are saved as the Arabic they stand for, as shown under the field.
 */
export function wordRecord(values: AddWordValues, currentLang: string, edited: Word | undefined): Word {
  const record: Word = { i18n: { ar: arabicFieldValue(values.ar), [currentLang]: values.translation }, tags: [values.tag] };
  if (edited?.id !== undefined) record.id = edited.id;
  return record;
}

/** The state of one field that the messages depend on. */
export interface FieldState {
  dirty: boolean;
  errors: Record<string, unknown> | null;
}

/**
 * The message key under each field: the first error's, for an invalid field. Once the learner has changed
 * any field, every field that keeps Save off says why (a tag not chosen yet), not only the changed ones.
 */
export function fieldMessages(fields: Record<AddWordField, FieldState>): Record<AddWordField, string> {
  const messages = { ar: '', translation: '', tag: '' } as Record<AddWordField, string>;
  const started = ADD_WORD_FIELDS.some((field) => fields[field]?.dirty);
  for (const field of ADD_WORD_FIELDS) {
    const state = fields[field];
    if (!started || !state?.errors) continue;
    const first = Object.keys(state.errors).find((kind) => VALIDATION_MESSAGES[field][kind]);
    if (first) messages[field] = VALIDATION_MESSAGES[field][first];
  }
  return messages;
}
