/** Two-digit form: a leading "0" for 9 or less. */
export function pad(value: number): string {
  return value <= 9 ? `0${value}` : String(value);
}

/** Whole hours in a number of seconds. */
export function getHours(seconds: number): number {
  return Math.floor(seconds / 3600);
}

/** Minutes past the whole hours. */
export function getMinutes(seconds: number): number {
  return Math.floor(seconds / 60) % 60;
}

/** Seconds past the whole minutes. */
export function getSeconds(seconds: number): number {
  return seconds % 60;
}
