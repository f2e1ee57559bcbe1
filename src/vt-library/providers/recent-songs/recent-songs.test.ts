import { TestBed } from '@angular/core/testing';

import { KeyValueStorage } from '../../../platform/key-value-storage';
import { FakeKeyValueStorage } from '../../../platform/testing/fake-key-value-storage';
import { onAirTime, RecentSong } from './recent-song';
import { MAX_SONGS, RecentSongsProvider, SongOnAir } from './recent-songs';

const KEY = 'RECENT_SONGS_DB';
const START = new Date(2026, 11, 24, 14, 32, 10);
const MINUTE = 60_000;

const song = (title: string, artist = `${title} Band`, cover = `https://covers.example/${title}.png`) =>
  ({ title, artist, cover }) satisfies SongOnAir;

async function setUp(storage = new FakeKeyValueStorage()) {
  TestBed.configureTestingModule({ providers: [{ provide: KeyValueStorage, useValue: storage }] });
  const recent = TestBed.inject(RecentSongsProvider);
  await vi.advanceTimersByTimeAsync(0);
  const titles = () => recent.songs().map((entry) => entry.title);
  /** Shows each song for the given minutes, one after the other. */
  const play = async (...shows: [SongOnAir | undefined, number][]) => {
    for (const [shown, minutes] of shows) {
      recent.showing(shown);
      await vi.advanceTimersByTimeAsync(minutes * MINUTE);
    }
  };
  return { recent, storage, titles, play };
}

const stored = (storage: FakeKeyValueStorage) => JSON.parse(storage.entries.get(KEY) ?? 'null') as unknown;

describe('RecentSongsProvider', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
  });
  afterEach(() => vi.useRealTimers());

  it('lists a song once the next one replaces it, newest first, with the time it came on air', async () => {
    const { recent, titles, play } = await setUp();
    await play([song('A'), 3], [song('B'), 4]);
    expect(titles()).toEqual(['A']);
    await play([song('C'), 1]);
    expect(titles()).toEqual(['B', 'A']);
    expect(recent.songs().map(onAirTime)).toEqual(['14:35', '14:32']);
    expect(recent.songs()[0]).toEqual({ ...song('B'), time: START.getTime() + 3 * MINUTE });
  });

  it('keeps the cover the song last had on screen', async () => {
    const { recent, play } = await setUp();
    const icon = 'https://broker.example/brokers/getRadioIcon//417/300';
    await play([song('A', 'Band', icon), 0], [song('A', 'Band', 'https://covers.example/a.png'), 2]);
    await play([song('B'), 0]);
    expect(recent.songs()[0].cover).toBe('https://covers.example/a.png');
  });

  it('leaves out the station fallback, an empty answer, a song shown under 30 s and a repeat', async () => {
    const { titles, play } = await setUp();
    await play(
      [undefined, 2],
      [song('A'), 2],
      [{ title: '', artist: '', cover: '' }, 2],
      [song('A'), 2],
      [song('Short'), 0.49],
      [song('B'), 0.5],
      [song('C'), 1],
    );
    expect(titles()).toEqual(['B', 'A']);
  });

  it('takes a song by another artist with the same title as another song', async () => {
    const { titles, play } = await setUp();
    await play([song('A', 'One'), 1], [song('A', 'Two'), 1], [song('B'), 0]);
    expect(titles()).toEqual(['A', 'A']);
  });

  it(`keeps the newest ${MAX_SONGS} of the last 24 hours, in the storage too`, async () => {
    const { titles, storage, play } = await setUp();
    for (let n = 0; n < MAX_SONGS + 3; n++) {
      await play([song(`S${n}`), 1]);
    }
    await play([song('last'), 0]);
    const expected = Array.from({ length: MAX_SONGS }, (_, n) => `S${MAX_SONGS + 2 - n}`);
    expect(titles()).toEqual(expected);
    expect((stored(storage) as RecentSong[]).map((entry) => entry.title)).toEqual(expected);

    // S20 came on air 24 h less a minute before 'next' does.
    await play([song('last'), 24 * 60 - 4], [song('next'), 0]);
    expect(titles()).toEqual(['last', 'S22', 'S21', 'S20']);
  });

  it('starts from the stored list, dropping what is older than a day', async () => {
    const storage = new FakeKeyValueStorage();
    const at = (minutesAgo: number) => START.getTime() - minutesAgo * MINUTE;
    storage.entries.set(
      KEY,
      JSON.stringify([
        { ...song('Fresh'), time: at(10) },
        { title: 'Broken', artist: 7, cover: '', time: at(11) },
        { ...song('Stale'), time: at(24 * 60 + 1) },
      ]),
    );
    const { titles, play } = await setUp(storage);
    expect(titles()).toEqual(['Fresh']);
    await play([song('A'), 1], [song('B'), 0]);
    expect(titles()).toEqual(['A', 'Fresh']);
  });

  it.each([
    ['not JSON', '{"songs": ['],
    ['not a list', '{"title": "A"}'],
    ['null', 'null'],
  ])('starts empty from a stored entry that is %s, and stores anew', async (_case, text) => {
    const storage = new FakeKeyValueStorage();
    storage.entries.set(KEY, text);
    const { titles, play } = await setUp(storage);
    expect(titles()).toEqual([]);
    await play([song('A'), 1], [song('B'), 0]);
    expect(titles()).toEqual(['A']);
    expect(stored(storage)).toEqual([{ ...song('A'), time: START.getTime() }]);
  });

  it('keeps a song that entered while the stored list was being read, ahead of the stored ones', async () => {
    const storage = new FakeKeyValueStorage();
    storage.entries.set(KEY, JSON.stringify([{ ...song('Old'), time: START.getTime() - MINUTE }]));
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const read = storage.get.bind(storage);
    storage.get = async <T>(key: string) => {
      await gate;
      return read<T>(key);
    };
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStorage, useValue: storage }] });
    const recent = TestBed.inject(RecentSongsProvider);
    recent.showing(song('A'));
    vi.setSystemTime(START.getTime() + MINUTE);
    recent.showing(song('B'));
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(recent.songs().map((entry) => entry.title)).toEqual(['A', 'Old']);
  });

  it('goes on in memory when the storage refuses the write', async () => {
    const storage = new FakeKeyValueStorage();
    const { titles, play } = await setUp(storage);
    storage.available = false;
    await play([song('A'), 1], [song('B'), 0]);
    expect(titles()).toEqual(['A']);
  });
});
