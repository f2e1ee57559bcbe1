import { soundLevel } from '../sound-level';
import { StreamPlayer, StreamPlayerOptions, StreamPlayerReport } from '../stream-player';

/** One opened player: its stream, its reconnections and its reports. */
export interface StreamSession {
  /** Plays the address afresh, with the whole retry budget. */
  play(url: string): void;
  /** Ends the connection and reports the player idle. */
  stop(): void;
  /** The sound level, 0 to 1, until the next `play`, which starts at full. */
  setVolume(volume: number): void;
  /** Ends everything; nothing is reported afterwards. */
  close(): void;
}

/** A stream player with at most one open session, so one connection at most. */
export abstract class SessionStreamPlayer extends StreamPlayer {
  private session: StreamSession | null = null;

  /** Opens a player and starts the stream; a player still open is closed first. */
  open(
    options: StreamPlayerOptions,
    onReport: (report: StreamPlayerReport) => void,
    onError: (error: unknown) => void,
  ): void {
    this.session?.close();
    this.session = this.openSession(options, onReport, onError);
    this.session.play(options.url);
  }

  /** Ends the current connection and plays the address; does nothing when no player is open. */
  switchTo(url: string): void {
    this.session?.play(url);
  }

  /** Stops the open player; its `switchTo` starts it again. */
  stop(): void {
    this.session?.stop();
  }

  setVolume(volume: number): void {
    this.session?.setVolume(soundLevel(volume));
  }

  close(): void {
    this.session?.close();
    this.session = null;
  }

  protected abstract openSession(
    options: StreamPlayerOptions,
    onReport: (report: StreamPlayerReport) => void,
    onError: (error: unknown) => void,
  ): StreamSession;
}
