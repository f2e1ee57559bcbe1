/** The ongoing notification shown while the app runs in the background. */
export interface BackgroundModeDefaults {
  title: string;
  text: string;
  icon: string;
  hidden: boolean;
  silent: boolean;
  resume: boolean;
}

export type BackgroundModeEvent = 'failure' | 'activate' | 'deactivate';

/** Keeps the app (and its audio) running in the background. */
export abstract class BackgroundMode {
  abstract enable(): void;
  abstract disable(): void;
  abstract setDefaults(defaults: BackgroundModeDefaults): void;
  /** Calls the handler on each event of that name, with the event's data. */
  abstract on(event: BackgroundModeEvent, handler: (data?: unknown) => void): void;
  /** Removes the app from the system's list of recent tasks. */
  abstract excludeFromTaskList(): void;
}
