import { existsSync } from 'node:fs';
import { relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// The built app, served as a production server would: the brotli or gzip file made at build
// time when the browser takes it, content-hashed files cached for good, and everything else
// (index.html, version.json, the pictures copied under their own names) asked again each time.

/** The build writes hashed files flat into assets/: "index-CLotkYU6.js". */
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The Cache-Control of a file of the build, by its path inside the build folder. */
function cachePolicy(path: string): string {
  const plain = path
    .split(sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  return HASHED.test(plain) ? IMMUTABLE : REVALIDATE;
}

/** Serves the build in `distDir`, when there is one; any other GET outside the API gets the app's page. */
export async function registerWebApp(app: FastifyInstance, distDir: string) {
  if (!existsSync(distDir)) return;
  await app.register(fastifyStatic, {
    root: distDir,
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('Cache-Control', cachePolicy(relative(distDir, path)));
    },
  });
  // The app is one page: any other GET outside the API answers with it.
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && !request.url.startsWith('/attendance/') && !request.url.startsWith('/__'))
      return reply.sendFile('index.html');
    return reply.code(404).send({ success: false, message: 'Not found' });
  });
}
