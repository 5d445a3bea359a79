import Papa from 'papaparse';

/**
 * CSV as spreadsheets write it: comma-separated, fields quoted with double quotes when needed. A file
 * that starts with a byte-order mark is read without it; a quoted field left open is refused, since
 * everything after it would land in one field.
 */
export function parseCsv(text: string): string[][] {
  const result = Papa.parse<string[]>(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text, {
    delimiter: ',',
    skipEmptyLines: true,
  });
  const broken = result.errors.find((e) => e.type === 'Quotes');
  if (broken) throw new Error(`CSV: a quoted field is not closed (row ${broken.row! + 1})`);
  return result.data;
}

export function toCsv(rows: string[][]): string {
  return Papa.unparse(rows, { newline: '\r\n', quotes: (value: unknown) => /[",\r\n]/.test(String(value)) }) + '\r\n';
}
