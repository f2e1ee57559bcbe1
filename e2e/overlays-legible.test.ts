import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';

import { ANDROID_UA, IPHONE_UA, expect, test } from './support/fixtures';
import { APP_KEY } from './support/sandbox';

const LOOKS = [
  { name: 'Android', userAgent: ANDROID_UA, mode: 'md', interstitial: true },
  { name: 'iPhone', userAgent: IPHONE_UA, mode: 'ios', interstitial: false },
];

/**
 * The accessibility faults axe finds in the overlay, as readable lines. Text drawn in its own
 * background colour is only "to review" for axe (it might be hidden on purpose), so contrast checks
 * left for review count as faults too.
 */
async function violations(page: Page, selector: string): Promise<string[]> {
  // Axe can't see a background through the ripple layer over Android buttons, the hairline
  // gradients between iOS sheet rows or a button's highlight layer; none of them changes the colours
  // the text stands on, so they are left out for the check.
  await page.addStyleTag({
    content: `ion-ripple-effect, .action-sheet-button::after { display: none !important; }
      .action-sheet-title, .action-sheet-button { background-image: none !important; }`,
  });
  const results = await new AxeBuilder({ page }).include(selector).withTags(['wcag2a', 'wcag2aa']).analyze();
  const review = results.incomplete.filter((result) => result.id === 'color-contrast');
  return [...results.violations, ...review].flatMap((result) =>
    result.nodes.map((node) => `${result.id}: ${node.failureSummary ?? ''} at ${node.target.join(' ')}`),
  );
}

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
      expect(await violations(page, 'ion-loading')).toEqual([]);

      await page.clock.runFor(15_000);
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText('Falha no áudio');
      await expectShown(page.locator('ion-alert .alert-wrapper'));
      await expect(alert.getByRole('button', { name: 'Ok' })).toBeVisible();
      expect(await violations(page, 'ion-alert')).toEqual([]);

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
      expect(await violations(page, 'ion-action-sheet')).toEqual([]);
    });
  });
}
