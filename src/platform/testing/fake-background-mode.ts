import { BackgroundMode, BackgroundModeDefaults, BackgroundModeEvent } from '../background-mode';

/** Records the calls; the test moves the app to the background and back. */
export class FakeBackgroundMode extends BackgroundMode {
  enabled = false;
  defaults: BackgroundModeDefaults | undefined;
  excludedFromTaskList = false;
  private readonly handlers: { event: BackgroundModeEvent; handler: (data?: unknown) => void }[] = [];

  enable(): void {
    this.enabled = true;
  }

  disable(): void {
    this.enabled = false;
  }

  setDefaults(defaults: BackgroundModeDefaults): void {
    this.defaults = defaults;
  }

  on(event: BackgroundModeEvent, handler: (data?: unknown) => void): void {
    this.handlers.push({ event, handler });
  }

  excludeFromTaskList(): void {
    this.excludedFromTaskList = true;
  }

  /** The app goes to the background (true) or comes back (false), reported while enabled. */
  moveToBackground(hidden: boolean): void {
    if (!this.enabled) return;
    const event = hidden ? 'activate' : 'deactivate';
    for (const entry of this.handlers.filter((entry) => entry.event === event)) entry.handler();
  }
}
