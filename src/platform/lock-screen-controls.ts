import { STATION } from '../generated/station';

/** Media actions the listener can take from the lock screen. */
export type LockScreenAction = 'play' | 'pause' | 'stop';

/** What the lock screen shows of the audio: the song on air, or the station. */
export interface NowPlaying {
  title: string;
  artist: string;
  /** Address of the picture shown with it. */
  artwork: string;
}

/** Shown until the app knows the song on air. */
export const STATION_NOW_PLAYING: NowPlaying = {
  title: STATION.name,
  artist: 'Ao vivo',
  artwork: 'assets/img/logo-topo.png',
};

/** The phone's lock-screen media controls. */
export abstract class LockScreenControls {
  /** Shows the station as playing or paused; fails when the controls can't be updated. */
  abstract setPlaying(playing: boolean): Promise<void>;
  /** Shows the song on air, or the station, from now on; also after the controls were removed. */
  abstract setNowPlaying(nowPlaying: NowPlaying): void;
  /** Removes the controls. */
  abstract dismiss(): void;
  /** Calls the handler for each action the listener takes there. */
  abstract onAction(handler: (action: LockScreenAction) => void): void;
}
