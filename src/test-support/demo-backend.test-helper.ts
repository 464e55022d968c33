// The demo backend on a loopback port, for controller tests: the real HTTP client and
// services against the real endpoints, with a signed-in member's session.

import { navigator } from '../core/navigator';
import { registry } from '../core/registry';
import { MemoryPreferences } from '../platform/memory/memory-preferences';
import { AuthService } from '../service/auth-service';
import { VenderService } from '../service/vender-service';
import { StorageManager } from '../storage-manager';
import { HttpClient } from '../util/http-client';

interface Listening {
  listen(options: { port: number; host: string }): Promise<string>;
  inject(options: { method: string; url: string; payload?: unknown }): Promise<{ json(): unknown }>;
  close(): Promise<void>;
}

export interface DemoBackend {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** The request bodies the backend received at an endpoint ("markattendance"), in order. */
  received(endpoint: string): Promise<Record<string, unknown>[]>;
  /** Makes the next requests to a path fail (test mode faults); `clearFaults` undoes it. */
  fault(rule: {
    path: string;
    latencyMs?: number;
    status?: number;
    drop?: boolean;
    times?: number;
  }): Promise<void>;
  clearFaults(): Promise<void>;
  close(): Promise<void>;
}

// Server code is Node code: loaded by a computed name so the app's type check stays in the browser world.
const serverModule = '../../server/app.ts';

/** Starts the backend in test mode with a fresh data folder. */
export async function startDemoBackend(): Promise<DemoBackend> {
  const { buildServer } = (await import(/* @vite-ignore */ serverModule)) as {
    buildServer(options: { settings: Record<string, unknown> }): Promise<Listening>;
  };
  const dataDir = `/tmp/velmora-test-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const app = await buildServer({ settings: { dataDir, faults: true } });
  const origin = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1');
  return {
    origin,
    async received(endpoint) {
      const list = (await app.inject({ method: 'GET', url: `/__received/${endpoint}` })).json() as {
        body: Record<string, unknown>;
      }[];
      return list.map((r) => r.body);
    },
    async fault(rule) {
      await app.inject({ method: 'POST', url: '/__faults', payload: rule });
    },
    async clearFaults() {
      await app.inject({ method: 'DELETE', url: '/__faults' });
    },
    close: () => app.close(),
  };
}

/**
 * Fresh preferences, the client pointed at the backend, the services registered, and the
 * member signed in as the sign-in screen would leave them (token, user).
 */
export async function signInAs(backend: DemoBackend, mail: string): Promise<VenderService> {
  const prefs = new MemoryPreferences();
  await StorageManager.init(prefs, new MemoryPreferences());
  HttpClient.init({ baseUrl: `${backend.origin}/attendance/`, origin: backend.origin });
  registry.clear();
  navigator.setRoutes([]);
  const vender = registry.put(VenderService, new VenderService(), { permanent: true });
  const answer = await new AuthService().getStaffAccess({ email_id: mail });
  if (answer.success !== true) throw new Error(`sign-in refused for ${mail}`);
  await StorageManager.saveStringValue('token', JSON.stringify(answer.Token));
  await StorageManager.saveStringValue('user', JSON.stringify(answer.user));
  return vender;
}
