import { expect, test } from './support/fixtures';
import { PHONES, serveStationWithoutInterstitial } from './support/looks';
import { STREAM_PATH, expectAudible, watchMedia } from './support/media';

interface Watch {
  audibleAt?: number;
  /** Frames with a loading overlay shown once the stream was heard. */
  loadingsAfterAudible: number;
}

for (const phone of PHONES) {
  test.describe(`the early start on ${phone.name}`, () => {
    test.use({ userAgent: phone.userAgent, viewport: phone.viewport });

    test('shows no "Carregando..." once its stream is heard', async ({ page, sandbox, station }) => {
      // Without the pre-roll ad the page starts the stream before the app is up.
      await serveStationWithoutInterstitial(sandbox, station, { custom_json_data: { triton: false } });
      await watchMedia(page);
      await page.addInitScript((path: string) => {
        const watch: Watch = { loadingsAfterAudible: 0 };
        Object.assign(window, { earlyWatch: watch });
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          this.addEventListener('timeupdate', () => {
            if (watch.audibleAt === undefined && this.currentTime > 0 && this.src.includes(path)) {
              watch.audibleAt = performance.now();
            }
          });
          return play.call(this);
        };
        // Every frame once the stream is heard: is a loading overlay shown over the screen?
        const look = () => {
          const shown = [...document.querySelectorAll('ion-loading')].some(
            (overlay) => !overlay.classList.contains('overlay-hidden') && overlay.getClientRects().length > 0,
          );
          if (watch.audibleAt !== undefined && shown) {
            watch.loadingsAfterAudible++;
          }
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }, STREAM_PATH);

      await page.goto('/');
      await expectAudible(page);
      await expect(page.locator('app-home').getByRole('button', { name: 'Parar' })).toBeVisible();
      const watch = await page.evaluate(() => (window as unknown as { earlyWatch: Watch }).earlyWatch);
      expect(watch.audibleAt).toBeDefined();
      expect(watch.loadingsAfterAudible).toBe(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect((await sandbox.stream()).total).toBe(1);
      // The framework's script, preloaded and then run by the early start, comes down once.
      const frameworkFetches = await page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter(({ name }) => /\/main(-[\w-]+)?\.js$/.test(new URL(name).pathname)).length,
      );
      expect(frameworkFetches).toBe(1);
    });
  });
}
