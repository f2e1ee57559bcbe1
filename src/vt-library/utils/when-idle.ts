/**
 * Runs work that nothing waits for once the page is idle, and after `latestMs` at the latest. The web
 * view of iOS has no idle callbacks: there it runs after `latestMs`.
 */
export function whenIdle(work: () => void, latestMs: number): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => work(), { timeout: latestMs });
  } else {
    setTimeout(work, latestMs);
  }
}
