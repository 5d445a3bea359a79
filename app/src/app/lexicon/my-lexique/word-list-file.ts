import Papa from 'papaparse';
import type { Word } from '../../core/data/word';
import { ALLOWED_LANGUAGES } from '../../core/translation';

/**
 * Own words as a text file: CSV (or TSV, or semicolons) with one row per word. The export starts with
 * the header lines that flashcard applications read (`#separator:comma`, `#html:false`, `#columns:…`,
 * `#tags column:…`); an import takes a file with or without them, and without them reads a first row
 * of column names when it holds only names it knows.
 */

/** The translation columns of an export, in this order after the Arabic. */
export const EXPORT_LANGUAGES: readonly string[] = ['fr', 'en', 'es', 'it', 'de'].filter((l) => ALLOWED_LANGUAGES.includes(l));
const AR = 'ar';
const TAGS = 'tags';

/**
 * Fields that a spreadsheet would run as a formula are written behind an apostrophe, which the import
 * takes off again: a word list shared around must not run anything where it is opened.
 */
const FORMULA_START = /^[=+\-@\t\r]/;
const ESCAPED_FORMULA = /^'(?=[=+\-@\t\r])/;

/** The export of `words`: header lines, then Arabic, each translation and the tags (space-separated). */
export function wordsToFile(words: readonly Word[]): string {
  const columns = [AR, ...EXPORT_LANGUAGES, TAGS];
  const header = ['#separator:comma', '#html:false', `#columns:${columns.join(',')}`, `#tags column:${columns.length}`];
  const rows = words.map((w) => [w.i18n[AR] ?? '', ...EXPORT_LANGUAGES.map((l) => w.i18n[l] ?? ''), (w.tags ?? []).join(' ')]);
  return header.join('\r\n') + '\r\n' + Papa.unparse(rows, { newline: '\r\n', escapeFormulae: FORMULA_START }) + '\r\n';
}

/** What a file holds, before its columns are given a meaning. */
export interface ParsedFile {
  /** The data rows, each with its line number in the file (1 for the first line). */
  rows: { line: number; cells: string[] }[];
  /** Column names, from `#columns:` or from a first row of names; empty when the file has none. */
  names: string[];
  /** The tags column (0-based) named by `#tags column:`, when there is one. */
  tagsColumn?: number;
  /** The widest row's number of cells. */
  width: number;
}

const SEPARATORS: Record<string, string> = { comma: ',', tab: '\t', semicolon: ';', pipe: '|', space: ' ', colon: ':' };
const KNOWN_NAMES = new Set([AR, TAGS, ...ALLOWED_LANGUAGES, 'arabic', 'tag']);

/** Reads a CSV or TSV file; the separator comes from `#separator:` or is recognised. */
export function parseFile(text: string): ParsedFile {
  const lines = (text.charCodeAt(0) === 0xfeff ? text.slice(1) : text).split(/\r\n|\n|\r/);
  const headers = new Map<string, string>();
  let skip = 0;
  while (skip < lines.length && /^#[^:]+:/.test(lines[skip]!)) {
    const line = lines[skip]!;
    const colon = line.indexOf(':');
    headers.set(line.slice(1, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    skip++;
  }
  const named = headers.get('separator')?.toLowerCase();
  const delimiter = named === undefined ? undefined : (SEPARATORS[named] ?? named);
  const body = lines.slice(skip).join('\n');
  // Blank lines are kept to count lines, but would mislead the guess of the separator.
  const separator =
    delimiter ?? Papa.parse<string[]>(body, { delimitersToGuess: [',', '\t', ';', '|'], skipEmptyLines: 'greedy', preview: 50 }).meta.delimiter;
  const result = Papa.parse<string[]>(body, { delimiter: separator, skipEmptyLines: false });
  // The line of each row: papaparse counts rows, and a quoted field may span lines.
  const rows: ParsedFile['rows'] = [];
  let line = skip + 1;
  for (const cells of result.data) {
    const spanned = cells.reduce((n, c) => n + (c.match(/\r\n|\n|\r/g)?.length ?? 0), 0);
    if (!(cells.length === 1 && cells[0]!.trim() === '')) rows.push({ line, cells: cells.map(unescapeFormula) });
    line += 1 + spanned;
  }
  let names = headers.has('columns') ? headers.get('columns')!.split(separator).map((n) => n.trim()) : [];
  if (!names.length && rows.length && rows[0]!.cells.every((c) => KNOWN_NAMES.has(c.trim().toLowerCase()))) {
    names = rows.shift()!.cells.map((n) => n.trim());
  }
  const tagsAt = Number(headers.get('tags column'));
  const width = Math.max(names.length, ...rows.map((r) => r.cells.length), 0);
  return { rows, names, width, ...(Number.isInteger(tagsAt) && tagsAt >= 1 ? { tagsColumn: tagsAt - 1 } : {}) };
}

function unescapeFormula(cell: string): string {
  return cell.replace(ESCAPED_FORMULA, '');
}

/** What each column means: the one Arabic column, a language per translation column, a tags column. */
export interface ColumnMapping {
  arabic: number;
  /** Language code → column. */
  translations: Record<string, number>;
  tags?: number;
}

const ARABIC_SCRIPT = /[\u0600-\u06ff]/;

/**
 * A first guess at the columns: names when the file gives them; otherwise the Arabic column is the one
 * whose cells are most often in Arabic script, the tags column the one `#tags column:` names, and the
 * column after the Arabic is in `language`.
 */
export function guessMapping(file: ParsedFile, language: string): ColumnMapping {
  const names = file.names.map((n) => n.toLowerCase());
  const translations: Record<string, number> = {};
  let tags = file.tagsColumn;
  let arabic = names.findIndex((n) => n === AR || n === 'arabic');
  names.forEach((n, k) => {
    if (ALLOWED_LANGUAGES.includes(n) && translations[n] === undefined) translations[n] = k;
    if ((n === TAGS || n === 'tag') && tags === undefined) tags = k;
  });
  if (arabic < 0) {
    const counts = Array.from({ length: file.width }, (_, k) => file.rows.filter((r) => ARABIC_SCRIPT.test(r.cells[k] ?? '')).length);
    arabic = counts.indexOf(Math.max(...counts, 0));
    if (arabic < 0) arabic = 0;
  }
  if (!Object.keys(translations).length) {
    const next = Array.from({ length: file.width }, (_, k) => k).find((k) => k !== arabic && k !== tags);
    if (next !== undefined) translations[language] = next;
  }
  return { arabic, translations, ...(tags !== undefined && tags !== arabic ? { tags } : {}) };
}

/** One row read as a word, with the file line it came from. */
export interface FileWord {
  line: number;
  word: Word;
}

/** The words of a file under a mapping; empty cells are left out, so the server sees what is missing. */
export function fileWords(file: ParsedFile, mapping: ColumnMapping): FileWord[] {
  return file.rows.map(({ line, cells }) => {
    const i18n: Record<string, string> = {};
    const ar = cells[mapping.arabic]?.trim() ?? '';
    if (ar !== '') i18n[AR] = ar;
    for (const [language, column] of Object.entries(mapping.translations)) {
      const text = cells[column]?.trim() ?? '';
      if (text !== '' && column !== mapping.arabic) i18n[language] = text;
    }
    const tagCell = mapping.tags === undefined ? '' : (cells[mapping.tags] ?? '');
    const tags = tagCell.split(/\s+/).filter(Boolean);
    return { line, word: { i18n, tags } };
  });
}
