import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..', '..');

export interface HarnessServer {
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * Builds the database harness page with the app's Vite settings into a folder of its own and
 * serves it on loopback. `port` 0 takes any free one.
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
  const app = Fastify({ logger: false });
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
