/*
 * Checks how `PassDetailsController` finds the open level of a pass, who may decide it and what
 * becomes of a decision. The first group runs on a hand-built service that answers from a plan and
 * records each request, so a test can assert what was asked as well as the resulting state. The
 * second group walks seeded passes on the demo backend and follows one approval from the list and
 * back. In both, the route is opened first and the walk is awaited through a spy, because
 * `onReady` starts it without returning its promise.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../../core/navigator';
import type { VendorService } from '../../service/vendor-service';
import { snackBars } from '../../shared/controls/snack-bar';
import { preferences } from '../../data/preferences';
import { freshClientState, plainRoutes } from '../../test-support/app-state.test-helper';
import {
  SEED_FACTS,
  signInAs,
  startDemoBackend,
  type DemoBackend,
} from '../../test-support/demo-backend.test-helper';
import {
  CLOSED_CANCELLED,
  CLOSED_DECIDED,
  closedRejected,
  CONFIG_UNREADABLE,
  DECISION_NOT_SAVED,
  DECISION_NOT_SENT,
  LEVELS_UNREADABLE,
  NO_LEVELS,
  PassDetailsController,
} from './pass-details-controller';
import type { PassDetailsArgs } from '../../route-args';
import { PassList } from '../../shared/model/pass-list';
import { passDetailsArgs, PassListController } from './pass-list-controller';

/**
 * The signed-in user in the first group. The fake also lists this id among the chief wardens, so
 * both the Advisor and the Chief Warden path can make the user an approver.
 */
const ME = '1001';

/** A level's state in the fake backend: decided, or the approval type configured for it. */
type LevelPlan = 'decided' | 'rejected' | 'Advisor' | 'Chief Warden' | 'Skip' | 'unknown' | 'fails';

/** The pass endpoints answered from a plan, recording what was asked. */
function fakeBackend(plan: {
  /**
   * Entry k answers for level k + 1. "decided" and "rejected" come back as outcomes, "fails" as an
   * unsuccessful read, and the others as an undecided level whose approval type is asked for next.
   */
  levels: LevelPlan[];
  /**
   * Left out, it is the number of planned levels; null makes the campus request itself
   * unsuccessful, which is a different case from "0".
   */
  count?: string | null;
  /**
   * Counts only when `decision` is left out; without either, the decision succeeds.
   */
  approve?: boolean;
  /** The decision's answer, or the failure of its request. */
  decision?: Record<string, unknown> | Error;
}) {
  // One log for all the endpoints, in call order; `asked` filters it by path.
  const sent: Array<[string, Record<string, unknown>]> = [];
  // The empty function is there for the type checker. The promise's executor runs at once and
  // replaces it before a test can call it.
  let release: () => void = () => {};
  // One gate for all decisions of this fake: they stay unanswered until `release` is called, and
  // after that later ones pass straight through.
  const held = new Promise<void>((r) => (release = r));
  const answer = <T>(path: string, body: Record<string, unknown>, value: T) => {
    sent.push([path, body]);
    return Promise.resolve(value);
  };
  const fake = {
    hostelCampusInfo: (b: Record<string, unknown>) =>
      answer(
        'campus',
        b,
        plan.count === null
          ? { success: false }
          : {
              success: true,
              Student_details: { level_approval_count: plan.count ?? String(plan.levels.length) },
            },
      ),
    studentPassLevelApproval: (b: { level_no: number }) => {
      // Levels are numbered from 1, the plan from 0.
      const p = plan.levels[b.level_no - 1];
      if (p === 'fails') return answer('level', b, { success: false });
      // Success without `Student_details` is how an undecided level looks to the walk, while
      // `success: false` marks a level that could not be read and is passed over.
      return answer(
        'level',
        b,
        p === 'decided' || p === 'rejected'
          ? {
              success: true,
              Student_details: {
                level_no: String(b.level_no),
                level_status: p === 'decided' ? 'Approved' : 'Rejected',
                st_nm: 'Dr. Rema Nair',
                student_pass_status: `Level ${b.level_no} ${p === 'decided' ? 'Approved' : 'Rejected'}`,
                level_done_on: '2026-12-01 16:20:00',
              },
            }
          : { success: true },
      );
    },
    getCampusApprovalConfig: (b: { approval_level: number }) => {
      const p = plan.levels[b.approval_level - 1];
      // For "unknown" the details are missing, so `getApprovalType` gives "" and the level opens
      // without approvers. Otherwise the plan's word is itself the approval type.
      return answer(
        'config',
        b,
        p === 'unknown' ? { success: true } : { success: true, Student_details: { approval_type: p } },
      );
    },
    getHostelDetails: (b: Record<string, unknown>) =>
      answer('hostel', b, { success: true, Student_details: { building_id: 'H2' } }),
    // The user comes second on purpose of the expected order: the approver list becomes 3001, then
    // 1001.
    getChiefWarden: (b: Record<string, unknown>) =>
      answer('wardens', b, { success: true, data: [{ staff_id: '3001' }, { staff_id: ME }] }),
    passApproval: async (b: Record<string, unknown>) => {
      // Logged before the wait, so a decision counts as sent while it is still unanswered.
      sent.push(['decision', b]);
      await held;
      // Thrown after the gate, so the failure reaches the controller as a rejected request and
      // takes its `catch` path.
      if (plan.decision instanceof Error) throw plan.decision;
      return plan.decision ?? { success: plan.approve ?? true };
    },
  };
  // The cast is needed because the fake has only the endpoints this controller calls; a new call
  // in the controller needs a new method here.
  return {
    vendor: fake as unknown as VendorService,
    sent,
    release,
    asked: (path: string) => sent.filter((s) => s[0] === path).map((s) => s[1]),
  };
}

