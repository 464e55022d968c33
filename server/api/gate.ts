import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerSettings } from '../settings';
import type { Store } from '../store';
import { fail } from './endpoint';

// What every API request passes before an endpoint sees it: the app's key and anonymous
// bearer, a JSON body, and a live session for every endpoint but the one that opens it.

declare module 'fastify' {
  interface FastifyRequest {
    /** The staff id of the request's session, set by the gate. */
    staffId: string | null;
  }
}

export interface ReceivedRequest {
  body: unknown;
  headers: Record<string, string | undefined>;
  at: string;
}

export interface GateOptions {
  settings: ServerSettings;
  store: Store;
  /** Whether an endpoint asks for a session; unknown endpoints pass to their 404. */
  needsSession(endpoint: string): boolean;
  /** Called with every request that passed the key check; test mode keeps them. */
  onReceived?: (endpoint: string, request: ReceivedRequest) => void;
}

function sameSecret(given: string | undefined, expected: string): boolean {
  if (!expected || given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

export function endpointName(request: FastifyRequest): string {
  const path = request.url.split('?')[0] ?? '';
  return path.replace(/^\/attendance\//, '');
}

/** Installs the gate and the error answers on the API's own plugin scope. */
export function registerGate(
  api: FastifyInstance,
  { settings, store, needsSession, onReceived }: GateOptions,
) {
  api.decorateRequest('staffId', null);

  api.setErrorHandler(
    (
      error: { validation?: unknown; statusCode?: number; message: string; code?: string },
      _request,
      reply,
    ) => {
      // A missing or mistyped field is an answer, not an HTTP failure: the app reads `success`.
      if (error.validation) return reply.code(200).send(fail(error.message));
      const status =
        error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
      if (status === 500) api.log.error(error);
      return reply.code(status).send(fail(status === 500 ? 'Internal Server Error' : error.message));
    },
  );

  api.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (
      !sameSecret(header(request, 'x-api-key'), settings.apiKey) ||
      !sameSecret(header(request, 'authorization'), settings.anonymousBearer)
    )
      return reply.code(401).send(fail('Unauthorized'));
    // Every request of the app is JSON; anything else is not the app speaking.
    if (request.method === 'POST' && !/^application\/json\b/i.test(header(request, 'content-type') ?? ''))
      return reply.code(415).send(fail('Content-Type must be application/json'));
    if (!needsSession(endpointName(request))) return;
    const token = header(request, 'token');
    const staffId = token ? store.sessionStaff(token) : null;
    if (!staffId) return reply.code(403).send(fail('Session expired'));
    request.staffId = staffId;
  });

  api.addHook('preHandler', async (request: FastifyRequest) => {
    onReceived?.(endpointName(request), {
      body: request.body,
      headers: {
        'content-type': header(request, 'content-type'),
        authorization: header(request, 'authorization'),
        token: header(request, 'token'),
        'x-api-key': header(request, 'x-api-key'),
      },
      at: new Date().toISOString(),
    });
  });
}
