/** A picked date, which may carry a time, as YYYY-MM-DD; the empty text for none. */
export function calendarDate(value: unknown): string {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : '';
}

/** YYYY-MM-DD as the listener reads it, DD/MM/YYYY; the empty text for none. */
export function shownDate(date: string): string {
  const [year, month, day] = date.split('-');
  return date ? `${day}/${month}/${year}` : '';
}

/** The local calendar date of a moment, as YYYY-MM-DD: the listener's today, not the UTC one. */
export function localDate(moment: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** The same day that many years before (the 1st of March for a 29th of February that has none). */
export function yearsBefore(date: string, years: number): string {
  const [year, month, day] = date.split('-').map(Number);
  return localDate(new Date(year - years, month - 1, day));
}
