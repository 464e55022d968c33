/*
 * Runs the pass calls against one shared backend with all seed members signed in. The first group
 * reads the seeded passes as a client would, through the list, the level details and the approval
 * configuration. The second group sends decisions, which change the state of that backend, so it
 * has to run after the first: once level 2 of advisorAtLevel2 is approved, the walk expected for
 * it no longer holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PASSES, SEED_FACTS, studentsByReg, type ShowcaseName } from '../seed';
import { startTestBackend, type TestBackend } from '../testing';
import { approvalType, approversOf, studentType } from './approval';

type J = Record<string, unknown>;

let backend: TestBackend;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  backend = await startTestBackend();
  for (const mail of Object.values(SEED_FACTS.mails)) tokens[mail] = await backend.signIn(mail);
});
afterAll(() => backend.close());

const { faculty, faculty2, staff } = SEED_FACTS.mails;
/**
 * The staff id that goes with each mail, because the calls send staff_id in the body next to the
 * member's token.
 */
const idOf: Record<string, string> = {
  [faculty]: SEED_FACTS.facultyId,
  [faculty2]: SEED_FACTS.faculty2Id,
  [staff]: SEED_FACTS.staffId,
};
const call = (mail: string, endpoint: string, body: J) => backend.call(endpoint, body, tokens[mail]);

/**
 * Reads one page of 100, the largest the endpoint takes, so a test sees no more than the first 100
 * rows.
 */
async function listRows(mail: string, pass_id: number): Promise<J[]> {
  const res = await call(mail, 'advisor-gate-pass-list', {
    staff_id: idOf[mail],
    pass_id,
    page: 1,
    perpage: 100,
  });
  return res.json.data as J[];
}

/** The levels as the pass screen walks them: each decided outcome, "Skip", then who is asked. */
async function walk(mail: string, name: ShowcaseName): Promise<string[]> {
  const id = SEED_FACTS.passes[name];
  // Only kind 1 is listed, so a showcase pass has to be a home pass and visible to the given
  // member; otherwise row is undefined and the next line throws.
  const row = (await listRows(mail, 1)).find((r) => r.student_pass_id === id)!;
  const campus = String(row.bch_campus_id);
  const levels = Number(SEED_FACTS.campusLevels[campus as '1' | '2']);
  const out: string[] = [];
  for (let level = 1; level <= levels; level++) {
    const info = await call(mail, 'get-student-pass-level-approval-info', {
      student_pass_id: id,
      level_no: level,
    });
    // Missing details mean that the level is undecided, and the configuration is then asked who
    // decides it.
    const decided = info.json.Student_details as J | undefined;
    if (decided) {
      out.push(String(decided.level_status));
      continue;
    }
    const config = await call(mail, 'get-campus-approval-config', {
      campus_id: campus,
      approval_level: level,
      approval_std_type: row.std_hostler === 'Yes' ? 'Hosteller' : 'Dayscholar',
      approval_day_type: row.pass_type,
    });
    const type = String((config.json.Student_details as J).approval_type);
    out.push(type === 'Skip' ? 'Skip' : `asks ${type}`);
    // A skipped level leads on to the next, while one that asks somebody ends the walk. A decided
    // level does not end it, not even a rejection: rejectedAtLevel2 goes on to level 3 and gives
    // "Approved", "Rejected", "Skip".
    if (type !== 'Skip') break;
  }
  // The result starts with the level status, the final status and the hosteller flag; the outcomes
  // by level follow.
  return [String(row.student_pass_status), String(row.pass_status), row.std_hostler as string, ...out];
}

