/**
 * The verb to send for the field's text: its first word when the trimmed text holds white space,
 * otherwise the text exactly as typed (leading spaces included; the server trims them). A past
 * followed by its present (زال يزول، حَسِبَ يَحْسَبُ: two words, the second beginning with ي) is sent
 * whole, one space between them: the server answers that reading of the past.
 */
export function retrieveSuffixVerb(text: string): string {
  const trimmed = text.trim();
  const space = trimmed.search(/\s/);
  if (space < 0) return text;
  const words = trimmed.split(/\s+/);
  if (words.length === 2 && words[1]!.startsWith('ي')) return `${words[0]} ${words[1]}`;
  return trimmed.slice(0, space);
}
