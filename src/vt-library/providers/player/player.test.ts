import { TestBed } from '@angular/core/testing';

import { Events } from '../../../app/events';
import { Device, SystemName } from '../../../platform/device';
import { LockScreenControls } from '../../../platform/lock-screen-controls';
import { MediaPlayer, MediaStatus } from '../../../platform/media-player';
import { StreamPlayer } from '../../../platform/stream-player';
import { ApiProvider } from '../api/api';
import { AppConfig } from '../config/app-config';
import { ConfigProvider } from '../config/config';
import { GetStreamAddressProvider } from '../get-stream-address/get-stream-address';
import { PlayerProvider } from './player';
import { PlayerAndroidProvider } from './player-android';
import { PlayerIOSProvider } from './player-ios';
import {
  FakeDevice,
  FakeLockScreenControls,
  FakeMediaPlayer,
  FakeStreamPlayer,
  recordStatuses,
} from './testing/fake-ports';

const SERVICE_URL = 'https://broker.example/brokers/getStreamAddressJson/';

describe('PlayerProvider', () => {
  let apiGet: ReturnType<typeof vi.fn>;
  let media: FakeMediaPlayer;
  let lockScreen: FakeLockScreenControls;

  function setUp(system: SystemName = 'iOS'): PlayerProvider {
    apiGet = vi.fn().mockResolvedValue({ url: 'http://stream/live' });
    media = new FakeMediaPlayer();
    lockScreen = new FakeLockScreenControls();
    TestBed.configureTestingModule({
      providers: [
        { provide: Device, useValue: new FakeDevice(system) },
        { provide: MediaPlayer, useValue: media },
        { provide: StreamPlayer, useValue: new FakeStreamPlayer() },
        { provide: LockScreenControls, useValue: lockScreen },
        { provide: ApiProvider, useValue: { get: apiGet } },
        {
          provide: ConfigProvider,
          useValue: {
            getServiceUrl: () => SERVICE_URL,
            getData: (): Partial<AppConfig> => ({ appKey: 'CFGKEY' }),
          },
        },
      ],
    });
    return TestBed.inject(PlayerProvider);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['Android', PlayerAndroidProvider],
    ['iOS', PlayerIOSProvider],
    ['browser', PlayerIOSProvider],
  ] as const)('on %s uses the matching platform player', (system, type) => {
    expect(setUp(system).player).toBeInstanceOf(type);
  });

  it('asks for the address with the app key, plays it, and later plays the cached one without a request', async () => {
    const { player } = setUp();
    player.playStopClick();
    await vi.waitFor(() => expect(media.created.length).toBe(1));
    expect(apiGet).toHaveBeenCalledExactlyOnceWith(`${SERVICE_URL}/CFGKEY`, true);
    expect(media.last.src).toBe('http://stream/live');

    media.last.status(MediaStatus.RUNNING);
    player.playStopClick();
    expect(player.isPlaying).toBe(false);
    expect(media.alive()).toEqual([]);

    player.playStopClick();
    expect(media.created.length).toBe(2);
    expect(media.last.src).toBe('http://stream/live');
    expect(apiGet).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when the address request fails, and the next toggle asks again', async () => {
    const { player } = setUp();
    const statuses = recordStatuses(TestBed.inject(Events));
    apiGet.mockRejectedValueOnce(new Error('offline'));

    player.playStopClick();
    await vi.waitFor(() => expect(apiGet).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(TestBed.inject(GetStreamAddressProvider).data).toBe('');
    expect(statuses).toEqual([]);
    expect(media.created).toEqual([]);

    player.playStopClick();
    await vi.waitFor(() => expect(media.created.length).toBe(1));
    expect(apiGet).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['play', false, 'plays'],
    ['play', true, 'leaves'],
    ['pause', true, 'stops'],
    ['stop', true, 'stops'],
    ['pause', false, 'leaves'],
    ['stop', false, 'leaves'],
  ] as const)('lock-screen %s while playing=%s %s the stream', (action, playing, effect) => {
    const { player } = setUp();
    TestBed.inject(GetStreamAddressProvider).data = 'http://stream/live';
    player.isPlaying = playing;
    const play = vi.spyOn(player, 'play');
    const stop = vi.spyOn(player, 'stop');

    lockScreen.act(action);

    expect([play.mock.calls.length, stop.mock.calls.length]).toEqual(
      effect === 'plays' ? [1, 0] : effect === 'stops' ? [0, 1] : [0, 0],
    );
  });
});
