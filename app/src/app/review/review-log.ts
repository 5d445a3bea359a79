import { ReviewRecord } from './review-record';

/**
 * The review log: records in one order, that of their time, then of their id, so that two devices that
 * hold the same records hold the same log, whatever order the records reached them in.
 */
export type ReviewLog = readonly ReviewRecord[];

/** The log order: earlier first; records of the same instant by id. */
export function compareReviews(a: ReviewRecord, b: ReviewRecord): number {
  return Date.parse(a.reviewedAt) - Date.parse(b.reviewedAt) || compareText(a.id, b.id) || compareText(JSON.stringify(a), JSON.stringify(b));
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The union of logs, each record once by its id, in log order. Records are never edited, so two with one
 * id are the same answer; should they differ all the same (a damaged copy), the first in log order is kept,
 * which keeps the merge independent of the order of its arguments.
 */
export function mergeLogs(...logs: readonly (readonly ReviewRecord[])[]): ReviewRecord[] {
  const all: { record: ReviewRecord; time: number }[] = [];
  for (const log of logs) for (const record of log) all.push({ record, time: Date.parse(record.reviewedAt) });
  all.sort((a, b) => a.time - b.time || compareText(a.record.id, b.record.id) || compareText(JSON.stringify(a.record), JSON.stringify(b.record)));
  const seen = new Set<string>();
  const out: ReviewRecord[] = [];
  for (const { record } of all) {
    if (seen.has(record.id)) continue;
    seen.add(record.id);
    out.push(record);
  }
  return out;
}

/**
 * Adds new records to a log. The usual case, answers made now, after everything in the log, is an
 * append; records that fall inside the log (another device's, made offline) take a full merge.
 * Says which records were new, so that callers can bring only their cards up to date.
 */
export function addToLog(log: ReviewLog, records: readonly ReviewRecord[]): { log: ReviewRecord[]; added: ReviewRecord[]; appended: boolean } {
  const ids = new Set(log.map((r) => r.id));
  const fresh = mergeLogs(records.filter((r) => !ids.has(r.id)));
  if (!fresh.length) return { log: [...log], added: [], appended: true };
  const last = log[log.length - 1];
  if (last === undefined || compareReviews(last, fresh[0]) < 0) return { log: [...log, ...fresh], added: fresh, appended: true };
  return { log: mergeLogs(log, fresh), added: fresh, appended: false };
}
