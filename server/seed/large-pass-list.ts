import { addDays } from '../dates';
import { canSeePass } from '../passes/approval';
import { PASS_BASE_DATE, PASSES, type PassSeed } from './passes';
import { STUDENTS } from './students';

// A pass list far longer than the demo's, added in test mode only (benchmarks of long lists):
// the demo data set itself never holds it.

export const LARGE_PASS_LIST_MAX = 2000;
const FIRST_ID = 900001;

let extra: PassSeed[] = [];

/**
 * Adds (or replaces) `size` pending home passes of the students whose passes `staffId` sees,
 * dated before the demo's own, so they list after them. Answers how many were added: none when
 * the member sees no student's passes.
 */
export function addLargePassList(staffId: string, size: number): number {
  const pool = STUDENTS.filter((s) => canSeePass(staffId, s));
  extra = pool.length
    ? Array.from({ length: size }, (_, i): PassSeed => {
        const day = addDays(PASS_BASE_DATE, -1 - Math.floor(i / 10));
        return {
          student_pass_id: String(FIRST_ID + i),
          pass_id: '1',
          std_reg_id: pool[i % pool.length]!.std_reg_id,
          pass_date_from: day,
          pass_time_from: '16:00:00',
          pass_date_to: addDays(day, 2),
          pass_time_to: '18:00:00',
          student_pass_on: `${addDays(day, -2)} 10:00:00`,
          pass_type: i % 2 ? 'Holiday' : 'Working Day',
          pass_remarks: 'Going home for the weekend',
          cancelled: false,
          levels: [],
        };
      })
    : [];
  return extra.length;
}

export function removeLargePassList(): void {
  extra = [];
}

/** The demo's passes, and the large list's while it is added. */
export function allPasses(): readonly PassSeed[] {
  return extra.length ? PASSES.concat(extra) : PASSES;
}
