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
