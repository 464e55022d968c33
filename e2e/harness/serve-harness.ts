import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { build } from 'vite';
import { securityHeaders } from '../../scripts/security-headers';
import { demoDefaults } from '../../src/config';

const root = resolve(import.meta.dirname, '..', '..');

export interface HarnessServer {
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * Builds the database harness page with the app's Vite settings into a folder of its own and
 * serves it on loopback, under the app's own headers (the worker's wasm runs under the same
 * policy as the app's). `port` 0 takes any free one.
 */
export async function serveHarness(port: number): Promise<HarnessServer> {
  const outDir = resolve(root, `dist-harness-${port || 'any'}`);
  await build({
    configFile: resolve(root, 'vite.config.ts'),
    root: resolve(root, 'e2e', 'harness'),
    base: '/',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: resolve(root, 'e2e', 'harness', 'database.html') },
    },
  });
  const headers = securityHeaders(demoDefaults, readFileSync(join(outDir, 'database.html'), 'utf8'));
  const app = Fastify({ logger: false });
  app.addHook('onSend', async (_request, reply) => {
    reply.headers(headers);
  });
  await app.register(fastifyStatic, { root: outDir });
  const origin = await app.listen({ host: '127.0.0.1', port });
  return {
    origin,
    close: async () => {
      await app.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
