/*
 * Turns a station folder into the files the app's build reads. makeStation loads the checked
 * station, has stationFiles build a complete map from path to content in memory, and passes it to
 * writeStationFiles, which clears the target folder before writing. The colours flow as #RRGGBB
 * strings into the theme, page and manifest, and as channel numbers into the icons and derived
 * shades. The header logo is chosen in one place, so the image copied and the size recorded in
 * station.ts belong to the same file.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import { earlyStartScript } from './early-script';
import { decodePng, encodePng, pngHeader, squareIcon } from './png';
import { loadStation, type Station } from './station-checks';
import { PROJECT_DIR } from './station-folder';

/** Where the station's files go: ignored, made again by every build. */
export const GENERATED_DIR = join(PROJECT_DIR, 'src', 'generated');
const TEMPLATES_DIR = join(PROJECT_DIR, 'src', 'templates');
/**
 * Follows a `//` in both station.ts and theme.scss, so it must stay on one line.
 */
const NOTICE = 'Made from the station folder by scripts/station.ts: change the station, not this file.';

/** Every file the app's build takes from the station, by path below `src/generated/`. */
export async function stationFiles(folder: string, station: Station): Promise<Map<string, string | Buffer>> {
  const logo = decodePng(readFileSync(join(folder, 'logo.png')));
  const background = rgbOf(station.colors.background);
  // Made once and used twice: as station.ts itself and as the input of the page's early start
  // script, so both carry the same station.
  const module = stationModule(folder, station);
  // The name is escaped here because the templates insert values as they are; the JSON files and
  // station.ts take the plain name.
  const values = { name: escapeHtml(station.name), background: station.colors.background };
  const page = { ...values, earlyStart: `<script>${await earlyStartScript(module)}</script>` };
  return new Map<string, string | Buffer>([
    ['station.ts', module],
    // For capacitor.config.ts, which Capacitor's tools read as a file of its own.
    [
      'station.json',
      `${JSON.stringify({ name: station.name, appId: station.appId, colors: station.colors }, null, 2)}\n`,
    ],
    ['theme.scss', themeStyles(station.colors)],
    ['index.html', fromTemplate('index.html', page)],
    ['assets/exit.html', fromTemplate('exit.html', values)],
    ['assets/data/config.json', `${JSON.stringify(station.config, null, 2)}\n`],
    ['assets/img/logo-topo.png', readFileSync(headerLogoFile(folder))],
    ['web-player/manifest.webmanifest', webManifest(station)],
    ['web-player/icons/icon-192.png', encodePng(squareIcon(logo, 192, 1, background))],
    ['web-player/icons/icon-512.png', encodePng(squareIcon(logo, 512, 1, background))],
    // The launcher may cut a maskable icon down to the circle inside its middle 80%.
    ['web-player/icons/icon-maskable-512.png', encodePng(squareIcon(logo, 512, 0.8, background))],
  ]);
}

/** Checks the station folder, then replaces what `dir` held with its files: a fault writes nothing. */
export async function makeStation(folder: string, dir = GENERATED_DIR): Promise<Station> {
  const station = loadStation(folder);
  // The map is complete before writeStationFiles starts deleting, so a template or image that
  // fails here also leaves the previous files in place.
  writeStationFiles(await stationFiles(folder, station), dir);
  return station;
}

/** Replaces what `src/generated/` held with the station's files. */
export function writeStationFiles(files: Map<string, string | Buffer>, dir = GENERATED_DIR): void {
  // Clears the whole folder, so files that the new map no longer holds don't linger. Anything else
  // kept in `dir` is lost as well.
  rmSync(dir, { recursive: true, force: true });
  for (const [path, content] of files) {
    const target = join(dir, path);
    // Map paths such as assets/data/config.json need their parent folders, which the removal above
    // has taken away.
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, content);
  }
}

/** The home's header logo: its own, or the station's logo. */
function headerLogoFile(folder: string): string {
  const own = join(folder, 'logo-topo.png');
  return existsSync(own) ? own : join(folder, 'logo.png');
}