/**
 * `hostler` "Yes" and `passType` "Holiday" are what the walk turns into the Hosteller and Holiday
 * asserted below. The status is neither pending nor closed, so with these arguments the decision
 * controls depend on the approver ids and the walk alone.
 */
const passArgs: PassDetailsArgs = {
  pass_id: '7001',
  hostler: 'Yes',
  passType: 'Holiday',
  rollnum: 'VE24CS012',
  remarks: null,
  name: 'Anu Mathew',
  pass_date_from: null,
  level_status: 'Level 1 Approved',
  pass_date_to: null,
  avthar: null,
};

/** The screen opened over the list, with the controller its route makes, walked. */
async function detailsOf(vendor: VendorService, args: PassDetailsArgs) {
  router.open('/pass_details_page', args);
  const c = new PassDetailsController(args, () => vendor);
  // The spy has to be in place before `onReady`, which drops the promise. It still runs the real
  // method, and its first result is that promise.
  const walk = vi.spyOn(c, 'getCampusLevel');
  c.onReady();
  await walk.mock.results[0]?.value;
  return c;
}

/**
 * Like `detailsOf`, with one timer turn added. That is enough here because the fake's lookups are
 * already resolved promises, whose whole chain finishes before a timer fires.
 */
async function opened(vendor: VendorService, args: PassDetailsArgs = passArgs) {
  router.open('/pass_details_page', args);
  const c = new PassDetailsController(args, () => vendor);
  const walk = vi.spyOn(c, 'getCampusLevel');
  c.onReady();
  await walk.mock.results[0]?.value;
  await new Promise((r) => setTimeout(r, 0)); // the chief warden lookup runs on after the walk
  return c;
}

