import { createHash } from 'node:crypto';

import AxeBuilder from '@axe-core/playwright';
import { APIRequestContext, Locator, Page, expect } from '@playwright/test';

import { APP_KEY, Sandbox } from './sandbox';

/** The side menu's panel. */
export const sideMenu = (page: Page): Locator => page.locator('ion-menu');

/** The alert on top. */
export const topAlert = (page: Page): Locator => page.getByRole('alertdialog').last();

/** Opens the app and waits for the home screen, the radio starting by itself behind it. */
export async function openHome(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('app-home')).toBeVisible();
  await expect(page.locator('#splash-screen')).toHaveCount(0);
}

/** Opens the app as `openHome` does, on a look whose station record shows the interstitial first: it closes it. */
export async function openHomePastInterstitial(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Fechar anúncio' }).click();
  await expect(page.locator('app-home')).toBeVisible();
  await expect(page.locator('#splash-screen')).toHaveCount(0);
}

/**
 * Opens the side menu with the menu button of the screen on top, or else with a swipe from the left
 * edge (on a pushed screen that swipe also goes back, as on iOS).
 */
export async function openMenu(page: Page): Promise<void> {
  const button = page
    .locator('ion-nav > .ion-page:not(.ion-page-hidden)')
    .last()
    .getByRole('button', { name: 'Abrir menu' });
  const isOpen = () => menuIsOpen(page);
  // A swipe that starts while the screen below is still settling may not take: swipe again.
  await expect(async () => {
    if ((await isOpen()) === false && (await button.isVisible())) {
      await button.click();
    } else if (!(await isOpen())) {
      await swipeFromLeftEdge(page);
    }
    await expect.poll(isOpen, { timeout: 2000 }).toBe(true);
  }).toPass({ timeout: 15_000 });
}

/** Whether the side menu is open; it says so only once its animation is over, and until then it ignores a request to close. */
export function menuIsOpen(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const menu = document.querySelector('ion-menu') as HTMLIonMenuElement | null;
    return !!menu && (await menu.isOpen());
  });
}

/** Waits until the side menu takes a swipe: its panel is made once the start-up work is over. */
export async function waitForSideMenu(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const menu = document.querySelector('ion-menu') as HTMLIonMenuElement | null;
        // Until its element is defined, the menu is a plain element without Ionic's methods.
        return !!menu && typeof menu.isActive === 'function' && (await menu.isActive());
      }),
    )
    .toBe(true);
}

/** A thumb's swipe from the left edge of the screen towards its middle. */
export async function swipeFromLeftEdge(page: Page): Promise<void> {
  const { height } = page.viewportSize() ?? { height: 800 };
  await page.mouse.move(2, height / 2);
  await page.mouse.down();
  await page.mouse.move(120, height / 2, { steps: 5 });
  await page.mouse.move(300, height / 2, { steps: 5 });
  await page.mouse.up();
}

/** The element lies wholly inside the viewport, not only on the page. */
export async function expectInViewport(page: Page, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  const viewport = page.viewportSize();
  expect(box).not.toBeNull();
  expect(viewport).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(viewport!.width);
  expect(box!.y + box!.height).toBeLessThanOrEqual(viewport!.height);
}

/** The side menu's entries for a listener logged out, and logged in. */
export const MENU_LOGGED_OUT = [
  'Login',
  'Promoções',
  'Músicas guardadas',
  'Sleep Timer',
  'Política de privacidade',
];
export const MENU_LOGGED_IN = [
  'Logout',
  'Promoções',
  'Músicas guardadas',
  'Sleep Timer',
  'Política de privacidade',
  'Excluir conta',
];

/** Taps a menu entry by its name. */
export async function chooseInMenu(page: Page, name: string): Promise<void> {
  await openMenu(page);
  await sideMenu(page).getByRole('button', { name }).click();
  await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
}

/** The screen on top of the navigation stack. */
export const topScreen = (page: Page, selector: string): Locator =>
  page.locator(`ion-nav > ${selector}`).last();

