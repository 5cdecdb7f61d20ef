import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { isDatabaseUnavailable, sendUnavailable } from '../database';
import { createFailureLog, type FailureLog } from '../failureLog';
import { canonicalProjectId, type CounterStore } from './store';

export const counterPath = '/api/crafting-projects';

function sendError(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).header('cache-control', 'no-store').send({ error: message });
}

// Fastify's own body errors, turned into this endpoint's messages.
const bodyErrors: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Send the project id as application/json.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is larger than 1 KiB.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty; send {"projectId": "<uuid>"}.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON.'],
};

/**
 * GET answers {"total": n}; POST {"projectId": "<v4 uuid>"} registers that id once and answers the new
 * total. Nothing here grants cross-origin access: the planner calls it from its own origin.
 */
export async function counterRoutes(
  app: FastifyInstance,
  options: { store: CounterStore; failures?: FailureLog },
) {
  const { store } = options;
  const failures = options.failures ?? createFailureLog(app.log);
  const unavailable = 'The project counter is unavailable; try again later.';
  // Only JSON is read here; any other body type is refused with 415 instead of being parsed as text.
  app.removeContentTypeParser('text/plain');

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const known = error.code ? bodyErrors[error.code] : undefined;
    if (known) return sendError(reply, known[0], known[1]);
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return sendError(reply, error.statusCode, 'The request could not be read.');
    }
    // The database layer has logged its own outage; anything else (a full disk, a fault here) is logged once
    // per run, not once per request.
    if (!isDatabaseUnavailable(error)) failures.failure('community counter', error);
    return sendUnavailable(reply, unavailable);
  });

  app.get(counterPath, async (_request, reply) => {
    const total = await store.total();
    failures.success('community counter');
    return reply.header('cache-control', 'no-store').send({ total });
  });

  app.post(counterPath, { bodyLimit: 1024 }, async (request, reply) => {
    const body = request.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return sendError(reply, 400, 'Send a JSON object: {"projectId": "<uuid>"}.');
    }
    const raw = (body as Record<string, unknown>).projectId;
    if (raw === undefined) return sendError(reply, 400, 'The projectId is missing.');
    const projectId = canonicalProjectId(raw);
    if (!projectId) return sendError(reply, 400, 'The projectId must be a version 4 UUID.');
    const total = await store.register(projectId);
    failures.success('community counter');
    return reply.header('cache-control', 'no-store').send({ total });
  });

  app.route({
    method: ['PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    url: counterPath,
    handler: async (_request, reply) => {
      reply.header('allow', 'GET, HEAD, POST');
      return sendError(reply, 405, 'Only GET and POST are allowed here.');
    },
  });
}
