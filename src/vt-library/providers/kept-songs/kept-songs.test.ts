/*
 * Checks the kept-songs list against a storage held in memory, and the web searches built from a
 * song's title and artist. The provider starts reading the storage as it is built, so a test that
 * needs a stored list writes it before asking the injector for the provider. What is kept
 * afterwards is compared in the signal and, in several tests, in the stored text as well. A faked
 * clock makes the moments kept exact and lets pending promises settle by advancing it by nothing.
 */
import { TestBed } from '@angular/core/testing';

import { KeyValueStorage } from '../../../platform/key-value-storage';
import { FakeKeyValueStorage } from '../../../platform/testing/fake-key-value-storage';
import { keptAt, SongToKeep } from './kept-song';
import { KeptSongsProvider, MAX_KEPT_SONGS } from './kept-songs';
import { MUSIC_SERVICES, searchQuery } from './music-services';

/**
 * Written out rather than read from `storageKey`: a changed key would leave the lists already
 * stored unread, and must fail here.
 */
const KEY = 'KEPT_SONGS_DB';
/**
 * Built from local parts because `keptAt` prints local time; month 0 is January, hence the "/01/"
 * expected below.
 */
const START = new Date(2027, 0, 3, 14, 32, 10);

const song = (title: string, artist = `${title} Band`, cover = `https://covers.example/${title}.png`) =>
  ({ title, artist, cover }) satisfies SongToKeep;

async function setUp(storage = new FakeKeyValueStorage()) {
  TestBed.configureTestingModule({ providers: [{ provide: KeyValueStorage, useValue: storage }] });
  const kept = TestBed.inject(KeptSongsProvider);
  await vi.advanceTimersByTimeAsync(0);
  // A function, so that each call reads the signal afresh instead of holding the list as first
  // loaded.
  const titles = () => kept.songs().map((entry) => entry.title);
  return { kept, storage, titles };
}

const stored = (storage: FakeKeyValueStorage) => JSON.parse(storage.entries.get(KEY) ?? 'null') as unknown;

