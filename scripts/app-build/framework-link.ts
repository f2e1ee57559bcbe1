import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { FRAMEWORK_MARK } from '../../src/early/framework-mark';

/** The builder's tag for the framework's script, the main bundle, with or without a content hash. */
const MAIN_SCRIPT = /<script src="(main(?:-[\w-]+)?\.js)" type="module"><\/script>/g;

/**
 * The page with the framework's script fetched by a link rather than run by the parser: the early start
 * runs it once the stream allows. A preload, not a modulepreload, which would compile it at once, on
 * the page's thread, while the early requests are on their way.
 */
export function linkFramework(html: string): string {
  const found = [...html.matchAll(MAIN_SCRIPT)];
  if (found.length !== 1) {
    throw new Error(`index.html holds ${found.length} framework scripts (<script src="main….js">), not one`);
  }
  // Crossorigin, for the preload to match the module script's request and be used by it.
  return html.replace(
    MAIN_SCRIPT,
    `<link rel="preload" as="script" crossorigin href="$1" ${FRAMEWORK_MARK} />`,
  );
}

/** Links the framework in the built page of `dir`, and tells the service worker of the page's new content. */
export async function linkFrameworkIn(dir: string): Promise<void> {
  const index = join(dir, 'index.html');
  const html = linkFramework(await readFile(index, 'utf8'));
  await writeFile(index, html);
  // The service worker checks each file against the hash it was built with.
  const worker = join(dir, 'ngsw.json');
  if (existsSync(worker)) {
    const manifest = JSON.parse(await readFile(worker, 'utf8')) as {
      index: string;
      hashTable: Record<string, string>;
    };
    manifest.hashTable[manifest.index] = createHash('sha1').update(html).digest('hex');
    await writeFile(worker, JSON.stringify(manifest, null, 2));
  }
}
