/** The first "(" or hyphen-minus, with the one space in front of it when there is one. */
const CUT = / ?[(-]/;

/**
 * A song text as the app shows it: everything from the first "(" or "-" on is dropped ("Song (Live)"
 * gives "Song", "Jay-Z" gives "Jay"), together with one space before it. Nothing is trimmed, and an
 * en or em dash does not cut.
 */
export function cleanSongText(text: string): string {
  const match = CUT.exec(text);
  return match ? text.slice(0, match.index) : text;
}
