/*
 * Checks the address that `SpotifyProvider` requests and how it reads the cover out of the body.
 * The mocked `get` resolves to raw text, because the provider parses the JSON itself. Failures
 * come in three kinds: an Error for an unusable body, the empty text for a song without an image,
 * and the request's own failure passed on. A cover looked up ahead is tied to its artist and title
 * as well as to its age.
 */
import { TestBed } from '@angular/core/testing';

import { HttpProvider } from '../api/http';
import { AppConfig } from '../config/app-config';
import { ConfigProvider } from '../config/config';
import { AHEAD_FRESH_MS } from './music-metadata';
import { SpotifyProvider } from './spotify';

const SEARCH_URL = 'https://api.example/v1/music/search';

function setUp() {
  const get = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpProvider, useValue: { http: { get } } },
      {
        provide: ConfigProvider,
        useValue: {
          getApiUrl: (key: string) => (key === 'MUSIC_SEARCH' ? SEARCH_URL : ''),
          // The slash shows which values are escaped: the key appears in the expected address as
          // "K/1", while the slash in the artist becomes "%2F".
          getData: (): Partial<AppConfig> => ({ appKey: 'K/1' }),
        },
      },
    ],
  });
  return { get, spotify: TestBed.inject(SpotifyProvider) };
}

describe('SpotifyProvider', () => {
  it('asks for one song with artist and title escaped as URI components, and answers the first image', async () => {
    const { get, spotify } = setUp();
    get.mockResolvedValue(
      JSON.stringify([{ album_image: 'https://img/1.png' }, { album_image: 'https://img/2.png' }]),
    );

    await expect(spotify.loadResponse('Tom & Jerry+/?#', "Çà (vai) it's-ok_.!~*")).resolves.toBe(
      'https://img/1.png',
    );

    // `encodeURIComponent` leaves parentheses, the apostrophe and "!", "~", "*" as they are, so
    // the title keeps them while its space becomes "%20".
    expect(get).toHaveBeenCalledExactlyOnceWith(
      `${SEARCH_URL}?key=K/1&artist=Tom%20%26%20Jerry%2B%2F%3F%23&title=%C3%87%C3%A0%20(vai)%20it's-ok_.!~*&limit=1`,
    );
  });

  it('sends an empty artist and title as empty values', async () => {
    const { get, spotify } = setUp();
    get.mockResolvedValue('[]');
    // The empty list makes the lookup fail; that is swallowed because only the requested address
    // matters here.
    await spotify.loadResponse('', '').catch(() => undefined);
    expect(get).toHaveBeenCalledWith(`${SEARCH_URL}?key=K/1&artist=&title=&limit=1`);
  });

  // The errors differ, a plain Error for the empty body, a SyntaxError from `JSON.parse`, a
  // TypeError for the last two, so the test asks only for their common base class.
  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>'],
    ['an object instead of a list', '{"album_image":"https://img/1.png"}'],
    ['an empty list', '[]'],
  ])('fails on %s', async (_case, body) => {
    const { get, spotify } = setUp();
    get.mockResolvedValue(body);
    await expect(spotify.loadResponse('A', 'B')).rejects.toBeInstanceOf(Error);
  });

  // These bodies are lists with one entry and pass the list check; the lookup fails later, for
  // want of an image text. The rejection is the string itself, not an Error.
  it.each([
    ['an empty album_image', '[{"album_image":""}]'],
    ['no album_image', '[{"title":"B"}]'],
    ['an album_image that is no text', '[{"album_image":5}]'],
    ['a first song that is null', '[null]'],
  ])('fails with the empty text on %s', async (_case, body) => {
    const { get, spotify } = setUp();
    get.mockResolvedValue(body);
    await expect(spotify.loadResponse('A', 'B')).rejects.toBe('');
  });

  describe('a cover looked up ahead', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());
    const found = JSON.stringify([{ album_image: 'https://img/1.png' }]);

    it("is the same song's next lookup's answer, asked once; the lookup after it asks again", async () => {
      const { get, spotify } = setUp();
      get.mockResolvedValue(found);
      spotify.fetchAhead('A', 'B');
      // The request goes out during the call, as `fetch` runs without a pause up to its first
      // `await`.
      expect(get).toHaveBeenCalledTimes(1);

      await vi.advanceTimersByTimeAsync(AHEAD_FRESH_MS);
      await expect(spotify.loadResponse('A', 'B')).resolves.toBe('https://img/1.png');
      expect(get).toHaveBeenCalledTimes(1);
      await spotify.loadResponse('A', 'B');
      expect(get).toHaveBeenCalledTimes(2);
    });

    // The first two rows take no time, so only the differing song key can rule the kept cover out;
    // the third keeps the song and goes 1 ms past the limit. The second image proves that a new
    // request answered.
    it.each([
      ['another artist', 'A2', 'B', 0],
      ['another title', 'A', 'B2', 0],
      ['the same song, later than it stays fresh', 'A', 'B', AHEAD_FRESH_MS + 1],
    ])('is not the answer for %s', async (_case, artist, title, later) => {
      const { get, spotify } = setUp();
      get.mockResolvedValueOnce(found).mockResolvedValueOnce('[{"album_image":"https://img/2.png"}]');
      spotify.fetchAhead('A', 'B');
      await vi.advanceTimersByTimeAsync(later);
      await expect(spotify.loadResponse(artist, title)).resolves.toBe('https://img/2.png');
      expect(get).toHaveBeenLastCalledWith(expect.stringContaining(`artist=${artist}&title=${title}&`));
    });

    it('fails the lookup that takes it when it failed, and fails nothing when none takes it', async () => {
      const { get, spotify } = setUp();
      get.mockResolvedValue('[]');
      spotify.fetchAhead('A', 'B');
      // The request itself succeeds here; the empty list is what makes the kept lookup fail.
      await expect(spotify.loadResponse('A', 'B')).rejects.toBeInstanceOf(TypeError);
      // Left untaken: no unhandled rejection ends the test.
      spotify.fetchAhead('A', 'B');
      await vi.advanceTimersByTimeAsync(0);
    });
  });

  it('passes a failed request on unchanged', async () => {
    const { get, spotify } = setUp();
    // A plain object rather than an Error, compared by identity, so wrapping or copying the
    // failure would break the test.
    const failure = { status: 0, error: 'offline' };
    get.mockRejectedValue(failure);
    await expect(spotify.loadResponse('A', 'B')).rejects.toBe(failure);
  });
});
