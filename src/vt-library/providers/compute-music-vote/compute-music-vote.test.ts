import { TestBed } from '@angular/core/testing';

import { KeyValueStorage } from '../../../platform/key-value-storage';
import { FakeKeyValueStorage } from '../../../platform/testing/fake-key-value-storage';
import { ApiProvider } from '../api/api';
import { ConfigProvider } from '../config/config';
import { ComputeMusicVoteProvider } from './compute-music-vote';
import { hourStamp, localMidnight } from './hour-stamp';
import { MusicVote } from './voted-songs';

const VOTE_URL = 'https://broker.example/brokers/computeMusicVote/';
const KEY = 'VOTED_SONGS_DB';

/** Plants an entry as the storage keeps it. */
const plant = (storage: FakeKeyValueStorage, key: string, value: unknown) =>
  storage.entries.set(key, JSON.stringify(value));
/** The record as stored, or undefined when there is none. */
const storedRecord = (storage: FakeKeyValueStorage) => {
  const text = storage.entries.get(KEY);
  return text === undefined ? undefined : JSON.parse(text);
};

const vote = (fields: Partial<MusicVote> = {}): MusicVote => ({
  appKey: 'STATION',
  artist: 'Band',
  title: 'Song',
  album: 'http://img/1.png',
  vote: '2',
  acrid: '',
  ...fields,
});

async function setUp(storage = new FakeKeyValueStorage()) {
  const post = vi.fn(async () => ({ code: 200 }) as unknown);
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiProvider, useValue: { post } },
      {
        provide: ConfigProvider,
        useValue: { getServiceUrl: (key: string) => (key === 'COMPUTE_MUSIC_VOTE' ? VOTE_URL : '') },
      },
      { provide: KeyValueStorage, useValue: storage },
    ],
  });
  const votes = TestBed.inject(ComputeMusicVoteProvider);
  await vi.advanceTimersByTimeAsync(0);
  return { votes, post, storage };
}

