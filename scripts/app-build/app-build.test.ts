import { createHash } from 'node:crypto';
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { linkFramework, linkFrameworkIn } from './framework-link';
import { BuildTarget, browserOutputDir } from './output-dir';

const page = (body: string) =>
  `<!doctype html><html><head><script>early()</script></head><body><app-root></app-root>${body}</body></html>`;

describe("the built page's framework script", () => {
  it.each([
    ['hashed', 'main-AB12_c-d.js'],
    ['of a development build', 'main.js'],
  ])('becomes a preload for the early start to run, %s', (_case, name) => {
    const linked = linkFramework(page(`<script src="${name}" type="module"></script>`));
    expect(linked).toBe(page(`<link rel="preload" as="script" crossorigin href="${name}" data-framework />`));
  });

  it.each([
    ['none', ''],
    ['two', '<script src="main-A.js" type="module"></script><script src="main-B.js" type="module"></script>'],
  ])('stops the build where the page holds %s', (_case, body) => {
    expect(() => linkFramework(page(body))).toThrow(/framework scripts/);
  });

  it('is told to the service worker, whose other hashes stay', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'app-build-'));
    await writeFile(join(dir, 'index.html'), page('<script src="main-A.js" type="module"></script>'));
    const manifest = { index: '/index.html', hashTable: { '/index.html': 'old', '/main-A.js': 'kept' } };
    await writeFile(join(dir, 'ngsw.json'), JSON.stringify(manifest));

    await linkFrameworkIn(dir);

    const html = await readFile(join(dir, 'index.html'), 'utf8');
    expect(html).toContain('data-framework');
    expect(JSON.parse(await readFile(join(dir, 'ngsw.json'), 'utf8'))).toEqual({
      ...manifest,
      hashTable: { '/index.html': createHash('sha1').update(html).digest('hex'), '/main-A.js': 'kept' },
    });
  });
});

describe("the build's output folder", () => {
  const target: BuildTarget = {
    defaultConfiguration: 'production',
    options: { outputPath: { base: 'www', browser: '' } },
    configurations: {
      production: {},
      web: { outputPath: { base: 'dist/web', browser: '' } },
      other: { outputPath: 'dist/other' },
    },
  };

  it.each([
    [[], 'www'],
    [['--configuration', 'production,web'], 'dist/web'],
    [['--configuration=web,production'], 'dist/web'],
    [['-c', 'other'], 'dist/other/browser'],
    [['--configuration', 'production,web', '--output-path=dist/e2e'], 'dist/e2e/browser'],
    [['--output-path', '/tmp/x'], '/tmp/x/browser'],
  ])('for %j is %s', (args, dir) => {
    expect(browserOutputDir(target, args)).toBe(dir);
  });
});
