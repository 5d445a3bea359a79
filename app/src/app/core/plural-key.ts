/**
 * The catalogue key for a text about `count` things: the key with ".one" where the language says
 * "one" for that number (1 in English, 0 and 1 in French), the key itself otherwise.
 */
export function pluralKey(key: string, count: number, language: string): string {
  let rule: string;
  try {
    rule = new Intl.PluralRules(language).select(count);
  } catch {
    rule = count === 1 ? 'one' : 'other';
  }
  return rule === 'one' ? `${key}.one` : key;
}
