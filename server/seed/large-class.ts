import type { ClassAssignment } from './classes';
import { batchesById, classesById, CLASSES } from './classes';
import { studentsByReg, studentsOfClass, type StudentSeed } from './students';

// A class far larger than the demo's, added in test mode only (benchmarks and the journey that
// marks it): the demo data set itself never holds it.

export const LARGE_CLASS_ID = '9901';
const LARGE_BATCH_ID = '801';
export const LARGE_CLASS_MAX = 1000;

interface LargeClass {
  assignment: ClassAssignment;
  students: StudentSeed[];
  byReg: Map<string, StudentSeed>;
}

let large: LargeClass | null = null;

/** Adds (or replaces) the large class of `size` students, taught by `staffId`. */
export function addLargeClass(staffId: string, size: number): ClassAssignment {
  const assignment: ClassAssignment = {
    class_id: LARGE_CLASS_ID,
    class_name: `Large Class ${size}`,
    st_id: staffId,
    batches: [LARGE_BATCH_ID],
    course_id: 'CGE100',
    course_code: 'GE100',
    course_name: 'General Studies',
    course_type: 'Theory',
  };
  const students = Array.from({ length: size }, (_, i): StudentSeed => {
    const seq = String(i + 1).padStart(4, '0');
    return {
      std_id: String(90000 + i),
      std_reg_id: `1${LARGE_BATCH_ID}${seq}`,
      roll_no: `VM25LGA${seq}`,
      std_nm: `Student ${seq}`,
      gender: i % 2 ? 'Male' : 'Female',
      dob: '2007-01-01',
      bch_id: LARGE_BATCH_ID,
      cmp_id: '1',
      hosteller: false,
      building_id: null,
      room: null,
      romanSemesters: false,
      stateId: '1',
      districtId: '11',
      commStateMissing: false,
      localGuardian: false,
      index: -1,
    };
  });
  large = { assignment, students, byReg: new Map(students.map((s) => [s.std_reg_id, s])) };
  return assignment;
}

export function removeLargeClass(): void {
  large = null;
}

/** The classes a member teaches, the large class among them while it is added. */
export function classesOf(staffId: string): ClassAssignment[] {
  const own = CLASSES.filter((c) => c.st_id === staffId);
  return large?.assignment.st_id === staffId ? [...own, large.assignment] : own;
}

export function classById(classId: string): ClassAssignment | undefined {
  return large?.assignment.class_id === classId ? large.assignment : classesById.get(classId);
}

export function membersOf(c: ClassAssignment): StudentSeed[] {
  return large?.assignment === c ? large.students : studentsOfClass(c);
}

export function studentByReg(regId: string): StudentSeed | undefined {
  return studentsByReg.get(regId) ?? large?.byReg.get(regId);
}

export function batchName(batchId: string): string | null {
  if (batchId === LARGE_BATCH_ID && large) return 'Large Batch';
  return batchesById.get(batchId)?.bch_nm ?? null;
}
