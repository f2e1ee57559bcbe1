import { PluginListenerHandle } from '@capacitor/core';

/**
 * A Capacitor plugin's `addListener` at its JavaScript boundary: the test makes the system fire an
 * event, and sees which listeners are still registered.
 */
export class PluginListeners {
  private readonly listeners: { event: string; listener: (data: never) => void }[] = [];

  /** Every `addListener` rejects with this, as a plugin missing on the phone does; null: none. */
  refusal: Error | null = null;

  /** The plugin's `addListener`, to put in a plugin double. */
  readonly addListener = async (
    event: string,
    listener: (data: never) => void,
  ): Promise<PluginListenerHandle> => {
    if (this.refusal) {
      throw this.refusal;
    }
    const entry = { event, listener };
    this.listeners.push(entry);
    return {
      remove: async () => {
        const at = this.listeners.indexOf(entry);
        if (at >= 0) this.listeners.splice(at, 1);
      },
    };
  };

  /** The system fires the event to every listener registered for it. */
  fire(event: string, data?: unknown): void {
    for (const { listener } of this.listeners.filter((entry) => entry.event === event)) {
      listener(data as never);
    }
  }

  /** How many listeners are registered for the event. */
  count(event: string): number {
    return this.listeners.filter((entry) => entry.event === event).length;
  }
}
