import { dayText } from './local-days';

/** One day of the calendar: its place in the grid and how many reviews it saw. */
export interface CalendarDay {
  day: number;
  /** "YYYY-MM-DD". */
  date: string;
  count: number;
  /** 0 (none) to 4 (the busiest days). */
  level: 0 | 1 | 2 | 3 | 4;
  week: number;
  /** 0 = Monday … 6 = Sunday. */
  weekday: number;
}

export interface CalendarMonth {
  /** First week column holding a day of the month. */
  week: number;
  /** Its first day's "YYYY-MM-DD", for the screen to name in the interface language. */
  date: string;
}

/**
 * The last `weeks` weeks up to `today`, a column per week from Monday, with each day's level. Levels
 * are shares of the busiest day shown, so the calendar reads the same for ten reviews a day or two
 * hundred.
 */
export function reviewCalendar(perDay: ReadonlyMap<number, number>, today: number, weeks: number): { days: CalendarDay[]; months: CalendarMonth[] } {
  // 1970-01-01 was a Thursday: day 0 is weekday 3 counting from Monday.
  const weekdayOf = (day: number) => (((day + 3) % 7) + 7) % 7;
  const first = today - weekdayOf(today) - (weeks - 1) * 7;
  let busiest = 0;
  for (let day = first; day <= today; day++) busiest = Math.max(busiest, perDay.get(day) ?? 0);
  const days: CalendarDay[] = [];
  const months: CalendarMonth[] = [];
  for (let day = first; day <= today; day++) {
    const count = perDay.get(day) ?? 0;
    const week = Math.floor((day - first) / 7);
    const date = dayText(day);
    const level = count === 0 ? 0 : (Math.min(4, Math.ceil((count / busiest) * 4)) as 1 | 2 | 3 | 4);
    days.push({ day, date, count, level, week, weekday: weekdayOf(day) });
    if (date.endsWith('-01') || day === first) {
      const column = weekdayOf(day) === 0 || day === first ? week : week + 1;
      if (!months.some((m) => m.week === column) && column < weeks) months.push({ week: column, date });
    }
  }
  return { days, months };
}
