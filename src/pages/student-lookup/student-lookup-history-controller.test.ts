/*
 * Tests the lookup history controller against an in-memory database: loading in pages, deleting
 * with a confirmation, and moving to other routes. Each test starts from fresh client state with a
 * signed-in member, fills the history through the real store and then opens the controller on it.
 * The app's overlays and router are shared objects, so the tests read dialogs and the route stack
 * from there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { router } from '../../core/navigator';
import { registry } from '../../core/registry';
import { overlays } from '../../shared/controls/dialog-host';
import { StorageManager } from '../../data/storage-manager';
import { freshClientState, plainRoutes } from '../../test-support/app-state.test-helper';
import { memoryDatabase } from '../../test-support/demo-backend.test-helper';
import type { DatabaseHelper } from '../../data/database-helper';
import type { LookupHistoryStore } from '../../data/lookup-history-store';
import type { LookupHistorySender } from '../../route-args';
import { StudentLookupHistoryController } from './student-lookup-history-controller';

const MEMBER = '1001';
let db: DatabaseHelper;

beforeEach(async () => {
  // The reset comes first, since the stored user and the routes set up below have to survive it.
  await freshClientState({ routes: false });
  overlays.clear();
  // The signed-in user whose lookups the controller should list; `lookedUp` stores under the same
  // id by default.
  await StorageManager.saveStringValue('user', JSON.stringify({ user_id: MEMBER, cmp_id: '1' }));
  plainRoutes('/student_lookup_history_page');
  db = memoryDatabase();
});

/** Looks up `count` students as the member, oldest first. */
async function lookedUp(count: number, member = MEMBER, first = 1) {
  // Each insert is awaited, so the students are stored in number order. `first` shifts the
  // numbering: a count of 3 from 10 gives Students 10 to 12.
  for (let i = first; i < first + count; i++) {
    const roll = `VM23CS${String(i).padStart(3, '0')}`;
    await db.lookups.addStudentLookupHistory('601', `photo/${roll}`, `Student ${i}`, roll, member);
  }
}

async function opened() {
  const c = new StudentLookupHistoryController(undefined, db.lookups);
  // `onInit` isn't awaited here, so the poll below waits until the first page has loaded.
  c.onInit();
  await expect.poll(() => c.pages.isLoading).toBe(false);
  return c;
}

describe('loading', () => {
  // A page holds fifteen students, so fourteen already prove that nothing follows and no further
  // request is needed.
  it('fourteen students fit one page, newest first, with no loader and no end text', async () => {
    await lookedUp(14);
    const c = await opened();
    expect(c.pages.items).toHaveLength(14);
    expect(c.pages.items[0]).toMatchObject({
      name: 'Student 14',
      rollNo: 'VM23CS014',
      photoUrl: 'photo/VM23CS014',
      batchId: '601',
    });
    expect([c.pages.hasMore, c.pages.isLastPage, c.pages.trailing]).toEqual([false, true, 'blank']);
  });

  // A full page can't tell whether more follow, so a loader is shown. The second request finds
  // nothing, which ends the list and leaves the page count at 1.
  it('fifteen show a loader; the next, empty page ends with "No More Student"', async () => {
    await lookedUp(15);
    const c = await opened();
    expect([c.pages.items.length, c.pages.trailing]).toEqual([15, 'loader']);
    await c.getStudentAttendanceData();
    expect([c.pages.items.length, c.pages.trailing, c.pages.page]).toEqual([15, 'end', 1]);
  });

  it('lists only the signed-in member’s students', async () => {
    // The other member's students are stored first and numbered from 10, so any that leaked into
    // the list would show by name.
    await lookedUp(3, '2002', 10);
    await lookedUp(2);
    const c = await opened();
    expect(c.pages.items.map((r) => r.name)).toEqual(['Student 2', 'Student 1']);
  });

  it('a store that cannot be read (another tab holds it) ends the loading as a failure, not an empty history', async () => {
    // Switched off later in the test, so the same controller first meets a failing store and then
    // a working one.
    let held = true;
    const store = {
      getStudentLookupHistory: (page: number) =>
        held
          ? Promise.reject(new Error('NoModificationAllowedError'))
          : db.lookups.getStudentLookupHistory(page),
    } as unknown as LookupHistoryStore;
    await lookedUp(2);
    const c = new StudentLookupHistoryController(undefined, store);
    // Loading as a refresh checks that the failure clears the refreshing flag as well as the
    // loading one.
    await c.getStudentAttendanceData({ isFromRefresh: true });
    expect([c.pages.isRefreshing, c.pages.isLoading, c.pages.items, c.pages.failed]).toEqual([
      false,
      false,
      [],
      true,
    ]);
    held = false;
    // The retry must both fetch the two students and clear the failure.
    await c.pages.retry();
    expect([c.pages.items.length, c.pages.failed]).toEqual([2, false]);
  });
});