describe('KeptSongsProvider', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
  });
  afterEach(() => vi.useRealTimers());

  it('keeps songs newest first, each once, with the moment kept, under a key of its own', async () => {
    const { kept, storage, titles } = await setUp();
    storage.entries.set('RECENT_SONGS_DB', '[]');
    await kept.keep(song('A'));
    // From 14:32:10 the clock goes to 14:33:10 for B, then to 14:34:10 for the second "a".
    await vi.advanceTimersByTimeAsync(60_000);
    await kept.keep(song('B'));
    await vi.advanceTimersByTimeAsync(60_000);
    // The same song again, in other letter case, moves up with its new moment.
    await kept.keep(song('a', 'a band'));
    // The newer record replaces the older one whole, so its spelling "a" stands, not "A".
    expect(titles()).toEqual(['a', 'B']);
    expect(kept.songs().map(keptAt)).toEqual(['03/01/2027 14:34', '03/01/2027 14:33']);
    expect(kept.isKept(song('B'))).toBe(true);
    expect(kept.isKept(song('B', 'Other'))).toBe(false);
    expect(stored(storage)).toEqual(kept.songs());
    expect(storage.entries.get('RECENT_SONGS_DB')).toBe('[]');

    await kept.remove(song('b', 'B BAND'));
    expect(titles()).toEqual(['a']);
    expect(stored(storage)).toEqual(kept.songs());
  });

  it('keeps the newest 500: the oldest goes', async () => {
    const storage = new FakeKeyValueStorage();
    // The place in the list decides what is oldest, not `time`: S0 has the smallest time here, yet
    // counts as the newest.
    const full = Array.from({ length: MAX_KEPT_SONGS }, (_, i) => ({ ...song(`S${i}`), time: i }));
    storage.entries.set(KEY, JSON.stringify(full));
    const { kept, titles } = await setUp(storage);
    expect(kept.songs().length).toBe(MAX_KEPT_SONGS);
    await kept.keep(song('New'));
    expect(kept.songs().length).toBe(MAX_KEPT_SONGS);
    expect(titles()[0]).toBe('New');
    // With 500 stored, S0 to S499, the new song pushes out S499 and leaves S498 last.
    expect(titles().at(-1)).toBe(`S${MAX_KEPT_SONGS - 2}`);
  });

  it('reads the stored list back on the next run, and never drops it with time', async () => {
    const storage = new FakeKeyValueStorage();
    const first = await setUp(storage);
    await first.kept.keep(song('A'));
    // A reset injector builds a second provider on the same storage, as a new run of the app
    // would.
    TestBed.resetTestingModule();
    vi.setSystemTime(START.getTime() + 400 * 24 * 3600_000);
    const { titles } = await setUp(storage);
    expect(titles()).toEqual(['A']);
  });

  // One bad record rejects the whole list, its good "A" included; 1001 characters is one past
  // `MAX_TEXT_LENGTH`.
  it.each([
    ['not JSON', '{'],
    ['not a list', '{"title":"A"}'],
    ['a list with a record that is not a song', JSON.stringify([{ ...song('A'), time: 1 }, { title: 'B' }])],
    ['a text longer than any song', JSON.stringify([{ ...song('x'.repeat(1001)), time: 1 }])],
  ])('starts empty, logged and without failing, when the stored entry is %s', async (_case, text) => {
    const log = vi.spyOn(console, 'log');
    const storage = new FakeKeyValueStorage();
    storage.entries.set(KEY, text);
    const { kept, titles } = await setUp(storage);
    expect(titles()).toEqual([]);
    expect(log.mock.calls.some(([line]) => String(line).startsWith('Músicas guardadas'))).toBe(true);
    await kept.keep(song('C'));
    expect(titles()).toEqual(['C']);
  });

  it('keeps a song kept while the stored list is read, above the stored ones', async () => {
    const storage = new FakeKeyValueStorage();
    storage.entries.set(KEY, JSON.stringify([{ ...song('Old'), time: 1 }]));
    // `setUp` would let the read finish first; here the song must be kept while it is still
    // pending.
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStorage, useValue: storage }] });
    const kept = TestBed.inject(KeptSongsProvider);
    const keeping = kept.keep(song('New'));
    await vi.advanceTimersByTimeAsync(0);
    await keeping;
    expect(kept.songs().map((entry) => entry.title)).toEqual(['New', 'Old']);
    // Had the save not waited for the read, "New" alone would have overwritten the stored "Old".
    expect((stored(storage) as { title: string }[]).map((entry) => entry.title)).toEqual(['New', 'Old']);
  });

  it('goes on in memory when the storage refuses the write', async () => {
    const storage = new FakeKeyValueStorage();
    const { kept, titles } = await setUp(storage);
    // Refused only after the list was read, so the write alone fails.
    storage.available = false;
    await expect(kept.keep(song('A'))).resolves.toBeUndefined();
    expect(titles()).toEqual(['A']);
  });
});

describe('the music services', () => {
  // Unencoded, "/", "?", "#" and "&" would alter the address itself; an empty artist must leave no
  // trailing "%20".
  it.each([
    ['a plain song', song('Céu Aberto', 'Marina Sol'), 'C%C3%A9u%20Aberto%20Marina%20Sol'],
    ['markup and symbols', song('<b>A&B</b> / #1?', 'Q=1'), '%3Cb%3EA%26B%3C%2Fb%3E%20%2F%20%231%3F%20Q%3D1'],
    ['an empty artist', song('Só', ''), 'S%C3%B3'],
  ])('search for the title and artist of %s, encoded, over https', (_case, entry, encoded) => {
    expect(MUSIC_SERVICES.map((service) => [service.label, service.search(searchQuery(entry))])).toEqual([
      ['Ouvir no Spotify', `https://open.spotify.com/search/${encoded}`],
      ['Ouvir no YouTube Music', `https://music.youtube.com/search?q=${encoded}`],
      ['Ouvir no Deezer', `https://www.deezer.com/search/${encoded}`],
    ]);
  });
});
