/*
 * Exercises ProfileController against in-memory preferences, sign-in and database, with the real
 * router and registry. A test first stores a signed-in member, then opens the profile route and
 * takes the controller from the registry. That order matters, because the controller reads the
 * stored values in its constructor. Registry, snack bars, router and database instance are shared
 * by the tests, so hooks reset them around each one. The last group checks the photo address
 * function on its own.
 */
import { assignedBatchList, insertAttendanceFacultyInfo } from '../../test-support/stored-rows.test-helper';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../../core/navigator';
import { registry } from '../../core/registry';
import { MemoryPreferences } from '../../platform/memory/memory-preferences';
import { MemorySignIn } from '../../platform/memory/memory-sign-in';
import { memoryDatabaseOpener } from '../../platform/node/node-sql-driver';
import { LoginController } from '../../service/login-controller';
import { snackBars } from '../../shared/controls/snack-bar';
import { StorageManager } from '../../data/storage-manager';
import { DatabaseHelper } from '../../data/database-helper';
import { routeNames, routes } from '../../routes';
import { ProfileController, staffPhotoUrl } from './profile-controller';

const MEMBER = {
  name: 'Asha Menon',
  user_id: '501',
  cmp_id: '1',
  dept_nm: 'Computer Science',
  cmp_nm: 'North Campus',
  sch_nm: 'School of Engineering',
  st_emp_no: 'E1024',
};

/**
 * Stores the member and session values, plus anything in `extra`, which is spread last and so can
 * replace a default. The preferences object is returned so a test can look at the raw stored
 * values later.
 */
async function signedIn(extra: Record<string, string | boolean> = {}) {
  const prefs = new MemoryPreferences({
    user: JSON.stringify(MEMBER),
    email_id: 'faculty@velmora.example',
    token: '"session-1"',
    ...extra,
  });
  // One object fills both storage arguments, so whatever is written through StorageManager can be
  // read back from `prefs`.
  await StorageManager.init(prefs, prefs);
  return prefs;
}

/**
 * Call signedIn first: entering the route registers the controller, and building it takes a
 * snapshot of the stored member, mail and teaching flag.
 */
function openProfile(): ProfileController {
  router.resetTo('/profile_page');
  return registry.find(ProfileController);
}

const titles = (c: ProfileController) => c.quickLinks.map((l) => l.title);
/**
 * The non-null assertion means a missing title surfaces as a TypeError on the following `.run()`.
 */
const link = (c: ProfileController, title: string) => c.quickLinks.find((l) => l.title === title)!;

// Clearing the registry keeps a controller built from one test's member from being found by the
// next test.
beforeEach(() => {
  registry.clear();
  snackBars.clear();
  // Keeps the route names but registers dependencies for the profile page alone. Going to another
  // route then changes the stack without needing that page's own controllers.
  router.setRoutes(
    routeNames.map((name) => ({
      name,
      transition: 'none' as const,
      register: name === '/profile_page' ? routes['/profile_page'].register : undefined,
    })),
  );
});

// The database instance is global, so one set by the logout test must not remain for later tests.
afterEach(() => DatabaseHelper.setInstance(null));

