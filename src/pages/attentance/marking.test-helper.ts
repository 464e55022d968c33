import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { vi } from 'vitest';
import { buildServer } from '../../../server/app';
import { SEED_FACTS } from '../../../server/seed';
import { setPageOrigin } from '../../config';
import { navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { Routes } from '../../core/route-names';
import { setPlatform, type Platform } from '../../platform';
import { MemoryConnectivity } from '../../platform/memory/memory-connectivity';
import { MemoryPreferences } from '../../platform/memory/memory-preferences';
import { memoryDatabaseOpener } from '../../platform/node/node-sql-driver';
import { AuthService } from '../../service/auth-service';
import { ConnectivityService, ConnectivityServiceOne } from '../../service/connectivity-service';
import { VenderService } from '../../service/vender-service';
import { overlays } from '../../shared/controls/dialog-host';
import { snackBars } from '../../shared/controls/snack-bar';
import { StorageManager } from '../../storage-manager';
import { DatabaseHelper } from '../../util/database-helper';
import { HttpClient } from '../../util/http-client';
import { HomeBinding } from '../home/home-binding';
import { AttentanceBinding } from './attentance-binding';

export { SEED_FACTS };

/** The demo backend on a loopback port, in test mode, with its own data folder. */
export interface Backend {
  origin: string;
  app: FastifyInstance;
  /** What "markattendance" received, oldest first. */
  received(): Promise<Array<{ body: Record<string, unknown> }>>;
  /**
   * Makes the server misbehave on one path, by status, broken body or dropped connection; reset()
   * takes the rules away again.
   */
  fault(rule: {
    path: string;
    status?: number;
    body?: 'malformed' | 'empty';
    drop?: boolean;
    times?: number;
  }): Promise<void>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startBackend(): Promise<Backend> {
  // A folder of its own per backend, so servers started side by side do not share data.
  const dataDir = mkdtempSync(join(tmpdir(), 'marking-'));
  const app = await buildServer({ distDir: join(dataDir, 'no-app'), settings: { faults: true, dataDir } });
  // Port 0 lets the system pick a free port; the real number is read from address() afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return {
    origin,
    app,
    async received() {
      // inject hands the request straight to the server without a socket, so the app's HTTP client
      // is not involved.
      const answer = await app.inject({ method: 'GET', url: '/__received/markattendance' });
      return answer.json();
    },
    async fault(rule) {
      await app.inject({ method: 'POST', url: '/__faults', payload: rule });
    },
    async reset() {
      await app.inject({ method: 'DELETE', url: '/__faults' });
      await app.inject({ method: 'DELETE', url: '/__received' });
    },
    async close() {
      // The server is closed before its data folder is deleted, so it is not still using the
      // files.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Session {
  connectivity: MemoryConnectivity;
  db: DatabaseHelper;
  /** The clock the database's day checks read. */
  clock: { now: Date };
}

/**
 * A fresh app state signed in as the faculty member: empty preferences and database, the
 * services registered, the marking routes bound.
 */
export async function signIn(backend: Backend, mail: string = SEED_FACTS.mails.faculty): Promise<Session> {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Leftovers of the previous test go first: a controller still registered would bring its old
  // state along.
  registry.clear();
  snackBars.clear();
  overlays.clear();
  const prefs = new MemoryPreferences();
  await StorageManager.init(prefs, prefs);
  setPageOrigin(backend.origin);
  // The address must be set before the sign-in request below, which goes to the backend over HTTP.
  HttpClient.init({ baseUrl: `${backend.origin}/attendance/` });
  const answer = await new AuthService().getStaffAccess({ email_id: mail });
  // The values are stored as JSON text, so a plain string such as the token keeps its quotes in
  // storage.
  await StorageManager.saveStringValue('token', JSON.stringify(answer.Token));
  await StorageManager.saveStringValue('user', JSON.stringify(answer.user));
  await StorageManager.saveStringValue('username', JSON.stringify(answer.username));

  const clock = { now: new Date() };
  // The database asks the clock object at each call, so a test can move the day by assigning
  // clock.now.
  const db = new DatabaseHelper({ opener: memoryDatabaseOpener, now: () => clock.now });
  DatabaseHelper.setInstance(db);
  const connectivity = new MemoryConnectivity('wifi');
  // Just the connectivity part is supplied, hence the cast; code that reads another platform
  // member finds undefined.
  setPlatform({ connectivity } as unknown as Platform);
  registry.put(ConnectivityService, new ConnectivityService(connectivity), { permanent: true });
  registry.put(ConnectivityServiceOne, new ConnectivityServiceOne(connectivity), { permanent: true });
  registry.put(VenderService, new VenderService(), { permanent: true });

  // Routes missing here get an undefined binding, so entering them creates no controller.
  const bindings: Partial<Record<string, () => { dependencies(): void }>> = {
    [Routes.homePage]: () => new HomeBinding(),
    [Routes.addStudentPage]: () => new AttentanceBinding(),
    [Routes.attentancePage]: () => new AttentanceBinding(),
  };
  navigator.setRoutes(
    Object.values(Routes).map((name) => ({ name, transition: 'none' as const, binding: bindings[name] })),
  );
  navigator.resetTo(Routes.mainHomePage);
  return { connectivity, db, clock };
}

/** Lets every pending promise and queued statement settle. */
export async function settle(db?: DatabaseHelper): Promise<void> {
  // Several rounds, because a finished statement can start a promise that issues the next one.
  // Each round lets timers run and then waits for the database, if one was given.
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await db?.idle();
  }
}

/** Waits until `check` holds (polling), failing after a few seconds. */
export async function until(check: () => boolean | Promise<boolean>, what = 'condition'): Promise<void> {
  const end = Date.now() + 5000;
  while (!(await check())) {
    // The deadline is tested after a failed check, so a condition that already holds passes
    // without waiting.
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
