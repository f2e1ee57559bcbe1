import type { FastifyInstance } from 'fastify';
import { answerWithFault } from './fault-reply.js';
import type { FaultStore } from './faults.js';
import type { StationRecord } from './station.js';

const HTML_TYPE = 'text/html; charset=utf-8';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (mark) => `&#${mark.charCodeAt(0)};`);
}

/** The operator's share page of the station, at the share base address followed by its key. */
export function registerSharePage(
  app: FastifyInstance,
  deps: { record: StationRecord; faults: FaultStore },
): void {
  const name = escapeHtml(typeof deps.record['name'] === 'string' ? deps.record['name'] : '');
  const page = `<!doctype html>
<html lang="pt-BR">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name}</title><meta property="og:title" content="${name}"></head>
<body><main><h1>${name}</h1><p>Ouça a ${name} ao vivo no aplicativo.</p></main></body>
</html>
`;
  app.get<{ Params: { key: string } }>('/share/:key', async (request, reply) => {
    if (await answerWithFault(request, reply, deps.faults.take('SHARE_PAGE'), HTML_TYPE)) return reply;
    if (request.params.key !== deps.record.key) {
      reply.callNotFound();
      return reply;
    }
    return reply.type(HTML_TYPE).send(page);
  });
}
