import { TestBed } from '@angular/core/testing';

import type { Mock } from 'vitest';

import { StreamPlayerOptions, StreamPlayerReport } from '../stream-player';
import { CONTRACT_OPTIONS, streamPlayerContract } from '../testing/stream-player-contract';
import { AUDIO_FACTORY } from './support/audio-factory';
import { CONNECTION_RELEASE_MS } from './support/connection-gate';
import { playEarly, takeEarlyAudio } from '../../early/early-audio';
import { FakeAudio, fakeAudioFactory, settleAudio, streamWorld } from './testing/fake-audio';
import { WebStreamPlayer } from './web-stream-player';

const OPTIONS: StreamPlayerOptions = CONTRACT_OPTIONS;

streamPlayerContract('WebStreamPlayer', () => {
  const audios = fakeAudioFactory();
  TestBed.configureTestingModule({
    providers: [WebStreamPlayer, { provide: AUDIO_FACTORY, useValue: audios.create }],
  });
  return {
    player: TestBed.inject(WebStreamPlayer),
    world: () => streamWorld(() => audios.made[audios.made.length - 1], audios.refuseAll),
    connections: () => ({ ...audios.network }),
    settle: (ms = 0) => settleAudio(Math.max(ms, CONNECTION_RELEASE_MS)),
    volume: () => audios.made[audios.made.length - 1].volume,
  };
});

