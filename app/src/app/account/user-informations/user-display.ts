/** The user record of GET "/user" (the reply's `user`). */
export interface UserRecord {
  username?: string;
  email?: string;
  createDate?: string;
  lastLoginDate?: string | null;
}

/** What the user information screen shows: four display texts. */
export interface UserDisplay {
  username: string;
  email: string;
  createDate: string;
  lastLoginDate: string;
}

const two = (n: number) => String(n).padStart(2, '0');

function parse(value: string | null | undefined): Date | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** dd/MM/yyyy in local time; the empty text for a value that is not a date. */
export function formatDay(value: string | null | undefined): string {
  const date = parse(value);
  if (!date) return '';
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** dd/MM/yyyy - HH:mm (24-hour) in local time; the empty text for a value that is not a date. */
export function formatDayTime(value: string | null | undefined): string {
  const date = parse(value);
  if (!date) return '';
  return `${formatDay(value)} - ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The display record; a missing last connection shows the creation, with its time. */
export function toUserDisplay(user: UserRecord): UserDisplay {
  const lastLogin = typeof user.lastLoginDate === 'string' && user.lastLoginDate !== '' ? user.lastLoginDate : user.createDate;
  return {
    username: user.username ?? '',
    email: user.email ?? '',
    createDate: formatDay(user.createDate),
    lastLoginDate: formatDayTime(lastLogin),
  };
}
