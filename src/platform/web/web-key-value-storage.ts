import { Injectable, inject } from '@angular/core';

import { KeyValueStorage } from '../key-value-storage';
import { LOCAL_STORAGE } from './support/browser-apis';

/** `localStorage`, one entry per key, each value as JSON text. */
@Injectable()
export class WebKeyValueStorage extends KeyValueStorage {
  private readonly storage = inject(LOCAL_STORAGE);

  async get<T = unknown>(key: string): Promise<T> {
    const text = this.available().getItem(key);
    if (text === null) {
      throw new Error(`No stored entry under the key "${key}"`);
    }
    try {
      return JSON.parse(text) as T;
    } catch (cause) {
      throw new Error(`The entry under the key "${key}" is not JSON`, { cause });
    }
  }

  /** Fails when the value has no JSON form or the browser refuses the write (quota, disabled). */
  async set(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    // undefined and functions have no JSON form; storing "undefined" would make the entry unreadable.
    if (text === undefined) {
      throw new Error(`The value for the key "${key}" cannot be stored as JSON`);
    }
    this.available().setItem(key, text);
  }

  async remove(key: string): Promise<void> {
    this.available().removeItem(key);
  }

  private available(): Storage {
    if (!this.storage) {
      throw new Error('Key-value storage unavailable: this browser refuses localStorage');
    }
    return this.storage;
  }
}
