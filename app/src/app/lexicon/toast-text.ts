/**
 * A catalogue text made fit for a toast, which shows plain text: its line breaks become spaces, its
 * other markup is dropped, and only then are the "{{name}}" placeholders filled, so that a value (a
 * word the user typed) is shown exactly as it is, never read as markup.
 */
export function plainToastText(template: string, params: Record<string, string> = {}): string {
  const plain = template
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  return plain.replace(/\{\{\s*(\w+)\s*\}\}/g, (match, name: string) => (name in params ? params[name] : match));
}
