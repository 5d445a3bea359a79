/** The text of a word put into formatted catalogue text: its markup characters are shown, never obeyed. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}
