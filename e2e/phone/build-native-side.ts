// Writes the phone's side of the page for each system: the double's settings and door, Capacitor's
// own native-bridge.js of that system, then the plugins' JavaScript, in the order the native injects
// them. Run before the sandbox that serves the phone bundle; `BRIDGE_DELAY_MS` sets each crossing's cost.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSync } from 'esbuild';

export const NATIVE_SIDE_DIR = join(__dirname, '..', '..', 'dist', 'native-side');

const BRIDGE_FILES = {
  android: 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
} as const;

/** A few milliseconds each way, as a real bridge costs. */
export const DEFAULT_BRIDGE_DELAY_MS = 4;

export function nativeSideFile(side: keyof typeof BRIDGE_FILES): string {
  return join(NATIVE_SIDE_DIR, `${side}.js`);
}

/** The phone's side of the page of each system, as the sandbox puts it at the start of the page. */
export function nativeSideScripts(
  bridgeDelayMs = DEFAULT_BRIDGE_DELAY_MS,
): Record<keyof typeof BRIDGE_FILES, string> {
  const projectDir = join(__dirname, '..', '..');
  const double = buildSync({
    entryPoints: [join(__dirname, 'native-side', 'main.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    // A phone's native side costs the page no parsing: the double's own script should cost it little.
    minify: true,
    write: false,
  }).outputFiles[0].text;
  const script = (side: keyof typeof BRIDGE_FILES) => {
    const bridge = readFileSync(join(projectDir, BRIDGE_FILES[side]), 'utf8');
    const settings = JSON.stringify({ side, bridgeDelayMs });
    return `window.__nativeSideSettings = ${settings};\n${double}\n${bridge}\nwindow.__nativeSideExportPlugins();\n`;
  };
  return { android: script('android'), ios: script('ios') };
}

export function buildNativeSide(bridgeDelayMs = DEFAULT_BRIDGE_DELAY_MS): void {
  mkdirSync(NATIVE_SIDE_DIR, { recursive: true });
  const scripts = nativeSideScripts(bridgeDelayMs);
  for (const side of ['android', 'ios'] as const) writeFileSync(nativeSideFile(side), scripts[side]);
}

if (require.main === module) {
  const text = process.env['BRIDGE_DELAY_MS'];
  buildNativeSide(text ? Number(text) : undefined);
}
