import { Events } from '../../../../app/events';
import { Device, SystemName } from '../../../../platform/device';
import { LockScreenAction, LockScreenControls } from '../../../../platform/lock-screen-controls';
import { MediaObject, MediaPlayer, MediaReports, MediaStatusCode } from '../../../../platform/media-player';
import { StreamPlayer, StreamPlayerOptions, StreamPlayerReport } from '../../../../platform/stream-player';

/** A media object whose reports the test fires. */
export class FakeMediaObject implements MediaObject {
  played = 0;
  stopped = 0;
  released = false;

  constructor(
    readonly src: string,
    private readonly reports: MediaReports,
  ) {}

  play(): void {
    this.played++;
  }
  stop(): void {
    this.stopped++;
  }
  release(): void {
    this.released = true;
  }
  status(code: MediaStatusCode): void {
    this.reports.status(code);
  }
  succeed(): void {
    this.reports.success();
  }
  fail(error: unknown = 'media error'): void {
    this.reports.error(error);
  }
}

/** Records every media object it creates. */
export class FakeMediaPlayer extends MediaPlayer {
  readonly created: FakeMediaObject[] = [];

  create(src: string, reports: MediaReports): FakeMediaObject {
    const media = new FakeMediaObject(src, reports);
    this.created.push(media);
    return media;
  }
  /** The last media object created. */
  get last(): FakeMediaObject {
    return this.created[this.created.length - 1];
  }
  /** Media objects not yet released. */
  alive(): FakeMediaObject[] {
    return this.created.filter((media) => !media.released);
  }
}

interface OpenedStream {
  options: StreamPlayerOptions;
  report: (report: StreamPlayerReport) => void;
  error: (error: unknown) => void;
}

/** Records the calls made to the native stream player and lets the test send its reports. */
export class FakeStreamPlayer extends StreamPlayer {
  readonly calls: string[] = [];
  readonly opened: OpenedStream[] = [];

  open(
    options: StreamPlayerOptions,
    onReport: (report: StreamPlayerReport) => void,
    onError: (error: unknown) => void,
  ): void {
    this.calls.push(`open ${options.url}`);
    this.opened.push({ options, report: onReport, error: onError });
  }
  switchTo(url: string): void {
    this.calls.push(`switch ${url}`);
  }
  stop(): void {
    this.calls.push('stop');
  }
  close(): void {
    this.calls.push('close');
  }
  /** Sends a report from the player opened last. */
  report(report: StreamPlayerReport): void {
    this.opened[this.opened.length - 1].report(report);
  }
}

/** Lock-screen controls that record the playing flags and can be told to fail. */
export class FakeLockScreenControls extends LockScreenControls {
  readonly flags: boolean[] = [];
  dismissed = 0;
  failure: 'none' | 'reject' | 'throw' = 'none';
  private handler: ((action: LockScreenAction) => void) | undefined;

  setPlaying(playing: boolean): Promise<void> {
    if (this.failure === 'throw') {
      throw new Error('controls gone');
    }
    this.flags.push(playing);
    return this.failure === 'reject' ? Promise.reject(new Error('controls gone')) : Promise.resolve();
  }
  dismiss(): void {
    this.dismissed++;
  }
  onAction(handler: (action: LockScreenAction) => void): void {
    this.handler = handler;
  }
  /** The listener takes an action on the lock screen. */
  act(action: LockScreenAction): void {
    this.handler?.(action);
  }
}

export class FakeDevice extends Device {
  constructor(private readonly system: SystemName) {
    super();
  }
  ready(): Promise<void> {
    return Promise.resolve();
  }
  systemName(): SystemName {
    return this.system;
  }
  appName(): Promise<string> {
    return Promise.resolve('Solvedo FM');
  }
}

/** Every `player:status` published, as "icon/state". */
export function recordStatuses(events: Events): string[] {
  const statuses: string[] = [];
  events.subscribe('player:status', (icon, state) => statuses.push(`${icon}/${state}`));
  return statuses;
}
