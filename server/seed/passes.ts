/*
 * Generates the demo's passes once, at load, from a seeded random generator and a fixed base day.
 * Lists of planned outcomes are worked through for three pools of students, home passes before out
 * passes, and each outcome decides which approval levels get a record. Showcases claim the first
 * passes of a matching plan, and their ids are published by name for other modules. All the draws
 * come from one generator in sequence, so the order of pools, plans and draws is part of the data:
 * moving one changes the passes after it.
 */
import { approvalType, approversOf, openLevels, studentType, type DayType } from '../passes/approval';
import { addDays } from '../dates';
import { Random, SEED } from '../random';
import { batchesById } from './classes';
import { STUDENTS, type StudentSeed } from './students';

/**
 * One decision on a pass. Undecided levels have no record, so an empty list means that nobody has
 * decided yet.
 */
export interface LevelRecord {
  level_no: number;
  level_status: 'Approved' | 'Rejected';
  level_remarks: string;
  level_done_by: string;
  level_done_on: string;
}

export interface PassSeed {
  student_pass_id: string;
  /**
   * A '1' is a home pass, which ends at least a day after it starts; a '2' is an out pass, which
   * ends on the same day.
   */
  pass_id: '1' | '2';
  std_reg_id: string;
  pass_date_from: string;
  pass_time_from: string;
  pass_date_to: string;
  pass_time_to: string;
  student_pass_on: string;
  pass_type: 'Working Day' | 'Holiday';
  pass_remarks: string;
  /**
   * Cancelled passes are seeded without levels too, so a test for pending passes has to check this
   * flag as well as the empty list.
   */
  cancelled: boolean;
  levels: LevelRecord[];
}
type Plan = 'pending' | 'progress' | 'approved' | 'rejected' | 'cancelled';

/**
 * Expands counts in key order: { pending: 2, progress: 1 } gives pending, pending, progress. A
 * count of 0 adds nothing.
 */
function plans(counts: Record<Plan, number>): Plan[] {
  return (Object.keys(counts) as Plan[]).flatMap((p) => Array<Plan>(counts[p]).fill(p));
}

/**
 * A pass the screens must be able to show, made first in its plan: the student kind and day
 * type choose the levels it passes through.
 */
interface Showcase {
  name: ShowcaseName;
  plan: Plan;
  hosteller: boolean;
  dayType: DayType;
  /** Where a plan leaves a choice (rejected at the first or the second level). */
  level?: 1 | 2;
  batch: string;
}

export type ShowcaseName =
  | 'pendingHosteller'
  | 'pendingDayScholar'
  | 'advisorAtLevel2'
  | 'wardenAtLevel2'
  | 'wardenAtLevel3AfterSkip'
  | 'allDecided'
  | 'rejectedAtLevel2'
  | 'cancelled'
  | 'campus2WardenAtLevel2'
  | 'campus2PendingDayScholar';

/** The base day of the seeded passes: fixed, so the pass list is the same everywhere. */
export const PASS_BASE_DATE = '2026-11-02';

const REMARKS = [
  'Going home for the weekend',
  'Family function',
  'Medical appointment',
  'Buying project materials',
  'Festival at home',
  'Bank visit',
  'Sports meet in the city',
  'Visiting relatives',
];

/**
 * Showcases with the same plan are served in list order. Ids start at 7001, so the two pending
 * ones get 7001 and 7002, and the three in progress follow the 16 pending passes as 7017 to 7019.
 * Each batch named here must have '1001' as an advisor, or its students are not in the pool.
 */
const FACULTY_SHOWCASES: Showcase[] = [
  // Pending at level 1, one of each kind of student.
  { name: 'pendingHosteller', plan: 'pending', hosteller: true, dayType: 'Holiday', batch: '501' },
  { name: 'pendingDayScholar', plan: 'pending', hosteller: false, dayType: 'Working Day', batch: '501' },
  // Level 1 decided; a day scholar's working-day pass goes to the advisor again.
  { name: 'advisorAtLevel2', plan: 'progress', hosteller: false, dayType: 'Working Day', batch: '501' },
  { name: 'wardenAtLevel2', plan: 'progress', hosteller: true, dayType: 'Working Day', batch: '501' },
  { name: 'wardenAtLevel3AfterSkip', plan: 'progress', hosteller: true, dayType: 'Holiday', batch: '501' },
  { name: 'allDecided', plan: 'approved', hosteller: true, dayType: 'Holiday', batch: '501' },
  {
    name: 'rejectedAtLevel2',
    plan: 'rejected',
    hosteller: false,
    dayType: 'Working Day',
    level: 2,
    batch: '505',
  },
  { name: 'cancelled', plan: 'cancelled', hosteller: true, dayType: 'Working Day', batch: '505' },
];

const CAMPUS2_SHOWCASES: Showcase[] = [
  // Waits for a chief warden who is not a demo account: its advisor sees it but may not decide.
  { name: 'campus2WardenAtLevel2', plan: 'progress', hosteller: true, dayType: 'Holiday', batch: '601' },
  {
    name: 'campus2PendingDayScholar',
    plan: 'pending',
    hosteller: false,
    dayType: 'Working Day',
    batch: '601',
  },
];

/** The student_pass_id of each showcase. */
export const SHOWCASE_PASSES = {} as Record<ShowcaseName, string>;

/**
 * Runs after SHOWCASE_PASSES is declared because it fills that record as it goes.
 */