describe('the seeded passes', () => {
  // The cancelled pass still ends in "asks Advisor", because the configuration call knows only
  // campus, level, student type and day type, not the state of a pass.
  it.each<[ShowcaseName, string, string[]]>([
    ['pendingHosteller', faculty, ['Pending', 'Pending', 'Yes', 'asks Advisor']],
    ['pendingDayScholar', faculty, ['Pending', 'Pending', 'No', 'asks Advisor']],
    ['advisorAtLevel2', faculty, ['Level 1 Approved', 'Pending', 'No', 'Approved', 'asks Advisor']],
    ['wardenAtLevel2', faculty, ['Level 1 Approved', 'Pending', 'Yes', 'Approved', 'asks Chief Warden']],
    [
      'wardenAtLevel3AfterSkip',
      faculty,
      ['Level 1 Approved', 'Pending', 'Yes', 'Approved', 'Skip', 'asks Chief Warden'],
    ],
    ['allDecided', faculty, ['Level 3 Approved', 'Approved', 'Yes', 'Approved', 'Skip', 'Approved']],
    ['rejectedAtLevel2', faculty, ['Level 2 Rejected', 'Rejected', 'No', 'Approved', 'Rejected', 'Skip']],
    ['cancelled', faculty, ['Cancelled', 'Cancelled', 'Yes', 'asks Advisor']],
    [
      'campus2WardenAtLevel2',
      faculty2,
      ['Level 1 Approved', 'Pending', 'Yes', 'Approved', 'asks Chief Warden'],
    ],
    ['campus2PendingDayScholar', faculty2, ['Pending', 'Pending', 'No', 'asks Advisor']],
  ])('include %s, as %s walks its levels', async (name, mail, expected) => {
    expect(await walk(mail, name)).toEqual(expected);
  });

  it('record every decision at a level someone decides, by one of its deciders', () => {
    for (const pass of PASSES) {
      const s = studentsByReg.get(pass.std_reg_id)!;
      for (const level of pass.levels) {
        // For "Skip" or an unknown level approversOf gives an empty list, so a seeded decision at
        // such a level fails the test too.
        const type = approvalType(s.cmp_id, level.level_no, studentType(s), pass.pass_type);
        expect(approversOf(s, type), `${pass.student_pass_id} level ${level.level_no}`).toContain(
          level.level_done_by,
        );
      }
    }
  });

  it("show a second campus's member only that campus's passes", async () => {
    for (const [pass_id, pending] of [
      [1, SEED_FACTS.faculty2PendingHomePasses],
      [2, SEED_FACTS.faculty2PendingOutPasses],
    ] as const) {
      const rows = await listRows(faculty2, pass_id);
      expect(rows.length).toBeGreaterThan(0);
      // Comparing sets demands that campus 2 is present and that no other campus is.
      expect(new Set(rows.map((r) => r.bch_campus_id))).toEqual(new Set(['2']));
      expect(rows.filter((r) => r.student_pass_status === 'Pending')).toHaveLength(pending);
    }
    // This member advises no batch and is warden of no building with a home pass, so the list is
    // empty rather than an error.
    expect(await listRows(staff, 1)).toEqual([]);
  });
});

describe('a decision', () => {
  const decide = (mail: string, name: ShowcaseName, level_no: number) =>
    call(mail, 'insert-student-level-pass-approval', {
      student_pass_id: SEED_FACTS.passes[name],
      level_no,
      level_status: 'Approved',
      level_remarks: 'fine',
      staff_id: idOf[mail],
    });
  // Reads the decision back through the API, null when there is none, so a refusal is checked by
  // its effect as well as by its answer.
  const decidedBy = async (name: ShowcaseName, level_no: number) => {
    const info = await call(faculty, 'get-student-pass-level-approval-info', {
      student_pass_id: SEED_FACTS.passes[name],
      level_no,
    });
    return (info.json.Student_details as J | undefined)?.level_done_by ?? null;
  };

  // The faculty member acts in two roles: as advisor in the first row and as chief warden in the
  // second. The third row has a member who may see the pass but does not hold the role its open
  // level asks for.
  it.each<[string, string, ShowcaseName, number, boolean]>([
    ['the advisor, at an advisor level after level 1', faculty, 'advisorAtLevel2', 2, true],
    ['the chief warden, past a skipped level', faculty, 'wardenAtLevel3AfterSkip', 3, true],
    ['an advisor, at a chief warden level', faculty2, 'campus2WardenAtLevel2', 2, false],
    ['the advisor of another campus', faculty2, 'pendingHosteller', 1, false],
    ['a member without classes', staff, 'pendingDayScholar', 1, false],
  ])('by %s (%s) on %s at level %i: allowed %s', async (_who, mail, name, level, allowed) => {
    const res = await decide(mail, name, level);
    expect(res.json.success).toBe(allowed);
    expect(await decidedBy(name, level)).toBe(allowed ? idOf[mail] : null);
  });
});
