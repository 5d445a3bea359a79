/*
 * Checks the on-screen Arabic keyboard at two levels. The caret functions are first run on bare
 * inputs, where value, caret and events can be compared exactly; then a small host component joins
 * a form control, the keyboard and the Latin preview, and keys are clicked as a learner would. In
 * the host, a key press has to travel through the input into the form control, which in turn feeds
 * the preview.
 */
import { Component, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';
import { ArabicKeyboardComponent } from './arabic-keyboard.component';
import { deleteAtCaret, typeAtCaret } from './caret-typing';
import { LatinPreviewComponent } from './latin-preview.component';

/**
 * The limit is set only when given, as assigning undefined to `maxLength` would turn into a limit
 * of 0.
 */
function field(value: string, start: number, end = start, maxLength?: number): HTMLInputElement {
  const input = document.createElement('input');
  if (maxLength !== undefined) input.maxLength = maxLength;
  input.value = value;
  // Must come after the value: a selection is clamped to the text present, so on an empty input it
  // would end up at 0.
  input.setSelectionRange(start, end);
  return input;
}

describe('typing at the caret', () => {
  it.each([
    ['at the end', 'كت', 2, 2, 'ب', 'كتب', 3],
    ['in the middle', 'كب', 1, 1, 'ت', 'كتب', 2],
    ['over a selection', 'كxxب', 1, 3, 'ت', 'كتب', 2],
    ['a mark after its letter', 'كتب', 1, 1, '\u064e', 'كَتب', 2],
  ])('types %s', (_case, value, start, end, text, expected, caret) => {
    // Over a selection, the range 1 to 3 of four characters gives way to one letter, so the caret
    // lands at 1 + 1 = 2.
    const input = field(value, start, end);
    const events: string[] = [];
    // Angular's form controls learn of typing from this event. Exactly one is expected, and the
    // value must already be the new one when it fires.
    input.addEventListener('input', () => events.push(input.value));
    expect(typeAtCaret(input, text)).toBe(true);
    expect(input.value).toBe(expected);
    expect(input.selectionStart).toBe(caret);
    expect(events).toEqual([expected]);
  });

  // Browsers apply maxlength to the user's typing, not to values set by script, so the typing
  // function has to keep the limit itself.
  it('types nothing past the maxlength', () => {
    const input = field('كتب', 3, 3, 3);
    expect(typeAtCaret(input, 'ت')).toBe(false);
    expect(input.value).toBe('كتب');
  });

  // A vowel mark is a character of its own after its letter: with the caret at 2, behind the mark,
  // only the mark goes and the letter stays, caret at 1.
  it.each([
    ['the character before the caret', 'كتب', 2, 2, 'كب', 1],
    ['the selection', 'كتب', 0, 2, 'ب', 0],
    ['a mark alone, not its letter', 'كَتب', 2, 2, 'كتب', 1],
  ])('deletes %s', (_case, value, start, end, expected, caret) => {
    const input = field(value, start, end);
    expect(deleteAtCaret(input)).toBe(true);
    expect(input.value).toBe(expected);
    expect(input.selectionStart).toBe(caret);
  });

  it('deletes nothing at the start', () => {
    const input = field('كتب', 0);
    expect(deleteAtCaret(input)).toBe(false);
    expect(input.value).toBe('كتب');
  });
});

/**
 * A form field as a page would wire it: the control's changes feed the preview, and the keyboard
 * gets the input element itself.
 */
@Component({
  imports: [ReactiveFormsModule, ArabicKeyboardComponent, LatinPreviewComponent],
  template: `
    <input #f [formControl]="control" />
    <app-latin-preview [text]="typed()" />
    <app-arabic-keyboard #k="arabicKeyboard" [field]="f" />
  `,
})
class Host {
  readonly control = new FormControl('', { nonNullable: true });
  /**
   * `valueChanges` does not emit the starting value, hence the initial empty string.
   */
  readonly typed = toSignal(this.control.valueChanges, { initialValue: '' });
  readonly keyboard = viewChild.required(ArabicKeyboardComponent);
}

describe('the on-screen Arabic keyboard', () => {
  async function setUp() {
    // No catalogue is loaded, so translated texts come out as their keys; the tests below find
    // keys and names by them.
    TestBed.configureTestingModule({ imports: [Host], providers: [provideTranslateService({ lang: 'en' })] });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    const input = root.querySelector('input')!;
    const press = async (face: string) => {
      // Looked up afresh at each press, since changing layer changes the buttons. A missing face
      // throws instead of passing silently.
      const key = [...root.querySelectorAll<HTMLButtonElement>('.keyboard button')].find((b) => b.textContent!.trim() === face);
      if (!key) throw new Error(`no key ${face}`);
      key.click();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    return { fixture, root, input, press, host: fixture.componentInstance };
  }

  it('opens on demand, types into the form field at its caret and keeps the phone keyboard down meanwhile', async () => {
    const { fixture, root, input, press, host } = await setUp();
    expect(root.querySelector('.keyboard')).toBeNull();
    await host.keyboard().toggle();
    fixture.detectChanges();
    // `inputmode` none lets the field keep the focus without the phone raising its own keyboard.
    expect(input.getAttribute('inputmode')).toBe('none');
    await press('ك');
    await press('ب');
    // Between the two letters typed so far: the third goes in at 1 and leaves the caret at 2, so
    // the delete key then removes that same letter.
    input.setSelectionRange(1, 1);
    await press('ت');
    expect(host.control.value).toBe('كتب');
    await press('⌫');
    expect(host.control.value).toBe('كب');
    await host.keyboard().close();
    fixture.detectChanges();
    expect(root.querySelector('.keyboard')).toBeNull();
    expect(input.hasAttribute('inputmode')).toBe(false);
  });

  it('has every letter, the hamza seats, ta marbuta and alif maqsura, and the marks on a second layer with names', async () => {
    const { fixture, root, press, host } = await setUp();
    await host.keyboard().toggle();
    fixture.detectChanges();
    // A function, not a list, because it is read again after the layer changes. The control row is
    // left out.
    const faces = () => [...root.querySelectorAll('.key-row:not(.controls) button')].map((b) => b.textContent!.trim());
    const letters = faces().join('');
    for (const letter of 'ابتثجحخدذرزسشصضطظعغفقكلمنهوي' + 'ءأإآؤئ' + 'ةى') expect(letters).toContain(letter);
    await press('keyboard.marks');
    const marks = [...root.querySelectorAll('.key-row:not(.controls) button')];
    expect(marks.map((b) => b.getAttribute('aria-label'))).toEqual(
      expect.arrayContaining(['keyboard.mark.fatha', 'keyboard.mark.damma', 'keyboard.mark.kasra', 'keyboard.mark.shadda', 'keyboard.mark.sukun']),
    );
    // Clicked directly, as its face is not the bare mark: faces carry a dotted circle (U+25CC) to
    // sit on, while the field must receive the mark alone.
    (marks[0] as HTMLButtonElement).click();
    await fixture.whenStable();
    expect(host.control.value).toBe('\u064e');
    expect(faces().every((f) => f.startsWith('\u25cc'))).toBe(true);
  });

  it('shows the Arabic that Latin letters typed in the field stand for', async () => {
    const { fixture, root, host } = await setUp();
    host.control.setValue('3arabi');
    fixture.detectChanges();
    expect(root.querySelector('.preview-text')?.textContent).toBe('عَرَبِي');
    // Text already in Arabic has nothing to convert, so the preview must disappear, not repeat it.
    host.control.setValue('عربي');
    fixture.detectChanges();
    expect(root.querySelector('.preview-text')).toBeNull();
  });
});
