/*
 * Runs real loopback HTTP servers, so client tests exercise actual sockets. Two hooks record each
 * request in a shared list before its route answers, and the path or bearer token picks the
 * answer.
 */
import Fastify, { type FastifyInstance } from 'fastify';

/** What the echo server saw of one request. */
export interface SeenRequest {
  url: string;
  /**
   * Node's flat list of alternating names and values, with the case as sent and duplicates kept,
   * which `headers` loses.
   */
  rawHeaders: string[];
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface EchoServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /**
   * The live array the hooks push to, in order of arrival.
   */
  seen: SeenRequest[];
  close(): Promise<void>;
}

/**
 * A loopback server for the client's tests. Every POST under /attendance/ answers
 * `{ success: true, url }`; /attendance/status/<code> answers with that status, /slow never
 * in time, /body/<text> with that text; GET /v1.0/me stands in for the Graph profile.
 */
export async function startEchoServer(): Promise<EchoServer> {
  const app: FastifyInstance = Fastify({ logger: false });
  const seen: SeenRequest[] = [];
  // With the built-in parsers gone, the catch-all keeps JSON as raw text, so tests can compare the
  // exact body sent.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  app.addHook('onRequest', async (request) => {
    seen.push({
      url: request.url,
      rawHeaders: request.raw.rawHeaders,
      headers: request.headers,
      body: '',
    });
  });
  // The body is not parsed yet in onRequest, so the entry starts with '' and is completed here.
  app.addHook('preHandler', async (request) => {
    const entry = seen[seen.length - 1];
    if (entry) entry.body = typeof request.body === 'string' ? request.body : '';
  });
  app.post('/attendance/status/:code', async (request, reply) => {
    const code = Number((request.params as { code: string }).code);
    return reply.code(code).send({ success: false, message: `status ${code}` });
  });
  app.post('/attendance/slow', async () => {
    // A client timeout under test must be shorter than these two seconds.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    return { success: true };
  });
  app.post('/attendance/body/:text', async (request, reply) => {
    const text = decodeURIComponent((request.params as { text: string }).text);
    return reply.type('text/plain').send(text === 'empty' ? '' : text);
  });
  // Fastify prefers the more specific routes above whatever the order, so this takes the remaining
  // POST paths.
  app.post('/*', async (request) => ({ success: true, url: request.url }));
  app.get('/v1.0/me', async (request, reply) => {
    const auth = request.headers.authorization ?? '';
    if (auth === 'Bearer good')
      return { mail: 'faculty@velmora.example', keys: Object.keys(request.headers) };
    // A 200 with HTML instead of JSON, as a sign-in page would give.
    if (auth === 'Bearer html') return reply.type('text/html').send('<html>sign in</html>');
    return reply.code(401).send({ error: 'invalid token' });
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { origin: `http://127.0.0.1:${port}`, seen, close: () => app.close() };
}

/** An address on loopback where nothing listens. */
export async function closedOrigin(): Promise<string> {
  // Binding to port 0 gets a free port from the system; closing it leaves an address that refuses
  // connections.
  const app = Fastify({ logger: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await app.close();
  return `http://127.0.0.1:${port}`;
}
