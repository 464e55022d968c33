import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ReceivedRequest } from './api/gate';
import type { IdentityStandIn } from './identity/stand-in';
import {
  addLargeClass,
  addLargePassList,
  LARGE_CLASS_MAX,
  LARGE_PASS_LIST_MAX,
  removeLargeClass,
  removeLargePassList,
} from './seed';

// Test mode only: injected faults per path, a record of what the API received, and a direct
// way to an access token. None of these routes exists unless the setting switches them on.

/**
 * A change to the JSON of the real answer, at a dotted path whose numbers index lists
 * (`assinged_batches.0.class_name`): a key renamed, a value set, a key removed; or a body
 * sent instead of the answer (an HTML error page, say).
 */
export type BodyRewrite =
  | { rename: [path: string, newKey: string] }
  | { set: [path: string, value: unknown] }
  | { remove: string }
  | { replace: string; contentType?: string };

export interface FaultRule {
  path: string;
  latencyMs?: number;
  status?: number;
  body?: 'malformed' | 'empty' | BodyRewrite;
  drop?: boolean;
  /** The request is handled (a marking is stored), then the connection drops before the answer. */
  dropAfter?: boolean;
  /** How many requests the rule hits; every one when absent. */
  times?: number;
}

/** The answer with one change made; a path that leads nowhere leaves it as it was. */
/** The body of a test-mode route that adds up to `max` rows for a member. */
function staffAndSize(max: number) {
  return {
    schema: {
      body: {
        type: 'object',
        required: ['st_id', 'size'],
        properties: {
          st_id: { type: 'string', minLength: 1 },
          size: { type: 'integer', minimum: 1, maximum: max },
        },
      },
    },
  };
}

export function rewriteAnswer(answer: unknown, rewrite: BodyRewrite): unknown {
  if ('replace' in rewrite) return answer;
  const copy: unknown = structuredClone(answer);
  const target = 'rename' in rewrite ? rewrite.rename[0] : 'set' in rewrite ? rewrite.set[0] : rewrite.remove;
  const steps = target.split('.');
  const last = steps.pop() ?? '';
  let holder: unknown = copy;
  for (const step of steps) {
    holder =
      holder !== null && typeof holder === 'object' ? (holder as Record<string, unknown>)[step] : undefined;
  }
  if (holder === null || typeof holder !== 'object') return copy;
  const map = holder as Record<string, unknown>;
  if ('set' in rewrite) {
    map[last] = rewrite.set[1];
  } else if (Object.hasOwn(map, last)) {
    if ('rename' in rewrite) map[rewrite.rename[1]] = map[last];
    delete map[last];
  }
  return copy;
}

const RECEIVED_KEPT = 500;

/** A path without a leading "/" names an API endpoint. */
export function normalisePath(path: string): string {
  return path.startsWith('/') ? path : `/attendance/${path}`;
}

export class TestControls {
  private rules: FaultRule[] = [];
  private readonly received = new Map<string, ReceivedRequest[]>();

  addRule(rule: FaultRule) {
    this.rules.push({ ...rule, path: normalisePath(rule.path) });
  }

  clearRules() {
    this.rules = [];
  }

