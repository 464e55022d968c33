/*
 * Exercises the main home's controller with its real menu, count and sign-out code over in-memory
 * preferences, connectivity, sign-in and database; only the pass list endpoint is faked. Each test
 * calls setUp first, because the controller reads storage, the database and the registry from its
 * constructor on. Then open follows the page's order of calls, and settled waits for the
 * asynchronous builds before the result is checked. The port, the vendor and the exit counter are
 * module variables that setUp replaces, so no test sees another's calls.
 */
import { insertAttendanceFacultyInfo } from '../../test-support/stored-rows.test-helper';
import { router } from '../../core/navigator';
import { routeNames } from '../../routes';
import { registry } from '../../core/registry';
import { setPlatform, type Platform } from '../../platform';
import { MemoryConnectivity } from '../../platform/memory/memory-connectivity';
import { MemoryPreferences } from '../../platform/memory/memory-preferences';
import { MemorySignIn } from '../../platform/memory/memory-sign-in';
import { memoryDatabaseOpener } from '../../platform/node/node-sql-driver';
import { ConnectivityService } from '../../service/connectivity-service';
import { LoginController } from '../../service/login-controller';
import type { GatePassListRequest } from '../../service/types';
import { VendorService } from '../../service/vendor-service';
import { snackBars } from '../../shared/controls/snack-bar';
import { StorageManager } from '../../data/storage-manager';
import { DatabaseHelper } from '../../data/database-helper';
import { badgeText, EXIT_PROMPT_MS, MainHomeController, type Tile } from './main-home-controller';

/** A stand-in for the pass list endpoint: `pending[kind]` passes per kind, one page at a time. */
class FakeVendor {
  /**
   * Keyed by pass_id as getPassCount sends it: 1 for home passes, 2 for out passes.
   */
  pending: Record<number, number> = { 1: 0, 2: 0 };
  fail = false;
  calls: GatePassListRequest[] = [];
  /** The most calls that were waiting for their answer at one time. */
  mostAtOnce = 0;
  private waiting = 0;
  async getGatePassList(params: GatePassListRequest) {
    this.calls.push(params);
    this.mostAtOnce = Math.max(this.mostAtOnce, ++this.waiting);
    // Holds each call open long enough for another to start. Two side by side bring the waiting
    // number to 2; one after the other, it would never pass 1.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Counted off before the failure is thrown, so a failing call does not stay counted as
    // waiting.
    this.waiting -= 1;
    if (this.fail) throw new Error('no answer');
    // Gives one page at most: 16 pending passes with perpage 15 give 15 rows. A kind without an
    // entry gives none.
    const length = Math.min(this.pending[params.pass_id] ?? 0, params.perpage);
    return { data: Array.from({ length }, () => ({})) };
  }
}

let port: MemoryConnectivity;
let vendor: FakeVendor;
let exits: number;

async function setUp(prefs: Record<string, string | boolean>) {
  registry.clear();
  snackBars.clear();
  const store = new MemoryPreferences({
    user: JSON.stringify({ user_id: 'ST01', cmp_id: prefs.cmp_id ?? '1' }),
    token: '"session"',
    ...prefs,
  });
  // Must be finished before a controller is made: its constructor reads the teaching flag and the
  // campus at once.
  await StorageManager.init(store, store);
  // Set before open, since the controller takes DatabaseHelper.instance when it is constructed and
  // keeps it.
  DatabaseHelper.setInstance(new DatabaseHelper({ opener: memoryDatabaseOpener }));
  port = new MemoryConnectivity('wifi');
  vendor = new FakeVendor();
  exits = 0;
  setPlatform({
    connectivity: port,
    backButton: { onBack: () => () => undefined, exitApp: () => exits++ },
  } as unknown as Platform);
  registry.put(ConnectivityService, new ConnectivityService(port), { permanent: true });
  registry.put(VendorService, vendor as unknown as VendorService, { permanent: true });
  registry.put(LoginController, new LoginController(new MemorySignIn()), { permanent: true });
  router.setRoutes(routeNames.map((name) => ({ name, transition: 'none' as const })));
  router.resetTo('/main_home_page');
}

/** The screen as the page drives it: made, set up, then its first frame. */
function open(): MainHomeController {
  // The constructor already starts the menu from storage, onInit begins listening to the
  // connection, and onReady schedules the pass counts two frames later.
  const controller = new MainHomeController(port);
  controller.onInit();
  controller.onReady();
  return controller;
}

