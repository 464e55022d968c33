/*
 * Builds the student list once, at module load, by walking BATCHES and drawing each student's
 * details from a single generator started with SEED. Ids and roll numbers come from counters
 * instead, so they depend only on the batches and their sizes. The finished list is then handed to
 * markDetailsShowcase, and lookup maps and a class filter are laid over the same objects.
 */
import { Random, SEED } from '../random';
import { BATCHES, type ClassAssignment } from './classes';
import { markDetailsShowcase } from './details';
import { STATES } from './places';

export interface StudentSeed {
  std_id: string;
  std_reg_id: string;
  roll_no: string;
  std_nm: string;
  gender: 'Male' | 'Female';
  dob: string;
  bch_id: string;
  cmp_id: string;
  hosteller: boolean;
  /**
   * Null for a day scholar, as is room; both are filled together when hosteller is true.
   */
  building_id: string | null;
  room: string | null;
  romanSemesters: boolean;
  stateId: string;
  /**
   * The state id followed by 1, 2 or 3, the same form as the keys of DISTRICTS: state '31' gives
   * '311' to '313'.
   */
  districtId: string;
  /** The communication address left without a state, to show the missing-id path. */
  commStateMissing: boolean;
  localGuardian: boolean;
  index: number;
}

const FIRST_F = [
  'Aisha',
  'Ananya',
  'Diya',
  'Fathima',
  'Gauri',
  'Irene',
  'Kavya',
  'Lakshmi',
  'Maria',
  'Nandana',
  'Nila',
  'Riya',
  'Sana',
  'Sneha',
  'Tara',
  'Anjali',
  'Devika',
  'Hana',
  'Meera',
  'Zara',
];
const FIRST_M = [
  'Aditya',
  'Akhil',
  'Arun',
  'Basil',
  'Christo',
  'Dev',
  'Farhan',
  'Gokul',
  'Harish',
  'Irfan',
  'Jithin',
  'Karthik',
  'Manu',
  'Nikhil',
  'Rohan',
  'Sahil',
  'Tejas',
  'Varun',
  'Vivek',
  'Yusuf',
];
const SURNAMES = [
  'Abraham',
  'Bhat',
  'Chandran',
  'Das',
  'Fernandes',
  'Gopal',
  'Hegde',
  'Jacob',
  'Kumar',
  'Krishnan',
  'Mathew',
  'Nair',
  'Prasad',
  'Rao',
  'Reddy',
  'Samuel',
  'Shetty',
  'Thomas',
  'Varma',
  'Wilson',
];

/** Every student, batch by batch, in roll-number order. */
export const STUDENTS: StudentSeed[] = (() => {
  // Each draw takes the next value of this one generator, so adding, dropping or reordering a draw
  // changes the students that follow.
  const random = new Random(SEED);
  const out: StudentSeed[] = [];
  let index = 0;
  for (const b of BATCHES) {
    for (let i = 1; i <= b.size; i++) {
      const gender = random.chance(0.5) ? 'Female' : 'Male';
      const first = random.pick(gender === 'Female' ? FIRST_F : FIRST_M);
      // A batch without buildings stops at the first operand: nothing is drawn, and the pick from
      // its empty list further down is never reached.
      const hosteller = b.buildings.length > 0 && random.chance(0.65);
      const stateId = random.pick(Object.keys(STATES));
      const seq = String(i).padStart(3, '0');
      // Student 7 of a 2023 batch gets a roll number of VM23, the department code and 007. Birth
      // days stop at 28, so the date exists in any month.
      out.push({
        std_id: String(50000 + index),
        std_reg_id: `${b.cmp_id}${b.bch_id}${String(i).padStart(4, '0')}`,
        roll_no: `VM${String(b.year).slice(2)}${b.deptCode}${seq}`,
        std_nm: `${first} ${random.pick(SURNAMES)}`,
        gender,
        dob: `${b.year - 18}-${String(random.int(1, 12)).padStart(2, '0')}-${String(random.int(1, 28)).padStart(2, '0')}`,
        bch_id: b.bch_id,
        cmp_id: b.cmp_id,
        hosteller,
        building_id: hosteller ? random.pick(b.buildings) : null,
        room: hosteller ? `${random.int(1, 4)}${String(random.int(1, 30)).padStart(2, '0')}` : null,
        romanSemesters: false,
        stateId,
        districtId: `${stateId}${random.int(1, 3)}`,
        commStateMissing: random.chance(0.1),
        localGuardian: random.chance(0.3),
        index,
      });
      // Runs on across batches while i restarts at 1, which keeps std_id unique: the first student
      // is 50000, the next 50001.
      index++;
    }
  }
  return out;
})();

export const DETAILS_SHOWCASE = markDetailsShowcase(STUDENTS);

/**
 * Keys are upper-cased, so a caller must upper-case the roll number before looking it up.
 */
export const studentsByRoll = new Map(STUDENTS.map((s) => [s.roll_no.toUpperCase(), s]));
export const studentsByReg = new Map(STUDENTS.map((s) => [s.std_reg_id, s]));

/**
 * Scans the whole list on each call and keeps roll-number order; a class whose batches match no
 * student gives an empty array.
 */
export function studentsOfClass(c: ClassAssignment): StudentSeed[] {
  return STUDENTS.filter((s) => c.batches.includes(s.bch_id));
}
