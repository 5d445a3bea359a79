import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { deleteAtCaret, nativeField, typeAtCaret, TypingTarget } from './caret-typing';
import type { TypingKey } from './keyboard-layout';
import { LETTER_ROWS, MARK_CARRIER, MARK_ROWS } from './keyboard-layout';

let nextId = 0;

/**
 * The on-screen Arabic keyboard: the letters on one layer, the vowel marks on the other. It sits in the
 * page's flow under its field (never over it) and types into the field at its caret. Its keys are
 * buttons: a tap, a click, or Tab and Enter on a hardware keyboard press them, and a press keeps the
 * focus (and the phone's own keyboard state) in the field. While it is open the field asks the phone
 * not to raise its own keyboard over it.
 */
@Component({
  selector: 'app-arabic-keyboard',
  exportAs: 'arabicKeyboard',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (open()) {
      <div class="keyboard" role="group" [id]="id" [attr.aria-label]="'keyboard.name' | translate" dir="rtl">
        @for (row of rows(); track $index) {
          <div class="key-row">
            @for (key of row; track key.text) {
              <button
                type="button"
                class="key"
                [class.mark]="marks()"
                lang="ar"
                [attr.aria-label]="key.nameKey ? (key.nameKey | translate) : null"
                (pointerdown)="$event.preventDefault()"
                (click)="type(key)"
              >{{ marks() ? carrier + key.text : key.text }}</button>
            }
          </div>
        }
        <div class="key-row controls">
          <button type="button" class="key wide layer" [attr.aria-pressed]="marks()" (pointerdown)="$event.preventDefault()" (click)="marks.set(!marks())">
            {{ (marks() ? 'keyboard.letters' : 'keyboard.marks') | translate }}
          </button>
          <button type="button" class="key space" (pointerdown)="$event.preventDefault()" (click)="type({ text: ' ' })">
            {{ 'keyboard.space' | translate }}
          </button>
          <button type="button" class="key wide delete" [attr.aria-label]="'keyboard.delete' | translate" (pointerdown)="$event.preventDefault()" (click)="erase()">⌫</button>
          <button type="button" class="key wide close" [attr.aria-label]="'keyboard.close' | translate" (click)="close()">✕</button>
        </div>
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .keyboard {
      display: flex; flex-direction: column; gap: 0.3rem; padding: 0.4rem 0.25rem;
      background: var(--ion-color-light); border-top: 1px solid var(--ion-border-color, #c8c7cc);
    }
    /* The keys share a row's width, and wrap onto a second line only once larger text leaves them no room. */
    .key-row { display: flex; flex-wrap: wrap; justify-content: center; gap: 0.15rem; }
    .key {
      flex: 1 1 0; min-width: 1.1em; max-width: 3em; min-height: 2.4em; padding: 0.1em 0;
      font-family: var(--arabic-font-family, 'Scheherazade New', serif); font-size: 1.25rem; line-height: 1.2;
      color: var(--ion-text-color); background: var(--ion-background-color); border: 1px solid var(--ion-border-color, #c8c7cc);
      border-radius: 6px; cursor: pointer; touch-action: manipulation;
    }
    .key.mark { font-size: 1.5rem; }
    .key:focus-visible { outline: 3px solid var(--ion-color-primary); outline-offset: 1px; }
    .key:active { background: var(--ion-color-light-shade); }
    .controls .key { font-family: inherit; font-size: 0.95rem; }
    .key.wide { flex: 1 0 3em; max-width: 6em; }
    .key.space { flex: 3 0 5em; max-width: none; }
  `,
})
export class ArabicKeyboardComponent {
  /** The field the keys type into. */
  readonly field = input.required<TypingTarget>();
  readonly open = signal(false);
  /** The second layer, of vowel marks, is shown. */
  readonly marks = signal(false);
  readonly id = `arabic-keyboard-${++nextId}`;
  readonly carrier = MARK_CARRIER;

  readonly rows = () => (this.marks() ? MARK_ROWS : LETTER_ROWS);

  async toggle(): Promise<void> {
    const field = await nativeField(this.field());
    const opening = !this.open();
    this.open.set(opening);
    if (opening) {
      field.setAttribute('inputmode', 'none');
      field.scrollIntoView?.({ block: 'nearest' });
    } else field.removeAttribute('inputmode');
  }

  async close(): Promise<void> {
    if (this.open()) await this.toggle();
  }

  async type(key: TypingKey): Promise<void> {
    typeAtCaret(await nativeField(this.field()), key.text);
  }

  async erase(): Promise<void> {
    deleteAtCaret(await nativeField(this.field()));
  }
}
