/** A text field the on-screen keyboard types into: a native one, or an Ionic one that hands its native one. */
export type TypingTarget = HTMLInputElement | HTMLTextAreaElement | { getInputElement(): Promise<HTMLInputElement | HTMLTextAreaElement> };

export async function nativeField(target: TypingTarget): Promise<HTMLInputElement | HTMLTextAreaElement> {
  return 'getInputElement' in target && typeof target.getInputElement === 'function' ? target.getInputElement() : (target as HTMLInputElement);
}

/**
 * Replaces the field's selection (or inserts at its caret) with `text`, as a key typed there would,
 * and tells the field's listeners with an "input" event, so that forms and search bars follow. A field
 * keeps its caret while it is not focused, so a key pressed on the keyboard lands where the caret was.
 * Nothing is typed past the field's maxlength.
 */
export function typeAtCaret(field: HTMLInputElement | HTMLTextAreaElement, text: string): boolean {
  const start = field.selectionStart ?? field.value.length;
  const end = field.selectionEnd ?? start;
  if (field.maxLength > 0 && field.value.length - (end - start) + text.length > field.maxLength) return false;
  field.setRangeText(text, start, end, 'end');
  field.dispatchEvent(new Event('input', { bubbles: true }));
  return true;
}

/** Deletes the selection, or the character before the caret (a letter, or one mark of it), as Backspace does. */
export function deleteAtCaret(field: HTMLInputElement | HTMLTextAreaElement): boolean {
  let start = field.selectionStart ?? field.value.length;
  const end = field.selectionEnd ?? start;
  if (start === end) {
    if (start === 0) return false;
    // a character outside the BMP is two code units
    const low = field.value.charCodeAt(start - 1);
    start -= low >= 0xdc00 && low <= 0xdfff && start >= 2 ? 2 : 1;
  }
  field.setRangeText('', start, end, 'end');
  field.dispatchEvent(new Event('input', { bubbles: true }));
  return true;
}
