import { KeyValueStorage } from '../key-value-storage';

/** A storage in memory that keeps JSON text, as the web adapter does; `available` false refuses it all. */
export class FakeKeyValueStorage extends KeyValueStorage {
  /** The stored JSON text by key, for a test to read or to plant entries in. */
  readonly entries = new Map<string, string>();
  available = true;

  async get<T = unknown>(key: string): Promise<T> {
    const text = this.checked().get(key);
    if (text === undefined) {
      throw new Error(`No stored entry under the key "${key}"`);
    }
    return JSON.parse(text) as T;
  }

  async set(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    if (text === undefined) {
      throw new Error(`The value for the key "${key}" cannot be stored as JSON`);
    }
    this.checked().set(key, text);
  }

  async remove(key: string): Promise<void> {
    this.checked().delete(key);
  }

  private checked(): Map<string, string> {
    if (!this.available) {
      throw new Error('Key-value storage unavailable');
    }
    return this.entries;
  }
}
