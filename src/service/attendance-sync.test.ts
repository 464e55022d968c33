/*
 * Runs `AttendanceSync` first against a demo backend shared by the whole file, then against stub
 * senders that return awkward answers. Tests store markings in an in-memory outbox made anew for
 * each test, start a sync, and compare what the backend received, what still waits in the outbox
 * and which snack bars appeared. The setup before each test signs in first, because the sync sends
 * the signed-in member's markings.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLASSES, DEMO_MAILS, STUDENTS, studentsOfClass } from '../../server/seed';
import { router } from '../core/navigator';
import { registry } from '../core/registry';
import { MemoryPreferences } from '../platform/memory/memory-preferences';
import { memoryDatabaseOpener } from '../platform/node/node-sql-driver';
import { VendorService } from './vendor-service';
import { snackBars, type SnackBarItem } from '../shared/controls/snack-bar';
import { StorageManager } from '../data/storage-manager';
import { startDemoBackend, type DemoBackend } from '../test-support/demo-backend.test-helper';
import { ANSWER_NOT_RECORDED, AttendanceSync, type AttendanceSender } from './attendance-sync';
import { DatabaseHelper, type Marking } from '../data/database-helper';
import { closedOrigin } from '../test-support/echo-server.test-helper';
import { HttpClient } from '../data/http-client';

let backend: DemoBackend;
let db: DatabaseHelper;
let sync: AttendanceSync;
let shown: SnackBarItem[];

// A class of the demo faculty member with at least 40 students.
const CLASS = CLASSES.find((c) => c.st_id === '1001' && studentsOfClass(c).length >= 40)!;
const MEMBERS = studentsOfClass(CLASS).slice(0, 40);
/**
 * A student outside the class stands for a line the backend will not confirm. `includes` compares
 * object identity, which works as long as `studentsOfClass` hands out the entries of `STUDENTS`
 * themselves.
 */
const OUTSIDER = STUDENTS.find((s) => !studentsOfClass(CLASS).includes(s))!;

beforeAll(async () => {
  backend = await startDemoBackend();
  registry.put(VendorService, new VendorService(), { permanent: true });
});

afterAll(() => backend.close());

beforeEach(async () => {
  await StorageManager.init(new MemoryPreferences(), new MemoryPreferences());
  router.setRoutes([
    { name: '/initial', transition: 'none' },
    { name: '/home_page', transition: 'none' },
  ]);
  router.resetTo('/home_page');
  // Set again for each test because the offline test points the shared client at a closed origin.
  HttpClient.init({ baseUrl: `${backend.origin}/attendance/` });
  const access = JSON.parse(
    (await HttpClient.post('getstaffaccess', { email_id: DEMO_MAILS.faculty }))!.data,
  ) as { Token: unknown; user: unknown };
  await StorageManager.saveStringValue('token', JSON.stringify(access.Token));
  await StorageManager.saveStringValue('user', JSON.stringify(access.user));
  // Tests count the requests received, so those of the previous test must be gone before the next
  // one sends.
  await backend.reset();
  db = new DatabaseHelper({ opener: memoryDatabaseOpener });
  sync = new AttendanceSync(db.outbox, () => registry.find(VendorService));
  snackBars.clear();
  shown = [];
  // Taken before the spy replaces the method: calling `snackBars.show` inside the replacement
  // would lead back to the replacement itself.
  const show = snackBars.show.bind(snackBars);
  vi.spyOn(snackBars, 'show').mockImplementation((message, title, options) => {
    const item = show(message, title, options);
    shown.push(item);
    return item;
  });
});

/**
 * Builds a marking of the same class and day each time, so only the periods tell two of them
 * apart. Indexes 0, 5, 10 and so on are absent: 8 of 40 students, the first one included.
 */
function marking(students: { std_reg_id: string; bch_id: string }[], periods = ['1', '2']): Marking {
  return {
    day: '2026-03-10',
    submittedAt: '2026-03-10 09:30:00',
    staffId: CLASS.st_id,
    periodFrom: periods[0]!,
    periodTo: periods[1]!,
    classId: CLASS.class_id,
    userId: CLASS.st_id,
    students: students.map((s, i) => ({ bchId: s.bch_id, stdRegId: s.std_reg_id, isPresent: i % 5 !== 0 })),
  };
}

async function received(): Promise<Record<string, unknown>[]> {
  return (await backend.received('markattendance')).map((r) => r.body);
}

const texts = () => shown.map((s) => `${s.title}|${s.message}`);