describe('PassDetailsController, the level walk', () => {
  beforeEach(async () => {
    await freshClientState({ routes: false });
    // Has to be stored before a controller is built: the constructor reads the user id once and
    // keeps it.
    await preferences.user.set({ user_id: ME, cmp_id: '1' });
    plainRoutes('/pass_list_page');
  });

  // `rows` holds the outcomes of levels 1 to 3, with null for an undecided or unread one, and
  // `asked` the levels requested. For decided, Skip, Chief Warden, level 1 is stored as Approved,
  // level 2 as Skip, and level 3 opens with the wardens' ids, so `current` is 3.
  it.each<
    [
      string,
      LevelPlan[],
      { rows: Array<string | null>; current: number; approvers: string[]; asked: number[] },
    ]
  >([
    [
      'level 1 decided, level 2 Advisor',
      ['decided', 'Advisor', 'Skip'],
      { rows: ['Approved', null, null], current: 2, approvers: [ME], asked: [1, 2] },
    ],
    [
      'level 1 decided, 2 skipped, 3 Chief Warden',
      ['decided', 'Skip', 'Chief Warden'],
      { rows: ['Approved', 'Skip', null], current: 3, approvers: ['3001', ME], asked: [1, 2, 3] },
    ],
    [
      'every level decided',
      ['decided', 'decided', 'decided'],
      { rows: ['Approved', 'Approved', 'Approved'], current: 3, approvers: [], asked: [1, 2, 3] },
    ],
    [
      'level 1 open with an unknown approval type',
      ['unknown', 'Advisor', 'Advisor'],
      { rows: [null, null, null], current: 1, approvers: [], asked: [1] },
    ],
    [
      'level 1 unreadable, level 2 decided, 3 Advisor',
      ['fails', 'decided', 'Advisor'],
      { rows: [null, 'Approved', null], current: 3, approvers: [ME], asked: [1, 2, 3] },
    ],
  ])('%s', async (_label, levels, want) => {
    const f = fakeBackend({ levels });
    const c = await opened(f.vendor);
    expect(c.levelList.length <= 3).toBe(true);
    // The list can be shorter than three or have a gap where a level was not read, so fixed
    // positions are read and anything missing becomes null.
    expect([0, 1, 2].map((k) => c.levelList[k]?.level_status ?? null)).toEqual(want.rows);
    expect([c.currentLevel, c.approverIds, c.isLoading, c.problem]).toEqual([
      want.current,
      want.approvers,
      false,
      null,
    ]);
    expect(f.asked('level').map((b) => b.level_no)).toEqual(want.asked);
    // The walk never runs ahead of an open level, and asks the type of the level it stands on.
    for (const b of f.asked('config')) {
      expect(b).toMatchObject({
        campus_id: '1',
        approval_std_type: 'Hosteller',
        approval_day_type: 'Holiday',
      });
    }
  });

  // The last column is `currentLevel`. The first two cases end before any level is asked and leave
  // it at 0. With two unreadable levels the walk sets it to 2 + 1 = 3, past the last level, so
  // nothing can be decided.
  it.each([
    ['the campus configuration cannot be read', { levels: [], count: null }, CONFIG_UNREADABLE, 0],
    ['the campus has no levels', { levels: [], count: '0' }, NO_LEVELS, 0],
    ['no level can be read', { levels: ['fails', 'fails'] as LevelPlan[] }, LEVELS_UNREADABLE, 3],
  ])('shows a message when %s, instead of loading for ever', async (_label, plan, message, current) => {
    const c = await opened(fakeBackend(plan).vendor);
    expect([c.isLoading, c.problem, c.currentLevel, c.canDecide]).toEqual([false, message, current, false]);
  });

  // The "unknown" level adds no approver, so there only the Pending status shows the controls.
  // With both levels decided the pass is closed, which hides them before approvers are looked at.
  it.each([
    ['an approver of the open level', ['decided', 'Advisor'] as LevelPlan[], 'Level 1 Approved', true],
    ['a pending pass, approver or not', ['unknown'] as LevelPlan[], 'Pending', true],
    ['neither', ['decided', 'decided'] as LevelPlan[], 'Level 2 Approved', false],
  ])('shows the decision controls to %s', async (_label, levels, status, shown) => {
    const c = await opened(fakeBackend({ levels }).vendor, { ...passArgs, level_status: status });
    expect(c.showDecision).toBe(shown);
  });

  // Columns: the list's status, the plan, the expected reason and the levels asked. The list's
  // status takes precedence over what the walk finds: the cancelled pass is still walked and level
  // 1 is found open, yet it stays closed.
  it.each<[string, string, LevelPlan[], string | null, number[]]>([
    ['cancelled', 'Cancelled', ['Advisor', 'Skip', 'Skip'], CLOSED_CANCELLED, [1]],
    [
      'rejected at level 1, as the list says',
      'Level 1 Rejected',
      ['rejected', 'Advisor'],
      closedRejected(1),
      [1],
    ],
    // The list was older than the pass: its levels tell, and the walk stops at the rejection.
    [
      'rejected at level 2, as its levels say',
      'Pending',
      ['decided', 'rejected', 'Advisor'],
      closedRejected(2),
      [1, 2],
    ],
    ['decided at every level', 'Level 2 Approved', ['decided', 'Skip', 'decided'], CLOSED_DECIDED, [1, 2, 3]],
    ['open at level 2', 'Level 1 Approved', ['decided', 'Advisor', 'Skip'], null, [1, 2]],
    ['open at level 1 for anyone, being pending', 'Pending', ['unknown'], null, [1]],
  ])('a pass %s: closed or not, and why', async (_label, status, levels, reason, asked) => {
    const f = fakeBackend({ levels });
    const c = await opened(f.vendor, { ...passArgs, level_status: status });
    expect([c.closedReason, c.showDecision, c.canDecide]).toEqual([reason, reason === null, reason === null]);
    expect(f.asked('level').map((b) => b.level_no)).toEqual(asked);
    expect(c.problem).toBeNull();
    // Opens the gate first, or awaiting the decision of an open pass would hang. A closed pass
    // returns at `canDecide`, so nothing is sent.
    f.release();
    await c.insertApproval('Approved');
    expect(f.asked('decision')).toHaveLength(reason === null ? 1 : 0);
  });

  // The blank reason is trimmed to nothing, so it reads like a missing one. The thrown error gives
  // the other text because no answer came back at all.
  it.each<[string, Record<string, unknown> | Error, string]>([
    [
      'a refusal with its reason',
      { success: false, message: 'Level 2 is the level open for a decision' },
      `${DECISION_NOT_SAVED} Level 2 is the level open for a decision`,
    ],
    ['a refusal without one', { success: false }, DECISION_NOT_SAVED],
    ['a refusal with a blank reason', { success: false, message: '  ' }, DECISION_NOT_SAVED],
    ['no answer (an error status, a dropped connection)', new Error('no answer'), DECISION_NOT_SENT],
  ])('%s: the snack bar says so, and the controls come back', async (_label, decision, message) => {
    const f = fakeBackend({ levels: ['Advisor'], decision });
    const c = await opened(f.vendor, { ...passArgs, level_status: 'Pending' });
    f.release();
    await c.insertApproval('Approved');
    expect(snackBars.current).toMatchObject({ title: 'Error', message });
    // The page stays open after a failure, and `finally` clears `isSending`, which is what makes
    // `canDecide` true again.
    expect([router.current?.name, c.isSending, c.canDecide, c.showDecision]).toEqual([
      '/pass_details_page',
      false,
      true,
      true,
    ]);
  });

  it('asks for a remark before a rejection, sends the open level once however often it is tapped', async () => {
    const f = fakeBackend({ levels: ['decided', 'Skip', 'Chief Warden'] });
    const c = await opened(f.vendor);
    // Returns at the empty remark before anything is sent, so it can be awaited while the gate is
    // still shut.
    await c.insertApproval('Rejected');
    expect([c.isRemarkError, f.asked('decision')]).toEqual([true, []]);

    c.remark.setText('Exams that week');
    // Not awaited, so the request stays in flight. `isSending` is set before the first `await`,
    // and the two calls that follow return at once.
    const first = c.insertApproval('Rejected');
    expect(c.isRemarkError).toBe(false);
    void c.insertApproval('Rejected');
    void c.insertApproval('Approved');
    f.release();
    await first;
    // One entry for three taps, with the first tap's status. The level is 3 because level 2 was
    // skipped.
    expect(f.asked('decision')).toEqual([
      {
        student_pass_id: '7001',
        level_no: 3,
        level_status: 'Rejected',
        level_remarks: 'Exams that week',
        staff_id: ME,
      },
    ]);
    // A stored decision replaces the whole stack, so Back cannot lead to the decided pass.
    expect(router.stack.map((e) => [e.name, e.args ?? null])).toEqual([['/pass_list_page', null]]);
  });

  it('an approval needs no remark; a refused one says it was not saved and can be tried again', async () => {
    const f = fakeBackend({ levels: ['Advisor'], approve: false });
    const c = await opened(f.vendor);
    f.release();
    await c.insertApproval('Approved');
    expect(snackBars.current).toMatchObject({ title: 'Error', message: DECISION_NOT_SAVED });
    expect([router.current?.name, c.isSending, c.canDecide]).toEqual(['/pass_details_page', false, true]);
    // The gate is already open, so this second try is answered without another `release`.
    await c.insertApproval('Approved');
    expect(f.asked('decision')).toHaveLength(2);
  });
});

