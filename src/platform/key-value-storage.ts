/** A key-value storage that outlives the app. Values are any JSON value. */
export abstract class KeyValueStorage {
  /** Completes with the stored value; fails when there is no entry under the key. */
  abstract get<T = unknown>(key: string): Promise<T>;
  /** Stores the value under the key, replacing any earlier one. */
  abstract set(key: string, value: unknown): Promise<void>;
  /** Removes the entry; completes also when there was none. */
  abstract remove(key: string): Promise<void>;
}
