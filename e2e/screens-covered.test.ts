import { ANDROID_UA, IPHONE_UA, expect, test } from './support/fixtures';
import { chooseInMenu, topScreen } from './support/app';

const LOOKS = [
  { name: 'Android', userAgent: ANDROID_UA, interstitial: true },
  { name: 'iPhone', userAgent: IPHONE_UA, interstitial: false },
];

for (const look of LOOKS) {
  test.describe(`a covered screen on the ${look.name} look`, () => {
    test.use({ userAgent: look.userAgent });

    test('the login screen does not show through the signup form as it comes in, nor stays in the reading order', async ({
      page,
    }) => {
      await page.goto('/');
      if (look.interstitial) {
        await page.getByRole('button', { name: 'Fechar anúncio' }).click();
      }
      await expect(page.locator('app-home')).toBeVisible();
      await chooseInMenu(page, 'Login');
      const login = topScreen(page, 'app-login');
      await expect(login.getByRole('textbox', { name: 'Email' })).toBeVisible();

      // Every frame from the tap on, until the signup form is fully in: is the login screen drawn
      // while the signup screen, part-way transparent, lies over it?
      const frames = page.evaluate(
        () =>
          new Promise<{ frames: number; showingThrough: number }>((resolve) => {
            let frames = 0;
            let showingThrough = 0;
            const step = () => {
              const signup = document.querySelector('ion-nav > app-signup');
              const covered = document.querySelector('ion-nav > app-login');
              if (signup && !signup.classList.contains('ion-page-invisible')) {
                frames++;
                const opacity = Number(getComputedStyle(signup).opacity);
                const style = covered && getComputedStyle(covered);
                const drawn =
                  !!style &&
                  style.display !== 'none' &&
                  style.visibility !== 'hidden' &&
                  Number(style.opacity) > 0;
                if (drawn && opacity > 0 && opacity < 1) showingThrough++;
                if (covered?.classList.contains('ion-page-hidden')) {
                  resolve({ frames, showingThrough });
                  return;
                }
              }
              requestAnimationFrame(step);
            };
            requestAnimationFrame(step);
          }),
      );
      await login.getByRole('button', { name: 'Cadastrar' }).click();
      const seen = await frames;
      expect(seen.frames).toBeGreaterThan(0);
      expect(seen.showingThrough).toBe(0);

      await expect(topScreen(page, 'app-signup').getByRole('textbox', { name: 'Email' })).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Email' })).toHaveCount(1);
      await expect(page.getByRole('button', { name: 'Cadastrar' })).toHaveCount(0);
      await expect(login).toBeHidden();

      // Back again, the login screen is there as it was.
      await topScreen(page, 'app-signup').getByRole('button', { name: 'Voltar' }).click();
      await expect(login.getByRole('textbox', { name: 'Email' })).toBeVisible();
      await expect(page.locator('app-signup')).toHaveCount(0);
    });
  });
}
