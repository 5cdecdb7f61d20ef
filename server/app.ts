import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { securityHeaders } from './headers';
import { createStaticStore, pickEncoding } from './staticFiles';

export interface AppOptions {
  distDir: string;
  /** Origins of outside media the pages may play (the war map's sound clip). */
  mediaOrigins?: string[];
  logger?: boolean | { level: string };
  /** Limits on slow clients; the defaults suit a public server. */
  timeouts?: Partial<ServerTimeouts>;
  /** Registers the API routes (the community counter) on the app before the static files. */
  registerApi?: (app: FastifyInstance) => Promise<void> | void;
}

/** How long a client may take, in milliseconds. */
export interface ServerTimeouts {
  /** The whole request, headers and body, must have arrived within this. */
  requestMs: number;
  /** The headers must have arrived within this. */
  headersMs: number;
  /**
   * A connection with no traffic either way is closed after this. A long-lived answer (a stream of events)
   * must send something more often than this.
   */
  idleMs: number;
  /** A kept-alive connection waiting for its next request is closed after this. */
  keepAliveMs: number;
  /** How often the request and header limits are checked. */
  checkMs: number;
}

// The API's bodies are a few KiB at most: a client slower than these limits is stalled (or stalling on purpose),
// and each open connection holds a file descriptor. A kept-alive connection outlives a load balancer's usual
// 60 s idle limit, so a balancer never reuses a connection this server has just closed; the idle limit is
// longer still, so it never cuts one the keep-alive limit would have kept.
export const defaultTimeouts: ServerTimeouts = {
  requestMs: 15_000,
  headersMs: 10_000,
  idleMs: 75_000,
  keepAliveMs: 72_000,
  checkMs: 1_000,
};

/** Fastify logs every request unless told not to; one line per request would drown the lines that matter. */
class QuietRequests extends LogController {
  constructor() {
    super({ disableRequestLogging: true });
  }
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

/** A JSON error body that names the status only: nothing from the request is echoed back. */
const errorBody = (status: number) => JSON.stringify({ error: STATUS_CODES[status] ?? 'Error' });

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const headers = securityHeaders({ mediaOrigins: options.mediaOrigins ?? [] });
  const timeouts = { ...defaultTimeouts, ...options.timeouts };

  // A request Node's parser refuses (a malformed request line, both Content-Length and Transfer-Encoding,
  // headers over the limit, too slow) never reaches Fastify's routes; it is answered on the socket itself.
  function clientErrorHandler(error: Error & { code?: string }, socket: Socket) {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
    const answer = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
    if (socket.writable && !answer?.headersSent) {
      const body = errorBody(status);
      const lines = [
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
        'content-type: application/json; charset=utf-8',
        `content-length: ${Buffer.byteLength(body)}`,
        'cache-control: no-store',
        'connection: close',
        ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      ];
      socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`);
    }
    socket.destroySoon();
  }

  const app = Fastify({
    logger: options.logger ?? false,
    logController: new QuietRequests(),
    bodyLimit: 1024,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkMs },
    clientErrorHandler,
    // An address the router cannot read (a broken %-escape, an over-long part): Fastify's own answer would
    // repeat the address and skip the hooks that add the headers.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply)
        .code(400)
        .headers(headers)
        .header('cache-control', 'no-store')
        .type('application/json; charset=utf-8')
        .send(errorBody(400));
    },
  });
  const files = createStaticStore(options.distDir);

  app.addHook('onSend', async (_request, reply) => {
    for (const [name, value] of Object.entries(headers)) reply.header(name, value);
  });

  // Outside the API's own handler: Fastify's default would answer with its message, which can quote the request.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return reply
      .code(status)
      .header('cache-control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(errorBody(status));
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
