/*
 * Compares the five translation files as plain data, without the translation service. Some checks
 * apply to every language on its own, such as flat texts, braces and markup; others hold each
 * translation against English, such as keys, placeholders and tags. Most checks gather the
 * offending keys in a list and expect it to be empty, so a failing run names all of them at once.
 */
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import fr from '../../assets/i18n/fr.json';
import italian from '../../assets/i18n/it.json';

type Catalogue = Record<string, unknown>;

// English is the reference: every other catalogue is a translation of it.
const reference: Catalogue = en;
const translations: [string, Catalogue][] = [
  ['fr', fr],
  ['es', es],
  ['it', italian],
  ['de', de],
];
const all: [string, Catalogue][] = [['en', en], ...translations];

/**
 * The captured name leaves out the inner spaces: both '{{a}}' and '{{ a }}' give 'a'.
 */
const PLACEHOLDER = /\{\{\s*([^{}]*?)\s*\}\}/g;
/**
 * Matches tags without attributes only. A tag such as '<b class="x">' is not matched, so its "<"
 * remains and is reported as stray.
 */
const TAG = /<\/?[a-z][a-z0-9]*\s*\/?>/gi;
// The only markup the screens render: line breaks and bold.
const ALLOWED_TAGS = new Set(['<br>', '<b>', '</b>']);

/**
 * Sorted because word order differs between languages; a name used twice stays twice, so the
 * number of uses must match as well.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((m) => m[1]).sort();
}

/**
 * Case and spaces are evened out: '<BR >' becomes '<br>', but '<br />' becomes '<br/>', which is
 * not among the allowed tags.
 */
function tags(text: string): string[] {
  return (text.match(TAG) ?? []).map((t) => t.toLowerCase().replace(/\s+/g, '')).sort();
}

/** Per key, what `pick` finds in the text; keeps only keys where something was found. */
function perKey(catalogue: Catalogue, pick: (text: string) => string[]): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [key, value] of Object.entries(catalogue)) {
    const found = pick(String(value));
    // Keys without a find are left out, so a placeholder present in only one of two catalogues
    // shows up as a missing key.
    if (found.length > 0) out[key] = found;
  }
  return out;
}

describe('translation catalogues', () => {
  it.each(all)('%s is a flat object of texts', (_lang, catalogue) => {
    const notText = Object.entries(catalogue)
      .filter(([, value]) => typeof value !== 'string')
      .map(([key]) => key);
    expect(notText).toEqual([]);
  });

  it.each(translations)('%s holds the same keys as en, in the same order', (_lang, catalogue) => {
    // Array equality is sensitive to order, so a key added in a different place fails just as a
    // missing one does.
    expect(Object.keys(catalogue)).toEqual(Object.keys(reference));
  });

  it.each(translations)('%s uses the same placeholders as en, key by key', (_lang, catalogue) => {
    expect(perKey(catalogue, placeholders)).toEqual(perKey(reference, placeholders));
  });

  it.each(translations)('%s uses the same markup tags as en, key by key', (_lang, catalogue) => {
    expect(perKey(catalogue, tags)).toEqual(perKey(reference, tags));
  });

  it.each(all)('%s has no stray braces outside well-formed placeholders', (_lang, catalogue) => {
    // Well-formed placeholders are removed first, and any brace left is a fault: '{{a}} of {b}'
    // leaves ' of {b}' and its key is listed.
    const stray = Object.entries(catalogue)
      .filter(([, value]) => /[{}]/.test(String(value).replace(PLACEHOLDER, '')))
      .map(([key]) => key);
    expect(stray).toEqual([]);
  });

  it.each(all)('%s uses only balanced <br> and <b> markup', (_lang, catalogue) => {
    const faults: string[] = [];
    for (const [key, value] of Object.entries(catalogue)) {
      const text = String(value);
      const found = tags(text);
      if (found.some((t) => !ALLOWED_TAGS.has(t))) faults.push(`${key}: unexpected tag`);
      // Compares counts: '<b>word' has one opening and no closing tag, 1 against 0, and is
      // reported.
      if (found.filter((t) => t === '<b>').length !== found.filter((t) => t === '</b>').length) {
        faults.push(`${key}: unbalanced <b>`);
      }
      // A "<" that is not part of an allowed tag would reach the screen as broken or unsafe markup.
      if (text.replace(TAG, '').includes('<')) faults.push(`${key}: stray "<"`);
    }
    expect(faults).toEqual([]);
  });

  it.each(all)('%s leaves only refresh.token.error empty', (_lang, catalogue) => {
    const empty = Object.entries(catalogue)
      .filter(([, value]) => String(value).trim() === '')
      .map(([key]) => key);
    // Works both ways: another blank text fails, and so does giving this key a text.
    expect(empty).toEqual(['refresh.token.error']);
    // The filter above trims, so a text of spaces would pass it; this line demands the truly empty
    // text.
    expect(catalogue['refresh.token.error']).toBe('');
  });
});
