// Two members share one phone and its one database: each counts, sends and is refused on
// their own markings only, and a marking left behind waits for its own member.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CLASSES, DEMO_MAILS, studentsOfClass } from '../../server/seed';
import { router } from '../core/navigator';
import { registry } from '../core/registry';
import { setPlatform, type Platform } from '../platform';
import { MemoryPhotoCache } from '../platform/memory/memory-photo-cache';
import { MemoryPreferences } from '../platform/memory/memory-preferences';
import { MemorySignIn } from '../platform/memory/memory-sign-in';
import { snackBars } from '../shared/controls/snack-bar';
import { StorageManager } from '../data/storage-manager';
import { DatabaseHelper, type Marking } from '../data/database-helper';
import { HttpClient, tokenHeaderValue } from '../data/http-client';
import { preferences } from '../data/preferences';
import { plainRoutes, quietDebug } from '../test-support/app-state.test-helper';
import { demoBackendForFile, memoryDatabase } from '../test-support/demo-backend.test-helper';
import { AttendanceSync } from './attendance-sync';
import { AuthService } from './auth-service';
import { LoginController } from './login-controller';
import { VendorService } from './vendor-service';

const backend = demoBackendForFile();
const A = { mail: DEMO_MAILS.faculty, id: '1001' };
const B = { mail: DEMO_MAILS.faculty2, id: '2001' };

let db: DatabaseHelper;
let signIn: MemorySignIn;
let login: LoginController;
let photos: MemoryPhotoCache;

beforeEach(async () => {
  quietDebug();
  registry.clear();
  snackBars.clear();
  const prefs = new MemoryPreferences();
  await StorageManager.init(prefs, prefs);
  HttpClient.init({ origin: backend.origin, adapter: 'http' });
  registry.put(AuthService, new AuthService(), { permanent: true });
  registry.put(VendorService, new VendorService(), { permanent: true });
  db = memoryDatabase();
  photos = new MemoryPhotoCache();
  setPlatform({ photoCache: photos } as unknown as Platform);
  plainRoutes('/initial');
  signIn = new MemorySignIn();
  login = new LoginController(signIn);
});
afterEach(() => {
  setPlatform(null);
  DatabaseHelper.setInstance(null);
});

async function signInAs(member: { mail: string }): Promise<string> {
  signIn.nextToken = await backend.accessToken(member.mail);
  await login.authenticate();
  expect(router.current?.name).not.toBe('/initial');
  // The session token as the requests carry it.
  return tokenHeaderValue(preferences.token.get())!;
}

/** A marking of the member's first class of at least 40 students, all present. */
function markingOf(member: { id: string }, size = 40): Marking {
  const chosen = CLASSES.find((c) => c.st_id === member.id && studentsOfClass(c).length >= size)!;
  return {
    day: '2026-03-10',
    submittedAt: '2026-03-10 09:30:00',
    staffId: member.id,
    periodFrom: '1',
    periodTo: '2',
    classId: chosen.class_id,
    userId: member.id,
    students: studentsOfClass(chosen)
      .slice(0, size)
      .map((s) => ({ bchId: s.bch_id, stdRegId: s.std_reg_id, isPresent: true })),
  };
}

const sent = () => backend.received('markattendance');
const sync = () => registry.find(AttendanceSync).checkSyncAttendance();
const warned = () => snackBars.current?.message === 'You have attendance to be synced';

describe('two members on one phone', () => {
  it('each sees, sends and is refused on their own markings; A’s waits for A and goes with A’s token', async () => {
    await signInAs(A);
    const left = await db.outbox.insertMarking(markingOf(A));
    expect(await db.outbox.outboxCount()).toBe(1);
    await login.logout();
    expect(warned()).toBe(true);
    expect(router.current?.name).not.toBe('/initial');

    // A's session ends without a sign-out (the backend refuses it): the marking stays behind.
    await backend.fault({ path: '/attendance/getassignedclass', status: 403 });
    await expect(registry.find(VendorService).getAssignedClass({ st_id: A.id })).rejects.toThrow();
    await expect.poll(() => router.current?.name).toBe('/initial');
    await backend.clearFaults();

    // B on the same phone: nothing of A's counts, is sent or stops B's sign-out.
    snackBars.clear();
    const tokenB = await signInAs(B);
    expect(await db.outbox.outboxCount()).toBe(0);
    await sync();
    expect(await sent()).toEqual([]);
    const own = await db.outbox.insertMarking(markingOf(B, 10));
    expect(await db.outbox.outboxCount()).toBe(1);
    await login.logout();
    expect(warned()).toBe(true);
    await sync();
    const [fromB] = await sent();
    expect([fromB?.headers.token, fromB?.body.st_id]).toEqual([tokenB, B.id]);
    expect(await db.outbox.getStudentAttendance(own.outboxId)).toEqual([]);
    snackBars.clear();
    await login.logout();
    expect(warned()).toBe(false);
    expect(router.current?.name).toBe('/initial');
    // A's marking is still stored whole.
    expect(await db.outbox.getStudentAttendance(left.outboxId)).toHaveLength(40);

    // A is back: the marking is A's again, and goes out with A's token.
    await backend.clearReceived();
    const tokenA = await signInAs(A);
    expect(await db.outbox.outboxCount()).toBe(1);
    await sync();
    const [fromA] = await sent();
    expect([fromA?.headers.token, fromA?.body.st_id]).toEqual([tokenA, A.id]);
    expect(fromA?.body.student).toHaveLength(40);
    expect(await db.outbox.outboxCount()).toBe(0);
    await login.logout();
    expect(router.current?.name).toBe('/initial');
  });

  it('a history entry of the same class and periods reads the member’s own outbox only', async () => {
    // B made a marking under A's class id (same class taught by both): it is not A's to send.
    const a = markingOf(A, 5);
    await signInAs(B);
    await db.outbox.insertMarking({ ...a, staffId: B.id, userId: B.id });
    await login.microsoftLogout();
    await signInAs(A);
    expect(await db.outbox.isAttendanceSynced(a.classId, '1', '2')).toBe(true);
    await registry.find(AttendanceSync).checkSyncAttendanceByClass(a.classId, '1', '2');
    expect(await sent()).toEqual([]);
  });
});
