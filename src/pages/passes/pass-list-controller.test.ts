/*
 * Checks the request and time helpers as plain functions, then drives PassListController against a
 * demo backend that records requests and can be told to fail or answer slowly. Every test starts
 * signed in as a faculty member, and controllers reach the service through a closure over the
 * shared vendor variable, so a test may sign in again as someone else. Loads a test starts are
 * awaited directly; loads the controller starts itself are waited for by polling.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../../core/navigator';
import { registry } from '../../core/registry';
import type { VendorService } from '../../service/vendor-service';
import { PassList } from '../../shared/model/pass-list';
import {
  FAILED_LOADS,
  SEED_FACTS,
  signInAs,
  demoBackendForFile,
} from '../../test-support/demo-backend.test-helper';
import { levelStatuses, passDetailsArgs, passListRequest, PassListController } from './pass-list-controller';
import { formatPassTime, levelDoneOnText, passFromText } from './pass-time';

const backend = demoBackendForFile();
let vendor: VendorService;

beforeEach(async () => {
  vendor = await signInAs(backend, SEED_FACTS.mails.faculty);
});

/** A controller that has read its campus and its first page. */
async function opened() {
  // Calling the two loads by hand, without onReady, keeps the frame-delayed loads from running as
  // well and adding requests to the record.
  const c = new PassListController(() => vendor);
  await c.getCampusLevel();
  await c.fetchPassList({ isFromRefresh: true });
  return c;
}

const query = { staffId: '1001', tabIndex: 0, page: 1, selectedStatus: 'Pending', selectedFinalStatus: '' };

/**
 * Bodies come in the order recorded, so at(-1) is the latest request. Tests that compare the full
 * list need a record free of earlier tests' requests.
 */
const listRequests = async () => (await backend.received('advisor-gate-pass-list')).map((r) => r.body);

describe('passListRequest', () => {
  // Both filters start empty so that each case sets only the one it is about; page 2 shows that
  // the page number is passed through.
  const q = { staffId: '1001', tabIndex: 0, page: 2, selectedStatus: '', selectedFinalStatus: '' };
  // The expected pairs differ in order on purpose: "All" puts page before pass_id, while a real
  // filter puts pass_id first. Tab index 1 becomes pass_id 2.
  it.each([
    [
      'Status "All"',
      { selectedStatus: 'All' },
      [
        ['staff_id', '1001'],
        ['page', 2],
        ['pass_id', 1],
        ['perpage', 15],
      ],
    ],
    [
      'Status "Pending"',
      { selectedStatus: 'Pending' },
      [
        ['staff_id', '1001'],
        ['pass_id', 1],
        ['page', 2],
        ['perpage', 15],
        ['student_pass_status', 'Pending'],
      ],
    ],
    [
      'Final Status "Approved", out passes',
      { selectedFinalStatus: 'Approved', tabIndex: 1 },
      [
        ['staff_id', '1001'],
        ['pass_id', 2],
        ['page', 2],
        ['perpage', 15],
        ['pass_status', 'Approved'],
      ],
    ],
    [
      'Final Status "All"',
      { selectedFinalStatus: 'All' },
      [
        ['staff_id', '1001'],
        ['page', 2],
        ['pass_id', 1],
        ['perpage', 15],
      ],
    ],
  ])('%s', (_label, filter, fields) => {
    // Comparing entries as an array makes field order count; toEqual on two objects would ignore
    // it.
    expect(Object.entries(passListRequest({ ...q, ...filter }))).toEqual(fields);
  });
});

describe('pass times', () => {
  // Hour 14 becomes 2 PM, hour 0 becomes 12 AM and 12 stays 12 PM. Text that is no time, or an
  // hour such as 25, comes back unchanged, and null gives an empty text.
  it.each([
    ['14:05:00', '2:05 PM'],
    ['09:30', '9:30 AM'],
    ['00:00:00', '12:00 AM'],
    ['12:45', '12:45 PM'],
    ['noon', 'noon'],
    ['25:00', '25:00'],
    [null, ''],
  ])('%s reads %s', (time, shown) => {
    expect(formatPassTime(time)).toBe(shown);
  });

  it('builds the from and "Approved On" texts; a value without a blank is shown as sent', () => {
    expect(passFromText('2026-12-01', '14:05:00')).toBe('2026-12-01  2:05 PM');
    // Date and time are joined by two blanks, so two nulls leave just those blanks.
    expect(passFromText(null, null)).toBe('  ');
    expect(levelDoneOnText('2026-12-01 16:20:00')).toBe('2026-12-01  4:20 PM');
    expect(levelDoneOnText('2026-12-01')).toBe('2026-12-01');
  });
});

