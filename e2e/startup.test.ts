import { ANDROID_UA, DESKTOP_UA, IPHONE_UA, TEST_ADS, expect, test } from './support/fixtures';
import { expectInViewport } from './support/app';
import { APP_KEY } from './support/sandbox';
import { FRAMEWORK_HOLD_MS } from '../src/early/framework-start';

const home = (page: import('@playwright/test').Page) => page.locator('app-home');
const interstitial = (page: import('@playwright/test').Page) =>
  page.getByRole('dialog', { name: 'Anúncio de teste' });
const banner = (page: import('@playwright/test').Page) =>
  page.getByRole('complementary', { name: 'Anúncio de teste' });

test.describe('start-up on an Android phone', () => {
  test.use({ userAgent: ANDROID_UA, viewport: { width: 412, height: 915 } });

  test('shows the interstitial over the splash, and the home with its banner only after it is closed', async ({
    page,
    sandbox,
  }) => {
    await page.clock.install();
    await page.goto('/');

    await expect(interstitial(page)).toBeVisible();
    await expect(interstitial(page)).toContainText(TEST_ADS.interstitialAndroid);
    await expect(page.locator('#splash-screen')).toBeAttached();
    await expect(home(page)).toHaveCount(0);

    await page.clock.pauseAt(Date.now() + 60_000);
    await page.getByRole('button', { name: 'Fechar anúncio' }).click();
    await page.clock.runFor(99);
    await expect(home(page)).toHaveCount(0);
    await page.clock.runFor(1);
    await page.clock.resume();

    await expect(home(page).getByRole('img', { name: 'Solvedo FM' })).toBeVisible();
    await expect(banner(page)).toContainText(TEST_ADS.bannerAndroid);
    await expect(page.locator('#splash-screen')).toHaveCount(0);

    const radioRequests = await sandbox.requestsTo('/brokers/getRadioJson');
    expect(radioRequests.map((r) => r.path)).toEqual([`/brokers/getRadioJson//${APP_KEY}`]);
  });

  test('asks for the song on air and looks up its cover while the home waits, and the home takes both', async ({
    page,
    sandbox,
    baseURL,
  }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(interstitial(page)).toBeVisible();

    // With the page's clock stopped, the home's 100 ms never end: whatever is asked, is asked before it.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.getByRole('button', { name: 'Fechar anúncio' }).click();
    const searchPaths = async () => (await sandbox.requestsTo('/v1/music/search')).map((r) => r.path);
    const search = `/v1/music/search?key=${APP_KEY}&artist=Marina%20Sol&title=C%C3%A9u%20Aberto&limit=1`;
    await expect.poll(searchPaths).toEqual([search]);
    expect(await sandbox.requestsTo('/brokers/getMusicMetadata')).toHaveLength(1);
    await expect(home(page)).toHaveCount(0);
    await page.clock.resume();

    const cover = home(page).getByRole('img', { name: 'Capa: Céu Aberto, Marina Sol' });
    await expect(cover).toHaveAttribute('src', `${baseURL}/covers/0.png`);
    expect(await searchPaths()).toEqual([search]);
  });

  test('takes the ad ids of the first radio of a catalogue', async ({ page, sandbox }) => {
    const radio = (key: string, unit: string) => ({
      key,
      id: 1,
      name: key,
      xml_link: '',
      email: '',
      social_networks: [],
      custom_json_data: null,
      radios: [],
      admob_interstitial_android: `ca-app-pub-1111111111111111/${unit}1`,
      admob_interstitial_ios: '#',
      admob_banner_android: `ca-app-pub-1111111111111111/${unit}2`,
      admob_banner_ios: '#',
    });
    await sandbox.fault({
      route: 'GET_RADIO_JSON',
      body: JSON.stringify({
        ...radio('catalogue', '9'),
        radios: [radio('first', '3'), radio('second', '5')],
      }),
      contentType: 'application/json',
    });
    await page.goto('/');

    await expect(interstitial(page)).toContainText('ca-app-pub-1111111111111111/31');
    await page.getByRole('button', { name: 'Fechar anúncio' }).click();
    await expect(banner(page)).toContainText('ca-app-pub-1111111111111111/32');
  });
});

test.describe('start-up on other systems', () => {
  for (const [system, userAgent, bannerId] of [
    ['an iPhone', IPHONE_UA, TEST_ADS.bannerIos],
    ['a desktop browser', DESKTOP_UA, TEST_ADS.bannerIos],
  ] as const) {
    test.describe(system, () => {
      test.use({ userAgent });

      test('shows no interstitial for a "#" id, and the home with the banner of that system', async ({
        page,
      }) => {
        await page.goto('/');
        await expect(home(page).getByRole('img', { name: 'Solvedo FM' })).toBeVisible();
        await expect(banner(page)).toContainText(bannerId);
        await expect(interstitial(page)).toHaveCount(0);
      });
    });
  }
});

