/*
 * Checks the signup form's birth-date picker from two sides. The first loop fixes the clock late
 * in the evening and follows the picker from its opening month to the last day it allows, with an
 * axe check of the calendar and of the wheels. The second taps the field on each phone and looks
 * at where the sheet comes to rest. Animations matter in both: opacity, wheel positions and the
 * sheet's place are awaited before anything is judged.
 */
import { Page } from '@playwright/test';

import { ANDROID_UA, IPHONE_UA, expect, test } from './support/fixtures';
import { chooseInMenu, overlayA11yFaults, topScreen } from './support/app';
import { PHONES, expectInViewport, serveStationWithoutInterstitial } from './support/looks';

/**
 * interstitial says whether an ad covers the home screen on this look and has to be closed first.
 */
const LOOKS = [
  { name: 'Android', userAgent: ANDROID_UA, interstitial: true },
  { name: 'iPhone', userAgent: IPHONE_UA, interstitial: false },
];

/**
 * What axe finds in the picker, less one finding in Ionic's own markup: it marks the chosen day with
 * aria-selected on a button, which screen readers announce as selected all the same.
 */
async function pickerFaults(page: Page): Promise<string[]> {
  const faults = await overlayA11yFaults(page, 'ion-modal');
  // The pattern is tied to one rule, one attribute and the active day as the target at the very
  // end, so the same rule broken elsewhere is still reported.
  return faults.filter(
    (fault) =>
      !/^aria-allowed-attr: .*aria-selected="true" at ion-datetime,\.calendar-day-active$/s.test(fault),
  );
}

/** Waits until the wheels have stopped turning, so that axe reads each row where it rests. */
async function wheelsSettled(page: Page): Promise<void> {
  // Without any column this gives an empty list, and two empty lists count as settled: callers
  // must first see the wheels on screen.
  const positions = () =>
    page
      .locator('ion-datetime ion-picker-column')
      .evaluateAll((columns) =>
        columns.map((column) => column.shadowRoot?.querySelector('.picker-opts')?.scrollTop),
      );
  let last = await positions();
  // Each reading is compared with the one before: 120, 180, 180 ends at the third.
  await expect
    .poll(async () => {
      const now = await positions();
      const still = JSON.stringify(now) === JSON.stringify(last);
      last = now;
      return still;
    })
    .toBe(true);
}

for (const look of LOOKS) {
  test.describe(`the birth-date picker on the ${look.name} look`, () => {
    // Late in the evening in Brazil, when the UTC date is already the next day.
    test.use({ userAgent: look.userAgent, timezoneId: 'America/Sao_Paulo' });

    test('can be read, opens thirty years back and offers no day after today', async ({ page }) => {
      // 23:30 at UTC-3 is 02:30 on 11 June in UTC, so a limit taken from the UTC date would offer
      // the 11th. The clock is set before the page loads, so that its scripts start with this
      // date.
      await page.clock.install({ time: new Date('2026-06-10T23:30:00-03:00') });
      await page.goto('/');
      if (look.interstitial) {
        await page.getByRole('button', { name: 'Fechar anúncio' }).click();
      }
      await expect(page.locator('app-home')).toBeVisible();
      await chooseInMenu(page, 'Login');
      await topScreen(page, 'app-login').getByRole('button', { name: 'Cadastrar' }).click();
      const signup = topScreen(page, 'app-signup');
      await signup.getByLabel('Data de nascimento').click();

      const picker = page.locator('ion-datetime');
      await expect(picker.getByText('junho de 1996')).toBeVisible();
      // A half-faded sheet would give axe blended colours and false contrast findings.
      await expect(page.locator('ion-modal')).toHaveCSS('opacity', '1');
      await expect(picker.locator('.calendar-day[data-day="10"][data-month="6"]').first()).toBeVisible();
      expect(await pickerFaults(page)).toEqual([]);

      // The month and year wheel, at the last month it offers.
      await picker.getByText('junho de 1996').click();
      // The first column holds the months, the second the years.
      const years = picker.locator('ion-picker-column').nth(1);
      await expect(years.getByText('1996', { exact: true })).toBeVisible();
      await wheelsSettled(page);
      expect(await pickerFaults(page)).toEqual([]);
      // Attached rather than visible: thirty rows from 1996, the year may lie outside the wheel's
      // window.
      await expect(years.getByText('2026', { exact: true })).toBeAttached();
      await expect(years.getByText('2027', { exact: true })).toHaveCount(0);
      await years.getByText('2026', { exact: true }).click();
      await expect(picker.getByText('junho de 2026')).toBeVisible();
      // The same heading that opened the wheels brings the days back.
      await picker.getByText('junho de 2026').click();
      await expect(
        picker.locator('.calendar-day[data-day="10"][data-month="6"][data-year="2026"]'),
      ).toBeEnabled();
      await expect(
        picker.locator('.calendar-day[data-day="11"][data-month="6"][data-year="2026"]'),
      ).toBeDisabled();

      await picker.locator('.calendar-day[data-day="10"][data-month="6"][data-year="2026"]').click();
      await picker.getByRole('button', { name: 'Confirmar' }).click();
      await expect(picker).toBeHidden();
      await expect(signup.getByLabel('Data de nascimento')).toHaveValue('10/06/2026');
    });
  });
}

for (const phone of PHONES) {
  test.describe(`the birth-date field on ${phone.name}, tapped`, () => {
    // Playwright's tap fails in a context without hasTouch.
    test.use({ userAgent: phone.userAgent, viewport: phone.viewport, hasTouch: true, isMobile: true });

    test('opens the picker on the first tap', async ({ page, sandbox, station }) => {
      await serveStationWithoutInterstitial(sandbox, station);
      await page.goto('/');
      await expect(page.locator('app-home')).toBeVisible();
      await chooseInMenu(page, 'Login');
      await topScreen(page, 'app-login').getByRole('button', { name: 'Cadastrar' }).click();
      const field = topScreen(page, 'app-signup').getByLabel('Data de nascimento');
      await expect(field).toBeVisible();
      await field.scrollIntoViewIfNeeded();
      // Tapped once and never again: a first tap that merely focused the field would fail the
      // test.
      await field.tap();
      const picker = page.locator('ion-datetime');
      await expect(picker).toBeVisible();
      // The sheet slides in: looked at once it stands.
      await expect(page.locator('ion-modal')).toHaveCSS('opacity', '1');
      // Tried again until it passes, since the sheet can still be moving when its opacity is
      // already full.
      await expect(async () => expectInViewport(page, picker)).toPass();
    });
  });
}
