import { Page, expect } from '@playwright/test';

import { ANDROID_UA, IPHONE_UA, test as base } from '../support/fixtures';
import type { PhoneState } from './native-side/plugins';

export type System = 'android' | 'ios';

/** The web view of each system as the phone bundle runs in it. */
const WEB_VIEWS = {
  android: { userAgent: ANDROID_UA, viewport: { width: 412, height: 915 } },
  ios: { userAgent: IPHONE_UA, viewport: { width: 390, height: 844 } },
} as const;

/** The sandbox's fixtures, on the system of the project (`phone-android`, `phone-ios`). */
export const test = base.extend<{ system: System }>({
  system: ['android', { option: true }],
  userAgent: async ({ system }, use) => use(WEB_VIEWS[system].userAgent),
  viewport: async ({ system }, use) => use(WEB_VIEWS[system].viewport),
});

export { expect } from '@playwright/test';

interface NativeSideControl {
  state: PhoneState;
  calls: string[];
  pressBack(): void;
  setNetwork(connected: boolean): void;
  setActive(active: boolean): void;
  streamElement(): HTMLAudioElement | null;
}

/** The phone's side of the page: what the plugins were asked, and what the system does to the app. */
export const phone = {
  state: (page: Page): Promise<PhoneState> =>
    page.evaluate(() => (window as unknown as { nativeSide: NativeSideControl }).nativeSide.state),
  /** The plugin calls of the page so far, as "Plugin.method". */
  calls: (page: Page): Promise<string[]> =>
    page.evaluate(() => (window as unknown as { nativeSide: NativeSideControl }).nativeSide.calls),
  pressBack: (page: Page): Promise<void> =>
    page.evaluate(() => (window as unknown as { nativeSide: NativeSideControl }).nativeSide.pressBack()),
  /** Whether the native stream player sounds. */
  nativeStreamPlays: (page: Page): Promise<boolean> =>
    page.evaluate(() => {
      const element = (window as unknown as { nativeSide: NativeSideControl }).nativeSide.streamElement();
      return !!element && !element.paused;
    }),
  setNetwork: (page: Page, connected: boolean): Promise<void> =>
    page.evaluate(
      (on) => (window as unknown as { nativeSide: NativeSideControl }).nativeSide.setNetwork(on),
      connected,
    ),
};

/** The interstitial the AdMob SDK draws over the web view. */
export const nativeInterstitial = (page: Page) =>
  page.getByRole('dialog', { name: 'Anúncio nativo de teste' });
export const nativeBanner = (page: Page) =>
  page.getByRole('complementary', { name: 'Anúncio nativo de teste' });

/** Opens the app; on Android closes the start-up interstitial, and waits for the home. */
export async function openPhoneApp(page: Page, system: System): Promise<void> {
  await page.goto('/');
  if (system === 'android') {
    await nativeInterstitial(page).getByRole('button', { name: 'Fechar anúncio nativo' }).click();
  }
  await expect(page.locator('app-home')).toBeVisible();
}

/** The box of the element lies inside the viewport. */
export async function expectInViewport(
  page: Page,
  locator: import('@playwright/test').Locator,
): Promise<void> {
  const box = await locator.boundingBox();
  const viewport = page.viewportSize();
  expect(box, 'has a box').not.toBeNull();
  expect(viewport).not.toBeNull();
  if (!box || !viewport) return;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
}
