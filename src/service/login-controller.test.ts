import { assignedBatchList, insertAttendanceFacultyInfo } from '../test-support/stored-rows.test-helper';
import { router } from '../core/navigator';
import { registry } from '../core/registry';
import { MemoryPreferences } from '../platform/memory/memory-preferences';
import { MemorySignIn } from '../platform/memory/memory-sign-in';
import { MemoryPhotoCache } from '../platform/memory/memory-photo-cache';
import { setPlatform, type Platform } from '../platform';
import { openMemoryDatabase } from '../platform/node/node-sql-driver';
import { snackBars } from '../shared/controls/snack-bar';
import { StorageManager } from '../data/storage-manager';
import { plainRoutes } from '../test-support/app-state.test-helper';
import { memoryDatabase, demoBackendForFile } from '../test-support/demo-backend.test-helper';
import { DatabaseHelper } from '../data/database-helper';
import { HttpClient } from '../data/http-client';
import { AuthService } from './auth-service';
import { LoginController, loginDateText, mailOf } from './login-controller';
import { VendorService } from './vendor-service';
import { shownPhotos } from '../shared/controls/shown-photos';

const backend = demoBackendForFile();
let store: MemoryPreferences;
let photos: MemoryPhotoCache;

/**
 * Puts a member in the storage without a sign-in; no token is written.
 */
async function setUser(userId: string) {
  await StorageManager.saveStringValue('user', JSON.stringify({ user_id: userId }));
}

beforeEach(async () => {
  photos = new MemoryPhotoCache();
  // Of the platform just the photo cache is given, hence the cast. Tests count its clears from
  // zero, as it is new for each test.
  setPlatform({ photoCache: photos } as unknown as Platform);
  registry.clear();
  snackBars.clear();
  store = new MemoryPreferences();
  await StorageManager.init(store, store);
  HttpClient.init({ origin: backend.origin, adapter: 'http' });
  memoryDatabase();
  // The tests look these two up in the registry by their class, so they are registered again after
  // the clear above.
  registry.put(AuthService, new AuthService(), { permanent: true });
  registry.put(VendorService, new VendorService(), { permanent: true });
  plainRoutes('/initial');
});
// Database and platform are global settings; left in place, they would reach whatever runs next.
afterEach(() => {
  DatabaseHelper.setInstance(null);
  setPlatform(null);
});

/**
 * Signs in with a token the backend issued for this mail and returns both objects, so a test can
 * go on to sign out or count logouts.
 */
async function signInAs(mail: string) {
  const signIn = new MemorySignIn(await backend.accessToken(mail));
  const controller = new LoginController(signIn);
  await controller.authenticate();
  return { signIn, controller };
}

/**
 * The whole stack, not just the top: a one-entry match also proves that the sign-in screen is no
 * longer underneath.
 */
const route = () => router.stack.map((e) => e.name);
/**
 * The extra minute puts the date clearly past the whole day: daysAgo(120) is 120 days and one
 * minute old, daysAgo(119) still almost a day short of 120.
 */
const daysAgo = (days: number) => loginDateText(new Date(Date.now() - days * 86_400_000 - 60_000));

