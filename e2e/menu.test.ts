import { DESKTOP_UA, expect, test } from './support/fixtures';
import { chooseInMenu, openHome, openMenu, sideMenu } from './support/app';

test.use({ userAgent: DESKTOP_UA });

test('the menu lists Login, Promoções and Sleep Timer, and the maker at its foot', async ({ page }) => {
  await openHome(page);
  await openMenu(page);
  const menu = sideMenu(page);
  await expect(menu.locator('ion-item')).toHaveText(['Login', 'Promoções', 'Sleep Timer']);
  await expect(menu.getByRole('link')).toContainText('Aplicativo criado e desenvolvido');
  await page.screenshot({ path: '/tmp/menu.png' });
  await chooseInMenu(page, 'Sleep Timer');
  await page.screenshot({ path: '/tmp/timer.png' });
});
