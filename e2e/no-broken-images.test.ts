/*
 * Makes image requests fail on each listed phone and checks that no broken picture is left on the
 * screen. Routes are set before the app is opened, so even the first image request meets them.
 * Since a failed image may be swapped or hidden a moment later, the tests first wait for loading
 * to end and then poll for broken images.
 */
import { chooseInMenu, topScreen } from './support/app';
import { expect, test } from './support/fixtures';
import { PHONES, brokenImages, serveStationWithoutInterstitial } from './support/looks';

for (const phone of PHONES) {
  test.describe(`no broken image on ${phone.name}`, () => {
    test.use({ userAgent: phone.userAgent, viewport: phone.viewport });

    test("a cover that can't load shows the station icon, and when that can't either, nothing", async ({
      page,
      sandbox,
      station,
    }) => {
      await serveStationWithoutInterstitial(sandbox, station);
      await page.route('**/covers/**', (route) => route.fulfill({ status: 404, body: '' }));
      let iconFails = false;
      // The flag is read on each request, so flipping it later changes the outcome without a new
      // route. While it is false, fallback hands the request on to any other handler or the
      // server.
      await page.route('**/brokers/getRadioIcon/**', (route) =>
        iconFails ? route.fulfill({ status: 404, body: '' }) : route.fallback(),
      );
      await page.goto('/');
      const cover = topScreen(page, 'app-home').locator('.cover img');
      await expect(topScreen(page, 'app-home').locator('.song .title')).toHaveText('Céu Aberto');
      // The song's cover fails: the station icon takes its place.
      await expect(cover).toHaveAttribute('src', /\/brokers\/getRadioIcon\//);
      // The address alone doesn't prove that the icon loaded; a natural width above zero does, as
      // a failed image has none.
      await expect
        .poll(() => cover.evaluate((image: HTMLImageElement) => image.naturalWidth))
        .toBeGreaterThan(0);
      expect(await brokenImages(page)).toEqual([]);

      // Offline, say: the station icon fails too, and nothing shows in the cover's place.
      iconFails = true;
      // Loading the app again requests the cover and the icon afresh, this time with both failing.
      await page.reload();
      await expect(topScreen(page, 'app-home').locator('.song .title')).toHaveText('Céu Aberto');
      // An image counts as complete once loading has ended, whether it succeeded or failed, so
      // this waits for the outcome without judging it.
      await expect
        .poll(() => page.evaluate(() => [...document.images].every((image) => image.complete)))
        .toBe(true);
      await expect.poll(() => brokenImages(page)).toEqual([]);
    });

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
      // Narrowed to the active slide, because the other slides hold pictures and buttons too.
      const slide = topScreen(page, 'app-gifts').locator('swiper-slide.swiper-slide-active');
      await expect(slide.locator('img')).toHaveJSProperty('complete', true);
      await expect.poll(() => brokenImages(page)).toEqual([]);
      // The slide's button keeps its name with its picture gone.
      await expect(slide.getByRole('button', { name: 'Show de Verão' })).toBeVisible();

      await slide.getByRole('button', { name: 'Show de Verão' }).click();
      // The promotion's details show a picture of their own, so the same wait and check are
      // repeated after the slide is opened.
      await expect(topScreen(page, 'app-gifts').locator('ion-card.details img')).toHaveJSProperty(
        'complete',
        true,
      );
      await expect.poll(() => brokenImages(page)).toEqual([]);
    });
  });
}