describe('LoginController.authenticate', () => {
  it('stores the session and opens the tour on the first sign-in, the main home later', async () => {
    const { controller } = await signInAs('faculty@velmora.example');
    expect(route()).toEqual(['/on_boarding_page']);
    expect(controller.isLoading).toBe(false);
    const token = StorageManager.getStringValue('token')!;
    // The token, username and user are stored as JSON and are parsed here; email_id, login_date
    // and cmp_id are plain text.
    expect(JSON.parse(token)).toEqual(expect.any(String));
    expect(JSON.parse(StorageManager.getStringValue('username')!)).toEqual(expect.any(String));
    expect(StorageManager.getStringValue('email_id')).toBe('faculty@velmora.example');
    expect(StorageManager.getStringValue('login_date')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}$/);
    expect(StorageManager.getStringValue('cmp_id')).toBe('1');
    expect(JSON.parse(StorageManager.getStringValue('user')!)).toMatchObject({ cmp_id: '1' });
    expect(StorageManager.getBoolValue('isteaching')).toBe(true);

    // With is_first stored as true, the next sign-in goes to the main home instead of the tour.
    await StorageManager.saveBoolValue('is_first', true);
    router.resetTo('/initial');
    await signInAs('faculty@velmora.example');
    expect(route()).toEqual(['/main_home_page']);
  });

  it('without a connection stays on the sign-in screen with the no-network snack bar', async () => {
    const signIn = new MemorySignIn(await backend.accessToken('faculty@velmora.example'));
    const login = vi.spyOn(signIn, 'login');
    // The second argument answers whether there is a connection; here it says no, so the account
    // component must not be asked at all.
    const controller = new LoginController(signIn, async () => false);
    await controller.authenticate();
    expect(login).not.toHaveBeenCalled();
    expect(snackBars.current).toMatchObject({ title: 'Warning', message: 'No Network ' });
    expect(controller.isLoading).toBe(false);
    expect(route()).toEqual(['/initial']);
  });

  // Offline, a stored session opens the main home if it has a token, a user and a sign-in date
  // less than 120 days old. The rows at 119 and 120 days mark the limit, and the last three each
  // lack one of the three parts.
  it.each([
    ['a session of 10 days', '"s-1"', { user_id: '1001' }, 10, '/main_home_page'],
    ['a session of 119 days', '"s-1"', { user_id: '1001' }, 119, '/main_home_page'],
    ['a session of 120 days', '"s-1"', { user_id: '1001' }, 120, '/initial'],
    ['a signed-out session (token emptied)', '', { user_id: '1001' }, 10, '/initial'],
    ['a session ended by a 403 (user emptied)', '"s-1"', null, 10, '/initial'],
    ['a session without a sign-in date', '"s-1"', { user_id: '1001' }, null, '/initial'],
  ])('offline with %s: "SIGN IN" opens %s', async (_name, token, user, days, opened) => {
    await StorageManager.saveStringValue('token', token);
    await StorageManager.saveStringValue('user', user === null ? '' : JSON.stringify(user));
    if (days !== null) await StorageManager.saveStringValue('login_date', daysAgo(days));
    const signIn = new MemorySignIn();
    const login = vi.spyOn(signIn, 'login');
    const controller = new LoginController(signIn, async () => false);
    await controller.authenticate();
    expect(login).not.toHaveBeenCalled();
    expect(route()).toEqual([opened]);
    // The snack bar belongs to the refusal alone: a session that opens the main home shows none.
    expect(snackBars.current?.message ?? null).toBe(opened === '/initial' ? 'No Network ' : null);
    expect(controller.isLoading).toBe(false);
    // The stored session is used as it is: nothing of it is rewritten.
    expect(StorageManager.getStringValue('token')).toBe(token === '' ? null : token);
  });

  it('never waits for the database: a sign-in completes while the file is still opening', async () => {
    // This opening never settles, so a sign-in that waited for the database would hang until the
    // test timed out.
    DatabaseHelper.setInstance(new DatabaseHelper({ opener: { open: () => new Promise(() => {}) } }));
    await signInAs('faculty@velmora.example');
    expect(route()).toEqual(['/on_boarding_page']);
  });

  it('stores isteaching false for a member without classes', async () => {
    // This member's account has no classes at the backend. The sign-in still succeeds; just the
    // flag differs.
    await signInAs('staff@velmora.example');
    expect(StorageManager.getBoolValue('isteaching')).toBe(false);
    expect(route()).toEqual(['/on_boarding_page']);
  });

  it('a mail the backend does not know ends silently: no session, account forgotten', async () => {
    const { signIn, controller } = await signInAs('visitor@velmora.example');
    // The logout may still be running when authenticate has returned, so it is waited for.
    await vi.waitFor(() => expect(signIn.logouts).toBe(1));
    expect(route()).toEqual(['/initial']);
    expect(StorageManager.getStringValue('token')).toBeNull();
    expect(controller.isLoading).toBe(false);
    expect(snackBars.current).toBeNull();
  });

  it('a cancelled sign-in stops with the button back; an earlier account still goes on', async () => {
    // A null token stands for a cancelled choice. No staff-access call may follow it, as there is
    // no account to ask about.
    const cancelled = new MemorySignIn(null);
    const controller = new LoginController(cancelled);
    await controller.authenticate();
    expect(controller.isLoading).toBe(false);
    expect(await backend.received('getstaffaccess')).toHaveLength(0);

    // The same controller is used again, which shows that a cancelled attempt does not block a
    // later one.
    cancelled.token = await backend.accessToken('faculty@velmora.example');
    await controller.authenticate();
    expect(route()).toEqual(['/on_boarding_page']);
  });

  // Whatever the cause of the failure, nothing of a session may be stored and the route must not
  // move.
  it.each([
    ['an error status', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['an unreadable answer', { body: 'malformed' }],
  ])('a staff-access call that fails with %s brings the button back', async (_label, fault) => {
    await backend.fault({ path: '/attendance/getstaffaccess', ...fault });
    const { controller } = await signInAs('faculty@velmora.example');
    expect(controller.isLoading).toBe(false);
    expect(route()).toEqual(['/initial']);
    expect(StorageManager.getStringValue('token')).toBeNull();
  });

  it('shows the progress indicator while it runs', async () => {
    const signIn = new MemorySignIn(await backend.accessToken('faculty@velmora.example'));
    const controller = new LoginController(signIn);
    // Not awaited on purpose: the next line reads the flag at once, so authenticate has to set it
    // before its first wait.
    const running = controller.authenticate();
    expect(controller.isLoading).toBe(true);
    await running;
    expect(controller.isLoading).toBe(false);
  });

  it('finishes on its own when the page is the return leg of a redirect', async () => {
    const signIn = new MemorySignIn(await backend.accessToken('faculty@velmora.example'));
    // Set before the controller is built, because the flag is already read there: isLoading must
    // be true before onReady runs.
    signIn.returning = true;
    const controller = new LoginController(signIn);
    expect(controller.isLoading).toBe(true);
    controller.onReady();
    // onReady is not awaited here, so the end of the sign-in is seen by the route.
    await vi.waitFor(() => expect(route()).toEqual(['/on_boarding_page']));
    expect(signIn.logins).toBe(1);
    expect(controller.isLoading).toBe(false);
  });
});