describe('ComputeMusicVoteProvider', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 9, 5));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('stamps the clock hour in local time with leading zeros', () => {
    expect(hourStamp(new Date(2024, 2, 5, 9, 5))).toBe('2024030509');
    expect(hourStamp(new Date(2025, 11, 31, 23, 59))).toBe('2025123123');
  });

  it('posts the six fields in order as a form, records the vote and saves it dated today', async () => {
    const { votes, post, storage } = await setUp();

    await expect(votes.vote(vote())).resolves.toBe(true);

    expect(post).toHaveBeenCalledExactlyOnceWith(
      VOTE_URL,
      { key: 'STATION', artist: 'Band', title: 'Song', album: 'http://img/1.png', vote: '2', acrid: '' },
      { 'Content-Type': 'application/x-www-form-urlencoded' },
    );
    expect(Object.keys((post.mock.calls[0] as unknown[])[1] as object)).toEqual([
      'key',
      'artist',
      'title',
      'album',
      'vote',
      'acrid',
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(storedRecord(storage)).toEqual({
      date: localMidnight(new Date()),
      voted_songs: [{ title: 'song', artist: 'band', vote: '2', date: '2024030509' }],
    });
  });

  it('knows a song voted in this hour in any letter case, Unicode included, and forgets it the next hour', async () => {
    const { votes } = await setUp();
    await votes.vote(vote({ title: 'ÁGUA', artist: 'Band', vote: '1' }));

    expect(votes.hasTheMusicBeenVotedYet('água', 'BAND')).toBe('1');
    expect(votes.hasTheMusicBeenVotedYet('água', 'Other band')).toBe('-1');
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
    expect(votes.hasTheMusicBeenVotedYet('água', 'band')).toBe('-1');
  });

  it.each([
    ['code "200"', { code: '200' }, true],
    ['code 200', { code: 200 }, true],
    ['code 500', { code: 500 }, false],
    ['code "201"', { code: '201' }, false],
    ['no code', { message: 'ok' }, false],
    ['null', null, false],
  ])('counts an answer with %s as accepted: %s', async (_case, answer, accepted) => {
    const { votes, post } = await setUp();
    post.mockResolvedValue(answer);
    await expect(votes.vote(vote())).resolves.toBe(accepted);
    expect(votes.hasTheMusicBeenVotedYet('Song', 'Band')).toBe(accepted ? '2' : '-1');
  });

  it('passes a failed request on and records nothing', async () => {
    const { votes, post } = await setUp();
    const failure = { status: 0, error: 'offline' };
    post.mockRejectedValue(failure);
    await expect(votes.vote(vote())).rejects.toBe(failure);
    expect(votes.hasTheMusicBeenVotedYet('Song', 'Band')).toBe('-1');
  });

  it('keeps a vote in memory when the write fails', async () => {
    const storage = new FakeKeyValueStorage();
    vi.spyOn(storage, 'set').mockRejectedValue(new Error('quota'));
    const { votes } = await setUp(storage);
    await expect(votes.vote(vote())).resolves.toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(votes.hasTheMusicBeenVotedYet('Song', 'Band')).toBe('2');
    expect(storage.entries.has(KEY)).toBe(false);
  });

  it("takes today's stored record, and keeps a vote made while it was being read", async () => {
    const storage = new FakeKeyValueStorage();
    const today = localMidnight(new Date());
    plant(storage, KEY, {
      date: today,
      voted_songs: [{ title: 'old', artist: 'one', vote: '1', date: '2024030509' }],
    });
    let release = () => undefined as void;
    const read = storage.get.bind(storage);
    vi.spyOn(storage, 'get').mockImplementationOnce((key) => {
      const value = read(key);
      return new Promise((resolve) => (release = () => resolve(value)));
    });
    const { votes } = await setUp(storage);
    expect(votes.hasTheMusicBeenVotedYet('old', 'one')).toBe('-1');
    await votes.vote(vote());

    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(votes.hasTheMusicBeenVotedYet('OLD', 'One')).toBe('1');
    expect(votes.hasTheMusicBeenVotedYet('Song', 'Band')).toBe('2');
  });

  it.each([
    [
      'dated on an earlier day',
      {
        date: localMidnight(new Date(2024, 2, 4)),
        voted_songs: [{ title: 'song', artist: 'band', vote: '2', date: '2024030509' }],
      },
    ],
    ['not an object', 'votes'],
    ['a list', []],
    ['null', null],
    ['with voted_songs that is no list', { date: localMidnight(new Date(2024, 2, 5)), voted_songs: 'song' }],
    ['without a date', { voted_songs: [] }],
  ])('drops a stored record %s and touches no other item', async (_case, stored) => {
    const storage = new FakeKeyValueStorage();
    plant(storage, KEY, stored);
    plant(storage, 'NATIVESTORE_UUID_KEY', 'app:1234');
    plant(storage, 'loggedUser', { id: 1 });
    const { votes } = await setUp(storage);

    expect(votes.dataBase.voted_songs).toEqual([]);
    expect(votes.hasTheMusicBeenVotedYet('Song', 'Band')).toBe('-1');
    expect([...storage.entries.keys()]).toEqual(['NATIVESTORE_UUID_KEY', 'loggedUser']);
  });

  it('starts empty on a first run and on an unreadable item, and the first vote creates the item', async () => {
    const storage = new FakeKeyValueStorage();
    vi.spyOn(storage, 'get').mockRejectedValueOnce(new Error('not JSON'));
    const { votes } = await setUp(storage);
    expect(votes.dataBase).toEqual({ date: 0, voted_songs: [] });
    await votes.vote(vote());
    await vi.advanceTimersByTimeAsync(0);
    expect(storedRecord(storage)).toMatchObject({ voted_songs: [{ title: 'song' }] });
  });

  it('leaves out stored entries that are no votes', async () => {
    const storage = new FakeKeyValueStorage();
    plant(storage, KEY, {
      date: localMidnight(new Date()),
      voted_songs: [null, { title: 'song', artist: 'band', vote: '2', date: '2024030509' }, { title: 1 }],
    });
    const { votes } = await setUp(storage);
    expect(votes.dataBase.voted_songs).toEqual([
      { title: 'song', artist: 'band', vote: '2', date: '2024030509' },
    ]);
  });
});