describe('deleting', () => {
  it('"Yes" deletes the row and reloads from the first page; "No" keeps it', async () => {
    // Sixteen students take two pages, which lets the last check tell a reload from a mere
    // removal.
    await lookedUp(16);
    const c = await opened();
    await c.getStudentAttendanceData();
    expect(c.pages.items).toHaveLength(16);
    // With the newest first, index 3 is Student 13.
    const target = c.pages.items[3]!;

    // The promise is kept rather than awaited, because it waits for the dialog's answer; awaiting
    // it here would hang the test.
    const kept = c.deleteStudent(target.id, target.rollNo);
    expect(overlays.top).toMatchObject({
      title: 'Delete',
      message: `Are You Sure You Want to delete ${target.rollNo} ?`,
    });
    overlays.top!.actions.find((a) => a.label === 'No')!.onPress();
    await kept;
    expect([overlays.top, c.pages.items.length]).toEqual([null, 16]);

    const deleted = c.deleteStudent(target.id, target.rollNo);
    overlays.top!.actions.find((a) => a.label === 'Yes')!.onPress();
    await deleted;
    expect(overlays.top).toBeNull();
    // The reload may still be running when the deletion has finished.
    await expect.poll(() => c.pages.isLoading).toBe(false);
    expect(c.pages.items.map((r) => r.rollNo)).not.toContain(target.rollNo);
    // Fifteen of sixteen remain and fill exactly one page. The page count of 1 shows that loading
    // began again from the first page.
    expect([c.pages.items.length, c.pages.page]).toEqual([15, 1]);
  });
});

describe('navigation', () => {
  // Only the profile sender leads back to the profile; a history opened without arguments goes to
  // the search, like one opened from there.
  it.each<[LookupHistorySender | null, string]>([
    ['profile', '/profile_page'],
    ['lookup', '/student_lookup_search_page'],
    [null, '/student_lookup_search_page'],
  ])('opened with routes %s, back resets to %s', async (routes, target) => {
    plainRoutes('/main_home_page', { controllers: ['/student_lookup_history_page'] });
    router.resetTo('/student_lookup_history_page', routes === null ? undefined : { routes });
    registry.find(StudentLookupHistoryController).onBack();
    // A single entry shows that going back replaced the whole stack and left no history page
    // beneath.
    expect(router.stack.map((e) => e.name)).toEqual([target]);
  });

  it('a row opens its details over the history', async () => {
    await lookedUp(1);
    const c = await opened();
    c.openStudent(c.pages.items[0]!);
    // The history stays beneath the details, so the user can return to it. The row's roll number
    // and batch travel as arguments, with `lookup_history` naming the sender.
    expect(router.stack.map((e) => [e.name, e.args])).toEqual([
      ['/student_lookup_history_page', null],
      ['/student_details_page', { roll_num: 'VM23CS001', bch_id: '601', routes: 'lookup_history' }],
    ]);
  });
});
