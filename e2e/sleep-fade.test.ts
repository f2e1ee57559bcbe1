/*
 * Checks how the sleep timer turns the volume down before it stops the radio, and that cancelling
 * restores it, in both the iOS and the Android look. The shared set-up starts the stream, sets a
 * five-minute timer and jumps close to its end; each test then moves the page clock and reads the
 * volume of the playing media.
 */
import { ANDROID_UA, IPHONE_UA, expect, test } from './support/fixtures';
import {
  chooseInMenu,
  expectAlert,
  openHome,
  openHomePastInterstitial,
  switchPrerollOff,
  topScreen,
} from './support/app';
import { expectAudible, mediaVolume, watchMedia } from './support/media';

const LOOKS = [
  ['iOS', IPHONE_UA, openHome],
  ['Android', ANDROID_UA, openHomePastInterstitial],
] as const;

for (const [look, userAgent, open] of LOOKS) {
  test.describe(`the sleep timer's fade, ${look} look`, () => {
    test.use({ userAgent, viewport: { width: 390, height: 844 } });

    // The order matters: the ad is switched off, the media watched and the clock installed before
    // the page opens, so that the app starts with all three in place.
    test.beforeEach(async ({ page, sandbox }) => {
      await switchPrerollOff(page.request, sandbox);
      await watchMedia(page);
      await page.clock.install();
      await open(page);
      await expectAudible(page);
      await chooseInMenu(page, 'Sleep Timer');
      await topScreen(page, 'app-timer').getByRole('button', { name: '5 minutos', exact: true }).click();
      await (
        await expectAlert(page, 'Confirmar Sleep Timer')
      )
        .getByRole('button', { name: 'Confirmar' })
        .click();
      await expect(topScreen(page, 'app-timer').getByRole('timer')).toBeVisible();
      // Up to 25 s before the stop.
      await page.clock.fastForward(275_000);
    });

    test('lowers the stream to silence over the last 20 s, and a later play is at full volume', async ({
      page,
      sandbox,
    }) => {
      const levels: number[] = [];
      for (let second = 0; second < 30; second++) {
        const level = await mediaVolume(page);
        // No volume to read means the stream has ended, so the samples stop there, well inside the
        // 30 allowed.
        if (level === null) break;
        levels.push(level);
        await page.clock.runFor(1000);
      }
      // Full until the fade, then down step by step, never up, to near silence before the stop.
      expect(levels.slice(0, 4)).toEqual([1, 1, 1, 1]);
      // Begins with the last sample at full volume, so the first real step down is compared with
      // 1.
      const fade = levels.slice(levels.lastIndexOf(1));
      expect(fade.length).toBeGreaterThanOrEqual(18);
      expect(fade.every((level, i) => i === 0 || level < fade[i - 1])).toBe(true);
      expect(fade.at(-1)).toBeLessThan(0.02);
      // Asks for several middle levels, so that a sudden drop from loud to quiet would fail.
      expect(fade.filter((level) => level > 0.2 && level < 0.8).length).toBeGreaterThanOrEqual(5);
      await expect.poll(async () => (await sandbox.stream()).open).toBe(0);
      await expect(topScreen(page, 'app-timer').getByRole('timer')).toHaveCount(0);

      await topScreen(page, 'app-timer').getByRole('button', { name: 'Voltar' }).click();
      await page.locator('app-home').getByRole('button', { name: 'Tocar' }).click();
      await expectAudible(page);
      expect(await mediaVolume(page)).toBe(1);
    });

    test('"Cancelar" during the fade brings the volume back at once, and the radio plays on', async ({
      page,
      sandbox,
    }) => {
      // From 25 s before the stop this leads to about 10 s before it, halfway through the fade.
      await page.clock.runFor(15_000);
      const lowered = await mediaVolume(page);
      expect(lowered).toBeGreaterThan(0);
      expect(lowered).toBeLessThan(0.6);
      await topScreen(page, 'app-timer').getByRole('button', { name: 'Cancelar' }).click();
      await expect.poll(() => mediaVolume(page)).toBe(1);
      // Runs well past the moment at which the timer would have stopped the radio.
      await page.clock.runFor(30_000);
      expect(await mediaVolume(page)).toBe(1);
      expect((await sandbox.stream()).open).toBe(1);
    });
  });
}
