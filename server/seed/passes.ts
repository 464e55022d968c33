import { approvalType, approversOf, openLevels } from '../passes/approval';
import { addDays } from '../dates';
import { Random, SEED } from '../random';
import { batchesById } from './classes';
import { STUDENTS, type StudentSeed } from './students';

export interface LevelRecord {
  level_no: number;
  level_status: 'Approved' | 'Rejected';
  level_remarks: string;
  level_done_by: string;
  level_done_on: string;
}

export interface PassSeed {
  student_pass_id: string;
  pass_id: '1' | '2';
  std_reg_id: string;
  pass_date_from: string;
  pass_time_from: string;
  pass_date_to: string;
  pass_time_to: string;
  student_pass_on: string;
  pass_type: 'Working Day' | 'Holiday';
  pass_remarks: string;
  cancelled: boolean;
  levels: LevelRecord[];
}
type Plan = 'pending' | 'progress' | 'approved' | 'rejected' | 'cancelled';

function plans(counts: Record<Plan, number>): Plan[] {
  return (Object.keys(counts) as Plan[]).flatMap((p) => Array<Plan>(counts[p]).fill(p));
}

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

export const PASSES: PassSeed[] = (() => {
  const random = new Random(SEED + 7);
  const out: PassSeed[] = [];
  let id = 7001;
  const add = (pool: StudentSeed[], passKind: '1' | '2', planList: Plan[]) => {
    for (const plan of planList) {
      const student = random.pick(pool);
      const dayType = random.chance(0.5) ? 'Working Day' : 'Holiday';
      const start = addDays(PASS_BASE_DATE, random.int(0, 40));
      const fromHour = random.int(passKind === '1' ? 14 : 8, passKind === '1' ? 18 : 17);
      const days = passKind === '1' ? random.int(1, 4) : 0;
      const toHour = passKind === '1' ? random.int(8, 18) : Math.min(fromHour + random.int(1, 4), 21);
      const open = openLevels(student, dayType);
      const levels: LevelRecord[] = [];
      const decide = (level: number, status: 'Approved' | 'Rejected', remark: string) => {
        const t = approvalType(
          student.cmp_id,
          level,
          student.hosteller ? 'Hosteller' : 'Dayscholar',
          dayType,
        );
        const by = approversOf(student, t)[0]!;
        levels.push({
          level_no: level,
          level_status: status,
          level_remarks: remark,
          level_done_by: by,
          level_done_on: `${addDays(start, -1)} ${String(9 + levels.length).padStart(2, '0')}:${String(random.int(0, 59)).padStart(2, '0')}:00`,
        });
      };
      if (plan === 'progress') decide(open[0]!, 'Approved', 'Forwarded');
      if (plan === 'approved') open.forEach((l) => decide(l, 'Approved', 'Approved'));
      if (plan === 'rejected') {
        if (random.chance(0.5)) decide(open[0]!, 'Rejected', 'Internal exams that week');
        else {
          decide(open[0]!, 'Approved', 'Forwarded');
          decide(open[1]!, 'Rejected', 'Hostel curfew rules');
        }
      }
      out.push({
        student_pass_id: String(id++),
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
  };
  const facultyPool = STUDENTS.filter((s) => batchesById.get(s.bch_id)!.advisors.includes('1001'));
  add(facultyPool, '1', plans({ pending: 16, progress: 10, approved: 12, rejected: 6, cancelled: 4 }));
  add(facultyPool, '2', plans({ pending: 10, progress: 6, approved: 8, rejected: 4, cancelled: 2 }));
  const otherPool = STUDENTS.filter((s) => s.cmp_id === '1' && !facultyPool.includes(s));
  add(otherPool, '1', plans({ pending: 12, progress: 6, approved: 10, rejected: 3, cancelled: 1 }));
  add(otherPool, '2', plans({ pending: 6, progress: 3, approved: 5, rejected: 2, cancelled: 1 }));
  const southPool = STUDENTS.filter((s) => s.cmp_id === '2');
  add(southPool, '1', plans({ pending: 6, progress: 3, approved: 5, rejected: 2, cancelled: 1 }));
  add(southPool, '2', plans({ pending: 4, progress: 2, approved: 3, rejected: 1, cancelled: 0 }));
  return out;
})();
