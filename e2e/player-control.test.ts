import { expect, test } from './support/fixtures';
import { PHONES, expectInViewport, serveStationWithoutInterstitial } from './support/looks';

/** How wide the glyph of the play control is against its ring, as the Android look drew it (28 of 72 px). */
const GLYPH_SHARE = 0.38;

for (const phone of PHONES) {
  test.describe(`the play control on ${phone.name}`, () => {
    test.use({ userAgent: phone.userAgent, viewport: phone.viewport });

    test('its play and pause glyphs fill the ring', async ({ page, sandbox, station }) => {
      await serveStationWithoutInterstitial(sandbox, station, { custom_json_data: { triton: false } });
      await page.goto('/');
      const home = page.locator('app-home');
      for (const name of ['Parar', 'Tocar']) {
        const control = home.getByRole('button', { name });
        await expect(control).toBeVisible();
        await expectInViewport(page, control);
        // The ring is the button's element; the icon's element, which its glyph fills, sits in it.
        const ring = (await home.locator('ion-button.play-stop').boundingBox())!;
        const icon = home.locator('ion-button.play-stop ion-icon');
        const glyph = (await icon.boundingBox())!;
        expect(glyph.width / ring.width, `the ${name} glyph's share of its ring`).toBeGreaterThanOrEqual(
          GLYPH_SHARE,
        );
        if (name === 'Parar') {
          await control.click();
        }
      }
    });
  });
}
