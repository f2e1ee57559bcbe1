import { Injectable, InjectionToken, OnDestroy, inject } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { Network as CapacitorNetwork, NetworkPlugin } from '@capacitor/network';

import { Network } from '../network';

/** The Network plugin; tests give a plain object in its place. */
export const NETWORK_PLUGIN = new InjectionToken<NetworkPlugin>('NETWORK_PLUGIN', {
  providedIn: 'root',
  factory: () => CapacitorNetwork,
});

/**
 * The system's connectivity reports, passed on only when the connection comes or goes, as a browser's
 * `online` and `offline`: the plugin also reports a change of kind (wifi to cellular), which is no loss.
 */
@Injectable()
export class NativeNetwork extends Network implements OnDestroy {
  private readonly plugin = inject(NETWORK_PLUGIN);
  private readonly listeners: Promise<PluginListenerHandle>[] = [];

  onChange(handler: (online: boolean) => void): void {
    // Until the system says otherwise, the network that loaded the app is there.
    let connected: boolean | undefined;
    const report = (now: boolean) => {
      if (now !== (connected ?? true)) handler(now);
      connected = now;
    };
    const listener = this.plugin.addListener('networkStatusChange', (status) => report(status.connected));
    // Without the system's reports the app keeps what it has: a lost stream still retries on its own.
    listener.catch((error: unknown) => console.log('Sem avisos da rede', error));
    this.listeners.push(listener);
    this.plugin.getStatus().then(
      (status) => {
        connected ??= status.connected;
      },
      (error: unknown) => console.log('Estado da rede indisponível', error),
    );
  }

  ngOnDestroy(): void {
    for (const listener of this.listeners.splice(0)) {
      void listener.then((handle) => handle.remove()).catch(() => undefined);
    }
  }
}
