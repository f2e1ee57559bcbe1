import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Files whose names carry a hash of their content: another content gets another name. */
const CONTENT_HASHED = /^(?:main|polyfills|styles|chunk)-[A-Za-z0-9_-]{8}\.(?:js|css)(?:\.br|\.gz)?$/;

/** What the page says when there is no built app to serve. */
export const NOT_BUILT_MESSAGE =
  'The app is not built: run "npm run build:dev" in the project folder, then restart.';

/** True when the folder holds a built app. */
export function isAppBuilt(wwwDir: string): boolean {
  return existsSync(join(wwwDir, 'index.html'));
}

/**
 * How long a browser may keep a file of the build without asking again: a file named after its content
 * for a year, as a web server in front of the app would let it; anything else, the page included, not
 * at all, since it keeps its name from one build to the next.
 */
export function cacheControlFor(path: string): string {
  return CONTENT_HASHED.test(basename(path)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The page with a script put right after its `<head>`, as Capacitor's Android side injects its bridge
 * into the page it serves (JSInjector.java `getInjectedStream`).
 */
export function withStartScript(html: string, script: string): string {
  const tag = `\n<script type="text/javascript">${script.replaceAll('</script', '<\\/script')}</script>\n`;
  const at = html.indexOf('<head>');
  if (at >= 0) return html.slice(0, at + '<head>'.length) + tag + html.slice(at + '<head>'.length);
  const end = html.indexOf('</head>');
  return end >= 0 ? html.slice(0, end) + tag + html.slice(end) : html;
}

/**
 * Serves the built app at "/", compressed with brotli or gzip as any web server in front of it would:
 * a file shipped with its compressed forms beside it (`main.js.br`, `main.js.gz`) is sent as it is,
 * any other is compressed on the way. The bench serves a second build beside it under another `prefix`.
 */
export async function registerAppFiles(
  app: FastifyInstance,
  wwwDir: string,
  prefix = '/',
  startScript?: string,
): Promise<void> {
  if (!isAppBuilt(wwwDir)) {
    app.get(prefix, async (_request, reply) =>
      reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT_MESSAGE),
    );
    return;
  }
  // In a scope of its own, so that the broker, the stream and the audio files stay as they are.
  await app.register(async (scope) => {
    await scope.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });
    if (startScript !== undefined) {
      // The phone bundle's page, with the phone's side of the bridge before any script of its own.
      const page = withStartScript(await readFile(join(wwwDir, 'index.html'), 'utf8'), startScript);
      for (const path of [prefix, `${prefix}index.html`]) {
        scope.get(path, async (_request, reply) =>
          reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page),
        );
      }
    }
    await scope.register(fastifyStatic, {
      root: wwwDir,
      prefix,
      index: startScript === undefined ? ['index.html'] : false,
      // Compressing a large script on every request costs tens of milliseconds before it can load.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, path) => response.setHeader('Cache-Control', cacheControlFor(path)),
    });
  });
}