const titles = (menu: Tile[]) => menu.map((t) => Object.keys(t)[0]);
/** The count a shown tile's badge reflects (0 for a tile without a count). */
const countOf = (c: MainHomeController, title: string) =>
  c.menu.some((t) => title in t) ? (c.counts[title] ?? 0) : undefined;

/** Waits until every count and menu build started so far has finished. */
async function settled(c: MainHomeController) {
  // Loading ends with the first menu, which can come before the pass counts have even gone out;
  // the extra wait leaves time for them and the menu build that follows.
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  await new Promise((resolve) => setTimeout(resolve, 20));
}

afterEach(() => {
  setPlatform(null);
  DatabaseHelper.setInstance(null);
  // The exit test switches to fake timers; left on, they would stall the timed waits of the next
  // test.
  vi.useRealTimers();
});

describe('MainHomeController menu', () => {
  // Campus 2 has no Gate Pass tile and asks for no counts. A non-teaching member sees only the
  // lookup, yet two calls still go out, because init looks at the campus and the connection, not
  // at the teaching flag.
  it.each([
    [true, '1', ['Attendance', 'Student Lookup', 'Assigned Course', 'Gate Pass'], 2],
    [true, '2', ['Attendance', 'Student Lookup', 'Assigned Course'], 0],
    [false, '1', ['Student Lookup'], 2],
  ])('teaching %s on campus %s shows %j (%i pass calls)', async (teaching, campus, expected, calls) => {
    await setUp({ isteaching: teaching, cmp_id: campus });
    const c = open();
    await settled(c);
    expect(titles(c.menu)).toEqual(expected);
    expect(vendor.calls).toHaveLength(calls);
  });

  it('builds no menu and keeps loading while isteaching was never stored', async () => {
    await setUp({});
    const c = open();
    // A plain wait, because settled would time out here: isLoading never turns false without a
    // menu.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(c.menu).toEqual([]);
    expect(c.isLoading).toBe(true);
    expect(c.isTeaching).toBeNull();
  });

  it('shows the stored menu before its first frame and asks for the pass counts only after it', async () => {
    await setUp({ isteaching: true });
    // Made by hand, as open would call onReady at once and leave no gap in which to see the menu
    // without calls.
    const c = new MainHomeController(port);
    c.onInit();
    await vi.waitFor(() => expect(titles(c.menu)).toContain('Gate Pass'));
    expect(vendor.calls).toEqual([]);
    c.onReady();
    await settled(c);
    expect(vendor.calls).toHaveLength(2);
  });

  it('asks for one page of pending passes of each kind for the member, both at once', async () => {
    await setUp({ isteaching: true });
    await settled(open());
    expect(vendor.calls).toEqual([
      { staff_id: 'ST01', pass_id: 1, page: 1, perpage: 15, student_pass_status: 'Pending' },
      { staff_id: 'ST01', pass_id: 2, page: 1, perpage: 15, student_pass_status: 'Pending' },
    ]);
    expect(vendor.mostAtOnce).toBe(2);
  });
});

