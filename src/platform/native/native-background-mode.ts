import { Injectable, OnDestroy, inject } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';

import { BackgroundMode, BackgroundModeDefaults, BackgroundModeEvent } from '../background-mode';
import { APP_PLUGIN } from './native-device';

/**
 * No plugin keeps the app alive here: on Android the stream's media service does (its notification is
 * the ongoing one), on iOS the `audio` background mode of the app's Info.plist. What is left is to tell
 * the app when it goes to the background and comes back, from the App plugin's state changes, while
 * enabled. The exit removes the app from the recent tasks through its manifest entry.
 */
@Injectable()
export class NativeBackgroundMode extends BackgroundMode implements OnDestroy {
  private readonly app = inject(APP_PLUGIN);
  private readonly handlers = new Map<BackgroundModeEvent, ((data?: unknown) => void)[]>();
  private enabled = false;
  private listener: Promise<PluginListenerHandle> | undefined;

  enable(): void {
    this.enabled = true;
    this.listener ??= this.app.addListener('appStateChange', ({ isActive }) => {
      if (this.enabled) this.emit(isActive ? 'deactivate' : 'activate');
    });
    this.listener.catch((error: unknown) => this.emit('failure', error));
  }

  disable(): void {
    this.enabled = false;
    this.stopListening();
  }

  /** The notification's texts belong to the stream's media service, which shows the song. */
  setDefaults(_defaults: BackgroundModeDefaults): void {}

  on(event: BackgroundModeEvent, handler: (data?: unknown) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  /** The manifest's activity entry leaves the recent tasks when it finishes. */
  excludeFromTaskList(): void {}

  ngOnDestroy(): void {
    this.stopListening();
  }

  private emit(event: BackgroundModeEvent, data?: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) handler(data);
  }

  private stopListening(): void {
    const listener = this.listener;
    this.listener = undefined;
    void listener?.then((handle) => handle.remove()).catch(() => undefined);
  }
}