// The backend is started once and shared by the tests of this group, so a decision stored by one
// is seen by those after it.
describe('PassDetailsController against the demo backend', () => {
  let backend: DemoBackend;
  beforeAll(async () => {
    backend = await startDemoBackend();
  });
  afterAll(() => backend.close());

  /** Every home pass the member sees, as the list reads them, by id. */
  async function homePasses(vendor: VendorService) {
    // Keyed by id, so a pass that turns up on two pages is kept once.
    const all = new Map<string, PassList>();
    for (let page = 1; ; page++) {
      const answer = await vendor.getGatePassList({
        staff_id: SEED_FACTS.facultyId,
        page,
        pass_id: 1,
        perpage: 15,
      });
      const entries = PassList.listFromJson(answer.data);
      for (const p of entries) all.set(p.student_pass_id!, p);
      // A page with fewer than the 15 requested entries is the last. With exactly 30 passes, a
      // third, empty page ends the loop.
      if (entries.length < 15) return all;
    }
  }

  // Columns: the seeded pass, its outcomes for levels 1 to 3, the current level, the approvers and
  // whether the controls show.
  it.each<[keyof typeof SEED_FACTS.passes, Array<string | null>, number, string[], boolean]>([
    // The advisor's own id, or the chief wardens of the student's hall (the member is one).
    ['pendingHosteller', [null, null, null], 1, [ME], true],
    ['pendingDayScholar', [null, null, null], 1, [ME], true],
    ['advisorAtLevel2', ['Approved', null, null], 2, [ME], true],
    ['wardenAtLevel2', ['Approved', null, null], 2, [ME], true],
    ['wardenAtLevel3AfterSkip', ['Approved', 'Skip', null], 3, [ME], true],
    ['allDecided', ['Approved', 'Skip', 'Approved'], 3, [], false],
    // A rejection closes the pass: the walk stops there.
    ['rejectedAtLevel2', ['Approved', 'Rejected', null], 2, [], false],
    // Its advisor is asked for level 1, but a cancelled pass takes no decision.
    ['cancelled', [null, null, null], 1, [ME], false],
  ])('walks the levels of the seeded pass %s', async (name, rows, current, approvers, decides) => {
    // Signing in comes before the controller is built, since its constructor takes the user id
    // from the preferences.
    const vendor = await signInAs(backend, SEED_FACTS.mails.faculty, { start: '/pass_list_page' });
    const pass = (await homePasses(vendor)).get(SEED_FACTS.passes[name])!;
    const c = await detailsOf(vendor, passDetailsArgs(pass));
    // The walk does not wait for the chief warden lookup, and real requests take an unknown time,
    // so the ids are polled for.
    await vi.waitFor(() => expect(c.approverIds).toEqual(approvers));
    expect([0, 1, 2].map((k) => c.levelList[k]?.level_status ?? null)).toEqual(rows);
    expect([c.currentLevel, c.problem, c.isLoading]).toEqual([current, null, false]);
    expect(c.showDecision).toBe(decides);
  });

  // Stays after the walks above: it changes a stored pass, which may be one whose levels they
  // expect to be undecided.
  it('approving a pending pass stores one decision at its open level and starts a fresh list one shorter', async () => {
    const vendor = await signInAs(backend, SEED_FACTS.mails.faculty, { start: '/pass_list_page' });
    // The same three calls load the fresh list at the end, so the two lengths can be compared.
    const list = new PassListController(() => vendor);
    await list.getCampusLevel();
    await list.fetchPassList({ isFromRefresh: true });
    await list.fetchPassList();
    const before = list.passList.length;
    const first = list.passList[0]!;
    list.openPass(first);
    // Opening from the list must pass on the same arguments the details controller is then built
    // with.
    expect(router.argsOf(router.current!, '/pass_details_page')).toEqual(passDetailsArgs(first));

    const c = await detailsOf(vendor, passDetailsArgs(first));
    expect([c.currentLevel, c.showDecision, c.problem]).toEqual([1, true, null]);
    // The second tap comes while the first is still on its way and must not reach the backend.
    const sent = c.insertApproval('Approved');
    void c.insertApproval('Approved');
    await sent;
    // Read from what the backend received, not from the client, so a doubled request would show
    // here.
    const decisions = await backend.received('insert-student-level-pass-approval');
    expect(decisions.map((d) => d.body)).toEqual([
      {
        student_pass_id: first.student_pass_id,
        level_no: 1,
        level_status: 'Approved',
        level_remarks: '',
        staff_id: SEED_FACTS.facultyId,
      },
    ]);
    expect(router.stack.map((e) => e.name)).toEqual(['/pass_list_page']);

    // A new controller is used because the old one still holds the entries it loaded before the
    // decision.
    const fresh = new PassListController(() => vendor);
    await fresh.getCampusLevel();
    await fresh.fetchPassList({ isFromRefresh: true });
    await fresh.fetchPassList();
    expect(fresh.passList.length).toBe(before - 1);
  });
});
