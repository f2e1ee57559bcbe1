import AxeBuilder from '@axe-core/playwright';
import { Locator } from '@playwright/test';

import { ANDROID_UA, IPHONE_UA, expect, test } from './support/fixtures';
import { overlayA11yFaults } from './support/app';
import { APP_KEY } from './support/sandbox';

const LOOKS = [
  { name: 'Android', userAgent: ANDROID_UA, mode: 'md', interstitial: true },
  { name: 'iPhone', userAgent: IPHONE_UA, mode: 'ios', interstitial: false },
];

/** Waits until the overlay's box has come in fully, so that its colours are the final ones. */
async function expectShown(wrapper: Locator): Promise<void> {
  await expect(wrapper).toBeVisible();
  await expect(wrapper).toHaveCSS('opacity', '1');
}

for (const look of LOOKS) {
  test.describe(`overlays on the ${look.name} look`, () => {
    test.use({ userAgent: look.userAgent });

    test('the loading overlay and the alert that follows it can be read, and the page can be zoomed', async ({
      page,
      request,
      sandbox,
    }) => {
      const station = await (await request.get(`/brokers/getRadioJson//${APP_KEY}`)).json();
      await sandbox.reset();
      await sandbox.fault({
        route: 'GET_RADIO_JSON',
        body: JSON.stringify({ ...station, custom_json_data: { triton: false } }),
        contentType: 'application/json',
      });
      // The stream address never comes: the loading overlay stays until the request's time-out.
      await sandbox.fault({ route: 'GET_STREAM_ADDRESS', delayMs: 60_000 });
      await page.clock.install();
      await page.goto('/');
      await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${look.mode}\\b`));
      if (look.interstitial) {
        await page.getByRole('button', { name: 'Fechar anúncio' }).click();
      }

      await expectShown(page.locator('ion-loading .loading-wrapper'));
      await expect(page.locator('ion-loading')).toContainText('Carregando...');
      expect(await overlayA11yFaults(page, 'ion-loading')).toEqual([]);

      await page.clock.runFor(15_000);
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText('Falha no áudio');
      await expectShown(page.locator('ion-alert .alert-wrapper'));
      await expect(alert.getByRole('button', { name: 'Ok' })).toBeVisible();
      expect(await overlayA11yFaults(page, 'ion-alert')).toEqual([]);

      const zoom = await new AxeBuilder({ page }).withRules(['meta-viewport']).analyze();
      expect(zoom.violations).toEqual([]);
    });

    test("the station's own share sheet can be read", async ({ page }) => {
      await page.addInitScript(() => {
        delete (Navigator.prototype as Partial<Navigator>).share;
      });
      await page.goto('/');
      if (look.interstitial) {
        await page.getByRole('button', { name: 'Fechar anúncio' }).click();
      }
      const presented = page.evaluate(
        () =>
          new Promise((resolve) =>
            document.addEventListener('ionActionSheetDidPresent', resolve, { once: true }),
          ),
      );
      await page.locator('app-home').getByRole('button', { name: 'Compartilhar' }).click();
      await presented;

      await expect(page.locator('ion-action-sheet')).toContainText('Copiar link');
      expect(await overlayA11yFaults(page, 'ion-action-sheet')).toEqual([]);
    });
  });
}
