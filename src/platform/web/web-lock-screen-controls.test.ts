import { TestBed } from '@angular/core/testing';

import { LockScreenAction } from '../lock-screen-controls';
import { lockScreenContract } from '../testing/lock-screen-contract';
import { AudioStarts } from './support/audio-starts';
import { AUDIO_FACTORY } from './support/audio-factory';
import { MEDIA_SESSION } from './support/browser-apis';
import { WebLockScreenControls } from './web-lock-screen-controls';

/** The parts of a Media Session the controls use, recording its action handlers. */
class FakeMediaSession {
  playbackState = 'none';
  /** The next metadata given is refused, as a browser refuses an artwork address it can't parse. */
  refuseNext = false;
  private value: unknown = null;

  get metadata(): unknown {
    return this.value;
  }

  set metadata(value: unknown) {
    if (this.refuseNext && value) {
      this.refuseNext = false;
      throw new TypeError("Failed to construct 'MediaMetadata': Invalid URL");
    }
    this.value = value;
  }
  readonly handlers = new Map<string, () => void>();
  refused = new Set<string>();

  setActionHandler(action: string, handler: () => void): void {
    if (this.refused.has(action)) {
      throw new TypeError(`${action} is not supported`);
    }
    this.handlers.set(action, handler);
  }
}

function controlsWith(session: FakeMediaSession | null): WebLockScreenControls {
  TestBed.configureTestingModule({
    providers: [WebLockScreenControls, { provide: MEDIA_SESSION, useValue: session }],
  });
  return TestBed.inject(WebLockScreenControls);
}

function stubMediaMetadata(): void {
  vi.stubGlobal(
    'MediaMetadata',
    class {
      constructor(init: MediaMetadataInit) {
        Object.assign(this, init);
      }
    },
  );
}

lockScreenContract('WebLockScreenControls', () => {
  stubMediaMetadata();
  const session = new FakeMediaSession();
  const controls = controlsWith(session);
  const audio = TestBed.inject(AudioStarts).watch(new EventTarget());
  return {
    controls,
    shown: () => {
      const metadata = session.metadata as MediaMetadataInit | null;
      return metadata && session.playbackState !== 'none'
        ? {
            title: metadata.title ?? '',
            artist: metadata.artist ?? '',
            artwork: metadata.artwork?.[0]?.src ?? '',
          }
        : null;
    },
    audioStarts: async () => {
      session.metadata = null;
      audio.dispatchEvent(new Event('playing'));
    },
    audioStops: () => Promise.resolve(),
    refusesNext: () => (session.refuseNext = true),
    settle: () => Promise.resolve(),
  };
});

describe('WebLockScreenControls', () => {
  beforeEach(stubMediaMetadata);
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [true, 'playing'],
    [false, 'paused'],
  ])('setPlaying(%s) shows the station as %s', async (playing, state) => {
    const session = new FakeMediaSession();
    await controlsWith(session).setPlaying(playing);
    expect(session.playbackState).toBe(state);
    expect(session.metadata).toEqual({
      title: 'Solvedo FM',
      artist: 'Ao vivo',
      artwork: [{ src: 'assets/img/logo-topo.png' }],
    });
  });

  it('dismiss removes the station from the controls', async () => {
    const session = new FakeMediaSession();
    const controls = controlsWith(session);
    await controls.setPlaying(true);
    controls.dismiss();
    expect(session).toMatchObject({ playbackState: 'none', metadata: null });
  });

  it('shows the song on air once the controls are up, keeps it across a dismiss and a new play', async () => {
    const session = new FakeMediaSession();
    const controls = controlsWith(session);
    const song = { title: 'Tarde Azul', artist: 'Lia Mar', artwork: 'http://127.0.0.1/covers/6.png' };
    controls.setNowPlaying(song);
    expect(session.metadata).toBeNull();

    await controls.setPlaying(true);
    const shown = { title: 'Tarde Azul', artist: 'Lia Mar', artwork: [{ src: song.artwork }] };
    expect(session.metadata).toEqual(shown);

    controls.setNowPlaying({ title: 'Luz do Cais', artist: 'Banda Farol', artwork: '' });
    expect(session.metadata).toEqual({ title: 'Luz do Cais', artist: 'Banda Farol', artwork: [] });

    controls.dismiss();
    controls.setNowPlaying(song);
    expect(session.metadata).toBeNull();
    await controls.setPlaying(false);
    expect(session).toMatchObject({ metadata: shown, playbackState: 'paused' });
  });

  it('routes play, pause and stop to the handler, even where one action is refused', () => {
    const session = new FakeMediaSession();
    session.refused.add('stop');
    const actions: LockScreenAction[] = [];
    controlsWith(session).onAction((action) => actions.push(action));

    session.handlers.get('play')?.();
    session.handlers.get('pause')?.();

    expect(actions).toEqual(['play', 'pause']);
    expect(session.handlers.has('stop')).toBe(false);
  });

  it('without Media Session, setPlaying fails as unavailable and the rest does nothing', async () => {
    const controls = controlsWith(null);
    await expect(controls.setPlaying(true)).rejects.toThrow(/unavailable/);
    expect(() => controls.dismiss()).not.toThrow();
    expect(() => controls.setNowPlaying({ title: 'a', artist: 'b', artwork: '' })).not.toThrow();
    expect(() => controls.onAction(() => undefined)).not.toThrow();
  });

  it("sets the details again when any of the app's audio elements starts playing, as WebKit clears them then", async () => {
    const session = new FakeMediaSession();
    const controls = controlsWith(session);
    await controls.setPlaying(true);
    const audio = TestBed.inject(AUDIO_FACTORY)('https://stream.example/live.mp3') as unknown as EventTarget;
    session.metadata = null;
    audio.dispatchEvent(new Event('playing'));
    expect(session.metadata).toMatchObject({ title: 'Solvedo FM', artist: 'Ao vivo' });
  });
});
