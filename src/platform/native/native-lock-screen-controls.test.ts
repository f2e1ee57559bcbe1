import { TestBed } from '@angular/core/testing';

import { STATION_NOW_PLAYING } from '../lock-screen-controls';
import { lockScreenContract } from '../testing/lock-screen-contract';
import { CONTRACT_OPTIONS } from '../testing/stream-player-contract';
import { NATIVE_AUDIO } from './support/native-audio';
import { NativeLockScreenControls } from './native-lock-screen-controls';
import { NativeStreamPlayer } from './native-stream-player';
import { MockNativeAudio } from './testing/mock-native-audio';
import { settleNative } from './testing/settle-native';
import { spied } from './testing/spied';

/** The lock-screen controls beside the stream player whose source carries what they show. */
function nativePair(native: MockNativeAudio): {
  controls: NativeLockScreenControls;
  player: NativeStreamPlayer;
} {
  TestBed.configureTestingModule({
    providers: [
      NativeLockScreenControls,
      NativeStreamPlayer,
      { provide: NATIVE_AUDIO, useValue: native.plugin },
    ],
  });
  return { controls: TestBed.inject(NativeLockScreenControls), player: TestBed.inject(NativeStreamPlayer) };
}

function shownBy(native: MockNativeAudio) {
  const metadata = native.source?.metadata;
  return metadata
    ? {
        title: metadata.friendlyTitle ?? '',
        artist: metadata.artistName ?? '',
        artwork: metadata.artworkSource ?? '',
      }
    : null;
}

lockScreenContract('NativeLockScreenControls', () => {
  vi.useFakeTimers();
  const native = new MockNativeAudio();
  const { controls, player } = nativePair(native);
  let open = false;
  return {
    controls,
    shown: () => shownBy(native),
    audioStarts: async () => {
      if (open) {
        player.switchTo(CONTRACT_OPTIONS.url);
      } else {
        player.open(
          CONTRACT_OPTIONS,
          () => undefined,
          () => undefined,
        );
        open = true;
      }
      await settleNative();
      native.plays();
      await settleNative();
    },
    audioStops: async () => {
      player.stop();
      await settleNative();
    },
    refusesNext: () =>
      spied(native.plugin).changeMetadata.mockRejectedValueOnce(
        new Error('There was an issue changing the metadata.'),
      ),
    settle: () => settleNative(),
  };
});

describe('NativeLockScreenControls', () => {
  let native: MockNativeAudio;
  let controls: NativeLockScreenControls;
  let player: NativeStreamPlayer;

  beforeEach(() => {
    vi.useFakeTimers();
    native = new MockNativeAudio();
    ({ controls, player } = nativePair(native));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function listen(): Promise<void> {
    player.open(
      CONTRACT_OPTIONS,
      () => undefined,
      () => undefined,
    );
    await settleNative();
    native.plays();
    await settleNative();
  }

  it.each([
    ['an https cover as it is', 'https://api.test/covers/6.png', 'https://api.test/covers/6.png'],
    ['a file of the app as it is', 'assets/img/station.png', 'assets/img/station.png'],
    [
      'the station logo for a plain-http cover, which the plugin would read as a file',
      'http://api.test/c.png',
      STATION_NOW_PLAYING.artwork,
    ],
    ['the station logo for no cover', '', STATION_NOW_PLAYING.artwork],
  ])('shows %s', async (_case, artwork, shown) => {
    await listen();
    controls.setNowPlaying({ title: 'Tarde Azul', artist: 'Lia Mar', artwork });
    await settleNative();
    expect(shownBy(native)?.artwork).toBe(shown);
  });

  it('keeps the notification of a stream paused from its own keys, so it can be played again from there', async () => {
    const { destroy } = spied(native.plugin);
    await listen();
    native.pausedElsewhere();
    controls.dismiss();
    await settleNative();
    expect(native.source).not.toBeNull();
    expect(destroy).not.toHaveBeenCalled();
  });

  it('leaves the play state and the keys to the player: setPlaying and onAction ask nothing of the plugin', async () => {
    const plugin = spied(native.plugin);
    await controls.setPlaying(true);
    controls.onAction(() => undefined);
    await settleNative();
    const calls = Object.values(plugin).filter((mock) => mock.mock.calls.length > 0);
    expect(calls).toEqual([]);
  });
});
