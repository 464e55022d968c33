import { resolve } from 'node:path';
import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerApi } from './api';
import { registerTestControls, TestControls } from './faults';
import { IdentityStandIn, registerIdentity } from './identity/stand-in';
import { registerPhotos } from './photos';
import { loadSettings, type ServerSettings } from './settings';
import { Store } from './store';
import { registerWebApp } from './web-app';

export interface ServerOptions {
  /** Folder of the built app; not served when absent. */
  distDir?: string;
  /** Settings over those of the environment and `.env.example` (tests use this). */
  settings?: Partial<ServerSettings>;
}

/** The demo backend: the built app plus the stand-ins for the university's services. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings: ServerSettings = { ...loadSettings(), ...options.settings };
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // Behind a proxy that ends TLS, whether a request came over HTTPS is its word.
    trustProxy: settings.trustProxy,
    // Mistyped fields must be refused, not quietly turned into the expected type.
    ajv: { customOptions: { coerceTypes: false } },
  });
  const store = new Store(settings.dataDir, settings.sessionTtlSeconds * 1000);
  app.addHook('onClose', async () => store.flush());

  // Answers compressed as a production API server sends them (a pass list shrinks from 20 KB to
  // about 2): brotli at a quality fast enough for answers made per request, gzip for clients
  // without it. The built app's files come precompressed and are left as they are.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  });

  const identity = new IdentityStandIn(settings);
  const controls = settings.faults ? new TestControls() : null;
  if (controls) registerTestControls(app, controls, identity);

  await registerApi(app, {
    settings,
    store,
    onReceived: controls ? (endpoint, request) => controls.record(endpoint, request) : undefined,
  });
  registerPhotos(app);
  await registerIdentity(app, settings, identity);

  const distDir = options.distDir ?? resolve(import.meta.dirname, '..', process.env.DIST_DIR ?? 'dist');
  await registerWebApp(app, distDir);
  return app;
}
