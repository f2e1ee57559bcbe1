/*
 * Checks how a now-playing answer becomes a `MusicData` record, and what `data` holds after
 * success and failure. `setUp` puts a mocked `post` behind the real provider, so a test scripts
 * the broker's answers and counts the requests. A failed request empties `data`, while an unusable
 * answer leaves the earlier record in place. The tests of asking ahead run on a fake clock, since
 * there the age of the answer decides whether `get` sends a new request.
 */
import { TestBed } from '@angular/core/testing';

import { ApiProvider } from '../api/api';
import { AppConfig } from '../config/app-config';
import { ConfigProvider } from '../config/config';
import { MusicData } from './music-data';
import { AHEAD_FRESH_MS, MAX_TEXT_LENGTH, MusicMetadataProvider } from './music-metadata';

const SERVICE_URL = 'https://broker.example/brokers/getMusicMetadata/';
/**
 * Three texts carry a part that cleaning cuts off: "Jay-Z" becomes "Jay", "Song (Live)" becomes
 * "Song" and "Album - Deluxe" becomes "Album". The second artist must not reach the record.
 */
const answer = {
  artists: [{ name: 'Jay-Z' }, { name: 'Other' }],
  title: 'Song (Live)',
  album: { name: 'Album - Deluxe' },
  acrid: 'abc123',
};

function setUp() {
  const post = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiProvider, useValue: { post } },
      {
        provide: ConfigProvider,
        useValue: {
          // Another key gives an empty address, so a fetch that asked for the wrong service would
          // fail the check of the posted address.
          getServiceUrl: (key: string) => (key === 'GET_MUSIC_METADATA' ? SERVICE_URL : ''),
          getData: (): Partial<AppConfig> => ({ appKey: 'APPKEY' }),
        },
      },
    ],
  });
  return { post, service: TestBed.inject(MusicMetadataProvider) };
}

describe('MusicMetadataProvider', () => {
  it('posts the app key and id "0" as a form, and answers the cleaned song, kept in data', async () => {
    const { post, service } = setUp();
    post.mockResolvedValue(answer);

    const record = await service.get();

    expect(post).toHaveBeenCalledExactlyOnceWith(
      SERVICE_URL,
      { app_key: 'APPKEY', id: '0' },
      { 'Content-Type': 'application/x-www-form-urlencoded' },
    );
    // Equality of objects ignores the order of their keys, so the order of the form fields is
    // checked separately.
    expect(Object.keys(post.mock.calls[0][1])).toEqual(['app_key', 'id']);
    expect(record).toEqual(
      Object.assign(new MusicData(), { artist: 'Jay', title: 'Song', album: 'Album', acrid: 'abc123' }),
    );
    // `toEqual` does not compare classes; a plain object with the same fields would pass it.
    expect(record).toBeInstanceOf(MusicData);
    expect(service.data).toBe(record);
  });

  describe('a song asked for ahead', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("is the next fetch's answer, asked once; the fetch after it asks again", async () => {
      const { post, service } = setUp();
      post.mockResolvedValue(answer);
      service.fetchAhead();
      expect(post).toHaveBeenCalledTimes(1);

      // The limit itself still counts as fresh: at 5000 ms the kept answer is taken, at 5001 ms,
      // in the next test, it is not.
      await vi.advanceTimersByTimeAsync(AHEAD_FRESH_MS);
      expect((await service.get()).title).toBe('Song');
      expect(post).toHaveBeenCalledTimes(1);
      await service.get();
      expect(post).toHaveBeenCalledTimes(2);
    });

    it('is asked again by a fetch that comes later than it stays fresh', async () => {
      const { post, service } = setUp();
      // The titles differ, so the title that comes back tells which of the two requests answered.
      post.mockResolvedValueOnce(answer).mockResolvedValueOnce({ ...answer, title: 'Later' });
      service.fetchAhead();
      await vi.advanceTimersByTimeAsync(AHEAD_FRESH_MS + 1);
      expect((await service.get()).title).toBe('Later');
      expect(post).toHaveBeenCalledTimes(2);
    });

    it('fails the fetch that takes it when it failed, and fails nothing when none takes it', async () => {
      const { post, service } = setUp();
      const failure = new Error('offline');
      post.mockRejectedValue(failure);
      service.fetchAhead();
      await expect(service.get()).rejects.toBe(failure);
      // The request made ahead runs through the same `fetch`, which empties `data` before it
      // passes the error on.
      expect(service.data).toEqual(new MusicData());
      // Left untaken: no unhandled rejection ends the test.
      service.fetchAhead();
      // Advancing by zero still lets pending promise callbacks run, so the rejection happens
      // inside this test.
      await vi.advanceTimersByTimeAsync(0);
    });
  });

  it('shows markup in a text as the text it is', async () => {
    const { post, service } = setUp();
    post.mockResolvedValue({ ...answer, title: '<b onclick="x">Song</b>' });
    expect((await service.get()).title).toBe('<b onclick="x">Song</b>');
  });

  it('empties data and passes the failure on when the request fails', async () => {
    const { post, service } = setUp();
    post.mockResolvedValueOnce(answer);
    await service.get();
    const failure = new SyntaxError('not JSON');
    post.mockRejectedValueOnce(failure);

    await expect(service.get()).rejects.toBe(failure);
    expect(service.data).toEqual(new MusicData());
  });

  // The rows break one part of the answer at a time. The object with a key 0 would survive plain
  // indexing and is refused only because `artists` must be an array. The artist of 1001 characters
  // is one over the limit. No row breaks `acrid`, which `musicDataOf` does not check before it
  // builds the record.
  it.each([
    ['null', null],
    ['a text', 'song'],
    ['no artists', { ...answer, artists: undefined }],
    ['an empty artists list', { ...answer, artists: [] }],
    ['artists that are no list', { ...answer, artists: { 0: { name: 'A' } } }],
    ['a first artist without name', { ...answer, artists: [{}, { name: 'B' }] }],
    ['a first artist that is null', { ...answer, artists: [null] }],
    ['an artist name that is a number', { ...answer, artists: [{ name: 42 }] }],
    ['no title', { ...answer, title: undefined }],
    ['a title that is a number', { ...answer, title: 7 }],
    ['no album', { ...answer, album: undefined }],
    ['an album without name', { ...answer, album: {} }],
    ['a 1 MB title', { ...answer, title: 'a'.repeat(1024 * 1024) }],
    ['an artist over the length limit', { ...answer, artists: [{ name: 'a'.repeat(MAX_TEXT_LENGTH + 1) }] }],
  ])('fails on an answer with %s, keeping the previous record', async (_case, bad) => {
    const { post, service } = setUp();
    post.mockResolvedValueOnce(answer);
    const previous = await service.get();
    post.mockResolvedValueOnce(bad);

    await expect(service.get()).rejects.toBeInstanceOf(TypeError);
    // The TypeError is thrown before `data` is assigned, so the very same object must still be
    // there, unlike after a failed request.
    expect(service.data).toBe(previous);
  });
});
