/**
 * What the early start hands over to the app, kept on the page rather than in a module: the early
 * start runs in a script of its own, before the app's, and each script has its own copy of a module.
 */
export function keptOnPage<T>(name: string, initial: () => T): T {
  const page = globalThis as unknown as Record<string, T | undefined>;
  return (page[name] ??= initial());
}
