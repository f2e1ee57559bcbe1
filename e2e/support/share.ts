import { Page } from '@playwright/test';

/** Gives the page a browser share sheet that only records what it was handed; call before `goto`. */
export async function giveBrowserShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => void shared.push(data),
    });
  });
}

/** What the page handed to that share sheet so far. */
export function sharedThroughBrowser(page: Page): Promise<ShareData[]> {
  return page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
}