function stationModule(folder: string, station: Station): string {
  // Reads the size from the same file that is copied to assets/img/logo-topo.png. Without a
  // readable header, width and height would be undefined and JSON.stringify would drop them.
  const header = pngHeader(readFileSync(headerLogoFile(folder)));
  const identity = {
    id: basename(folder),
    name: station.name,
    appId: station.appId,
    colors: station.colors,
    headerLogo: { width: header?.width, height: header?.height },
  };
  // JSON.stringify also does the quoting, so a name with a quote mark still gives a valid literal;
  // `as const` keeps the exact values in the type.
  return `// ${NOTICE}\n\n/** The station this build is for. */\nexport const STATION = ${JSON.stringify(identity, null, 2)} as const;\n`;
}

/**
 * The primary colour is the background with the station's text colour on it. A station names no
 * colour for text on its accent, so contrastOf picks black or white for the secondary.
 */
function themeStyles(colors: Station['colors']): string {
  const lines = [
    ...ionicColor('primary', colors.background, colors.text),
    ...ionicColor('secondary', colors.accent, contrastOf(colors.accent)),
    `--ion-background-color: ${colors.background};`,
    `--ion-text-color: ${colors.text};`,
    // Ionic draws labels, placeholders and icons from this.
    `--ion-text-color-rgb: ${rgbOf(colors.text).join(', ')};`,
    `--ion-toolbar-background: ${colors.background};`,
    `--ion-toolbar-color: ${colors.text};`,
  ];
  return `// ${NOTICE}\n:root {\n${lines.map((line) => `  ${line}\n`).join('')}}\n`;
}

/** An Ionic colour with its shade and tint as Ionic's own colour generator makes them. */
function ionicColor(name: string, color: string, contrast: string): string[] {
  // The shade goes 12% of the way to black and the tint 10% of the way to white. For a channel of
  // 40 the shade is 35.2, written as 23 in hex, and the tint is 40 + 21.5 = 61.5, rounded to 62
  // and written as 3e.
  const rgb = rgbOf(color);
  return [
    `--ion-color-${name}: ${color};`,
    `--ion-color-${name}-rgb: ${rgb.join(', ')};`,
    `--ion-color-${name}-contrast: ${contrast};`,
    `--ion-color-${name}-contrast-rgb: ${rgbOf(contrast).join(', ')};`,
    `--ion-color-${name}-shade: ${hexOf(rgb.map((c) => c * 0.88))};`,
    `--ion-color-${name}-tint: ${hexOf(rgb.map((c) => c + (255 - c) * 0.1))};`,
  ];
}

/**
 * Weighs the channels by how bright they look and puts black on anything above 150. #ff8800 gives
 * 76.2 + 79.8 + 0 = 156, so black; #3a0d2e gives about 30, so white.
 */
function contrastOf(color: string): string {
  const [r, g, b] = rgbOf(color);
  return 0.299 * r + 0.587 * g + 0.114 * b > 150 ? '#000000' : '#ffffff';
}

/**
 * Needs the full #RRGGBB form: #3a0d2e gives 58, 13, 46, but #fff would give 255, 15 and NaN,
 * since the last slice is empty.
 */
export function rgbOf(color: string): number[] {
  return [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
}

function hexOf(rgb: number[]): string {
  // The padding keeps two digits for a channel below 16: 4 becomes 04, without which the colour
  // would be too short. Channels must already lie within 0 to 255.
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

function fromTemplate(file: string, values: Record<string, string>): string {
  const template = readFileSync(join(TEMPLATES_DIR, file), 'utf8');
  // The replacement is a function, so a `$` in a station's name is inserted literally; in a
  // replacement string, `$&` would have a meaning of its own. A placeholder without a value stops
  // the build instead of reaching the page.
  return template.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, key: string) => {
    const value = values[key];
    if (value === undefined) throw new Error(`src/templates/${file}: no station value for {{${key}}}`);
    return value;
  });
}

function webManifest(station: Station): string {
  // The icon paths are relative to the manifest, which lies in web-player/ beside icons/, so they
  // must match the paths and sizes in stationFiles.
  const manifest = {
    name: station.name,
    short_name: station.name,
    description: `A rádio ${station.name} ao vivo`,
    lang: 'pt-BR',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: station.colors.background,
    background_color: station.colors.background,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

function escapeHtml(text: string): string {
  // One pass over the text, so the & of an inserted reference isn't escaped again: `A & "B"`
  // becomes `A &#38; &#34;B&#34;`. Escaping the double quote lets the name stand in an attribute
  // such as aria-label.
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}
