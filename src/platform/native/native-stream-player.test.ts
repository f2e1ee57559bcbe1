import { TestBed } from '@angular/core/testing';

import { STEADY_PLAY_MS } from '../stream/reconnect-backoff';
import { StreamPlayerReport } from '../stream-player';
import { CONTRACT_OPTIONS, streamPlayerContract } from '../testing/stream-player-contract';
import { NATIVE_AUDIO } from './support/native-audio';
import { NativeStreamPlayer } from './native-stream-player';
import { MockNativeAudio } from './testing/mock-native-audio';
import { settleNative } from './testing/settle-native';
import { Spied, spied } from './testing/spied';
import type { AudioPlayerPlugin } from '@mediagrid/capacitor-native-audio';

const settle = settleNative;

function playerOver(native: MockNativeAudio): NativeStreamPlayer {
  TestBed.configureTestingModule({
    providers: [NativeStreamPlayer, { provide: NATIVE_AUDIO, useValue: native.plugin }],
  });
  return TestBed.inject(NativeStreamPlayer);
}

streamPlayerContract('NativeStreamPlayer', () => {
  const native = new MockNativeAudio();
  return {
    player: playerOver(native),
    world: () => native.world(),
    connections: () => ({ ...native.connections }),
    settle,
    volume: () => native.source?.volume ?? Number.NaN,
  };
});

