import { TestBed } from '@angular/core/testing';

import { HttpProvider } from '../api/http';
import { AppConfig } from '../config/app-config';
import { ConfigProvider } from '../config/config';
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

    expect(get).toHaveBeenCalledExactlyOnceWith(
      `${SEARCH_URL}?key=K/1&artist=Tom%20%26%20Jerry%2B%2F%3F%23&title=%C3%87%C3%A0%20(vai)%20it's-ok_.!~*&limit=1`,
    );
  });

  it('sends an empty artist and title as empty values', async () => {
    const { get, spotify } = setUp();
    get.mockResolvedValue('[]');
    await spotify.loadResponse('', '').catch(() => undefined);
    expect(get).toHaveBeenCalledWith(`${SEARCH_URL}?key=K/1&artist=&title=&limit=1`);
  });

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

  it('passes a failed request on unchanged', async () => {
    const { get, spotify } = setUp();
    const failure = { status: 0, error: 'offline' };
    get.mockRejectedValue(failure);
    await expect(spotify.loadResponse('A', 'B')).rejects.toBe(failure);
  });
});
