import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

export interface ServerOptions {
  /** Folder of the built app; not served when absent. */
  distDir?: string;
}

/** The demo backend: the built app plus the stand-ins for the university's services. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  const distDir = options.distDir ?? resolve(import.meta.dirname, '..', process.env.DIST_DIR ?? 'dist');

  if (existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, wildcard: false });
    // The app is one page: any other GET outside the API answers with it.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/attendance/'))
        return reply.sendFile('index.html');
      return reply.code(404).send({ success: false, message: 'Not found' });
    });
  }
  return app;
}
