/*
 * Runs a table of texts and expected results through `cleanSongText`; "A - B (C)" is cut at index
 * 1, the space before the hyphen, which leaves "A".
 */
import { cleanSongText } from './clean-song-text';

describe('cleanSongText', () => {
  it.each([
    ['Song (Live)', 'Song'],
    ['Song - Remix', 'Song'],
    ['Song(Live)', 'Song'],
    ['Jay-Z', 'Jay'],
    ['(Intro) Song', ''],
    ['Song  - X', 'Song '],
    ['Song  (X)', 'Song '],
    ['Song – X', 'Song – X'],
    ['Song — X', 'Song — X'],
    ['Song', 'Song'],
    ['', ''],
    [' Song ', ' Song '],
    ['A - B (C)', 'A'],
    ['A (B) - C', 'A'],
    ['Céu Aberto (Live)', 'Céu Aberto'],
  ])('turns "%s" into "%s"', (text, cleaned) => {
    expect(cleanSongText(text)).toBe(cleaned);
  });
});
