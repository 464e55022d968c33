// A signed-in faculty member at the start of a marking: the marking routes bound to their
// controllers, a database on in-memory SQLite and a connection the test can switch.

import { registry } from '../core/registry';
import { setPlatform, type Platform } from '../platform';
import { MemoryConnectivity } from '../platform/memory/memory-connectivity';
import { ConnectivityService, ConnectivityServiceOne } from '../service/connectivity-service';
import type { DatabaseHelper } from '../data/database-helper';
import { signInAs, memoryDatabase, type DemoBackend } from './demo-backend.test-helper';

export {
  SEED_FACTS,
  startDemoBackend,
  demoBackendForFile,
  type DemoBackend,
} from './demo-backend.test-helper';

export interface MarkingSession {
  connectivity: MemoryConnectivity;
  db: DatabaseHelper;
  /** The clock the database's day checks read. */
  clock: { now: Date };
}

/** Signed in as the faculty member with the marking routes bound, a database and a connection. */
export async function signInToMark(backend: DemoBackend, mail?: string): Promise<MarkingSession> {
  await signInAs(backend, mail, {
    controllers: ['/home_page', '/add_Student_page', '/attentance_page'],
  });
  const clock = { now: new Date() };
  const db = memoryDatabase({ now: () => clock.now });
  const connectivity = new MemoryConnectivity('wifi');
  setPlatform({ connectivity } as unknown as Platform);
  registry.put(ConnectivityService, new ConnectivityService(connectivity), { permanent: true });
  registry.put(ConnectivityServiceOne, new ConnectivityServiceOne(connectivity), { permanent: true });
  return { connectivity, db, clock };
}

/** Lets every pending promise and queued statement settle. */
export async function settle(db?: DatabaseHelper): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await db?.idle();
  }
}

/** Waits until `check` holds (polling), failing after a few seconds. */
export async function until(check: () => boolean | Promise<boolean>, what = 'condition'): Promise<void> {
  const end = Date.now() + 5000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