describe('ProfileController', () => {
  it('shows the member and the mail as stored when the screen opened', async () => {
    await signedIn();
    const c = openProfile();
    // Written after the controller exists, so the old name below proves that the screen keeps its
    // snapshot rather than rereading storage.
    await StorageManager.saveStringValue('user', JSON.stringify({ ...MEMBER, name: 'Someone Else' }));
    expect(c.user.name).toBe('Asha Menon');
    expect([c.user.deptNm, c.user.schNm, c.user.cmpNm, c.emailId]).toEqual([
      'Computer Science',
      'School of Engineering',
      'North Campus',
      'faculty@velmora.example',
    ]);
    expect(c.photoUrl).toBe('/uploads/Download/E1024.jpg');
  });

  // The undefined row stores no flag at all, which must hide "Attendance History" just as false
  // does.
  it.each([
    [true, ['Student Lookup History', 'Attendance History', 'Demo Video', 'About App', 'Logout']],
    [false, ['Student Lookup History', 'Demo Video', 'About App', 'Logout']],
    [undefined, ['Student Lookup History', 'Demo Video', 'About App', 'Logout']],
  ])('isteaching %s gives the quick links %j', async (teaching, expected) => {
    await signedIn(teaching === undefined ? {} : { isteaching: teaching });
    expect(titles(openProfile())).toEqual(expected);
  });

  it.each([
    ['Student Lookup History', '/student_lookup_history_page', { routes: 'profile' }],
    ['Attendance History', '/attentance_history_page', null],
    ['Demo Video', '/demo_video_page', { page: '/profile_page' }],
    ['About App', '/about_app_page', null],
  ])('"%s" resets the stack to %s', async (title, route, args) => {
    // Teaching is switched on because the "Attendance History" row would otherwise have no link to
    // find.
    await signedIn({ isteaching: true });
    openProfile();
    router.open('/about_app_page'); // something beneath that must go
    router.open('/profile_page');
    // Before this call the stack holds profile, about and profile again. A single remaining entry
    // shows that the link replaced the whole stack instead of pushing onto it.
    link(registry.find(ProfileController), title).run();
    expect(router.stack.map((e) => [e.name, e.args])).toEqual([[route, args]]);
  });

  it('system back goes to the main home screen instead of closing', async () => {
    await signedIn();
    openProfile().back();
    expect(router.stack.map((e) => e.name)).toEqual(['/main_home_page']);
  });

  // Runs logout twice on one database: first with a marking of member 501 waiting, then after
  // deleting it. The marking of member 777 stays throughout, so the second logout also proves that
  // another member's row does not block.
  it('"Logout" keeps a member with a marking waiting signed in, warned; without one it signs out', async () => {
    const prefs = await signedIn({ isteaching: true });
    const database = new DatabaseHelper({ opener: memoryDatabaseOpener });
    DatabaseHelper.setInstance(database);
    const signIn = new MemorySignIn('ms-token');
    registry.put(LoginController, new LoginController(signIn), { permanent: true });
    const waiting = await insertAttendanceFacultyInfo(
      database,
      '2026-03-10',
      '09:30:00',
      '501',
      '1',
      '2',
      'C7',
    );
    // Another member's marking on the phone is not this member's to wait for.
    await insertAttendanceFacultyInfo(database, '2026-03-10', '09:30:00', '777', '1', '2', 'C8');
    // Gives the member a stored class list, which has to survive the refused logout and be gone
    // after the successful one.
    await assignedBatchList(database, '501', 'C7', 'CSE A');

    // The link's run returns nothing although logout is asynchronous, so the outcome has to be
    // polled for.
    link(openProfile(), 'Logout').run();
    await vi.waitFor(() =>
      expect(snackBars.current).toMatchObject({
        title: 'Warning',
        message: 'You have attendance to be synced',
        icon: 'warning',
      }),
    );
    expect(router.stack.map((e) => e.name)).toEqual(['/profile_page']);
    expect(prefs.values.get('token')).toBe('"session-1"');
    expect(signIn.logouts).toBe(0);
    expect(await database.classLists.getBatches()).toHaveLength(1);

    // Removes just the row whose id was returned by the first insert.
    await database.outbox.deleteAttendanceFacultyTable(waiting);
    // Without this, the earlier warning could still be showing and the final null check would say
    // nothing about the second attempt.
    snackBars.clear();
    link(registry.find(ProfileController), 'Logout').run();
    await vi.waitFor(() => expect(router.stack.map((e) => e.name)).toEqual(['/initial']));
    // Reaching the initial route does not show that queued work has finished, so database and
    // preference writes are awaited before the stored values are checked.
    await database.idle();
    await StorageManager.flush();
    expect(prefs.values.get('token')).toBe('');
    expect(signIn.logouts).toBe(1);
    expect(snackBars.current).toBeNull();
    expect(await database.classLists.getBatches()).toEqual([]);
  });
});

describe('staffPhotoUrl', () => {
  // Slashes are percent-encoded while dots stay as they are, so "../../attendance/x" remains one
  // path segment under the base. Surrounding blanks are trimmed, and a null or empty number gives
  // null instead of an address.
  it.each([
    ['E1024', '/uploads/Download/E1024.jpg'],
    [' E1024 ', '/uploads/Download/E1024.jpg'],
    ['../../attendance/x', '/uploads/Download/..%2F..%2Fattendance%2Fx.jpg'],
    [null, null],
    ['', null],
  ])('employee number %j gives %j', (number, expected) => {
    // The base is passed in, so these cases do not depend on the configured address.
    expect(staffPhotoUrl(number, '/uploads/Download/')).toBe(expected);
  });
});
