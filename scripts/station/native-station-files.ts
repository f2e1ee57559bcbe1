import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import sharp from 'sharp';

import { decodePng, encodePng } from './png';
import type { Station } from './station-checks';
import { rgbOf } from './station-files';
import { PROJECT_DIR } from './station-folder';

const NOTICE = 'Made from the station folder by `npm run native:sync`: change the station, not this file.';

/** The native projects' files of the station, by path from the project's root; all ignored by git. */
export function nativeStationFiles(station: Station): Record<string, string> {
  const name = escapeAndroidString(station.name);
  return {
    'android/app/station.properties': `# ${NOTICE}\nAPP_ID=${station.appId}\n`,
    'android/app/src/main/res/values/station.xml':
      `<?xml version="1.0" encoding="utf-8"?>\n<!-- ${NOTICE} -->\n<resources>\n` +
      `    <string name="app_name">${name}</string>\n` +
      `    <string name="title_activity_main">${name}</string>\n` +
      `    <string name="package_name">${station.appId}</string>\n` +
      `    <string name="custom_url_scheme">${station.appId}</string>\n` +
      `    <color name="station_background">${station.colors.background}</color>\n` +
      `</resources>\n`,
    'ios/station.xcconfig': `// ${NOTICE}\nSTATION_APP_ID = ${station.appId}\nSTATION_APP_NAME = ${station.name}\n`,
    // The launch screen's background (LaunchScreen.storyboard names it), as an asset catalog colour.
    'ios/App/App/Assets.xcassets/StationBackground.colorset/Contents.json': `${JSON.stringify(colorSet(station.colors.background), null, 2)}\n`,
  };
}

function colorSet(color: string) {
  const [red, green, blue] = rgbOf(color).map((c) => `0x${c.toString(16).padStart(2, '0').toUpperCase()}`);
  return {
    colors: [
      {
        idiom: 'universal',
        color: { 'color-space': 'srgb', components: { red, green, blue, alpha: '1.000' } },
      },
    ],
    info: { author: 'xcode', version: 1 },
  };
}

/** Android reads a quote, an apostrophe or a backslash in a string as markup, and a leading @ or ? as a reference. */
function escapeAndroidString(text: string): string {
  return text
    .replace(/[\\'"]/g, (c) => `\\${c}`)
    .replace(/^[@?]/, (c) => `\\${c}`)
    .replace(/[&<>]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The sources native-assets.ts generates the phones' icons and launch screens from, by file name. */
const SOURCES = [
  'icon-only',
  'icon-foreground',
  'icon-background',
  'icon-monochrome',
  'splash-icon',
  'splash',
] as const;

/**
 * The folder of the station's icon and launch screen sources: its own `native-assets/` when it has
 * one (drawn for each use), else sources made here, in `outDir`, from its logo and background colour.
 */
export async function nativeAssetSources(folder: string, station: Station, outDir: string): Promise<string> {
  // Paths from the project's root, as the generator takes its source folder.
  const own = join(folder, 'native-assets');
  if (existsSync(own)) return relative(PROJECT_DIR, own);
  const dir = join(PROJECT_DIR, outDir);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const logo = readFileSync(join(folder, 'logo.png'));
  const [r, g, b] = rgbOf(station.colors.background);
  const background = { r, g, b, alpha: 1 };
  /** The logo at `scale` of a square of `size`, centred on the station's background. */
  const onBackground = async (size: number, scale: number) => {
    const square = sharp({ create: { width: size, height: size, channels: 4, background } });
    if (scale === 0) return square.png();
    return square
      .composite([
        {
          input: await sharp(logo)
            .resize(Math.round(size * scale))
            .toBuffer(),
        },
      ])
      .png();
  };
  const sources: Record<(typeof SOURCES)[number], () => Promise<unknown>> = {
    'icon-only': async () => (await onBackground(1024, 1)).toFile(join(dir, 'icon-only.png')),
    // The adaptive icon's launcher masks may cut into the outer third: the logo stays inside it.
    'icon-foreground': async () => (await onBackground(1024, 0.6)).toFile(join(dir, 'icon-foreground.png')),
    'icon-background': async () => (await onBackground(1024, 0)).toFile(join(dir, 'icon-background.png')),
    // Android 12's splash shows only the middle two thirds of its icon.
    'splash-icon': async () => (await onBackground(1152, 0.6)).toFile(join(dir, 'splash-icon.png')),
    'icon-monochrome': async () =>
      writeFileSync(join(dir, 'icon-monochrome.png'), monochromeOf(logo, [r, g, b])),
    splash: async () => {
      const splash = join(folder, 'splash.png');
      if (existsSync(splash)) return sharp(splash).resize(2732, 2732).png().toFile(join(dir, 'splash.png'));
      return (await onBackground(2732, 0.3)).toFile(join(dir, 'splash.png'));
    },
  };
  for (const source of SOURCES) await sources[source]();
  return outDir;
}

/**
 * Android 13's themed icon is drawn by its alpha alone: the logo's pixels that stand out from the
 * station's background, at 60% of the square as the adaptive icon's foreground.
 */
function monochromeOf(logoFile: Buffer, background: number[]): Buffer {
  const logo = decodePng(logoFile);
  const size = 1024;
  const inner = Math.round(size * 0.6);
  const offset = Math.floor((size - inner) / 2);
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < inner; y++) {
    for (let x = 0; x < inner; x++) {
      const from =
        (Math.floor((y * logo.height) / inner) * logo.width + Math.floor((x * logo.width) / inner)) * 4;
      const distance = Math.max(...[0, 1, 2].map((c) => Math.abs(logo.rgba[from + c] - background[c])));
      const alpha = logo.rgba[from + 3] > 127 && distance > 48 ? 255 : 0;
      rgba.set([255, 255, 255, alpha], ((y + offset) * size + x + offset) * 4);
    }
  }
  return encodePng({ width: size, height: size, rgba });
}
