import { batchesById } from '../seed/classes';
import { buildingsById, CAMPUSES } from '../seed/people';
import type { LevelRecord, PassSeed } from '../seed/passes';
import type { StudentSeed } from '../seed/students';
import type { Store } from '../store';

// The campuses' approval configuration and what follows from it: who decides a level, which
// level is open, and the status texts of a pass.

export type ApprovalType = 'Advisor' | 'Chief Warden' | 'Skip';
export type StudentType = 'Hosteller' | 'Dayscholar';
export type DayType = 'Working Day' | 'Holiday';

type LevelRule = Record<StudentType, Record<DayType, ApprovalType>>;

const always = (type: ApprovalType): Record<DayType, ApprovalType> => ({
  'Working Day': type,
  Holiday: type,
});

/**
 * Per campus, level by level. Campus 1 uses all three kinds: a day scholar goes Advisor,
 * Advisor, Skip on a working day and Advisor, Skip, Advisor on a holiday; a hosteller Advisor,
 * Chief Warden, Skip on a working day and Advisor, Skip, Chief Warden on a holiday. Campus 2
 * asks the advisor, then the chief warden for a hosteller.
 */
export const APPROVAL_CONFIG: Record<string, LevelRule[]> = {
  '1': [
    { Hosteller: always('Advisor'), Dayscholar: always('Advisor') },
    {
      Hosteller: { 'Working Day': 'Chief Warden', Holiday: 'Skip' },
      Dayscholar: { 'Working Day': 'Advisor', Holiday: 'Skip' },
    },
    {
      Hosteller: { 'Working Day': 'Skip', Holiday: 'Chief Warden' },
      Dayscholar: { 'Working Day': 'Skip', Holiday: 'Advisor' },
    },
  ],
  '2': [
    { Hosteller: always('Advisor'), Dayscholar: always('Advisor') },
    { Hosteller: always('Chief Warden'), Dayscholar: always('Skip') },
  ],
};

/** Reads an own key only: request texts such as "constructor" name nothing here. */
function own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

export function studentType(student: StudentSeed): StudentType {
  return student.hosteller ? 'Hosteller' : 'Dayscholar';
}

/** Who decides a level; null for a campus, level, student type or day type it does not know. */
export function approvalType(
  cmp_id: string,
  level: number,
  stdType: string,
  dayType: string,
): ApprovalType | null {
  const rule = own(APPROVAL_CONFIG, cmp_id)?.[level - 1];
  const byDay = rule ? own<Record<string, ApprovalType>>(rule, stdType) : undefined;
  return (byDay && own(byDay, dayType)) ?? null;
}

/** The staff who may decide a level of a student's pass. */
export function approversOf(student: StudentSeed, type: ApprovalType | null): string[] {
  if (type === 'Advisor') return batchesById.get(student.bch_id)?.advisors ?? [];
  if (type === 'Chief Warden' && student.building_id)
    return buildingsById.get(student.building_id)?.wardens ?? [];
  return [];
}

/** The levels someone decides for this student and day type, in order. */
export function openLevels(student: StudentSeed, dayType: string): number[] {
  const levels = CAMPUSES[student.cmp_id]?.levels ?? 0;
  const out: number[] = [];
  for (let l = 1; l <= levels; l++) {
    const t = approvalType(student.cmp_id, l, studentType(student), dayType);
    if (t && t !== 'Skip') out.push(l);
  }
  return out;
}

export interface PassState {
  levels: Map<number, LevelRecord>;
  student_pass_status: string;
  pass_status: string;
  /** The first level still to decide, or null when none is left. */
  openLevel: number | null;
}

/** The seeded decisions with those received laid over them, and the statuses they give. */
export function passState(pass: PassSeed, student: StudentSeed, store: Store): PassState {
  const levels = new Map<number, LevelRecord>(pass.levels.map((l) => [l.level_no, l]));
  for (const [no, l] of store.decisions.get(pass.student_pass_id) ?? []) levels.set(no, l);
  const count = CAMPUSES[student.cmp_id]?.levels ?? 0;
  let status = 'Pending';
  let final = 'Pending';
  let openLevel: number | null = null;
  for (let l = 1; l <= count; l++) {
    const decided = levels.get(l);
    if (decided) {
      status = `Level ${l} ${decided.level_status}`;
      if (decided.level_status === 'Rejected') {
        final = 'Rejected';
        break;
      }
      continue;
    }
    const type = approvalType(student.cmp_id, l, studentType(student), pass.pass_type);
    if (type === 'Skip' || type === null) continue;
    openLevel = l;
    break;
  }
  if (final === 'Pending' && openLevel === null) final = 'Approved';
  if (pass.cancelled) {
    status = 'Cancelled';
    final = 'Cancelled';
    openLevel = null;
  }
  if (final === 'Rejected') openLevel = null;
  return { levels, student_pass_status: status, pass_status: final, openLevel };
}

/** Whether a pass is in a member's list: an advisor of the batch or a chief warden of the hall. */
export function canSeePass(staffId: string, student: StudentSeed): boolean {
  if (batchesById.get(student.bch_id)?.advisors.includes(staffId)) return true;
  if (student.building_id && buildingsById.get(student.building_id)?.wardens.includes(staffId)) return true;
  return false;
}

/** Who may decide the open level of a pass: that level's advisors or chief wardens. */
export function decidersOf(pass: PassSeed, student: StudentSeed, state: PassState): string[] {
  if (state.openLevel === null) return [];
  return approversOf(
    student,
    approvalType(student.cmp_id, state.openLevel, studentType(student), pass.pass_type),
  );
}
