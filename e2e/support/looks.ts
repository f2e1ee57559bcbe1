import { Page, expect } from '@playwright/test';

import { ANDROID_UA, IPHONE_UA, StationRecord } from './fixtures';
import { Sandbox } from './sandbox';

/** The two systems' looks the app takes from the user agent. */
export const LOOKS = [
  { look: 'Android', userAgent: ANDROID_UA },
  { look: 'iPhone', userAgent: IPHONE_UA },
] as const;

/** The phone screens a listener holds most. */
export const PHONE_SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/** Each look at each phone size, with a name for the test's title. */
export const PHONES = LOOKS.flatMap(({ look, userAgent }) =>
  PHONE_SIZES.map((viewport) => ({
    name: `${look} ${viewport.width}×${viewport.height}`,
    userAgent,
    viewport,
  })),
);

/**
 * Serves the station record, changed by `fields`, without the start-up interstitial, so that the
 * home screen comes by itself on both looks (with the test banner where it shows).
 */
export async function serveStationWithoutInterstitial(
  sandbox: Sandbox,
  station: StationRecord,
  fields: Record<string, unknown> = {},
): Promise<void> {
  await sandbox.serveStation({
    ...station,
    admob_interstitial_android: '#',
    admob_interstitial_ios: '#',
    ...fields,
  });
}

/** Fails unless the element's box lies wholly inside the viewport. */
export async function expectInViewport(page: Page, selector: ReturnType<Page['locator']>): Promise<void> {
  const box = await selector.boundingBox();
  const viewport = page.viewportSize();
  expect(box, 'the element has a box').not.toBeNull();
  expect(viewport).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(viewport!.width + 0.5);
  expect(box!.y + box!.height).toBeLessThanOrEqual(viewport!.height + 0.5);
}

/**
 * The images on the page that show as broken: shown, yet without a picture (a browser draws its
 * broken-image sign and the alt text there). One hidden, or not yet asked for, is not broken.
 */
export function brokenImages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((image) => {
        const style = getComputedStyle(image);
        const shown = image.getClientRects().length > 0 && style.visibility !== 'hidden';
        return shown && image.complete && image.naturalWidth === 0;
      })
      .map((image) => `${image.alt || '(no alt)'}: ${image.currentSrc || image.src || '(no address)'}`),
  );
}
