/*
 * Checks the word list format in both directions, mostly by exact text and exact rows. Words are
 * written to a file, parsed into rows, given a column mapping and read as words again; the result
 * must equal the start, apart from the ids. Other cases feed in hand-written files with different
 * separators, headers and column orders.
 */
import type { Word } from '../../core/data/word';
import { fileWords, guessMapping, parseFile, wordsToFile } from './word-list-file';

/**
 * Each word strains the format differently: separators, quotes and a new line inside fields, an
 * Arabic comma that must not split, several tags, and texts starting with `=`, `-` or `@`.
 */
const HARD: Word[] = [
  { id: 'a', i18n: { ar: 'كَتَبَ', fr: 'écrire, noter', en: 'to "write"', de: 'schreiben\nniederschreiben' }, tags: ['verbe'] },
  { id: 'b', i18n: { ar: 'كِتَابٌ، دَفْتَرٌ', en: 'book', es: 'libro' }, tags: ['objets', 'ecole'] },
  { id: 'd', i18n: { ar: 'قَالَ "نَعَمْ", ثُمَّ ذَهَبَ', en: 'he said "yes", then left' }, tags: [] },
  { id: 'c', i18n: { ar: 'نَاقِصٌ', fr: '=1+1', en: '-minus', it: '@home' }, tags: [] },
];

describe('word list files', () => {
  it('exports the header lines, then one row per word: Arabic, each translation, the tags', () => {
    // Takes only the second word. Its missing French, Italian and German must leave empty cells so
    // that later columns keep their place.
    const text = wordsToFile(HARD.slice(1, 2));
    expect(text).toBe(
      '#separator:comma\r\n#html:false\r\n#columns:ar,fr,en,es,it,de,tags\r\n#tags column:7\r\n' +
        'كِتَابٌ، دَفْتَرٌ,,book,libro,,,objets ecole\r\n',
    );
  });

  it('reads back its own export: Arabic, commas, quotes, new lines and formula-like texts', () => {
    const file = parseFile(wordsToFile(HARD));
    expect(file.names).toEqual(['ar', 'fr', 'en', 'es', 'it', 'de', 'tags']);
    const mapping = guessMapping(file, 'en');
    // The header counts columns from 1 and the mapping from 0, so `#tags column:7` becomes 6.
    expect(mapping).toEqual({ arabic: 0, translations: { fr: 1, en: 2, es: 3, it: 4, de: 5 }, tags: 6 });
    expect(fileWords(file, mapping).map((r) => r.word)).toEqual(HARD.map(({ id: _id, ...w }) => w));
    // a new line inside a quoted field belongs to its row: the second word starts on line 7
    expect(fileWords(file, mapping).map((r) => r.line)).toEqual([5, 7, 8, 9]);
  });

  it('writes formula-like texts behind an apostrophe that a spreadsheet does not run', () => {
    // Four header lines come first, so index 4 is the first word's row.
    const row = wordsToFile([HARD[3]!]).split('\r\n')[4]!;
    expect(row).toBe(`نَاقِصٌ,"'=1+1","'-minus",,"'@home",,`);
  });

  // With semicolons the Arabic is in column 1, so the language goes to column 0: the guess takes
  // the first column that is neither Arabic nor tags.
  it.each([
    ['TSV without header lines', 'كَلْبٌ\tdog\tanimal\nقِطٌّ\tcat\t\n', 'en'],
    ['semicolons, Arabic in the second column', 'dog;كَلْبٌ\ncat;قِطٌّ\n', 'en'],
    ['CRLF and a byte-order mark', '\ufeffكَلْبٌ,dog\r\nقِطٌّ,cat\r\n', 'en'],
  ])('reads %s, finding the Arabic column by its script', (_case, text, language) => {
    const file = parseFile(text);
    const words = fileWords(file, guessMapping(file, language)).map((r) => r.word.i18n);
    expect(words).toEqual([
      { ar: 'كَلْبٌ', en: 'dog' },
      { ar: 'قِطٌّ', en: 'cat' },
    ]);
  });

  it('takes a first row of column names, in any case and order', () => {
    const file = parseFile('DE,Tags,AR\nHund,tier haustier,كَلْبٌ\n');
    // The row of names is taken out of the data. As it names a translation column, the language
    // passed to the guess below goes unused.
    expect(file.rows).toHaveLength(1);
    const mapping = guessMapping(file, 'fr');
    expect(mapping).toEqual({ arabic: 2, translations: { de: 0 }, tags: 1 });
    expect(fileWords(file, mapping)[0]!.word).toEqual({ i18n: { ar: 'كَلْبٌ', de: 'Hund' }, tags: ['tier', 'haustier'] });
  });

  it('reads the separator that the header names', () => {
    const file = parseFile('#separator:tab\n#html:false\nكَلْبٌ\tdog, hound\n');
    expect(file.rows).toEqual([{ line: 3, cells: ['كَلْبٌ', 'dog, hound'] }]);
  });

  it('follows a mapping chosen by hand, leaving out empty cells and ignored columns', () => {
    const file = parseFile('x,كَلْبٌ,chien,dog\ny,,chat,\n');
    // Column 0 appears nowhere in the mapping, so `x` and `y` are dropped. The second row is kept
    // although it has no Arabic.
    const rows = fileWords(file, { arabic: 1, translations: { fr: 2, en: 3 } });
    expect(rows).toEqual([
      { line: 1, word: { i18n: { ar: 'كَلْبٌ', fr: 'chien', en: 'dog' }, tags: [] } },
      { line: 2, word: { i18n: { fr: 'chat' }, tags: [] } },
    ]);
  });

  it('skips blank lines but keeps counting them', () => {
    const file = parseFile('كَلْبٌ,dog\n\n\nقِطٌّ,cat\n');
    expect(file.rows.map((r) => r.line)).toEqual([1, 4]);
  });
});
