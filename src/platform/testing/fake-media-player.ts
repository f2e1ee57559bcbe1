import { FULL_VOLUME, soundLevel } from '../sound-level';
import { MediaObject, MediaPlayer, MediaReports, MediaStatus, MediaStatusCode } from '../media-player';
import { MediaWorld } from './media-player-contract';

/**
 * A media object that behaves as the web adapter's does. The test drives its world (`runs`,
 * `fails`, ...); `status`, `succeed` and `fail` hand the app raw reports, as a platform that
 * misbehaves might, whatever the object's state.
 */
export class FakeMediaObject implements MediaObject, MediaWorld {
  played = 0;
  stopped = 0;
  released = false;
  /** Holds a connection: started and neither stopped, ended, failed nor released. */
  connected = false;
  /** The sound level, as the listener hears it. */
  volume = FULL_VOLUME;
  private wanted = false;
  private attempt = 0;

  constructor(
    readonly src: string,
    private readonly reports: MediaReports,
    private readonly owner: FakeMediaPlayer,
  ) {}

  play(): void {
    if (this.released) {
      return;
    }
    this.played++;
    this.wanted = true;
    const attempt = ++this.attempt;
    void Promise.resolve().then(() => {
      if (attempt === this.attempt) {
        this.connect();
        this.reports.status(MediaStatus.STARTING);
      }
    });
  }

  stop(): void {
    if (this.released) {
      return;
    }
    this.stopped++;
    this.halt();
    this.reports.status(MediaStatus.STOPPED);
  }

  setVolume(volume: number): void {
    if (!this.released) {
      this.volume = soundLevel(volume);
    }
  }

  release(): void {
    this.released = true;
    this.halt();
    this.disconnect();
  }

  runs(): void {
    if (this.wanted) {
      this.reports.status(MediaStatus.RUNNING);
    }
  }

  pausedElsewhere(): void {
    if (this.wanted) {
      this.halt();
      this.reports.status(MediaStatus.PAUSED);
    }
  }

  ends(kind: 'file' | 'live stream'): void {
    if (!this.wanted) {
      return;
    }
    if (kind === 'live stream') {
      this.fails();
      return;
    }
    this.halt();
    this.disconnect();
    this.reports.status(MediaStatus.STOPPED);
    this.reports.success();
  }

  fails(): void {
    if (!this.wanted) {
      return;
    }
    this.halt();
    this.disconnect();
    void Promise.resolve().then(() => {
      if (!this.released) {
        this.reports.error('media error');
      }
    });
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

  private halt(): void {
    this.wanted = false;
    this.attempt++;
  }

  private connect(): void {
    if (!this.connected) {
      this.connected = true;
      this.owner.open++;
      this.owner.maxOpen = Math.max(this.owner.maxOpen, this.owner.open);
    }
  }

  private disconnect(): void {
    if (this.connected) {
      this.connected = false;
      this.owner.open--;
    }
  }
}

/** Records every media object it creates, and their connections. */
export class FakeMediaPlayer extends MediaPlayer {
  readonly created: FakeMediaObject[] = [];
  open = 0;
  maxOpen = 0;

  create(src: string, reports: MediaReports): FakeMediaObject {
    const media = new FakeMediaObject(src, reports, this);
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
