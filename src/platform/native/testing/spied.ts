import type { MockInstance } from 'vitest';

type Method = (...args: never[]) => unknown;

/** A plugin double whose every method is also a spy. */
export type Spied<T> = {
  [K in keyof T]: T[K] extends Method ? T[K] & MockInstance<T[K]> : T[K];
};

/**
 * Puts a spy on every method of a plain plugin double, in place (the adapter may hold the object
 * already), so that a test can see and steer its calls; the doubles themselves stay free of any
 * test framework.
 */
export function spied<T extends object>(plugin: T): Spied<T> {
  const methods = plugin as unknown as Record<string, Method>;
  for (const name of Object.keys(methods)) {
    if (typeof methods[name] === 'function') {
      vi.spyOn(methods, name);
    }
  }
  return plugin as Spied<T>;
}