describe('MainHomeController badges', () => {
  // Each kind counts at most one page of 15, so 16 and 10 give 15 + 10 = 25, shown as "20+". A
  // total of 20 is not above the limit and stays "20"; 0 has no badge.
  it.each([
    [16, 10, 25, '20+'],
    [12, 8, 20, '20'],
    [1, 0, 1, '1'],
    [0, 0, 0, null],
  ])('%i home and %i out passes count %i, shown as %s', async (home, out, total, shown) => {
    await setUp({ isteaching: true });
    vendor.pending = { 1: home, 2: out };
    const c = open();
    await settled(c);
    expect(countOf(c, 'Gate Pass')).toBe(total);
    expect(badgeText(total)).toBe(shown);
    expect(c.badges['Gate Pass'] ?? null).toBe(shown);
  });

  it('counts the member’s markings waiting in the outbox on the Attendance tile', async () => {
    await setUp({ isteaching: true });
    const db = DatabaseHelper.instance;
    await insertAttendanceFacultyInfo(db, '2026-01-05', '2026-01-05 09:00:00', 'ST01', '1', '2', 'C1');
    await insertAttendanceFacultyInfo(db, '2026-01-05', '2026-01-05 10:00:00', 'ST01', '3', '4', 'C1');
    // Another member's, left on the phone: not counted here.
    await insertAttendanceFacultyInfo(db, '2026-01-05', '2026-01-05 10:00:00', 'ST02', '5', '6', 'C2');
    const c = open();
    await settled(c);
    expect(countOf(c, 'Attendance')).toBe(2);
  });

  it('going offline rebuilds the menu without badges and without asking for passes', async () => {
    await setUp({ isteaching: true });
    vendor.pending = { 1: 3, 2: 4 };
    await insertAttendanceFacultyInfo(DatabaseHelper.instance, 'd', 't', 'ST01', '1', '2', 'C1');
    const c = open();
    await settled(c);
    expect([countOf(c, 'Attendance'), countOf(c, 'Gate Pass')]).toEqual([1, 7]);
    expect(c.badges).toEqual({ Attendance: '1', 'Gate Pass': '7' });
    const callsBefore = vendor.calls.length;
    port.emit('none');
    // The flag changes within the emit itself, while the menu without badges follows
    // asynchronously and has to be waited for.
    expect(c.online).toBe(false);
    // The zero comes from counts being empty while badges are off; going offline does not reset
    // passCount.
    await vi.waitFor(() => expect(countOf(c, 'Gate Pass')).toBe(0));
    await settled(c);
    expect(countOf(c, 'Attendance')).toBe(0);
    expect(c.badges).toEqual({});
    expect(vendor.calls).toHaveLength(callsBefore);
    port.emit('wifi');
    await vi.waitFor(() => expect(countOf(c, 'Gate Pass')).toBe(7));
  });

  it('a quick offline-online flip counts the passes once, not twice', async () => {
    await setUp({ isteaching: true });
    vendor.pending = { 1: 5, 2: 5 };
    const c = open();
    // The flips can start further counts while one is under way. Answers holding an older ticket
    // are dropped, so the total is 5 + 5 = 10, not 20.
    port.emit('none');
    port.emit('wifi');
    await settled(c);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(c.passCount).toBe(10);
    expect(countOf(c, 'Gate Pass')).toBe(10);
  });

  it('a failed pass count keeps the menu already built', async () => {
    await setUp({ isteaching: true });
    // The failure ends init before it rebuilds the menu, so the four tiles come from the
    // constructor's build, and the count keeps the 0 it was set to before asking.
    vendor.fail = true;
    const c = open();
    await settled(c);
    expect(titles(c.menu)).toHaveLength(4);
    expect(countOf(c, 'Gate Pass')).toBe(0);
  });
});

describe('MainHomeController sign-out and exit', () => {
  it('refuses to sign out while a marking waits, and signs out when none does', async () => {
    await setUp({ isteaching: true });
    const c = open();
    await settled(c);
    // The returned id is kept so that the same row can be deleted below, which is what lets the
    // second sign-out through.
    const outbox = await insertAttendanceFacultyInfo(
      DatabaseHelper.instance,
      'd',
      't',
      'ST01',
      '1',
      '2',
      'C1',
    );
    await c.logout();
    expect(snackBars.current).toMatchObject({
      title: 'Warning',
      message: 'You have attendance to be synced',
      icon: 'warning',
    });
    expect(StorageManager.getStringValue('token')).toBe('"session"');
    expect(router.current?.name).toBe('/main_home_page');

    await DatabaseHelper.instance.outbox.deleteAttendanceFacultyTable(outbox);
    await c.logout();
    expect(StorageManager.getStringValue('token')).toBeNull();
    expect(router.stack.map((e) => e.name)).toEqual(['/initial']);
  });

  it('system back shows the Exit prompt for three seconds; its tap leaves the app', async () => {
    await setUp({ isteaching: true });
    const c = open();
    await settled(c);
    // Switched only after settled, which needs real timers, and before the back press, so that the
    // prompt's timer runs on the fake clock.
    vi.useFakeTimers();
    c.onSystemBack();
    expect(c.exitPrompt).toBe(true);
    expect(router.current?.name).toBe('/main_home_page');
    vi.advanceTimersByTime(EXIT_PROMPT_MS);
    expect(c.exitPrompt).toBe(false);
    expect(exits).toBe(0);
    c.onSystemBack();
    c.exitApp();
    expect(exits).toBe(1);
  });

  it('a tile replaces the main home with its screen', async () => {
    await setUp({ isteaching: true });
    const c = open();
    c.openTile('/student_lookup_search_page');
    expect(router.stack.map((e) => e.name)).toEqual(['/student_lookup_search_page']);
  });

  it('stops listening when closed', async () => {
    await setUp({ isteaching: true });
    // Compared with a starting number rather than with zero, since the ConnectivityService made in
    // setUp shares this port.
    const before = port.listeners.size;
    const c = open();
    expect(port.listeners.size).toBe(before + 1);
    c.onClose();
    expect(port.listeners.size).toBe(before);
  });
});
