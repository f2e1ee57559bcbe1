import type { FastifyInstance } from 'fastify';

/** The address of the maker's site that a development build of the app links to. */
export const MAKER_PAGE_PATH = '/maker/';

const PAGE = `<!doctype html>
<html lang="pt-BR">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vantel</title></head>
<body><main><h1>Vantel</h1><p>Aplicativos para rádios. Esta página está no lugar do site da Vantel.</p></main></body>
</html>
`;

/** A small page standing for the maker's web site, so that the side menu's footer link leads somewhere. */
export function registerMakerPage(app: FastifyInstance): void {
  app.get(MAKER_PAGE_PATH, async (_request, reply) => reply.type('text/html; charset=utf-8').send(PAGE));
}