describe('WebStreamPlayer', () => {
  let audios: ReturnType<typeof fakeAudioFactory>;
  let player: WebStreamPlayer;
  let reports: string[];
  let onError: Mock<(error: unknown) => void>;
  const audio = (): FakeAudio => audios.made[audios.made.length - 1];
  const short = (report: StreamPlayerReport) => String(report.playbackState);

  beforeEach(() => {
    vi.useFakeTimers();
    audios = fakeAudioFactory();
    TestBed.configureTestingModule({
      providers: [WebStreamPlayer, { provide: AUDIO_FACTORY, useValue: audios.create }],
    });
    player = TestBed.inject(WebStreamPlayer);
    reports = [];
    onError = vi.fn();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function open(): Promise<void> {
    player.open(OPTIONS, (report) => reports.push(short(report)), onError);
    await settleAudio();
  }

  /** The stream plays for `ms`, its position moving, then the connection breaks. */
  async function playFor(ms: number): Promise<void> {
    audio().fire('playing');
    for (let elapsed = 0; elapsed < ms; elapsed += 500) {
      audio().currentTime += 0.5;
      await settleAudio(500);
    }
    audio().fail(2, 'reset');
    await settleAudio();
  }

  it.each([
    ['a refused connection', () => audio().fail(2, 'refused'), CONNECTION_RELEASE_MS],
    [
      'no playing within the connect time-out',
      () => settleAudio(OPTIONS.connectTimeout),
      CONNECTION_RELEASE_MS,
    ],
    [
      'a play that stops moving for the read time-out',
      () => (audio().fire('playing'), settleAudio(OPTIONS.readTimeout)),
      1000,
    ],
  ])('after %s, reconnects %i ms later on a fresh single connection', async (_case, fault, wait) => {
    await open();
    await fault();
    await settleAudio(wait - 1);
    expect(audios.network.total).toBe(1);
    await settleAudio(1);
    expect(audios.network).toMatchObject({ open: 1, maxOpen: 1, total: 2 });
    expect(audio().src).toBe(OPTIONS.url);
    expect(onError).not.toHaveBeenCalled();
  });

  it('gives a server that has begun answering the connect time-out again to start its audio', async () => {
    await open();
    await settleAudio(OPTIONS.connectTimeout - 1000);
    audio().fire('progress');
    await settleAudio(OPTIONS.connectTimeout - 1);
    expect(audios.network.total).toBe(1);
    audio().fire('playing');
    expect(reports.at(-1)).toBe('STATE_READY');

    await settleAudio(OPTIONS.readTimeout - 500);
    expect(audios.network.total).toBe(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it('spaces out reconnections after plays shorter than 10 s, 1 s then 2 s, until the budget is spent', async () => {
    await open();
    const opened: number[] = [];
    for (let round = 0; round < 3; round++) {
      await playFor(3000);
      const total = audios.network.total;
      const wait = 1000 * 2 ** round;
      await settleAudio(wait - 1);
      expect(audios.network.total, `reconnected before ${wait} ms`).toBe(total);
      await settleAudio(1);
      opened.push(audios.network.total - total);
    }
    expect(opened).toEqual([1, 1, 1]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('wins back the whole budget, with no backoff, once a play has lasted 10 s', async () => {
    await open();
    for (let round = 0; round < OPTIONS.retryCount + 2; round++) {
      await playFor(10_000);
      await settleAudio(CONNECTION_RELEASE_MS);
      expect(audios.network.total).toBe(round + 2);
    }
    expect(onError).not.toHaveBeenCalled();
  });

  it('ignores the refusal of a play() that a retry has replaced', async () => {
    let refuse!: (reason: unknown) => void;
    await open();
    audio().playResult = new Promise((_resolve, reject) => (refuse = reject));
    player.switchTo(OPTIONS.url);
    await settleAudio(CONNECTION_RELEASE_MS);
    audio().playResult = Promise.resolve();
    audio().fail(2);
    await settleAudio(CONNECTION_RELEASE_MS);
    const before = reports.length;
    refuse(new DOMException('old', 'NotAllowedError'));
    await settleAudio();
    expect(reports.length).toBe(before);
    expect(audios.network.total).toBe(3);
  });

  it('takes a pause from elsewhere for a stop: idle, connection gone', async () => {
    await open();
    audio().fire('playing');
    audio().pause();
    audio().fire('pause');
    await settleAudio();
    expect(reports.at(-1)).toBe('STATE_IDLE');
    expect(audios.network.open).toBe(0);
  });
});

describe('WebStreamPlayer, taking over the stream the early start plays', () => {
  const early = (state: Partial<FakeAudio>) => {
    const audio = new FakeAudio();
    playEarly(OPTIONS.url, audio);
    return Object.assign(audio, state);
  };
  let player: WebStreamPlayer;
  let reports: string[];
  let onError: Mock<(error: unknown) => void>;

  beforeEach(() => {
    vi.useFakeTimers();
    // The app's own factory, which hands the early element over.
    TestBed.configureTestingModule({ providers: [WebStreamPlayer] });
    player = TestBed.inject(WebStreamPlayer);
    reports = [];
    onError = vi.fn();
  });

  afterEach(() => {
    takeEarlyAudio(OPTIONS.url);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const open = () => player.open(OPTIONS, (report) => reports.push(String(report.playbackState)), onError);

  it('reports it ready at once when it plays, on its one connection', async () => {
    const audio = early({ readyState: 3 });
    open();
    await settleAudio();
    expect(reports).toEqual(['STATE_BUFFERING', 'STATE_READY']);
    expect(audio.network).toMatchObject({ open: 1, total: 1 });
    expect(audio.loadCalls).toBe(0);

    // Then it is the player's like any other: a drop reconnects the same element.
    audio.fail(2, 'reset');
    await settleAudio(1000 + CONNECTION_RELEASE_MS);
    expect(audio.network).toMatchObject({ open: 1, maxOpen: 1, total: 2 });
    expect(onError).not.toHaveBeenCalled();
  });

  it('waits for a connecting one to play, within the connect time-out', async () => {
    const audio = early({});
    open();
    await settleAudio(OPTIONS.connectTimeout - 1);
    expect(reports).toEqual(['STATE_BUFFERING']);
    audio.fire('playing');
    expect(reports).toEqual(['STATE_BUFFERING', 'STATE_READY']);
    expect(audio.network.total).toBe(1);
  });

  it('counts one that failed before as the first try, and one stop ends its connection', async () => {
    const audio = early({ error: { code: 2, message: 'refused' } as MediaError });
    open();
    await settleAudio(1000 + CONNECTION_RELEASE_MS);
    expect(audio.network).toMatchObject({ open: 1, maxOpen: 1, total: 2 });

    player.stop();
    await settleAudio(CONNECTION_RELEASE_MS);
    expect(audio.network.open).toBe(0);
    expect(reports.at(-1)).toBe('STATE_IDLE');
  });
});