/** Waits for the alert with this title and text on top, and gives it. */
export async function expectAlert(page: Page, title: string, text?: string): Promise<Locator> {
  const alert = topAlert(page);
  await expect(alert.getByRole('heading', { name: title, exact: true })).toBeVisible();
  if (text !== undefined) {
    await expect(alert.getByRole('heading', { name: text, exact: true })).toBeVisible();
  }
  return alert;
}

/** The accessibility findings of the page as it stands that are serious or critical, by rule. */
export async function seriousA11yFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

/** Logs a listener in through the login screen, opened from the menu. */
export async function logInThroughMenu(page: Page, email: string, password: string): Promise<void> {
  await chooseInMenu(page, 'Login');
  const login = topScreen(page, 'app-login');
  await login.getByLabel('Email').fill(email);
  await login.getByLabel('Senha').fill(password);
  await login.getByRole('button', { name: 'Login' }).click();
}

/** A listener known to the server, signed up directly; the password must be ASCII. */
export async function createListener(
  request: APIRequestContext,
  listener: { first: string; last: string; email: string; password: string; mobile?: string },
): Promise<{ id: number; name: string; mobile_phone: string; [field: string]: unknown }> {
  const response = await request.post('/brokers/addListener/', {
    form: {
      app_key: APP_KEY,
      first_name: listener.first,
      last_name: listener.last,
      name: `${listener.first} ${listener.last}`,
      // ASCII digests as plain MD5, the broker's rule for such texts.
      password: createHash('md5').update(listener.password).digest('hex'),
      email: listener.email,
      mobile_phone: listener.mobile ?? '11987654321',
    },
  });
  return (await response.json()).usuario;
}

/** Serves the station record without pre-roll ads, so the stream starts at once. */
export async function switchPrerollOff(request: APIRequestContext, sandbox: Sandbox): Promise<void> {
  const station = await (await request.get(`/brokers/getRadioJson//${APP_KEY}`)).json();
  await sandbox.fault({
    route: 'GET_RADIO_JSON',
    body: JSON.stringify({ ...station, custom_json_data: { triton: false } }),
    contentType: 'application/json',
  });
}

/**
 * The accessibility faults axe finds in the overlay, as readable lines. Text drawn in its own
 * background colour is only "to review" for axe (it might be hidden on purpose), so contrast checks
 * left for review count as faults too.
 */
export async function overlayA11yFaults(page: Page, selector: string): Promise<string[]> {
  // Axe can't see a background through the ripple layer over Android buttons, the hairline
  // gradients between iOS sheet rows or a button's highlight layer; none of them changes the colours
  // the text stands on, so they are left out for the check.
  await page.addStyleTag({
    content: `ion-ripple-effect, .action-sheet-button::after { display: none !important; }
      .action-sheet-title, .action-sheet-button { background-image: none !important; }`,
  });
  // The same ripple layers inside the overlay's own elements, where a page's style doesn't reach, and
  // a wheel's fades over its outer rows and band behind its middle one: axe sees no colour through them.
  await page.locator(selector).evaluateAll((overlays) => {
    const layers = 'ion-ripple-effect, .picker-before, .picker-after, .picker-highlight';
    const hide = (root: ParentNode) =>
      root.querySelectorAll('*').forEach((element) => {
        if (element.matches(layers)) (element as HTMLElement).style.display = 'none';
        if (element.shadowRoot) hide(element.shadowRoot);
      });
    overlays.forEach(hide);
  });
  const results = await new AxeBuilder({ page }).include(selector).withTags(['wcag2a', 'wcag2aa']).analyze();
  const review = results.incomplete.filter((result) => result.id === 'color-contrast');
  return [...results.violations, ...review].flatMap((result) =>
    result.nodes.map((node) => `${result.id}: ${node.failureSummary ?? ''} at ${node.target.join(' ')}`),
  );
}