export const PASSES: PassSeed[] = (() => {
  const random = new Random(SEED + 7);
  const out: PassSeed[] = [];
  let id = 7001;
  const add = (pool: StudentSeed[], passKind: '1' | '2', planList: Plan[], showcases: Showcase[] = []) => {
    // A copy, since matched showcases are spliced out and the shared list must stay whole.
    const waiting = [...showcases];
    for (const plan of planList) {
      const showcase = waiting.find((c) => c.plan === plan);
      if (showcase) waiting.splice(waiting.indexOf(showcase), 1);
      // A showcase draws as many numbers as any other pass, so the others stay as they were.
      const student = random.pick(
        showcase
          ? pool.filter((s) => s.hosteller === showcase.hosteller && s.bch_id === showcase.batch)
          : pool,
      );
      // Drawn even when a showcase fixes the day type, to keep the number of draws equal.
      const drawn: DayType = random.chance(0.5) ? 'Working Day' : 'Holiday';
      const dayType = showcase?.dayType ?? drawn;
      const start = addDays(PASS_BASE_DATE, random.int(0, 40));
      const fromHour = random.int(passKind === '1' ? 14 : 8, passKind === '1' ? 18 : 17);
      const days = passKind === '1' ? random.int(1, 4) : 0;
      // An out pass returns at least an hour after it starts, so its end stays later on the same
      // day. A home pass may return at an earlier hour because its date is later.
      const toHour = passKind === '1' ? random.int(8, 18) : Math.min(fromHour + random.int(1, 4), 21);
      const open = openLevels(student, dayType);
      const levels: LevelRecord[] = [];
      // Records one decision under the first approver found, and throws at load if there is none.
      // The hour counts the records already made, so successive decisions fall at 09, 10 and 11 on
      // the day before the pass starts, a day after it was requested. An undefined level is
      // skipped, which covers a pass with too few open levels.
      const decide = (level: number | undefined, status: 'Approved' | 'Rejected', remark: string) => {
        if (level === undefined) return;
        const t = approvalType(student.cmp_id, level, studentType(student), dayType);
        const by = approversOf(student, t)[0];
        if (!by) throw new Error(`No one decides level ${level} of a pass of ${student.roll_no}`);
        levels.push({
          level_no: level,
          level_status: status,
          level_remarks: remark,
          level_done_by: by,
          level_done_on: `${addDays(start, -1)} ${String(9 + levels.length).padStart(2, '0')}:${String(random.int(0, 59)).padStart(2, '0')}:00`,
        });
      };
      // Pending and cancelled plans match none of these branches and keep an empty list.
      if (plan === 'progress') decide(open[0], 'Approved', 'Forwarded');
      if (plan === 'approved') open.forEach((l) => decide(l, 'Approved', 'Approved'));
      if (plan === 'rejected') {
        const atFirst = random.chance(0.5);
        // A pass with a single level to decide can only be refused there.
        if (open.length < 2 || (showcase?.level ?? (atFirst ? 1 : 2)) === 1)
          decide(open[0], 'Rejected', 'Internal exams that week');
        else {
          // The first level has to approve before the second can refuse, so both records are
          // written in that order.
          decide(open[0], 'Approved', 'Forwarded');
          decide(open[1], 'Rejected', 'Hostel curfew rules');
        }
      }
      const student_pass_id = String(id++);
      if (showcase) SHOWCASE_PASSES[showcase.name] = student_pass_id;
      out.push({
        student_pass_id,
        pass_id: passKind,
        std_reg_id: student.std_reg_id,
        pass_date_from: start,
        pass_time_from: `${String(fromHour).padStart(2, '0')}:${random.pick(['00', '15', '30', '45'])}:00`,
        pass_date_to: addDays(start, days),
        pass_time_to: `${String(toHour).padStart(2, '0')}:${random.pick(['00', '05', '30'])}:00`,
        student_pass_on: `${addDays(start, -2)} ${String(random.int(8, 20)).padStart(2, '0')}:${String(random.int(10, 59))}:00`,
        pass_type: dayType,
        pass_remarks: random.pick(REMARKS),
        cancelled: plan === 'cancelled',
        levels,
      });
    }
    // Catches a plan count too small for its showcases, for example fewer than three in progress
    // for the faculty list.
    if (waiting.length) throw new Error(`Showcases without a plan: ${waiting.map((c) => c.name).join(', ')}`);
  };
  const facultyPool = STUDENTS.filter((s) => batchesById.get(s.bch_id)!.advisors.includes('1001'));
  // SEED_FACTS states the 16 pending home passes, and the 10 pending out passes of the next call,
  // as plain numbers; change them together.
  add(
    facultyPool,
    '1',
    plans({ pending: 16, progress: 10, approved: 12, rejected: 6, cancelled: 4 }),
    FACULTY_SHOWCASES,
  );
  add(facultyPool, '2', plans({ pending: 10, progress: 6, approved: 8, rejected: 4, cancelled: 2 }));
  // Campus 1 students outside the first pool, so no student is in both.
  const otherPool = STUDENTS.filter((s) => s.cmp_id === '1' && !facultyPool.includes(s));
  add(otherPool, '1', plans({ pending: 12, progress: 6, approved: 10, rejected: 3, cancelled: 1 }));
  add(otherPool, '2', plans({ pending: 6, progress: 3, approved: 5, rejected: 2, cancelled: 1 }));
  const southPool = STUDENTS.filter((s) => s.cmp_id === '2');
  add(
    southPool,
    '1',
    plans({ pending: 6, progress: 3, approved: 5, rejected: 2, cancelled: 1 }),
    CAMPUS2_SHOWCASES,
  );
  add(southPool, '2', plans({ pending: 4, progress: 2, approved: 3, rejected: 1, cancelled: 0 }));
  return out;
})();
