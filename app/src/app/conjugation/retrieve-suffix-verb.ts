/**
 * The verb to send for the field's text: its first word when the trimmed text holds white space,
 * otherwise the text exactly as typed (leading spaces included; the server trims them).
 */
export function retrieveSuffixVerb(text: string): string {
  const trimmed = text.trim();
  const space = trimmed.search(/\s/);
  return space < 0 ? text : trimmed.slice(0, space);
}
