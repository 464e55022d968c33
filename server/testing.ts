import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { loadSettings, type ServerSettings } from './settings';

/** A demo backend on a data folder of its own, for tests (Fastify inject or a loopback port). */
export interface TestBackend {
  app: FastifyInstance;
  settings: ServerSettings;
  /** The app's own headers: key, anonymous bearer and, when given, the session token. */
  headers(token?: string): Record<string, string>;
  /** POST to an endpoint as the app does; answers the status and the decoded body. */
  call(
    endpoint: string,
    body: unknown,
    token?: string,
  ): Promise<{ status: number; json: Record<string, unknown> }>;
  /** A session token of a demo account. */
  signIn(mail: string): Promise<string>;
  /** A new server on the same data folder, as after a restart. */
  restart(): Promise<TestBackend>;
  close(): Promise<void>;
}

export async function startTestBackend(
  overrides: Partial<ServerSettings> = {},
  dataDir?: string,
  owned = dataDir === undefined,
): Promise<TestBackend> {
  const dir = dataDir ?? mkdtempSync(join(tmpdir(), 'velmora-backend-'));
  const settings: ServerSettings = { ...loadSettings({}), faults: true, ...overrides, dataDir: dir };
  const app = await buildServer({ settings, distDir: join(dir, 'no-app') });
  const backend: TestBackend = {
    app,
    settings,
    headers(token) {
      const h: Record<string, string> = {
        'x-api-key': settings.apiKey,
        authorization: settings.anonymousBearer,
      };
      if (token) h.token = token;
      return h;
    },
    async call(endpoint, body, token) {
      const res = await app.inject({
        method: 'POST',
        url: `/attendance/${endpoint}`,
        headers: backend.headers(token),
        payload: body as object,
      });
      return { status: res.statusCode, json: res.body ? (res.json() as Record<string, unknown>) : {} };
    },
    async signIn(mail) {
      const res = await backend.call('getstaffaccess', { email_id: mail });
      if (res.json.success !== true) throw new Error(`no session for ${mail}`);
      return res.json.Token as string;
    },
    async restart() {
      await app.close();
      return startTestBackend(overrides, dir, owned);
    },
    async close() {
      await app.close();
      if (owned) rmSync(dir, { recursive: true, force: true });
    },
  };
  return backend;
}

/** A month some weeks back: the seed has attendance only up to today. */
export function pastMonth(monthsBack = 1): { year: string; month: number; weekday: string } {
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth() - monthsBack, 1);
  while (first.getDay() === 0 || first.getDay() === 6) first.setDate(first.getDate() + 1);
  return {
    year: String(first.getFullYear()),
    month: first.getMonth() + 1,
    // A working day of that month, written as the day screen writes it (no leading zeros).
    weekday: `${first.getFullYear()}-${first.getMonth() + 1}-${first.getDate()}`,
  };
}