  /** Takes the first rule for the path and counts one use of it. */
  take(path: string): FaultRule | null {
    const rule = this.rules.find((r) => r.path === path);
    if (!rule) return null;
    if (rule.times !== undefined && --rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }

  record(endpoint: string, request: ReceivedRequest) {
    const list = this.received.get(endpoint) ?? [];
    list.push(request);
    if (list.length > RECEIVED_KEPT) list.shift();
    this.received.set(endpoint, list);
  }

  receivedFor(endpoint: string): ReceivedRequest[] {
    return this.received.get(endpoint) ?? [];
  }

  clearReceived() {
    this.received.clear();
  }
}

const ruleSchema = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', minLength: 1, maxLength: 300 },
    latencyMs: { type: 'integer', minimum: 0, maximum: 120000 },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {
      oneOf: [
        { type: 'string', enum: ['malformed', 'empty'] },
        {
          type: 'object',
          additionalProperties: false,
          required: ['rename'],
          properties: {
            rename: { type: 'array', items: { type: 'string', minLength: 1 }, minItems: 2, maxItems: 2 },
          },
        },
        {
          type: 'object',
          additionalProperties: false,
          required: ['set'],
          properties: { set: { type: 'array', minItems: 2, maxItems: 2 } },
        },
        {
          type: 'object',
          additionalProperties: false,
          required: ['remove'],
          properties: { remove: { type: 'string', minLength: 1 } },
        },
        {
          type: 'object',
          additionalProperties: false,
          required: ['replace'],
          properties: { replace: { type: 'string' }, contentType: { type: 'string', minLength: 1 } },
        },
      ],
    },
    drop: { type: 'boolean' },
    dropAfter: { type: 'boolean' },
    times: { type: 'integer', minimum: 1 },
  },
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function registerTestControls(
  app: FastifyInstance,
  controls: TestControls,
  identity: IdentityStandIn,
) {
  // The answers to rewrite once their handler has made them.
  const rewrites = new WeakMap<FastifyRequest, BodyRewrite>();
  app.addHook('preSerialization', async (request: FastifyRequest, _reply, payload: unknown) => {
    const rewrite = rewrites.get(request);
    return rewrite ? rewriteAnswer(payload, rewrite) : payload;
  });

  const dropAfter = new WeakSet<FastifyRequest>();
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith('/__')) return;
    const rule = controls.take(path);
    if (!rule) return;
    if (rule.latencyMs) await sleep(rule.latencyMs);
    if (rule.dropAfter) {
      dropAfter.add(request);
      return;
    }
    if (rule.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (rule.body === 'malformed')
      return reply
        .code(rule.status ?? 200)
        .type('application/json')
        .send('{"success": tru');
    if (rule.body === 'empty')
      return reply
        .code(rule.status ?? 200)
        .type('application/json')
        .send('');
    if (typeof rule.body === 'object' && 'replace' in rule.body)
      return reply
        .code(rule.status ?? 200)
        .type(rule.body.contentType ?? 'text/html; charset=utf-8')
        .send(rule.body.replace);
    if (typeof rule.body === 'object') rewrites.set(request, rule.body);
    if (rule.status)
      return reply.code(rule.status).send({ success: false, message: `Injected status ${rule.status}` });
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    // The handler has run; the client never learns its answer.
    if (dropAfter.has(request)) request.raw.socket.destroy();
    return payload;
  });

  app.post('/__faults', { schema: { body: ruleSchema } }, async (request) => {
    controls.addRule(request.body as FaultRule);
    return { ok: true };
  });
  app.delete('/__faults', async () => {
    controls.clearRules();
    return { ok: true };
  });
  app.get('/__received/:endpoint', async (request) => {
    const { endpoint } = request.params as { endpoint: string };
    return controls.receivedFor(endpoint);
  });
  app.delete('/__received', async () => {
    controls.clearReceived();
    return { ok: true };
  });
  // A class of up to a thousand students for benchmarks and the journey that marks one.
  app.post('/__large-class', staffAndSize(LARGE_CLASS_MAX), async (request) => {
    const { st_id, size } = request.body as { st_id: string; size: number };
    const added = addLargeClass(st_id, size);
    return { class_id: added.class_id, class_name: added.class_name };
  });
  app.delete('/__large-class', async () => {
    removeLargeClass();
    return { ok: true };
  });
  // Pending home passes by the thousand for a member, for the benchmark of long lists.
  app.post('/__large-pass-list', staffAndSize(LARGE_PASS_LIST_MAX), async (request) => {
    const { st_id, size } = request.body as { st_id: string; size: number };
    return { added: addLargePassList(st_id, size) };
  });
  app.delete('/__large-pass-list', async () => {
    removeLargePassList();
    return { ok: true };
  });
  app.post(
    '/identity/test-token',
    {
      schema: {
        body: { type: 'object', required: ['mail'], properties: { mail: { type: 'string', minLength: 3 } } },
      },
    },
    async (request) => identity.accessToken((request.body as { mail: string }).mail),
  );
}