describe('NativeStreamPlayer', () => {
  let native: MockNativeAudio;
  let plugin: Spied<AudioPlayerPlugin>;
  let player: NativeStreamPlayer;
  let reports: string[];
  let errors: unknown[];
  const short = (report: StreamPlayerReport) =>
    report.playbackState === 'STATE_BUFFERING' ? 'BUFFERING' : String(report.playbackState);

  beforeEach(() => {
    vi.useFakeTimers();
    native = new MockNativeAudio();
    plugin = spied(native.plugin);
    player = playerOver(native);
    reports = [];
    errors = [];
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function openListening(): Promise<void> {
    player.open(
      CONTRACT_OPTIONS,
      (report) => reports.push(short(report)),
      (error) => errors.push(error),
    );
    await settle();
    native.plays();
    await settle();
  }

  it('makes one notification source for the stream, its listeners before initialize, without seek keys', async () => {
    await openListening();
    expect(plugin.create).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        audioSource: CONTRACT_OPTIONS.url,
        useForNotification: true,
        showSeekBackward: false,
        showSeekForward: false,
        friendlyTitle: 'Solvedo FM',
      }),
    );
    const order = (mock: { mock: { invocationCallOrder: number[] } }) => mock.mock.invocationCallOrder[0];
    expect(order(plugin.onAudioReady)).toBeLessThan(order(plugin.initialize));
    expect(order(plugin.onPlaybackStatusChange)).toBeLessThan(order(plugin.initialize));
    expect(order(plugin.initialize)).toBeLessThan(order(plugin.play));
    expect(reports).toEqual(['BUFFERING', 'STATE_READY']);
  });

  it('while the stream plays steadily it keeps no timer and asks no position beyond the check at its start: nothing runs while the page is hidden', async () => {
    await openListening();
    await settle(60 * 60 * 1000);
    expect(vi.getTimerCount()).toBe(0);
    expect(plugin.getCurrentTime).toHaveBeenCalledTimes(2);
    expect(reports).toEqual(['BUFFERING', 'STATE_READY']);
  });

  it('a rebuffer that recovers within the read time-out is no drop', async () => {
    await openListening();
    native.callTakesFocus();
    await settle(1000);
    native.callEnds();
    await settle(CONTRACT_OPTIONS.readTimeout);
    expect(native.connections.total).toBe(1);
    expect(reports).toEqual(['BUFFERING', 'STATE_READY']);
  });

  it('a phone call: one reconnection once the sound stops, then it waits out the call with no retries, errors or timers', async () => {
    await openListening();
    native.callTakesFocus();
    await settle(CONTRACT_OPTIONS.readTimeout + 1000);
    expect(reports.at(-1)).toBe('BUFFERING');
    // media3 gets the new connection ready but keeps it silent while the call holds the focus.
    native.plays();
    await settle(20 * 60 * 1000);
    expect(vi.getTimerCount()).toBe(0);
    native.callEnds();
    await settle(CONTRACT_OPTIONS.readTimeout + 1000);
    expect(reports).toEqual(['BUFFERING', 'STATE_READY', 'BUFFERING', 'STATE_READY']);
    expect(errors).toEqual([]);
    expect(native.connections).toEqual({ open: 1, maxOpen: 1, total: 2 });
  });

  it('a pause and a play from the notification report idle, then ready, on the same connection', async () => {
    await openListening();
    native.pausedElsewhere();
    await settle(30_000);
    native.playedElsewhere();
    await settle(CONTRACT_OPTIONS.readTimeout + 1000);
    expect(reports).toEqual(['BUFFERING', 'STATE_READY', 'STATE_IDLE', 'STATE_READY']);
    expect(native.connections.total).toBe(1);
  });

  it('stop ends the service (destroys the source); a refused destroy leaves no unhandled failure and the next play reuses the source', async () => {
    await openListening();
    native.refusing.add('destroy');
    player.stop();
    await settle();
    expect(reports.at(-1)).toBe('STATE_IDLE');
    expect(plugin.pause).toHaveBeenCalled();
    native.refusing.delete('destroy');

    player.switchTo('http://radio.test/other');
    await settle();
    native.plays();
    await settle();
    expect(plugin.create).toHaveBeenCalledTimes(1);
    expect(native.source?.url).toBe('http://radio.test/other');
    expect(reports.slice(-2)).toEqual(['BUFFERING', 'STATE_READY']);
  });

  it('a source the plugin lost is made again on the next attempt', async () => {
    await openListening();
    player.stop();
    await settle();
    plugin.create.mockRejectedValueOnce(new Error('There was an issue creating the audio player.'));
    player.switchTo(CONTRACT_OPTIONS.url);
    await settle();
    expect(plugin.create).toHaveBeenCalledTimes(3);
    expect(reports.at(-1)).toBe('BUFFERING');
    native.plays();
    await settle();
    expect(reports.at(-1)).toBe('STATE_READY');
    expect(errors).toEqual([]);
  });

  it('gives a source made again on a reconnection the level asked for, and a later play full', async () => {
    await openListening();
    player.setVolume(0.3);
    plugin.changeAudioSource.mockRejectedValueOnce(new Error('There was an issue'));
    native.drops('error');
    await settle(20_000);
    native.plays();
    await settle();
    expect(plugin.create).toHaveBeenCalledTimes(2);
    expect(native.source?.volume).toBe(0.3);

    player.stop();
    await settle();
    player.switchTo(CONTRACT_OPTIONS.url);
    await settle();
    expect(native.source?.volume).toBe(1);
  });

  it('a failing position reading counts as a drop', async () => {
    await openListening();
    native.refusing.add('getCurrentTime');
    native.callTakesFocus();
    await settle(CONTRACT_OPTIONS.readTimeout + 1000);
    expect(reports.at(-1)).toBe('BUFFERING');
    expect(native.connections.total).toBe(2);
  });

  it("close hands the plugin its destroy within the caller's turn, before the exit that follows it", async () => {
    await openListening();
    player.close();
    expect(plugin.destroy).toHaveBeenCalledOnce();
  });

  it('checks the position once when the app comes back to the foreground: a stream that died unreported is reconnected', async () => {
    await openListening();
    await settle(STEADY_PLAY_MS);
    native.fallsSilent();
    await settle(60 * 60 * 1000);
    native.appShown();
    await settle(CONTRACT_OPTIONS.readTimeout + 1000);
    expect(reports.slice(-1)).toEqual(['BUFFERING']);
    expect(native.connections).toMatchObject({ open: 1, total: 2 });
  });

  it('a stream ready before play is asked (the player connects at initialize) is listened to once, on its one connection', async () => {
    native.streamAtOnce = true;
    player.open(
      CONTRACT_OPTIONS,
      (report) => reports.push(short(report)),
      (error) => errors.push(error),
    );
    await settle(CONTRACT_OPTIONS.connectTimeout + CONTRACT_OPTIONS.readTimeout + 1000);
    expect(native.source?.sounding).toBe(true);
    expect(reports).toEqual(['BUFFERING', 'STATE_READY']);
    expect(native.connections).toEqual({ open: 1, maxOpen: 1, total: 1 });
  });

  it('headphones taken out pause the radio: idle is reported (the home shows play) and nothing reconnects', async () => {
    await openListening();
    native.headphonesOut();
    await settle(60_000);
    expect(reports).toEqual(['BUFFERING', 'STATE_READY', 'STATE_IDLE']);
    expect(native.connections.total).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an HLS live window whose position jumps back is no drop; a position that stands still is', async () => {
    await openListening();
    native.callTakesFocus();
    native.jumpsBack(20);
    native.callEnds();
    await settle(CONTRACT_OPTIONS.readTimeout + 1000);
    expect(native.connections.total).toBe(1);
    native.callTakesFocus();
    await settle(CONTRACT_OPTIONS.readTimeout + 1000);
    expect(native.connections.total).toBe(2);
    expect(reports.at(-1)).toBe('BUFFERING');
  });

  it('a stream that plays on is left alone when the app comes back', async () => {
    await openListening();
    native.appShown();
    await settle(CONTRACT_OPTIONS.readTimeout + 1000);
    expect(reports).toEqual(['BUFFERING', 'STATE_READY']);
    expect(native.connections.total).toBe(1);
  });
});
