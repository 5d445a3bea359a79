/*
 * Checks the grid that `reviewCalendar` builds from counts per day: where it starts, which column
 * and level a day gets, and where the month names go. Day numbers come from real dates, so the
 * expected texts can be read off a calendar.
 */
import { describe, expect, it } from 'vitest';
import { localDayNumber } from './local-days';
import { reviewCalendar } from './review-calendar';

describe('reviewCalendar', () => {
  const day = (y: number, m: number, d: number) => localDayNumber(new Date(y, m - 1, d, 12).getTime());

  it('lays the weeks out from Monday, ending on today, with levels as shares of the busiest day', () => {
    const today = day(2026, 5, 13); // a Wednesday
    const perDay = new Map([
      [day(2026, 5, 13), 40],
      [day(2026, 5, 11), 10],
      [day(2026, 5, 4), 1],
      [day(2026, 3, 1), 999], // outside the weeks shown: no effect on the levels
    ]);
    // Three weeks ending on Wednesday 13 May start on Monday 27 April: two days back to Monday,
    // then 14 more.
    const { days } = reviewCalendar(perDay, today, 3);
    expect(days[0]).toMatchObject({ date: '2026-04-27', weekday: 0, week: 0, level: 0 });
    expect(days[days.length - 1]).toMatchObject({ date: '2026-05-13', weekday: 2, week: 2, count: 40, level: 4 });
    expect(days).toHaveLength(14 + 3);
    const byDate = new Map(days.map((d) => [d.date, d]));
    // 10 of 40 gives exactly level 1; 1 of 40 gives 0.1, rounded up to 1, so a day with any review
    // never looks empty.
    expect(byDate.get('2026-05-11')).toMatchObject({ level: 1, weekday: 0, week: 2 });
    expect(byDate.get('2026-05-04')).toMatchObject({ level: 1, count: 1 });
  });

  it('names each month at the first week column that starts in it', () => {
    // The grid starts on 23 March. 1 April is a Wednesday in column 1, so its name goes to column
    // 2, the first week starting in April.
    const { months } = reviewCalendar(new Map(), day(2026, 5, 13), 8);
    expect(months.map((m) => m.date.slice(0, 7))).toEqual(['2026-03', '2026-04', '2026-05']);
    expect(months[0].week).toBe(0);
  });
});
