// Generates the station's launcher icons and launch screens into both native projects from the one
// folder of source images given (the station folder's native-assets/, or those made from its logo), with @capacitor/assets and what it leaves out:
// Android 12's splash icon and Android 13's monochrome (themed) icon. Every file written here is ignored by git, so a sync from a
// clean checkout changes no committed file.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import sharp from 'sharp';

/** The adaptive icon's layer sizes by density, as @capacitor/assets writes its foreground layers. */
const ADAPTIVE_SIZES = { ldpi: 81, mdpi: 108, hdpi: 162, xhdpi: 216, xxhdpi: 324, xxxhdpi: 432 };

const RES = 'android/app/src/main/res';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

export async function generateNativeAssets(root: URL, sourceDir: string): Promise<void> {
  const path = (relative: string) => new URL(relative, root).pathname;
  /** A source image, drawn (SVG) or painted (PNG), as the generator itself takes either. */
  const source = (name: string) => {
    const svg = path(`${sourceDir}/${name}.svg`);
    return existsSync(svg) ? svg : path(`${sourceDir}/${name}.png`);
  };
  // The tool re-serialises the whole manifest only to set the icon attributes it already holds; the
  // committed manifest, with its comments' layout, is put back as it was.
  const manifest = readFileSync(path(MANIFEST));
  try {
    execFileSync('npx', ['capacitor-assets', 'generate', '--assetPath', sourceDir, '--android', '--ios'], {
      cwd: root,
      stdio: 'inherit',
    });
  } finally {
    writeFileSync(path(MANIFEST), manifest);
  }

  // Android 12+ draws its own splash from the launch theme: the icon fills 288dp, of which only the
  // middle two thirds show, so it has a source of its own (drawable-nodpi: one size, 288dp at xxxhdpi).
  mkdirSync(path(`${RES}/drawable-nodpi`), { recursive: true });
  await sharp(readFileSync(source('splash-icon')))
    .resize(1152, 1152)
    .png()
    .toFile(path(`${RES}/drawable-nodpi/ic_splash.png`));

  const monochrome = readFileSync(source('icon-monochrome'));
  for (const [density, size] of Object.entries(ADAPTIVE_SIZES)) {
    await sharp(monochrome)
      .resize(size, size)
      .png()
      .toFile(path(`${RES}/mipmap-${density}/ic_launcher_monochrome.png`));
  }
  // The same insets as the tool's own layers, so that the themed icon lines up with the coloured one.
  const adaptiveIcon =
    `<?xml version="1.0" encoding="utf-8"?>\n` +
    `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">\n` +
    `    <background>\n` +
    `        <inset android:drawable="@mipmap/ic_launcher_background" android:inset="16.7%" />\n` +
    `    </background>\n` +
    `    <foreground>\n` +
    `        <inset android:drawable="@mipmap/ic_launcher_foreground" android:inset="16.7%" />\n` +
    `    </foreground>\n` +
    `    <monochrome>\n` +
    `        <inset android:drawable="@mipmap/ic_launcher_monochrome" android:inset="16.7%" />\n` +
    `    </monochrome>\n` +
    `</adaptive-icon>\n`;
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    writeFileSync(path(`${RES}/mipmap-anydpi-v26/${name}.xml`), adaptiveIcon);
  }
}
