/**
 * Calendar days as the learner lives them: in the device's time zone. A day is numbered by its date alone
 * (days since 1970-01-01 of that date), so that a day of 23 or 25 hours is still one step.
 */
export function localDayNumber(time: number): number {
  const d = new Date(time);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
}

/** The first instant of the local day after the one holding `time`, `days` further on. */
export function startOfLocalDay(time: number, days = 0): number {
  const d = new Date(time);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}

/** "YYYY-MM-DD" of a day number. */
export function dayText(day: number): string {
  return new Date(day * 86_400_000).toISOString().slice(0, 10);
}
