import { TestBed } from '@angular/core/testing';

import { MediaPlayer, MediaStatus } from '../../../platform/media-player';
import { FakeMediaPlayer } from '../player/testing/fake-ports';
import { AudioProvider } from './audio';

describe('AudioProvider', () => {
  let media: FakeMediaPlayer;
  let audio: AudioProvider;

  beforeEach(() => {
    media = new FakeMediaPlayer();
    TestBed.configureTestingModule({ providers: [{ provide: MediaPlayer, useValue: media }] });
    audio = TestBed.inject(AudioProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  it('names every report of the clip, hands nothing on for "none", and ends it on success', () => {
    const names: string[] = [];
    audio.play(1, 'http://ads/a.mp3', (name) => names.push(name));
    const clip = media.last;
    expect([clip.src, clip.played, audio.currentAudioId, audio.file]).toEqual([
      'http://ads/a.mp3',
      1,
      1,
      clip,
    ]);

    for (const code of [MediaStatus.NONE, MediaStatus.STARTING, MediaStatus.RUNNING, MediaStatus.PAUSED]) {
      clip.status(code);
    }
    clip.status(MediaStatus.STOPPED);
    clip.succeed();

    expect(names).toEqual(['STARTING', 'RUNNING', 'PAUSED', 'STOPPED', 'SUCCESS']);
    expect(audio.currentAudioId).toBeUndefined();
  });

  it('plays a clip already playing once, and hands its names only to the later callback', () => {
    const first = vi.fn();
    const second = vi.fn();
    audio.play(1, 'http://ads/a.mp3', first);
    audio.play(1, 'http://ads/a.mp3', second);

    media.last.status(MediaStatus.RUNNING);
    expect(media.created.length).toBe(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('RUNNING');
  });

  it.each([
    ['SUCCESS', () => media.last.succeed()],
    ['ERROR', () => media.last.fail('404')],
  ])(
    'clears the current clip before handing on %s, so the same id plays again from the callback',
    (name, end) => {
      const seen: [string, boolean][] = [];
      audio.play(1, 'http://ads/a.mp3', (status) => seen.push([status, audio.isPlaying(1)]));
      end();
      expect(seen).toEqual([[name, false]]);

      const next = vi.fn();
      audio.play(1, 'http://ads/b.mp3', next);
      media.last.status(MediaStatus.STARTING);
      expect(media.created.map((m) => m.src)).toEqual(['http://ads/a.mp3', 'http://ads/b.mp3']);
      expect(next).toHaveBeenCalledWith('STARTING');
    },
  );

  it('leaves a clip of another id playing, and its end does not clear the newer clip', () => {
    audio.play(1, 'http://ads/a.mp3', vi.fn());
    const first = media.last;
    audio.play(2, 'http://ads/b.mp3', vi.fn());
    expect([first.stopped, first.released]).toEqual([0, false]);

    first.succeed();
    expect(audio.isPlaying(2)).toBe(true);
  });

  it('stops and frees the current clip, hands on nothing it still reports, and plays the id again', () => {
    const names: string[] = [];
    audio.play(1, 'http://ads/a.mp3', (name) => names.push(name));
    const clip = media.last;
    audio.stop();

    expect([clip.stopped, clip.released, audio.isPlaying(1)]).toEqual([1, true, false]);
    clip.status(MediaStatus.STOPPED);
    clip.succeed();
    clip.fail();
    expect(names).toEqual([]);

    audio.play(1, 'http://ads/b.mp3', (name) => names.push(name));
    media.last.status(MediaStatus.RUNNING);
    expect(names).toEqual(['RUNNING']);
  });

  it('logs the question and the current id', () => {
    audio.isPlaying(7);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('7'));
  });
});