describe('checkSyncAttendance against the demo backend', () => {
  it('sends numbers for the periods and no topic; all 40 confirmed empties the outbox', async () => {
    const { outboxId } = await db.outbox.insertMarking(marking(MEMBERS));
    await sync.checkSyncAttendance();

    const [payload] = await received();
    // Compares the complete key list, since `toMatchObject` below would let an extra key such as a
    // topic pass.
    expect(Object.keys(payload!)).toEqual([
      'period_from',
      'period_to',
      'att_datetime',
      'st_id',
      'class_id',
      'date',
      'student',
    ]);
    expect(payload).toMatchObject({
      period_from: 1,
      period_to: 2,
      date: '2026-03-10',
      class_id: CLASS.class_id,
    });
    // Index 0 is absent by the rule in `marking`, hence `isPresent: false`. `status` is 'No' for
    // present students too, because `send` writes it as a constant.
    expect((payload!.student as unknown[])[0]).toEqual({
      bch_id: MEMBERS[0]!.bch_id,
      std_reg_id: MEMBERS[0]!.std_reg_id,
      isPresent: false,
      status: 'No',
    });
    expect(await db.outbox.getStudentAttendance(outboxId)).toEqual([]);
    expect(await db.outbox.outboxCount()).toBe(0);
    expect(texts()).toEqual(['Synced| Synced Attendance  Successfully', 'Attendance Synched|synced']);
  });

  it('a store that cannot record the answer keeps the whole marking and says the server has it', async () => {
    const { outboxId } = await db.outbox.insertMarking(marking(MEMBERS));
    // The trigger refuses to delete the line with the highest id. SQLite's ABORT undoes only the
    // statement in hand, so lines removed by earlier statements come back only if the surrounding
    // transaction is rolled back; the 40 lines expected below check that.
    await (
      await db.database
    ).execute(
      "CREATE TRIGGER full_disk BEFORE DELETE ON studentattentanceDetail WHEN OLD.id = (SELECT MAX(id) FROM studentattentanceDetail) BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    // Resolves although the store failed: `recordAnswer` turns `AnswerNotRecordedError` into a
    // snack bar and null, and `send` then stops before its success texts.
    await sync.checkSyncAttendance();
    expect(await received()).toHaveLength(1);
    expect(await db.outbox.getStudentAttendance(outboxId)).toHaveLength(40);
    expect(await db.outbox.outboxCount()).toBe(1);
    expect(texts()).toEqual([`Error|${ANSWER_NOT_RECORDED}`]);
  });

  it('39 of 40 confirmed keeps one line and the row; the next sync sends only that one', async () => {
    const { outboxId } = await db.outbox.insertMarking(marking([...MEMBERS.slice(0, 39), OUTSIDER]));
    await sync.checkSyncAttendance();
    // One unstored student gives one such message. It also makes `every` fail in `send`, so the
    // success text stays away, and the remaining line keeps the outbox from counting as emptied.
    expect(texts()).toEqual(['Synced|Attendance Not Synced']);
    expect((await db.outbox.getStudentAttendance(outboxId)).map((l) => l.stdRegId)).toEqual([
      OUTSIDER.std_reg_id,
    ]);
    expect(await db.outbox.outboxCount()).toBe(1);

    // The second payload is built from the lines still in the store, so it holds 1 student instead
    // of 40.
    await sync.checkSyncAttendance();
    const sent = await received();
    expect(sent).toHaveLength(2);
    expect((sent[1]!.student as { std_reg_id: string }[]).map((s) => s.std_reg_id)).toEqual([
      OUTSIDER.std_reg_id,
    ]);
  });

  it('sends the marking listed last, then the other', async () => {
    await db.outbox.insertMarking(marking(MEMBERS.slice(0, 3), ['1', '2']));
    await db.outbox.insertMarking(marking(MEMBERS.slice(0, 3), ['3', '4']));
    // Each run sends one marking, the last listed. Periods 3 to 4 go first; once that row is gone,
    // 1 to 2 is last, which gives [3, 1].
    await sync.checkSyncAttendance();
    await sync.checkSyncAttendance();
    expect((await received()).map((p) => p.period_from)).toEqual([3, 1]);
  });

  it('offline: the no-network snack bar, and the outbox is unchanged', async () => {
    HttpClient.init({ baseUrl: `${await closedOrigin()}/attendance/` });
    const { outboxId } = await db.outbox.insertMarking(marking(MEMBERS));
    await expect(sync.checkSyncAttendance()).rejects.toThrow();
    expect(texts()).toEqual(['Warning|No Network ']);
    expect(await db.outbox.getStudentAttendance(outboxId)).toHaveLength(40);
    expect(await db.outbox.outboxCount()).toBe(1);
  });

  it('a body that is not JSON deletes nothing', async () => {
    await backend.fault({ path: 'markattendance', body: 'malformed' });
    const { outboxId } = await db.outbox.insertMarking(marking(MEMBERS));
    await expect(sync.checkSyncAttendance()).rejects.toThrow();
    expect(await db.outbox.getStudentAttendance(outboxId)).toHaveLength(40);
  });

  it('two triggers while one is sending send the marking once', async () => {
    await backend.fault({ path: 'markattendance', latencyMs: 150 });
    await db.outbox.insertMarking(marking(MEMBERS));
    // The delay keeps the first request open while the second run reads the same row. That run
    // finds the row's id in `inFlight` and waits for the running promise instead of posting again.
    await Promise.all([sync.checkSyncAttendance(), sync.checkSyncAttendance()]);
    expect(await received()).toHaveLength(1);
    expect(await db.outbox.outboxCount()).toBe(0);
  });
});

describe('checkSyncAttendanceByClass', () => {
  it('sends the marking of that class and periods, with its own success text', async () => {
    await db.outbox.insertMarking(marking(MEMBERS.slice(0, 2), ['1', '2']));
    await db.outbox.insertMarking(marking(MEMBERS.slice(0, 2), ['5', '6']));
    // Periods 5 to 6 were stored later, so a sync that ignored its arguments and took the last row
    // would send 5 here instead of 1.
    await sync.checkSyncAttendanceByClass(CLASS.class_id, '1', '2');
    expect((await received()).map((p) => p.period_from)).toEqual([1]);
    expect(texts()).toEqual(['Synced| Synced Attendance Successfully', 'Attendance Synched|synced']);
    expect(await db.outbox.isAttendanceSynced(CLASS.class_id, '5', '6')).toBe(false);
  });

  it('does nothing when no marking of that class waits', async () => {
    // A stored marking makes sure the empty result comes from the class filter and not from an
    // empty outbox.
    await db.outbox.insertMarking(marking(MEMBERS.slice(0, 2)));
    await sync.checkSyncAttendanceByClass('other', '1', '2');
    expect(await received()).toEqual([]);
  });
});

describe('answers the sync cannot use', () => {
  /** A database whose sync sends through `sender`. */
  function syncing(sender: AttendanceSender) {
    // A database of its own, with the sender passed in directly, so no request reaches the demo
    // backend.
    const local = new DatabaseHelper({ opener: memoryDatabaseOpener });
    const localSync = new AttendanceSync(local.outbox, () => sender);
    return { outbox: local.outbox, checkSyncAttendance: () => localSync.checkSyncAttendance() };
  }

  function withAnswer(answer: unknown) {
    return syncing({ markAttendance: async () => answer as never });
  }

  it.each([
    ['a student without a registration id', { success: true, data: { student: [{ status: 'Yes' }] } }],
    ['no student list', { success: true, data: {} }],
    ['students that are not objects', { success: true, data: { student: ['R1'] } }],
  ])('%s deletes nothing', async (_label, answer) => {
    const local = withAnswer(answer);
    const { outboxId } = await local.outbox.insertMarking(marking(MEMBERS.slice(0, 2)));
    // `recordAnswer` swallows only `AnswerNotRecordedError`; the TypeError passes through to the
    // caller, and both lines must still be there.
    await expect(local.checkSyncAttendance()).rejects.toThrow(TypeError);
    expect(await local.outbox.getStudentAttendance(outboxId)).toHaveLength(2);
  });

  // The second answer has no `data` at all, yet must not throw as a missing list does above:
  // `success` has to be judged before the student list is read, and only the boolean true counts.
  it.each([
    ['success false', { success: false, data: { student: [] } }],
    ['success as text', { success: 'true' }],
  ])('%s leaves the marking waiting, silently', async (_label, answer) => {
    const local = withAnswer(answer);
    await local.outbox.insertMarking(marking(MEMBERS.slice(0, 2)));
    await local.checkSyncAttendance();
    expect(await local.outbox.outboxCount()).toBe(1);
    expect(shown).toEqual([]);
  });

  // `every` is true for an empty array, so without the length check in `send` this answer would
  // announce a success although nothing was confirmed.
  it('an empty confirmation list shows no success and keeps the row', async () => {
    const local = withAnswer({ success: true, data: { student: [] } });
    await local.outbox.insertMarking(marking(MEMBERS.slice(0, 2)));
    await local.checkSyncAttendance();
    expect(shown).toEqual([]);
    expect(await local.outbox.outboxCount()).toBe(1);
  });

  it('an outbox row whose periods are not whole numbers is not sent', async () => {
    const send = vi.fn();
    const local = syncing({ markAttendance: send });
    // '1.5' fails the whole-number pattern, whereas `parseInt` alone would turn it into 1.
    // `sendLast` rejects before it reaches the sender, so the stub stays uncalled.
    await local.outbox.insertMarking(marking(MEMBERS.slice(0, 2), ['1.5', '2']));
    await expect(local.checkSyncAttendance()).rejects.toThrow();
    expect(send).not.toHaveBeenCalled();
  });
});
