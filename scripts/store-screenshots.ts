// `npm run store:screenshots -- <id>`: the station's app against the local operator server in the
// system's Chromium, photographed at the stores' phone sizes: the home playing a song with its cover,
// the side menu, the promotions and the sleep timer. The PNGs go to dist/store-screenshots/<id>/, with
// the listing's texts from the station folder in listing.json.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Locator, type Page } from '@playwright/test';

import { freePort } from '../bench/production-build';
import { findChromium } from '../e2e/support/chromium';
import { buildServer } from '../sandbox/src/server';
import { loadStation } from './station/station-checks';
import { PROJECT_DIR, selectedStation, stationFolder } from './station/station-folder';

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';

/** The stores' phone sizes in pixels, drawn at three pixels to the point as those phones do. */
const DEVICES = [
  { name: 'iphone-6.9', width: 1320, height: 2868, userAgent: IPHONE_UA },
  { name: 'iphone-6.5', width: 1284, height: 2778, userAgent: IPHONE_UA },
  { name: 'android-phone', width: 1080, height: 1920, userAgent: ANDROID_UA },
] as const;
const SCALE = 3;

const id = selectedStation({ STATION: process.argv[2] ?? process.env['STATION'] });
const station = loadStation(stationFolder(id));
const outDir = join(PROJECT_DIR, 'dist', 'store-screenshots', id);
const appDir = join(PROJECT_DIR, 'dist', 'store-screenshots', `${id}-app`);

async function main(): Promise<void> {
  await run('npm', ['run', 'build:dev', '--', `--output-path=${appDir}`], { STATION: id });
  const server = await buildServer({ wwwDir: join(appDir, 'browser'), station: id, logger: false });
  const port = await freePort();
  await server.listen({ host: '127.0.0.1', port });
  const origin = `http://127.0.0.1:${port}`;
  await serveWithoutAds(origin);

  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  // The listing's texts beside its pictures, as the stores' forms ask for them.
  const listing = { name: station.name, appId: station.appId, ...station.store };
  writeFileSync(join(outDir, 'listing.json'), `${JSON.stringify(listing, null, 2)}\n`);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--autoplay-policy=no-user-gesture-required', '--no-first-run', '--disable-background-networking'],
  });
  try {
    for (const device of DEVICES) await photograph(browser, origin, device);
    console.log(`${station.name}: ${DEVICES.length * 4} screenshots in ${outDir}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * The station record as the operator serves it, without ads: no banner or test interstitial over
 * the screens, and no pre-roll, so the stream and its song come at once.
 */
async function serveWithoutAds(origin: string): Promise<void> {
  const record = (await (
    await fetch(`${origin}/brokers/getRadioJson//${station.config.appKey}`)
  ).json()) as object;
  const noAds = Object.fromEntries(
    Object.entries(record).map(([field, value]) => [field, field.startsWith('admob_') ? '#' : value]),
  );
  const body = JSON.stringify({ ...noAds, custom_json_data: { triton: false } });
  const answer = await fetch(`${origin}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route: 'GET_RADIO_JSON', body, contentType: 'application/json' }),
  });
  if (!answer.ok) throw new Error(`the operator server refused the ad-free record: ${answer.status}`);
}

async function photograph(browser: Browser, origin: string, device: (typeof DEVICES)[number]): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: device.width / SCALE, height: device.height / SCALE },
    deviceScaleFactor: SCALE,
    userAgent: device.userAgent,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const shot = async (n: number, screen: string) =>
    page.screenshot({ path: join(outDir, `${device.name}-${n}-${screen}.png`), animations: 'disabled' });

  await openPlayingHome(page, origin);
  await shot(1, 'home');
  await openMenu(page);
  await settled(page.locator('ion-menu .menu-inner'));
  await shot(2, 'menu');
  await page.locator('ion-menu').getByRole('button', { name: 'Promoções' }).click();
  const promotions = page.locator('ion-nav > app-gifts').last();
  await loaded(promotions.locator('.swiper-slide-active img'));
  await settled(promotions);
  await shot(3, 'promotions');

  await openPlayingHome(page, origin);
  await openMenu(page);
  await page.locator('ion-menu').getByRole('button', { name: 'Sleep Timer' }).click();
  const timer = page.locator('ion-nav > app-timer').last();
  await timer.locator('ion-content ion-button').first().waitFor();
  await settled(timer);
  await shot(4, 'sleep-timer');
  await context.close();
}

/** The home with the stream playing, the song on air and its cover. */
async function openPlayingHome(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.locator('#splash-screen').waitFor({ state: 'detached' });
  await page.locator('app-home .play-stop ion-icon[name="pause"]').waitFor();
  await page.locator('app-home .song .title:not(:empty)').waitFor();
  await loaded(page.locator('app-home .cover img[src*="/covers/"]'));
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('app-home').getByRole('button', { name: 'Abrir menu' }).click();
  await page.locator('ion-menu.show-menu').waitFor();
}

/** Waits until the picture has been drawn. */
async function loaded(image: Locator): Promise<void> {
  await image.waitFor();
  await image.evaluate((img: HTMLImageElement) => img.decode());
}

/** Waits until the element has stopped moving: the screen's or the menu's slide-in is over. */
async function settled(element: Locator): Promise<void> {
  let last = '';
  for (;;) {
    const box = JSON.stringify(await element.boundingBox());
    await element.page().evaluate(() => new Promise(requestAnimationFrame));
    if (box === last && box !== 'null') return;
    last = box;
  }
}

function run(command: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: PROJECT_DIR,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')}: ${code}`)),
    );
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