describe('the ends of a session', () => {
  it('a sign-out forgets the account, the member, the class lists and the photos; the next request has no session token', async () => {
    const { signIn, controller } = await signInAs('faculty@velmora.example');
    const db = DatabaseHelper.instance;
    await assignedBatchList(db, '1001', 'C1', 'Class one');
    // Another member's marking left on the phone does not stop this member's sign-out.
    await insertAttendanceFacultyInfo(db, '2026-01-05', '2026-01-05 09:00:00', '2001', '1', '2', 'C1');
    // The counterpart of the last check: during the session a call does carry a token, so its
    // absence later means something.
    expect((await backend.received('getassignedclass'))[0]?.headers.token).toBeTruthy();
    shownPhotos.add('/photos/seen-by-this-member.jpg');

    await controller.logout();
    expect(shownPhotos.has('/photos/seen-by-this-member.jpg')).toBe(false);
    expect(snackBars.current).toBeNull();
    expect(route()).toEqual(['/initial']);
    expect(StorageManager.getStringValue('token')).toBeNull();
    expect(StorageManager.getStringValue('user')).toBeNull();
    // The mail is kept on purpose, unlike the token and the user.
    expect(StorageManager.getStringValue('email_id')).toBe('faculty@velmora.example');
    expect([signIn.logouts, signIn.token, photos.clears]).toEqual([1, null, 1]);
    expect(await db.classLists.getBatches()).toEqual([]);
    // The sign-out emptied the stored user, so member 2001 is put in place before the outbox is
    // counted. Their marking must have survived.
    await setUser('2001');
    expect(await db.outbox.outboxCount()).toBe(1);

    // Without this, the first recorded staff-access call would be the one from the sign-in and not
    // the one made after the sign-out.
    await backend.clearReceived();
    await registry.find(AuthService).getStaffAccess({ email_id: 'faculty@velmora.example' });
    expect((await backend.received('getstaffaccess'))[0]?.headers.token).toBeUndefined();
  });

  it('a session the backend refuses (403) forgets the account too: the next "SIGN IN" asks for one', async () => {
    const { signIn } = await signInAs('faculty@velmora.example');
    await assignedBatchList(DatabaseHelper.instance, '1001', 'C1', 'Class one');
    // The fault is set after the sign-in because that asks for the assigned classes too, as the
    // test above shows.
    await backend.fault({ path: '/attendance/getassignedclass', status: 403 });
    await expect(registry.find(VendorService).getAssignedClass({ st_id: '1001' })).rejects.toThrow();
    // The call rejects on its own account, while the clean-up and the route change may finish
    // later.
    await vi.waitFor(() => expect(route()).toEqual(['/initial']));
    expect([StorageManager.getStringValue('token'), StorageManager.getStringValue('user')]).toEqual([
      null,
      null,
    ]);
    // The component holds no account: a tap on "SIGN IN" gets no token without a new choice.
    expect([signIn.logouts, signIn.token, photos.clears]).toEqual([1, null, 1]);
    expect(await signIn.getAccessToken()).toBeNull();
    expect(await DatabaseHelper.instance.classLists.getBatches()).toEqual([]);
  });

  it('a member signing in after another left without signing out starts with none of their data', async () => {
    await signInAs('faculty@velmora.example');
    await assignedBatchList(DatabaseHelper.instance, '1001', 'C1', 'Class one');
    router.resetTo('/initial'); // the app was closed; the stored session stays
    await signInAs('faculty@velmora.example');
    // The same member again: no photo clear, and the one class is still there.
    expect([photos.clears, (await DatabaseHelper.instance.classLists.getBatches()).length]).toEqual([0, 1]);
    // A different member: the photos are cleared once and the class list is empty.
    await signInAs('faculty2@velmora.example');
    expect([photos.clears, (await DatabaseHelper.instance.classLists.getBatches()).length]).toEqual([1, 0]);
  });
});

