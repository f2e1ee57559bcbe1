import { chooseInMenu, topScreen } from './support/app';
import { expect, test } from './support/fixtures';
import { PHONES, brokenImages, serveStationWithoutInterstitial } from './support/looks';

for (const phone of PHONES) {
  test.describe(`no broken image on ${phone.name}`, () => {
    test.use({ userAgent: phone.userAgent, viewport: phone.viewport });

    test("the promotions' banners that can't load show nothing broken", async ({
      page,
      sandbox,
      station,
    }) => {
      await serveStationWithoutInterstitial(sandbox, station);
      await page.route('**/promos/**', (route) => route.fulfill({ status: 404, body: '' }));
      await page.goto('/');
      await expect(topScreen(page, 'app-home').locator('.song .title')).toHaveText('Céu Aberto');
      await chooseInMenu(page, 'Promoções');
      const slide = topScreen(page, 'app-gifts').locator('swiper-slide.swiper-slide-active');
      await expect(slide.locator('img')).toHaveJSProperty('complete', true);
      await expect.poll(() => brokenImages(page)).toEqual([]);
      // The slide's button keeps its name with its picture gone.
      await expect(slide.getByRole('button', { name: 'Show de Verão' })).toBeVisible();

      await slide.getByRole('button', { name: 'Show de Verão' }).click();
      await expect(topScreen(page, 'app-gifts').locator('ion-card.details img')).toHaveJSProperty(
        'complete',
        true,
      );
      await expect.poll(() => brokenImages(page)).toEqual([]);
    });
  });
}