describe('PassListController', () => {
  // A campus of n levels gives 2 + 2n entries, so 3 levels make 8. Zero levels is the exception:
  // "Pending" goes too and "All" stands alone.
  it.each([
    [0, ['All']],
    [2, ['All', 'Pending', 'Level 1 Approved', 'Level 1 Rejected', 'Level 2 Approved', 'Level 2 Rejected']],
    [
      3,
      [
        'All',
        'Pending',
        'Level 1 Approved',
        'Level 1 Rejected',
        'Level 2 Approved',
        'Level 2 Rejected',
        'Level 3 Approved',
        'Level 3 Rejected',
      ],
    ],
  ])('a campus of %i levels offers the Status entries %j', (levels, entries) => {
    expect(['All', ...levelStatuses(levels)]).toEqual(entries);
  });

  it('starts on pending home passes: 15, then the rest and "No More Leaves" on page 2', async () => {
    const c = await opened();
    expect([c.levelApprovalCount, c.levelStatusList.length, c.selectedStatus]).toEqual([3, 8, 'Pending']);
    // A full page of 15 suggests more to come, so the trailing row is a loader and page already
    // names the next one to ask for.
    expect([c.passList.length, c.pages.trailing, c.pages.page]).toEqual([15, 'loader', 2]);
    await c.fetchPassList();
    expect(c.passList).toHaveLength(SEED_FACTS.facultyPendingHomePasses);
    expect([c.pages.trailing, c.pages.page]).toEqual(['end', 2]);
    await c.fetchPassList(); // past the end: nothing is sent
    const sent = await listRequests();
    expect(sent.map((b) => [b.page, b.pass_id, b.student_pass_status])).toEqual([
      [1, 1, 'Pending'],
      [2, 1, 'Pending'],
    ]);
    expect(c.passList.every((p) => p.pass_id === '1' && p.student_pass_status === 'Pending')).toBe(true);
    // As many distinct ids as rows means the two pages did not overlap.
    expect(new Set(c.passList.map((p) => p.student_pass_id)).size).toBe(c.passList.length);
  });

  it('asks for nothing in the tap that opens it: its loads follow the first frame, or never once it is closed', async () => {
    // These spies still call through to the real service, so they count requests while the lists
    // load as usual.
    const list = vi.spyOn(vendor, 'getGatePassList');
    const campus = vi.spyOn(vendor, 'hostelCampusInfo');
    const closed = new PassListController(() => vendor);
    closed.onReady();
    // Closing before the first frame cancels the scheduled loads. Both controllers share one
    // vendor, so the final count of one call each shows that the closed one never asked.
    closed.onClose();
    const c = new PassListController(() => vendor);
    c.onReady();
    expect([list.mock.calls.length, campus.mock.calls.length, c.pages.started]).toEqual([0, 0, false]);
    await vi.waitFor(() => expect(c.passList).toHaveLength(15));
    await vi.waitFor(() => expect(c.levelStatusList).toHaveLength(8));
    expect([list.mock.calls.length, campus.mock.calls.length]).toEqual([1, 1]);
  });

  it('"Out Pass" starts over at page 1 with the current filter; one short page leaves a blank end', async () => {
    const c = await opened();
    await c.fetchPassList();
    // The tab change starts a refresh without returning its promise, and the old rows vanish at
    // once. The refresh below gives the test something to await.
    c.onPageChange(1);
    expect([c.passList.length, c.pages.isRefreshing]).toEqual([0, true]);
    await c.fetchPassList({ isFromRefresh: true });
    expect(c.passList).toHaveLength(SEED_FACTS.facultyPendingOutPasses);
    expect(c.passList.every((p) => p.pass_id === '2')).toBe(true);
    expect(c.pages.trailing).toBe('blank');
    expect((await listRequests()).at(-1)).toMatchObject({
      pass_id: 2,
      page: 1,
      student_pass_status: 'Pending',
    });
  });

  it('Final Status "Approved" clears the Status and lists only approved passes', async () => {
    const c = await opened();
    // Sets a Status first, so that the empty text checked below proves the Final Status choice
    // cleared it.
    c.onChange('All');
    c.onChangeFinalStatus('Approved');
    expect([c.selectedStatus, c.selectedFinalStatus]).toEqual(['', 'Approved']);
    let closed = false;
    c.applyFilter(() => (closed = true));
    await c.fetchPassList({ isFromRefresh: true });
    expect([closed, c.filterLabel]).toEqual([true, 'Approved']);
    expect(c.passList.length).toBeGreaterThan(0);
    expect(c.passList.every((p) => p.pass_status === 'Approved')).toBe(true);
    const last = (await listRequests()).at(-1)!;
    // Tests for the key itself, since a field present but undefined would still be a difference in
    // the request object.
    expect([last.pass_status, 'student_pass_status' in last]).toEqual(['Approved', false]);
  });

  it('drops a page of home passes that arrives after "Out Pass" was chosen', async () => {
    const c = await opened();
    // The delay applies to one request only, so the home page asked for next is slow and the out
    // passes overtake it.
    await backend.fault({ path: 'advisor-gate-pass-list', latencyMs: 300, times: 1 });
    const late = c.fetchPassList(); // home passes, page 2, slowed down
    c.onPageChange(1);
    await c.fetchPassList({ isFromRefresh: true });
    // Without waiting for the slow answer, the checks could run before it arrived and would prove
    // nothing about dropping it.
    await late;
    expect(c.passList).toHaveLength(SEED_FACTS.facultyPendingOutPasses);
    expect(c.passList.every((p) => p.pass_id === '2')).toBe(true);
    expect(c.pages.isLoading).toBe(false);
  });

  it.each(FAILED_LOADS)(
    'after %s a refresh ends the loader as a failure, not "Pending has no item"; a tab tap loads it',
    async (_what, fault) => {
      // The helper opened() is not used here because the fault has to hit the very first page; it
      // is set after the campus read and just before the refresh.
      const c = new PassListController(() => vendor);
      await c.getCampusLevel();
      await backend.fault({ path: 'advisor-gate-pass-list', times: 1, ...fault });
      await c.fetchPassList({ isFromRefresh: true });
      expect([c.pages.isRefreshing, c.passList.length, c.filterLabel, c.pages.failed]).toEqual([
        false,
        0,
        'Pending',
        true,
      ]);
      // Choosing the tab already selected still refreshes, which makes it a way to retry.
      c.onPageChange(0);
      await vi.waitFor(() => expect(c.passList).toHaveLength(15));
      expect(c.pages.failed).toBe(false);
    },
  );

  it('a page of unreadable records is a failure too', async () => {
    const c = new PassListController(() => vendor);
    // The answer claims success but carries a number as pass_status, so the failure arises in
    // reading the record, not in the request.
    vi.spyOn(vendor, 'getGatePassList').mockResolvedValueOnce({ success: true, data: [{ pass_status: 5 }] });
    await c.fetchPassList({ isFromRefresh: true });
    expect([c.passList.length, c.pages.failed]).toEqual([0, true]);
  });

  it.each(FAILED_LOADS)(
    'after %s on the next page the trailing row says so, and scrolling again loads it',
    async (_what, fault) => {
      const c = await opened();
      await backend.fault({ path: 'advisor-gate-pass-list', times: 1, ...fault });
      await c.fetchPassList();
      // The failure keeps the 15 rows already loaded and leaves page at 2, so the next call asks
      // for the same page again.
      expect([c.passList.length, c.pages.trailing, c.pages.page]).toEqual([15, 'failed', 2]);
      await c.fetchPassList();
      expect([c.passList.length, c.pages.trailing]).toEqual([SEED_FACTS.facultyPendingHomePasses, 'end']);
      // The backend records only what it answered: the first page and the second, asked again.
      expect((await listRequests()).map((b) => b.page)).toEqual([1, 2]);
    },
  );

  it('a page holds no more passes than were asked for, however many come', async () => {
    // Takes a real row before the service method is replaced, so the oversized answer is made of
    // readable records.
    const answer = await vendor.getGatePassList(passListRequest({ ...query, page: 1 }));
    const row = answer.data![0]!;
    vi.spyOn(vendor, 'getGatePassList').mockResolvedValueOnce({
      success: true,
      data: Array.from({ length: 5000 }, () => row),
    });
    const c = new PassListController(() => vendor);
    await c.fetchPassList({ isFromRefresh: true });
    // Of 5000 rows 15 are kept, and a full page still counts as having more after it.
    expect([c.passList.length, c.pages.trailing]).toEqual([15, 'loader']);
  });

  it('a failed campus read is asked again when the filter sheet opens, until it is answered', async () => {
    // Two failures cover the ask made by onReady and the first opening of the sheet; the third ask
    // succeeds.
    await backend.fault({ path: 'get-campus-Info', status: 500, times: 2 });
    const asked = vi.spyOn(vendor, 'hostelCampusInfo');
    const c = new PassListController(() => vendor);
    c.onReady();
    // The first ask must have ended before the sheet opens, because asks made while one is pending
    // share its promise and no second call would be made.
    await vi.waitFor(() => expect(asked.mock.results[0]?.value).rejects.toThrow());
    c.onChangeFinalStatus('Approved');
    c.onFilterOpen(); // fails again
    await vi.waitFor(() => expect(asked.mock.results[1]?.value).rejects.toThrow());
    expect(c.levelStatusList).toEqual(['All']);
    c.onFilterOpen();
    await vi.waitFor(() => expect(c.levelStatusList).toHaveLength(8));
    // The member's choice stands; once read, opening the sheet asks nothing more.
    expect([c.selectedStatus, c.selectedFinalStatus, c.filterTabIndex]).toEqual(['', 'Approved', 0]);
    c.onFilterOpen();
    expect(asked).toHaveBeenCalledTimes(3);
  });

  it('back leaves the main home alone: twelve visits leave one screen, each visit a fresh list', async () => {
    // Names the list's route so that its controller can be found in the registry after each visit.
    vendor = await signInAs(backend, SEED_FACTS.mails.faculty, { controllers: ['/pass_list_page'] });
    const seen = new Set<PassListController>();
    for (let visit = 0; visit < 12; visit++) {
      router.replace('/pass_list_page'); // the main home's tile
      const c = registry.find(PassListController);
      seen.add(c);
      // Leaves a mark on this visit's controller; the last check finds it gone, so no filter
      // carries over.
      c.onChangeFinalStatus('Approved');
      c.onBack();
      expect(router.stack.map((e) => e.name)).toEqual(['/main_home_page']);
    }
    expect(seen.size).toBe(12);
    router.replace('/pass_list_page');
    expect(registry.find(PassListController).selectedFinalStatus).toBe('');
  });

  it('a member of the second campus sees its two levels and only that campus’s passes', async () => {
    // Replaces the sign-in from beforeEach; the controller looks the vendor up at call time and so
    // uses this one.
    vendor = await signInAs(backend, SEED_FACTS.mails.faculty2);
    const c = await opened();
    expect([c.levelApprovalCount, c.levelStatusList.length]).toEqual([2, 6]);
    expect(c.passList).toHaveLength(SEED_FACTS.faculty2PendingHomePasses);
    expect(c.passList.every((p) => p.bch_campus_id === '3')).toBe(true);
    c.onPageChange(1);
    await c.fetchPassList({ isFromRefresh: true });
    expect(c.passList).toHaveLength(SEED_FACTS.faculty2PendingOutPasses);
    expect((await listRequests()).every((b) => b.staff_id === SEED_FACTS.faculty2Id)).toBe(true);
  });

  it('without the campus configuration the Status filter holds "All" alone', async () => {
    await backend.fault({ path: 'get-campus-Info', status: 500, times: 1 });
    const c = new PassListController(() => vendor);
    // Unlike onReady and onFilterOpen, which log a failed read, getCampusLevel passes it to the
    // caller. The filter is reset before the request, so "All" and "Pending" are in place even
    // then.
    await expect(c.getCampusLevel()).rejects.toThrow();
    expect([c.levelStatusList, c.selectedStatus]).toEqual([['All'], 'Pending']);
  });

  it('opens a pass with its own id and texts, the student with "mark_attendance", and back the main home', async () => {
    const c = await opened();
    const pass = c.passList[0]!;
    c.openPass(pass);
    expect(router.current?.name).toBe('/pass_details_page');
    expect(router.current?.args).toEqual(passDetailsArgs(pass));
    expect(router.current?.args).toMatchObject({ pass_id: pass.student_pass_id });
    // In a list row pass_id is the kind of pass, "1" for home, while student_pass_id identifies
    // the single pass. The details screen needs the latter under the name pass_id.
    expect(pass.student_pass_id).not.toBe(pass.pass_id);
    c.openStudent(pass);
    expect(router.current?.args).toEqual({
      roll_num: pass.roll_no,
      bch_id: pass.bch_id,
      routes: 'mark_attendance',
    });
    c.onBack();
    expect(router.stack.map((e) => e.name)).toEqual(['/main_home_page']);
    // With no end date or time the "to" text is a single blank, where the "from" text would have
    // two.
    expect(
      passDetailsArgs(
        PassList.fromJson({ admn_std_reg_id: 'x', pass_date_from: '2026-12-01', pass_time_from: '14:05' }),
      ),
    ).toMatchObject({ pass_date_from: '2026-12-01  2:05 PM', pass_date_to: ' ' });
  });
});
