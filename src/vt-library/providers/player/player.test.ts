import { TestBed } from '@angular/core/testing';

import { Events } from '../../../app/events';
import { Device, SystemName } from '../../../platform/device';
import { LockScreenControls } from '../../../platform/lock-screen-controls';
import { MediaPlayer } from '../../../platform/media-player';
import { Network } from '../../../platform/network';
import { FakeNetwork } from '../../../platform/testing/fake-network';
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
  let network: FakeNetwork;
  let stream: FakeStreamPlayer;

  function setUp(system: SystemName = 'iOS'): PlayerProvider {
    apiGet = vi.fn().mockResolvedValue({ url: 'http://stream/live' });
    media = new FakeMediaPlayer();
    lockScreen = new FakeLockScreenControls();
    network = new FakeNetwork();
    stream = new FakeStreamPlayer();
    TestBed.configureTestingModule({
      providers: [
        { provide: Device, useValue: new FakeDevice(system) },
        { provide: MediaPlayer, useValue: media },
        { provide: StreamPlayer, useValue: stream },
        { provide: LockScreenControls, useValue: lockScreen },
        { provide: Network, useValue: network },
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

  it.each([
    ['the button', () => TestBed.inject(PlayerProvider).player.playStopClick()],
    ["the lock screen's pause key", () => lockScreen.act('pause')],
  ])(
    'ends the tries by itself after the Error with %s, and the next tap plays at once',
    async (_case, stop) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { player } = setUp('Android');
      const statuses = recordStatuses(TestBed.inject(Events));
      stream.refuses();
      player.playStopClick();
      await vi.advanceTimersByTimeAsync(0);
      expect(statuses.slice(-2)).toEqual(['play/Erro', 'pause/Reconectando…']);
      expect(player.recovering).toBe(true);

      stop();
      expect(statuses.at(-1)).toBe('play/Pausado');
      expect(player.recovering).toBe(false);
      const attempts = stream.attempts;
      await vi.advanceTimersByTimeAsync(600_000);
      expect(stream.attempts).toBe(attempts);

      player.playStopClick();
      await vi.advanceTimersByTimeAsync(0);
      expect(stream.attempts).toBeGreaterThan(attempts);
    },
  );

  it('asks for the address with the app key, plays it, and later plays the cached one without a request', async () => {
    const { player } = setUp();
    player.playStopClick();
    await vi.waitFor(() => expect(media.created.length).toBe(1));
    expect(apiGet).toHaveBeenCalledExactlyOnceWith(`${SERVICE_URL}/CFGKEY`, true, expect.any(Function));
    expect(media.last.src).toBe('http://stream/live');

    await vi.advanceTimersByTimeAsync(0);
    media.last.runs();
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

  it('starts again from the lock-screen play key after a pause from outside the app', async () => {
    const { player } = setUp('iOS');
    TestBed.inject(GetStreamAddressProvider).data = 'http://stream/live';
    player.play('http://stream/live');
    await vi.advanceTimersByTimeAsync(0);
    media.last.runs();
    media.last.pausedElsewhere();

    lockScreen.act('play');
    await vi.advanceTimersByTimeAsync(0);
    media.last.runs();
    expect(media.created.length).toBe(2);
    expect(player.isPlaying).toBe(true);
  });

  describe('when the network comes back', () => {
    const LIVE = 'http://stream/live';

    /** The stream dies with the network: every connection fails until the network is back. */
    async function loseNetwork(system: SystemName): Promise<PlayerProvider> {
      const provider = setUp(system);
      TestBed.inject(GetStreamAddressProvider).data = LIVE;
      provider.player.play(LIVE);
      await vi.advanceTimersByTimeAsync(0);
      network.set(false);
      return provider;
    }

    it.each(['iOS', 'Android'] as const)(
      'tries once afresh on %s after the stream ended in Erro',
      async (system) => {
        const { player } = await loseNetwork(system);
        if (system === 'iOS') {
          for (let attempt = 0; attempt < 4; attempt++) {
            media.last.fails();
            await vi.advanceTimersByTimeAsync(0);
          }
        } else {
          stream.opened[0].error('offline');
        }
        // After the Error, tried again by itself.
        expect(player.state).toBe('Reconectando…');
        const attempts = system === 'iOS' ? media.created.length : stream.calls.length;

        network.set(true);
        network.set(true);
        await vi.advanceTimersByTimeAsync(0);
        expect(system === 'iOS' ? media.created.length : stream.calls.length).toBe(attempts + 1);
        expect(player.iconName).toBe('circles');
      },
    );

    it('tries afresh while the player is still reconnecting', async () => {
      const { player } = await loseNetwork('Android');
      stream.report({ eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_BUFFERING', loading: true });
      network.set(true);
      expect(stream.calls).toEqual([`open ${LIVE}`, `switch ${LIVE}`]);
      expect(player.state).toBe('Conectando...');
    });

    it.each([
      ['the listener stopped the radio meanwhile', true, false],
      ['the network was never lost', false, true],
    ])('does nothing when %s', async (_case, stop, online) => {
      const { player } = await loseNetwork('Android');
      stream.opened[0].error('offline');
      if (stop) {
        player.stop();
      }
      if (online) {
        network.set(true);
      }
      const calls = stream.calls.length;
      network.set(true);
      expect(stream.calls.length).toBe(calls);
    });

    it('does nothing for a stream that plays on', async () => {
      const { player } = await loseNetwork('Android');
      stream.report({ eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_READY' });
      network.set(true);
      expect(stream.calls).toEqual([`open ${LIVE}`]);
      expect(player.state).toBe('Ouvindo');
    });
  });
});
