/**
 * A catalogue text with "<br>" line breaks as plain text for a dialog: each "<br>" becomes a line
 * break and any other tag is dropped; the dialog shows the result as text, never parsed as HTML. Dialogs
 * that show it keep its line breaks ("white-space: pre-line" on the class "plain-lines").
 */
export function plainLines(text: string): string {
  return text
    .replace(/\s*<br\s*\/?>\s*/gi, '\n')
    .replace(/<\/?[a-z][^>]*>/gi, '');
}

/** The class of dialogs whose message keeps its line breaks. */
export const PLAIN_LINES_CLASS = 'plain-lines';
