import { Page } from '@playwright/test';

import { ANDROID_UA, IPHONE_UA, TEST_ADS, expect, test } from './support/fixtures';

/** Every layout shift the page reports, summed as the browser scores them, input or not. */
async function watchLayoutShifts(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    Object.defineProperty(window, 'layoutShifts', { value: shifts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () =>
    page.evaluate(() =>
      (window as unknown as { layoutShifts: number[] }).layoutShifts.reduce((sum, value) => sum + value, 0),
    );
}

test.describe('home screen layout', () => {
  test.use({ userAgent: IPHONE_UA, viewport: { width: 390, height: 844 } });

  test('has the cover its place before the cover arrives, and nothing moves when the banner and the cover come', async ({
    page,
    sandbox,
  }) => {
    // Held back, the station icon and the cover arrive in frames of their own, after the banner.
    await sandbox.fault({ route: 'GET_RADIO_ICON', delayMs: 600 });
    await sandbox.fault({ route: 'COVER', delayMs: 600 });
    const layoutShifts = await watchLayoutShifts(page);
    await page.goto('/');

    const home = page.locator('app-home');
    const box = home.locator('.cover');
    await expect(home.locator('.song .title')).toHaveText('Céu Aberto');
    await expect(page.getByRole('complementary', { name: 'Anúncio de teste' })).toContainText(
      TEST_ADS.bannerIos,
    );
    await expect.poll(() => box.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(0);
    const empty = await box.boundingBox();
    expect(empty?.width).toBeGreaterThan(200);
    expect(empty?.height).toBe(empty?.width);

    await expect(box.locator('img')).toHaveAttribute('src', /\/covers\/0\.png$/);
    await expect
      .poll(() => box.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(300);
    expect(await box.boundingBox()).toEqual(empty);
    expect(await layoutShifts()).toBe(0);
  });
});

test.describe('home screen layout in the Android look', () => {
  test.use({ userAgent: ANDROID_UA, viewport: { width: 390, height: 844 } });

  test('moves nothing when the toolbar buttons, the thumbs and the links come after the rest of the screen', async ({
    page,
    sandbox,
    station,
  }) => {
    // Without the interstitial, the home screen comes by itself.
    await sandbox.serveStation({ ...station, admob_interstitial_android: '#', admob_interstitial_ios: '#' });
    const layoutShifts = await watchLayoutShifts(page);
    await page.goto('/');

    const home = page.locator('app-home');
    await expect(home.locator('.song .title')).toHaveText('Céu Aberto');
    // The links are the last part drawn.
    await expect(home.getByRole('button', { name: 'WhatsApp' })).toBeVisible();
    for (const name of ['Abrir menu', 'Compartilhar', 'Gostei']) {
      await expect(home.getByRole('button', { name, exact: true })).toBeVisible();
    }
    expect(await layoutShifts()).toBe(0);
  });
});
