import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

/** One file that the page needs before anything else of the app runs. */
export interface InitialFile {
  name: string;
  raw: number;
  gzip: number;
  brotli: number;
}

// The builder's own tags in index.html, and the static imports between its chunks.
const SCRIPT = /<script[^>]*\ssrc="([^"]+)"[^>]*type="module"|<script[^>]*type="module"[^>]*\ssrc="([^"]+)"/g;
// The framework's script is a preload that the early start runs (scripts/app-build/framework-link.ts).
const PRELOADED_SCRIPT = /<link[^>]*rel="(?:modulepreload|preload)"[^>]*href="([^"]+\.js)"/g;
const STYLESHEET = /<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g;
const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w*{}\s,$]*?from\s*)?["'](\.\/[^"']+\.js)["']/g;

/**
 * The page and the files it loads before the app can start: its stylesheets, its module scripts,
 * preloaded or not, and, through their static imports, every chunk they need. Lazy chunks stay out.
 */
export async function initialFiles(dir: string): Promise<InitialFile[]> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const names = ['index.html', ...matches(html, STYLESHEET)];
  const pending = [...matches(html, SCRIPT), ...matches(html, PRELOADED_SCRIPT)];
  const scripts = new Set<string>();
  for (let name = pending.shift(); name !== undefined; name = pending.shift()) {
    if (scripts.has(name)) continue;
    scripts.add(name);
    const source = await readFile(join(dir, name), 'utf8');
    pending.push(...matches(source, STATIC_IMPORT).map((path) => path.slice(2)));
  }
  names.push(...scripts);
  return Promise.all(
    [...new Set(names)].map(async (name) => {
      const content = await readFile(join(dir, name));
      return {
        name,
        raw: content.length,
        gzip: gzipSync(content).length,
        brotli: brotliCompressSync(content).length,
      };
    }),
  );
}

function matches(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((match) => match.slice(1).find((group) => group) ?? '');
}

/** The sizes of the initial files, one line each, with their total. */
export function printInitialFiles(files: InitialFile[]): void {
  const kb = (bytes: number) => (bytes / 1000).toFixed(1);
  const row = (name: string, raw: string, gzip: string, brotli: string) =>
    console.log(`${name.padEnd(28)}${raw.padStart(10)}${gzip.padStart(10)}${brotli.padStart(10)}`);
  console.log('Initial files (kB):');
  row('file', 'raw', 'gzip', 'brotli');
  for (const file of [...files].sort((a, b) => b.raw - a.raw)) {
    row(file.name, kb(file.raw), kb(file.gzip), kb(file.brotli));
  }
  const sum = (pick: (file: InitialFile) => number) =>
    kb(files.reduce((total, file) => total + pick(file), 0));
  row(
    'total',
    sum((file) => file.raw),
    sum((file) => file.gzip),
    sum((file) => file.brotli),
  );
}
