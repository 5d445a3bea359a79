/** One member of a record, as the screen's lists show it. */
export interface Entry<T = unknown> {
  key: string;
  value: T;
}

/**
 * The members of a record as key and value pairs, in the record's own order. With `skipEmpty`,
 * members holding nothing to show are left out: null, absent, an empty text, an empty list or an
 * empty record.
 */
export function toEntries<T = unknown>(record: Record<string, T> | null | undefined, skipEmpty: boolean): Entry<T>[] {
  if (typeof record !== 'object' || record === null) return [];
  const entries = Object.entries(record).map(([key, value]) => ({ key, value }));
  return skipEmpty ? entries.filter((entry) => !isEmpty(entry.value)) : entries;
}

function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}
