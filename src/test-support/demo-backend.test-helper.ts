// The demo backend on a loopback port, for controller and service tests: the real HTTP client
// and services against the real endpoints, with a signed-in member's session.

import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import type { ReceivedRequest } from '../../server/api';
import type { FaultRule } from '../../server/faults';
import { SEED_FACTS } from '../../server/seed';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { registry } from '../core/registry';
import { MemoryPreferences } from '../platform/memory/memory-preferences';
import { memoryDatabaseOpener } from '../platform/node/node-sql-driver';
import { AttendanceSync, type AttendanceSender } from '../service/attendance-sync';
import { AuthService } from '../service/auth-service';
import { VendorService } from '../service/vendor-service';
import { overlays } from '../shared/controls/dialog-host';
import { snackBars } from '../shared/controls/snack-bar';
import { StorageManager } from '../data/storage-manager';
import { DatabaseHelper, type DatabaseHelperOptions } from '../data/database-helper';
import { HttpClient } from '../data/http-client';
import type { RouteName } from '../routes';
import { plainRoutes, quietDebug } from './app-state.test-helper';

export { SEED_FACTS };

/** What the backend kept of one request. */
export type Received = Omit<ReceivedRequest, 'body'> & { body: Record<string, unknown> };

/** A fault rule; the backend itself refuses a body kind it does not know. */
export type Fault = Omit<FaultRule, 'body'> & { body?: string };

/** The ways a load can fail, as [what, fault without its path], for tables of cases. */
export const FAILED_LOADS: [string, Omit<Fault, 'path'>][] = [
  ['a dropped connection', { drop: true }],
  ['a server error', { status: 500 }],
  ['a refused session', { status: 401 }],
  ['an unreadable answer', { body: 'malformed' }],
  ['an empty answer', { body: 'empty' }],
];

export interface DemoBackend extends TestBackend {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** What the backend received at an endpoint, oldest first. */
  received(endpoint?: string): Promise<Received[]>;
  /** Makes the next requests to a path fail (test mode faults). */
  fault(rule: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  clearReceived(): Promise<void>;
  /** No faults and nothing received. */
  reset(): Promise<void>;
  /** An access token of the identity stand-in for a demo account. */
  accessToken(mail: string): Promise<string>;
}

/** Starts the backend in test mode with a data folder of its own, listening on a loopback port. */
export async function startDemoBackend(): Promise<DemoBackend> {
  const backend = await startTestBackend();
  const { app } = backend;
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const clearFaults = async () => {
    await app.inject({ method: 'DELETE', url: '/__faults' });
  };
  const clearReceived = async () => {
    await app.inject({ method: 'DELETE', url: '/__received' });
  };
  return Object.assign(backend, {
    origin,
    async received(endpoint = 'markattendance') {
      return (await app.inject({ method: 'GET', url: `/__received/${endpoint}` })).json() as Received[];
    },
    async fault(rule: Fault) {
      const answer = await app.inject({ method: 'POST', url: '/__faults', payload: rule });
      expect(answer.statusCode).toBe(200);
    },
    clearFaults,
    clearReceived,
    async reset() {
      await clearFaults();
      await clearReceived();
    },
    async accessToken(mail: string) {
      const answer = await app.inject({ method: 'POST', url: '/identity/test-token', payload: { mail } });
      return (answer.json() as { access_token: string }).access_token;
    },
  });
}

/**
 * A database on in-memory SQLite, made the app's instance, with the attendance sync over it
 * registered; the sync sends through `sender` (by default the registered VendorService).
 */
export function memoryDatabase(
  options: Omit<DatabaseHelperOptions, 'opener'> & { sender?: () => AttendanceSender } = {},
): DatabaseHelper {
  const db = new DatabaseHelper({ opener: memoryDatabaseOpener, now: options.now });
  DatabaseHelper.setInstance(db);
  registry.delete(AttendanceSync);
  const sender = options.sender ?? (() => registry.find(VendorService));
  registry.put(AttendanceSync, new AttendanceSync(db.outbox, sender), { permanent: true });
  return db;
}

/**
 * A fresh app state signed in as the sign-in screen would leave it: empty preferences, the
 * client pointed at the backend, the session stored (token, user, username), the services
 * registered and every route declared, `start` on top.
 */
export async function signInAs(
  backend: DemoBackend,
  mail: string = SEED_FACTS.mails.faculty,
  options: { start?: RouteName; controllers?: readonly RouteName[] } = {},
): Promise<VendorService> {
  quietDebug();
  registry.clear();
  snackBars.clear();
  overlays.clear();
  const prefs = new MemoryPreferences();
  await StorageManager.init(prefs, prefs);
  HttpClient.init({ baseUrl: `${backend.origin}/attendance/`, origin: backend.origin });
  const answer = await new AuthService().getStaffAccess({ email_id: mail });
  if (answer.success !== true) throw new Error(`sign-in refused for ${mail}`);
  await StorageManager.saveStringValue('token', JSON.stringify(answer.Token));
  await StorageManager.saveStringValue('user', JSON.stringify(answer.user));
  await StorageManager.saveStringValue('username', JSON.stringify(answer.username));
  const vendor = registry.put(VendorService, new VendorService(), { permanent: true });
  plainRoutes(options.start ?? '/main_home_page', { controllers: options.controllers });
  return vendor;
}

/**
 * The demo backend of a test file: started before its first test, reset to the seed before
 * each test (before the file's own set-up), closed after the last. The object stands for the
 * running backend from the first hook on.
 */
export function demoBackendForFile(): DemoBackend {
  let running: DemoBackend | null = null;
  beforeAll(async () => {
    running = await startDemoBackend();
  });
  beforeEach(() => running!.reset());
  afterAll(() => running?.close());
  return new Proxy({} as DemoBackend, {
    get(_, key) {
      if (!running) throw new Error('the demo backend starts in beforeAll');
      const value: unknown = Reflect.get(running, key);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(running) : value;
    },
  });
}
