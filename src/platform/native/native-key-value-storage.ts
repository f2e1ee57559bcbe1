import { Injectable, InjectionToken, inject } from '@angular/core';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';

import { KeyValueStorage } from '../key-value-storage';

/** The Preferences plugin; tests give a plain object in its place. */
export const PREFERENCES = new InjectionToken<PreferencesPlugin>('PREFERENCES', {
  providedIn: 'root',
  factory: () => Preferences,
});

/**
 * The phone's preferences store (SharedPreferences, UserDefaults), which keeps text only: each value is
 * kept as JSON text, as the web adapter keeps it, so the failures read alike.
 */
@Injectable()
export class NativeKeyValueStorage extends KeyValueStorage {
  private readonly preferences = inject(PREFERENCES);

  async get<T = unknown>(key: string): Promise<T> {
    const { value } = await this.preferences.get({ key });
    if (value === null) {
      throw new Error(`No stored entry under the key "${key}"`);
    }
    try {
      return JSON.parse(value) as T;
    } catch (cause) {
      throw new Error(`The entry under the key "${key}" is not JSON`, { cause });
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    // Storing "undefined" would make the entry unreadable.
    if (text === undefined) {
      throw new Error(`The value for the key "${key}" cannot be stored as JSON`);
    }
    await this.preferences.set({ key, value: text });
  }

  async remove(key: string): Promise<void> {
    await this.preferences.remove({ key });
  }
}
