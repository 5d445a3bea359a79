/** When a word falls due, as the interface language writes a day and a time ("Thursday 14 May, 08:30"). */
export function dueTimeText(time: number, language: string): string {
  return new Intl.DateTimeFormat(language, { weekday: 'long', day: 'numeric', month: 'long', hour: 'numeric', minute: '2-digit' }).format(time);
}
