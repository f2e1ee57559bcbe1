import { isWebAddress } from './web-address';

/*
 * Readers of the values in servers' answers (and in what the app stored of them). A field that
 * isn't what it should be counts as absent: none of them converts an object, a list or `true`
 * into text, since that shows "[object Object]", throws on a method of the wrong type, or, for a
 * deeply nested list, overflows the stack.
 */

/** A text field: the text, or the empty text for anything else. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A text field that is absent unless it is text: the text, or `undefined`. */
export function optionalTextOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A number field: a finite number, or `undefined` for anything else (numeric text included). */
export function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A field that may be a number or a text, such as an id, as text; the empty text for anything else. */
export function idTextOf(value: unknown): string {
  const number = numberOf(value);
  return number === undefined ? textOf(value) : String(number);
}

/** A web address field (absolute http or https); the empty text for anything else. */
export function addressOf(value: unknown): string {
  return isWebAddress(value) ? value : '';
}

/** A list field: the list, or an empty list for anything else. */
export function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** An object field (no list, no null): the object, or `undefined`. */
export function recordOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
