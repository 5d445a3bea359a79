/*
 * Pins down the exact texts the user information screen shows, from single date values up to a
 * whole record. Expected texts are written out in full, so a change of order, separator or padding
 * fails here.
 */
import { formatDay, formatDayTime, toUserDisplay } from './user-display';

// Dates are built in local time so that the expectations hold in every time zone.
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).toISOString();

// The last row tells day from month and shows the padding: 9 November at 9:07 must give 09/11/2026
// and 09:07.
describe('user display', () => {
  it.each([
    [local(2026, 3, 3, 14, 5), '03/03/2026', '03/03/2026 - 14:05'],
    [local(2026, 12, 31, 23, 59), '31/12/2026', '31/12/2026 - 23:59'],
    [local(2027, 1, 1, 0, 0), '01/01/2027', '01/01/2027 - 00:00'],
    [local(2026, 11, 9, 9, 7), '09/11/2026', '09/11/2026 - 09:07'],
  ])('%s is %s and %s in local time', (iso, day, dayTime) => {
    expect(formatDay(iso)).toBe(day);
    expect(formatDayTime(iso)).toBe(dayTime);
  });

  // Two paths lead to the empty text: the first three values are refused before a Date is built,
  // while "not a date" builds one whose time is NaN.
  it.each([undefined, null, '', 'not a date'])('%j formats as the empty text', (value) => {
    expect(formatDay(value)).toBe('');
    expect(formatDayTime(value)).toBe('');
  });

  it('builds the four texts from the record', () => {
    const user = { username: 'amina', email: 'amina@example.org', createDate: local(2025, 6, 2, 8, 30), lastLoginDate: local(2026, 3, 3, 14, 5) };
    expect(toUserDisplay(user)).toEqual({
      username: 'amina',
      email: 'amina@example.org',
      createDate: '02/06/2025',
      lastLoginDate: '03/03/2026 - 14:05',
    });
  });

  // Only the source of the date changes: the time stays in the text, although the creation row
  // itself shows the day alone.
  it.each([undefined, null, ''])('a last connection of %j shows the creation date with its time', (lastLoginDate) => {
    const user = { username: 'u', email: 'u@x.test', createDate: local(2025, 6, 2, 8, 30), lastLoginDate };
    expect(toUserDisplay(user).lastLoginDate).toBe('02/06/2025 - 08:30');
  });
});
