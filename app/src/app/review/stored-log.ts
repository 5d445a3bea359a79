import { addToLog, mergeLogs } from './review-log';
import { isReviewRecord, ReviewRecord } from './review-record';

/** Records one request sends at most (the server's limit). */
export const SEND_BATCH = 500;

/**
 * The review log as the device keeps it, with what its sync needs to know.
 *
 * - `owner`: the account whose log this is (null: a signed-out learner's);
 * - `unsent`: ids of the records made here that the server has not confirmed yet;
 * - `cursor`: how far the owner's log on the server has been read;
 * - `parked`: per account, its records made here but not sent before its sign-out: sent at its next
 *   sign-in, never to another account.
 */
export interface StoredLog {
  owner: string | null;
  records: ReviewRecord[];
  unsent: string[];
  cursor: string;
  parked: Record<string, ReviewRecord[]>;
}

export function emptyLog(): StoredLog {
  return { owner: null, records: [], unsent: [], cursor: '0', parked: {} };
}

/** A stored value read back; anything damaged is dropped rather than trusted (the server keeps a copy). */
export function readStoredLog(value: unknown): StoredLog {
  if (typeof value !== 'object' || value === null) return emptyLog();
  const v = value as Partial<StoredLog>;
  const records = mergeLogs(Array.isArray(v.records) ? v.records.filter(isReviewRecord) : []);
  const ids = new Set(records.map((r) => r.id));
  const parked: Record<string, ReviewRecord[]> = {};
  if (typeof v.parked === 'object' && v.parked !== null) {
    for (const [account, list] of Object.entries(v.parked)) if (Array.isArray(list)) parked[account] = mergeLogs(list.filter(isReviewRecord));
  }
  return {
    owner: typeof v.owner === 'string' ? v.owner : null,
    records,
    unsent: Array.isArray(v.unsent) ? v.unsent.filter((id): id is string => typeof id === 'string' && ids.has(id)) : [],
    cursor: typeof v.cursor === 'string' && /^\d{1,15}$/.test(v.cursor) ? v.cursor : '0',
    parked,
  };
}

/** A new answer: in the log, and waiting to be sent. */
export function withAnswers(state: StoredLog, records: readonly ReviewRecord[]): { state: StoredLog; appended: boolean; added: ReviewRecord[] } {
  const { log, added, appended } = addToLog(state.records, records);
  return { state: { ...state, records: log, unsent: [...state.unsent, ...added.map((r) => r.id)] }, appended, added };
}

/**
 * The log once `account` is signed in. The same account keeps its log. Otherwise the log starts again
 * for it, carrying what was made here and never sent: the signed-out learner's answers (theirs from now
 * on) and the account's own parked ones. Another account's unsent answers are parked for that account.
 */
export function forAccount(state: StoredLog, account: string): StoredLog {
  if (state.owner === account) return state;
  const parked = parkUnsent(state);
  const carried = mergeLogs(state.owner === null ? unsentRecords(state) : [], parked[account] ?? []);
  delete parked[account];
  return { owner: account, records: carried, unsent: carried.map((r) => r.id), cursor: '0', parked };
}

/** The log once signed out: the account's log leaves the device, except its unsent answers, parked. */
export function signedOut(state: StoredLog): StoredLog {
  if (state.owner === null) return state;
  return { ...emptyLog(), parked: parkUnsent(state) };
}

function unsentRecords(state: StoredLog): ReviewRecord[] {
  const ids = new Set(state.unsent);
  return state.records.filter((r) => ids.has(r.id));
}

/** The parked records with the owner's unsent ones added (a signed-out log parks nothing). */
function parkUnsent(state: StoredLog): Record<string, ReviewRecord[]> {
  const parked = { ...state.parked };
  const unsent = unsentRecords(state);
  if (state.owner !== null && unsent.length) parked[state.owner] = mergeLogs(parked[state.owner] ?? [], unsent);
  return parked;
}

/** The unsent records, oldest first, in requests of at most `SEND_BATCH`. */
export function unsentBatches(state: StoredLog): ReviewRecord[][] {
  const unsent = unsentRecords(state);
  const batches: ReviewRecord[][] = [];
  for (let i = 0; i < unsent.length; i += SEND_BATCH) batches.push(unsent.slice(i, i + SEND_BATCH));
  return batches;
}

/** The server confirmed these records (stored now, or already). */
export function confirmed(state: StoredLog, ids: readonly string[]): StoredLog {
  const done = new Set(ids);
  return { ...state, unsent: state.unsent.filter((id) => !done.has(id)) };
}

/** A page of the owner's log from the server, merged in; says whether it changed the log's order. */
export function withFetched(state: StoredLog, reviews: readonly unknown[], cursor: string): { state: StoredLog; added: ReviewRecord[]; appended: boolean } {
  const { log, added, appended } = addToLog(state.records, reviews.filter(isReviewRecord));
  return { state: { ...state, records: log, cursor }, added, appended };
}

/**
 * Two copies of the device's log joined into one, found side by side in two stores (a move between
 * stores cut short). `kept` says whose log it is; the other copy is first brought to that owner as a
 * sign-in or sign-out would (another account's unsent answers parked for it, its sent ones left to
 * the server), then each record is taken once by its id. The smaller cursor of one owner's two copies
 * reads again what only one may have read: fetched records merge by id too.
 */
export function joinStoredLogs(kept: StoredLog, other: StoredLog): StoredLog {
  const moved = kept.owner === null ? signedOut(other) : forAccount(other, kept.owner);
  const records = mergeLogs(kept.records, moved.records);
  const ids = new Set(records.map((r) => r.id));
  const unsent = [...new Set([...kept.unsent, ...moved.unsent])].filter((id) => ids.has(id));
  const parked: Record<string, ReviewRecord[]> = { ...kept.parked };
  for (const [account, list] of Object.entries(moved.parked)) parked[account] = mergeLogs(parked[account] ?? [], list);
  const cursor = kept.owner === other.owner && Number(other.cursor) < Number(kept.cursor) ? other.cursor : kept.cursor;
  return { owner: kept.owner, records, unsent, cursor, parked };
}
