import { TestBed } from '@angular/core/testing';

import { LockScreenAction } from '../lock-screen-controls';
import { MEDIA_SESSION } from './browser-apis';
import { WebLockScreenControls } from './web-lock-screen-controls';

/** The parts of a Media Session the controls use, recording its action handlers. */
class FakeMediaSession {
  metadata: unknown = null;
  playbackState = 'none';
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

describe('WebLockScreenControls', () => {
  beforeEach(() =>
    vi.stubGlobal(
      'MediaMetadata',
      class {
        constructor(init: MediaMetadataInit) {
          Object.assign(this, init);
        }
      },
    ),
  );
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
      artwork: [{ src: 'assets/img/logo-topo.png', type: 'image/png' }],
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
});
