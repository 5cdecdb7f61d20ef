import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { securityHeaders } from './headers';
import { createStaticStore, pickEncoding } from './staticFiles';

export interface AppOptions {
  distDir: string;
  /** Origins of outside media the pages may play (the war map's sound clip). */
  mediaOrigins?: string[];
  logger?: boolean;
  /** Registers the API routes (the community counter) on the app before the static files. */
  registerApi?: (app: FastifyInstance) => Promise<void> | void;
}

const notFoundPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="theme-color" content="#080b0b"><title>Not found | Dravenhold</title>
<style>body{margin:0;min-height:100vh;display:grid;place-items:center;background:#080b0b;color:#e8e0cc;font:16px/1.5 system-ui,sans-serif}
main{text-align:center;padding:2rem}h1{font-family:serif;color:#d0a62e;letter-spacing:.08em}a{color:#f0d36d}</style></head>
<body><main><h1>Page not found</h1><p>This road leads nowhere in Aquila 1.</p><p><a href="/">Back to the crafting planner</a></p></main></body></html>
`;

/** If-None-Match may list several tags, weak ones included, or "*". */
function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t.replace(/^W\//, '') === etag;
  });
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  // One line per request would drown the start-up and error lines an operator looks for.
  const app = Fastify({ logger: options.logger ?? false, disableRequestLogging: true, bodyLimit: 1024 });
  const headers = securityHeaders({ mediaOrigins: options.mediaOrigins ?? [] });
  const files = createStaticStore(options.distDir);

  app.addHook('onSend', async (_request, reply) => {
    for (const [name, value] of Object.entries(headers)) reply.header(name, value);
  });

  if (options.registerApi) await options.registerApi(app);

  const sendNotFound = (reply: FastifyReply) =>
    reply.code(404).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(notFoundPage);

  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: async (request, reply) => {
      let path: string;
      try {
        path = decodeURIComponent(request.url.split('?')[0]!.split('#')[0]!);
      } catch {
        return sendNotFound(reply); // a malformed %-escape names no file
      }
      if (path.startsWith('/api/')) return sendNotFound(reply);
      let relative = path.replace(/^\/+/, '');
      if (relative === '' || relative.endsWith('/')) relative += 'index.html';
      let file = await files.get(relative);
      // Readable addresses without the ending: /armory opens armory.html.
      if (!file && !relative.includes('.')) {
        relative += '.html';
        file = await files.get(relative);
      }
      if (!file) return sendNotFound(reply);

      reply.header('content-type', file.type);
      reply.header('vary', 'accept-encoding');
      reply.header('cache-control', file.immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      reply.header('etag', file.etag);
      if (matchesEtag(request.headers['if-none-match'], file.etag)) return reply.code(304).send();
      const encoding = pickEncoding(request.headers['accept-encoding'], file);
      const body = encoding === 'br' ? file.brotli! : encoding === 'gzip' ? file.gzip! : file.body;
      if (encoding) reply.header('content-encoding', encoding);
      reply.header('content-length', body.length);
      return reply.send(request.method === 'HEAD' ? undefined : body);
    },
  });

  app.setNotFoundHandler((_request, reply) => sendNotFound(reply));
  return app;
}
