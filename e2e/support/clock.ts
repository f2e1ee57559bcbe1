import { Page } from '@playwright/test';

/**
 * Moves the page clock on in small steps until the check holds: a refresh turn starts when its
 * answer has arrived, which the test can't see, so it never jumps a whole turn at once.
 * Answers the page-clock time it took.
 */
export async function runClockUntil(
  page: Page,
  check: () => Promise<void>,
  limitMs = 45_000,
): Promise<number> {
  for (let ran = 0; ; ran += 500) {
    try {
      await check();
      return ran;
    } catch (error) {
      if (ran >= limitMs) {
        throw error;
      }
    }
    await page.clock.runFor(500);
  }
}
