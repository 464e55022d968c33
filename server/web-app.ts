import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { SECURITY_HEADERS_FILE, STRICT_TRANSPORT_SECURITY } from '../scripts/security-headers';

// The built app, served as a production server would: the brotli or gzip file made at build
// time when the browser takes it, content-hashed files cached for good, and everything else
// (index.html, version.json, the pictures copied under their own names) asked again each time.
// Every answer carries the headers the build wrote beside itself (its CSP among them), and
// Strict-Transport-Security when it goes out over HTTPS.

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

/** The headers the build wrote for itself; a build without them is not served half-protected. */
function buildHeaders(distDir: string): Record<string, string> {
  const file = join(distDir, SECURITY_HEADERS_FILE);
  if (!existsSync(file)) throw new Error(`${file} is missing: build the app again (npm run build)`);
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
}

/** Serves the build in `distDir`, when there is one; any other GET outside the API gets the app's page. */
export async function registerWebApp(app: FastifyInstance, distDir: string) {
  if (!existsSync(distDir)) return;
  const headers = buildHeaders(distDir);
  // Its own scope, so that the headers stay off the API's and the stand-ins' answers.
  await app.register(async (web) => {
    web.addHook('onSend', async (request, reply) => {
      reply.headers(headers);
      if (request.protocol === 'https') reply.header('Strict-Transport-Security', STRICT_TRANSPORT_SECURITY);
    });
    await web.register(fastifyStatic, {
      root: distDir,
      wildcard: false,
      preCompressed: true,
      cacheControl: false,
      allowedPath: (path) => path !== `/${SECURITY_HEADERS_FILE}`,
      setHeaders: (reply, path) => {
        reply.header('Cache-Control', cachePolicy(relative(distDir, path)));
      },
    });
    // The app is one page: any other GET outside the API answers with it.
    web.setNotFoundHandler((request, reply) => {
      if (
        request.method === 'GET' &&
        !request.url.startsWith('/attendance/') &&
        !request.url.startsWith('/__')
      )
        return reply.sendFile('index.html');
      return reply.code(404).send({ success: false, message: 'Not found' });
    });
  });
}
