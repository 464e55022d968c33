import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerSettings } from '../settings';
import type { Store } from '../store';
import { fail } from './endpoint';

// What every API request passes before an endpoint sees it: the app's key and anonymous
// bearer, a JSON body, a live session for every endpoint but the one that opens it, and ids of
// the session's own: a request speaks for its session's staff member and campus only.

declare module 'fastify' {
  interface FastifyRequest {
    /** The staff id of the request's session, set by the gate. */
    staffId: string | null;
    /** The campus of that staff member. */
    campusId: string | null;
  }
}

/** Body fields that name the staff member, and those that name the member's campus. */
const STAFF_FIELDS = ['st_id', 'staff_id'] as const;
const CAMPUS_FIELDS = ['cmp_id', 'campus_id'] as const;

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
  /** The campus of a staff member. */
  campusOf(staffId: string): string | null;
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
  { settings, store, needsSession, campusOf, onReceived }: GateOptions,
) {
  api.decorateRequest('staffId', null);
  api.decorateRequest('campusId', null);

  // The answers carry students' personal data: no cache on the way or in the browser keeps them.
  api.addHook('onSend', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    reply.header('X-Content-Type-Options', 'nosniff');
  });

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
    request.campusId = campusOf(staffId);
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

  // After the schema check, so a mistyped id is answered as any mistyped field is. Another
  // member's id means the caller is not speaking for its session: the session's own refusal.
  api.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.staffId === null) return;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const foreign = (fields: readonly string[], own: string | null) =>
      fields.some((field) => Object.hasOwn(body, field) && body[field] !== own);
    if (foreign(STAFF_FIELDS, request.staffId) || foreign(CAMPUS_FIELDS, request.campusId))
      return reply.code(403).send(fail("Not this session's staff member or campus"));
  });
}