describe('expiry of an old sign-in', () => {
  // The limit is 120 days here as well: at 119 the token and the class stay, at 120 both go. The
  // route does not change in either case.
  it.each([
    [119, '"old-session"', 1],
    [120, null, 0],
  ])(
    'a sign-in %i days old, when the sign-in screen opens: token %s, %i classes kept',
    async (days, token, kept) => {
      // The last run left a class behind; this run opens the same file afresh.
      const file = await openMemoryDatabase();
      // Both helpers below get this same file, so what the first writes is there for the second,
      // as after a restart.
      const opener = { open: async () => file };
      await assignedBatchList(new DatabaseHelper({ opener }), '1001', 'C1', 'Class one');
      await StorageManager.saveStringValue('login_date', daysAgo(days));
      await StorageManager.saveStringValue('token', '"old-session"');
      DatabaseHelper.setInstance(new DatabaseHelper({ opener }));

      // No redirect is under way, so onReady starts no sign-in and the route stays where it is.
      new LoginController(new MemorySignIn()).onReady();
      // The removal of old lists is tied to the opening, so the test waits for the database before
      // it counts them.
      await DatabaseHelper.instance.database;
      expect(await DatabaseHelper.instance.classLists.getBatches()).toHaveLength(kept);
      expect(StorageManager.getStringValue('token')).toBe(token);
      expect(route()).toEqual(['/initial']);
    },
  );

  it('a sign-in finished before a slow opening: the check judges the old date, the old lists go, the new session stays', async () => {
    const file = await openMemoryDatabase();
    await assignedBatchList(new DatabaseHelper({ opener: { open: async () => file } }), '1001', 'C1', 'Old');
    await StorageManager.saveStringValue('login_date', daysAgo(200));
    await StorageManager.saveStringValue('token', '"old-session"');
    // The database takes its time to open (a cheap phone starting its worker).
    const slow = { open: () => new Promise<typeof file>((resolve) => setTimeout(() => resolve(file), 300)) };
    DatabaseHelper.setInstance(new DatabaseHelper({ opener: slow }));

    const signIn = new MemorySignIn(await backend.accessToken('faculty@velmora.example'));
    signIn.returning = true;
    // The age must be judged by the date stored before this sign-in, 200 days back. A check that
    // read it after the opening would find today's date and keep the old class.
    new LoginController(signIn).onReady();
    await vi.waitFor(() => expect(route()).toEqual(['/on_boarding_page']));
    expect(await DatabaseHelper.instance.classLists.getBatches()).toEqual([]);
    // Clearing the old session must not take the new token with it, though the lists are removed
    // after it was stored.
    expect(JSON.parse(StorageManager.getStringValue('token')!)).not.toBe('old-session');
  });
});

describe('sign-in helpers', () => {
  // An empty mail counts as missing, like null, and the principal name is taken instead. An error
  // map has neither and gives null.
  it.each([
    [{ mail: 'a@velmora.example', userPrincipalName: 'u@velmora.example' }, 'a@velmora.example'],
    [{ mail: null, userPrincipalName: 'u@velmora.example' }, 'u@velmora.example'],
    [{ mail: '', userPrincipalName: 'u@velmora.example' }, 'u@velmora.example'],
    [{ status: 'error' as const, message: 'Unauthorised' }, null],
  ])('the mail of %j is %s', (profile, mail) => {
    expect(mailOf(profile)).toBe(mail);
  });

  it('writes the sign-in date in the standard local form', () => {
    // Months count from 0 in the Date constructor, so 0 is January. The 123 milliseconds are
    // padded to six digits, 123000.
    expect(loginDateText(new Date(2024, 0, 15, 10, 30, 45, 123))).toBe('2024-01-15 10:30:45.123000');
  });
});