test.describe('start-up failures', () => {
  // The Android app can end itself, so its alert keeps "Sair" beside the other try.
  test.use({ userAgent: ANDROID_UA });

  const faults = [
    ['the broker is down', { drop: true }],
    ['the broker answers 500', { status: 500, body: '{"error":"boom"}' }],
    ['the broker answers HTML', { body: '<html><body>Manutenção</body></html>', contentType: 'text/html' }],
    ['the answer has no radios', { body: '{"key":"x"}', contentType: 'application/json' }],
    ['the first radio is null', { body: '{"key":"x","radios":[null]}', contentType: 'application/json' }],
  ] as const;

  for (const [name, fault] of faults) {
    test(`shows "Falha de conexão" when ${name}, and on Android "Sair" leaves the app`, async ({
      page,
      sandbox,
    }) => {
      await sandbox.fault({ route: 'GET_RADIO_JSON', ...fault });
      await page.goto('/');

      const alert = page.getByRole('alertdialog');
      await expect(alert.getByRole('heading', { name: 'Falha de conexão' })).toBeVisible();
      await expect(alert).toContainText(
        'Não foi possível carregar as configurações do aplicativo. Tente novamente mais tarde.',
      );
      await expect(page.locator('#splash-screen')).toHaveCount(0);
      await expect(alert.getByRole('button')).toHaveText(['Sair', 'Tentar novamente']);

      await alert.getByRole('button', { name: 'Sair' }).click();
      await expect(page).toHaveURL('about:blank');
      expect(await sandbox.requestsTo('/brokers/getStreamAddressJson')).toEqual([]);
    });
  }

  test('on Android runs the start-up again by itself once the network is back', async ({ page, sandbox }) => {
    await sandbox.fault({ route: 'GET_RADIO_JSON', drop: true });
    await page.goto('/');
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByRole('heading', { name: 'Falha de conexão' })).toBeVisible();

    await sandbox.clearFaults();
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect(alert).toHaveCount(0);
    // The Android station record's test interstitial comes first, as on any start.
    await page.getByRole('button', { name: 'Fechar anúncio' }).click();
    // After the pre-roll ad, the radio.
    await expect.poll(async () => (await sandbox.stream()).open, { timeout: 30_000 }).toBe(1);
    await expect(home(page).getByRole('button', { name: 'Parar' })).toBeVisible();
    expect(await sandbox.requestsTo('/brokers/getRadioJson')).toHaveLength(2);
  });

  test.describe('on an iPhone, which lets no app end itself', () => {
    test.use({ userAgent: IPHONE_UA });

    test('the alert offers "Tentar novamente" alone, which brings the home and the radio', async ({
      page,
      sandbox,
    }) => {
      await sandbox.fault({ route: 'GET_RADIO_JSON', status: 500, body: '{}', times: 1 });
      await page.goto('/');
      const alert = page.getByRole('alertdialog');
      await expect(alert.getByRole('heading', { name: 'Falha de conexão' })).toBeVisible();
      const again = alert.getByRole('button', { name: 'Tentar novamente' });
      await expect(alert.getByRole('button')).toHaveText(['Tentar novamente']);
      await expectInViewport(page, again);

      await again.click();
      await expect(alert).toHaveCount(0);
      // After the pre-roll ad, the radio.
      await expect.poll(async () => (await sandbox.stream()).open, { timeout: 30_000 }).toBe(1);
      await expect(home(page).getByRole('button', { name: 'Parar' })).toBeVisible();
      expect(page.url()).not.toBe('about:blank');
    });
  });

  test('gives up on a silent broker after 15 seconds', async ({ page, sandbox }) => {
    await sandbox.fault({ route: 'GET_RADIO_JSON', delayMs: 40_000 });
    // Paused from the start, so that the time the page takes to ask can't count towards the 15 s.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    const ran = () => page.evaluate(() => (window as { frameworkRan?: boolean }).frameworkRan ?? false);
    await page.addInitScript(() =>
      document.addEventListener(
        'load',
        ({ target }) =>
          target instanceof HTMLScriptElement &&
          target.type === 'module' &&
          Object.assign(window, { frameworkRan: true }),
        true,
      ),
    );
    await page.goto('/');
    await expect.poll(() => sandbox.requestsTo('/brokers/getRadioJson')).toHaveLength(1);

    // The early start runs the framework's script at the end of its hold: let it load before time runs on.
    await page.clock.runFor(FRAMEWORK_HOLD_MS);
    await expect.poll(ran).toBe(true);
    await page.clock.runFor(14_000 - FRAMEWORK_HOLD_MS);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.clock.runFor(1_000);
    // The alert's own animation runs on the page's timers.
    await page.clock.resume();
    await expect(
      page.getByRole('alertdialog').getByRole('heading', { name: 'Falha de conexão' }),
    ).toBeVisible();
  });
});
