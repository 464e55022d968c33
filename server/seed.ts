/*
 * Builds the fixed tables of staff, buildings, batches and classes, then generates students and
 * gate passes from them once, when the module loads. Students and passes each use one sequential
 * generator, so their values depend on the order of draws and on the tables above them. The by-id
 * maps index the same objects, and approvalType holds the approval rules that both the seeded
 * passes and the later pass state follow. Declaration order matters: constants must stand above
 * the code that reads them at load, while the helper functions are hoisted and may follow their
 * use.
 */
import { Random, SEED } from './random';

// The demo data set. Everything here is derived from SEED, so every machine serves the same
// people, classes and passes; tests import the facts below instead of repeating them.

export interface Staff {
  user_id: string;
  name: string;
  /**
   * Null for staff who have none of the demo addresses.
   */
  mail: string | null;
  cmp_id: string;
  dept_nm: string;
  cmp_nm: string;
  sch_nm: string;
  st_emp_no: string;
  mobile: string;
  type: string;
}

export interface Batch {
  bch_id: string;
  bch_nm: string;
  cmp_id: string;
  year: number;
  deptCode: string;
  pgm_nm: string;
  pgm_code: string;
  splzn_nm: string;
  dept_id: string;
  size: number;
  /**
   * Staff ids, and the order counts: the first advisor is named on generated attendance and as the
   * decider of seeded advisor levels.
   */
  advisors: string[];
  /** Hostel buildings of its hostellers; none means a batch of day scholars only. */
  buildings: string[];
  /** Semesters with results. */
  completedSems: number;
  /**
   * Courses are picked from this list by position with a wrap-around, so it may be short but must
   * not be empty.
   */
  courses: string[];
}

export interface ClassAssignment {
  class_id: string;
  class_name: string;
  st_id: string;
  /**
   * Batch ids; a class can join several batches, as the combined one does.
   */
  batches: string[];
  course_id: string;
  course_code: string;
  course_name: string;
  course_type: string;
}

export interface StudentSeed {
  std_id: string;
  /**
   * Built from the campus, the batch and a four-digit place in the batch: 15010001 is the first
   * student of batch 501 on campus 1. Derived data is keyed by it, so changing an id changes the
   * student's grades, marks and attendance.
   */
  std_reg_id: string;
  roll_no: string;
  std_nm: string;
  gender: 'Male' | 'Female';
  dob: string;
  bch_id: string;
  cmp_id: string;
  hosteller: boolean;
  /**
   * Null for day scholars, as is the room.
   */
  building_id: string | null;
  room: string | null;
  romanSemesters: boolean;
  stateId: string;
  /**
   * The state id followed by 1, 2 or 3, and so a key of DISTRICTS.
   */
  districtId: string;
  /** The communication address left without a state, to show the missing-id path. */
  commStateMissing: boolean;
  localGuardian: boolean;
  /**
   * Counts from 0 across all batches, not within one. Other ids and the student mail are derived
   * from it.
   */
  index: number;
}

export interface Building {
  building_id: string;
  building_name: string;
  cmp_id: string;
  /**
   * Staff ids; each of them may act on the passes of residents, but seeded decisions are signed by
   * the first.
   */
  wardens: string[];
}

/**
 * Skip marks a level that exists but that nobody has to decide.
 */
export type ApprovalType = 'Advisor' | 'Chief Warden' | 'Skip';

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
  /**
   * Only the decisions made in the seed. Skipped levels and those still open have no record here.
   */
  levels: LevelRecord[];
}

/**
 * Shared by STAFF and SEED_FACTS, so a changed address reaches both.
 */
export const DEMO_MAILS = {
  faculty: 'faculty@velmora.example',
  staff: 'staff@velmora.example',
  faculty2: 'faculty2@velmora.example',
} as const;

/** Listed on the demo sign-in page but not a staff member: the refused sign-in. */
export const VISITOR_MAIL = 'visitor@velmora.example';

/**
 * The levels count sets how far the approval loops run. It has to agree with approvalType, which
 * returns null for any level it has no rule for.
 */
export const CAMPUSES: Record<string, { cmp_nm: string; sch_nm: string; levels: number }> = {
  '1': { cmp_nm: 'North Campus', sch_nm: 'School of Engineering', levels: 3 },
  '2': { cmp_nm: 'South Campus', sch_nm: 'School of Sciences', levels: 2 },
};

export const STAFF: Staff[] = [
  staff('1001', 'Priya Raman', DEMO_MAILS.faculty, '1', 'Computer Science', 'VE1001', 'Associate Professor'),
  staff(
    '1002',
    'Daniel Joseph',
    DEMO_MAILS.staff,
    '1',
    'Student Affairs',
    'VE1002',
    'Administrative Officer',
  ),
  staff('1101', 'Thomas Varghese', null, '1', 'Hostel Office', 'VE1101', 'Chief Warden'),
  staff('1102', 'Leena George', null, '1', 'Hostel Office', 'VE1102', 'Chief Warden'),
  staff('1201', 'Arjun Pillai', null, '1', 'Computer Science', 'VE1201', 'Assistant Professor'),
  staff('1202', 'Meena Iyer', null, '1', 'Electronics', 'VE1202', 'Professor'),
  staff('2001', 'Farah Siddiqui', DEMO_MAILS.faculty2, '2', 'Physics', 'VE2001', 'Assistant Professor'),
  staff('2002', 'Rahul Menon', null, '2', 'Chemistry', 'VE2002', 'Professor'),
  staff('2101', 'Grace Thomas', null, '2', 'Hostel Office', 'VE2101', 'Chief Warden'),
];

/**
 * Takes the campus names from CAMPUSES, so an unknown campus id throws while the module loads. A
 * four-digit id fills the mobile number to exactly ten digits: 98, the id, its first two digits
 * and 21. The cut matters only for longer ids.
 */
function staff(
  user_id: string,
  name: string,
  mail: string | null,
  cmp_id: string,
  dept_nm: string,
  st_emp_no: string,
  type: string,
): Staff {
  const campus = CAMPUSES[cmp_id];
  const mobile = `98${user_id}${user_id.slice(0, 2)}21`.slice(0, 10);
  return {
    user_id,
    name,
    mail,
    cmp_id,
    dept_nm,
    cmp_nm: campus.cmp_nm,
    sch_nm: campus.sch_nm,
    st_emp_no,
    mobile,
    type,
  };
}

export const BUILDINGS: Building[] = [
  { building_id: '1', building_name: 'Banyan Hall', cmp_id: '1', wardens: ['1101'] },
  { building_id: '2', building_name: 'Cedar Hall', cmp_id: '1', wardens: ['1102', '1101'] },
  // The demo faculty is the chief warden of the hall of its own advisees, so the chief warden
  // levels of those passes are the demo account's to decide.
  { building_id: '3', building_name: 'Magnolia Hall', cmp_id: '1', wardens: ['1001'] },
  { building_id: '4', building_name: 'Lotus Hall', cmp_id: '2', wardens: ['2101'] },
];

const CSE = [
  'Data Structures',
  'Discrete Mathematics',
  'Operating Systems',
  'Computer Networks',
  'Database Systems',
  'Software Engineering',
  'Theory of Computation',
  'Compiler Design',
];
const ECE = [
  'Circuit Theory',
  'Signals and Systems',
  'Analog Electronics',
  'Digital Electronics',
  'Microprocessors',
  'Communication Systems',
  'Control Systems',
  'VLSI Design',
];
const MECH = [
  'Engineering Mechanics',
  'Thermodynamics',
  'Fluid Mechanics',
  'Machine Drawing',
  'Manufacturing Processes',
  'Heat Transfer',
];
const PHY = [
  'Classical Mechanics',
  'Electromagnetism',
  'Quantum Physics',
  'Optics',
  'Mathematical Physics',
  'Statistical Physics',
];
/**
 * With four courses, the fifth course of a semester falls on the same name as the first and is
 * told apart by its "Lab" ending.
 */
const CHEM = ['Organic Chemistry', 'Inorganic Chemistry', 'Physical Chemistry', 'Analytical Chemistry'];

/**
 * The order is part of the data: students are drawn batch by batch from one generator, so changing
 * the size or place of a batch alters every student after it.
 */
export const BATCHES: Batch[] = [
  batch(
    '501',
    '2023 CSE A',
    '1',
    2023,
    'CSA',
    'B.Tech',
    'Computer Science and Engineering',
    '11',
    40,
    ['1001', '1201'],
    ['3'],
    6,
    CSE,
  ),
  batch(
    '502',
    '2023 ECE A',
    '1',
    2023,
    'ECA',
    'B.Tech',
    'Electronics and Communication',
    '12',
    40,
    ['1202'],
    ['1', '2'],
    6,
    ECE,
  ),
  batch(
    '503',
    '2023 ECE B',
    '1',
    2023,
    'ECB',
    'B.Tech',
    'Electronics and Communication',
    '12',
    40,
    ['1202'],
    ['1', '2'],
    6,
    ECE,
  ),
  batch(
    '504',
    '2023 ECE C',
    '1',
    2023,
    'ECC',
    'B.Tech',
    'Electronics and Communication',
    '12',
    40,
    ['1201'],
    ['2'],
    6,
    ECE,
  ),
  batch(
    '505',
    '2024 MECH A',
    '1',
    2024,
    'MEA',
    'B.Tech',
    'Mechanical Engineering',
    '13',
    30,
    ['1001'],
    ['3'],
    4,
    MECH,
  ),
  batch(
    '506',
    '2022 CSE B',
    '1',
    2022,
    'CSB',
    'B.Tech',
    'Computer Science and Engineering',
    '11',
    25,
    ['1201'],
    ['1'],
    8,
    CSE,
  ),
  batch('601', '2023 PHY A', '2', 2023, 'PHA', 'B.Sc', 'Physics', '21', 30, ['2001'], ['4'], 6, PHY),
  // A first-semester batch: no results yet, so no grades, CGPA or arrears.
  batch('602', '2026 CHEM A', '2', 2026, 'CHA', 'B.Sc', 'Chemistry', '22', 30, ['2002'], [], 0, CHEM),
];

/**
 * Department codes such as ECA, ECB and ECC share their first two letters, which go into the
 * program code: B.Tech with ECA gives BTech-EC. The degree stays at the start of pgm_nm, where
 * studentDetails looks for "B.Tech" to choose between four and three years.
 */
function batch(
  bch_id: string,
  bch_nm: string,
  cmp_id: string,
  year: number,
  deptCode: string,
  pgm: string,
  splzn_nm: string,
  dept_id: string,
  size: number,
  advisors: string[],
  buildings: string[],
  completedSems: number,
  courses: string[],
): Batch {
  return {
    bch_id,
    bch_nm,
    cmp_id,
    year,
    deptCode,
    pgm_nm: `${pgm} ${splzn_nm}`,
    pgm_code: `${pgm.replace('.', '')}-${deptCode.slice(0, 2)}`,
    splzn_nm,
    dept_id,
    size,
    advisors,
    buildings,
    completedSems,
    courses,
  };
}

export const CLASSES: ClassAssignment[] = [
  cls('9001', 'CSE A', '1001', ['501'], 'CS301', 'Data Structures', 'Theory'),
  cls('9002', 'ECE Combined', '1001', ['502', '503', '504'], 'MA201', 'Engineering Mathematics', 'Theory'),
  // Same name as 9001 on purpose: the app tells classes apart by id.
  cls('9003', 'CSE A', '1001', ['506'], 'CS451', 'Compiler Design', 'Theory'),
  cls('9004', 'MECH A', '1001', ['505'], 'ME210', 'Thermodynamics Lab', 'Practical'),
  cls('9101', 'PHY A', '2001', ['601'], 'PH101', 'Classical Mechanics', 'Theory'),
  cls('9102', 'CHEM A', '2001', ['602'], 'CH102', 'Organic Chemistry', 'Theory'),
];

/**
 * The course id is the course code with a C in front, so CS301 becomes CCS301.
 */
function cls(
  class_id: string,
  class_name: string,
  st_id: string,
  batches: string[],
  course_code: string,
  course_name: string,
  course_type: string,
): ClassAssignment {
  return {
    class_id,
    class_name,
    st_id,
    batches,
    course_id: `C${course_code}`,
    course_code,
    course_name,
    course_type,
  };
}

export const STATES: Record<string, string> = {
  '31': 'Amberlin',
  '32': 'Corvath',
  '33': 'Dunmere',
  '34': 'Elstow',
};

export const DISTRICTS: Record<string, { name: string; state_id: string }> = {};
// Each state gets three districts, numbered from 1: state 31 gives 311, "North Amberlin", to 313.
// The student generator draws the last digit from 1 to 3, so the number of sides must match that
// range.
for (const [state_id, state] of Object.entries(STATES)) {
  ['North', 'South', 'East'].forEach((side, i) => {
    DISTRICTS[`${state_id}${i + 1}`] = { name: `${side} ${state}`, state_id };
  });
}

/**
 * Names are picked by scaling a draw to the length of the list, so even a name added at the end
 * changes who is picked. The number of draws stays the same, so the students' other fields do not
 * move.
 */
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
  // One generator runs through all students, and the order of the statements and object keys below
  // is the order of the draws.
  const random = new Random(SEED);
  const out: StudentSeed[] = [];
  let index = 0;
  for (const b of BATCHES) {
    for (let i = 1; i <= b.size; i++) {
      const gender = random.chance(0.5) ? 'Female' : 'Male';
      const first = random.pick(gender === 'Female' ? FIRST_F : FIRST_M);
      // A batch without buildings makes no draw here, as the left side already decides.
      const hosteller = b.buildings.length > 0 && random.chance(0.65);
      const stateId = random.pick(Object.keys(STATES));
      const seq = String(i).padStart(3, '0');
      // Day scholars skip the draws for building and room, so turning one into a hosteller shifts
      // all later values. The year of birth is the intake year less 18, and days stop at 28 so
      // that every month is valid.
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
      index++;
    }
  }
  // The old results system named semesters by Roman numerals; one student still has them.
  out.find((s) => s.bch_id === '506')!.romanSemesters = true;
  return out;
})();

/**
 * Keys are in upper case, so a roll number must be upper-cased before it is looked up.
 */
export const studentsByRoll = new Map(STUDENTS.map((s) => [s.roll_no.toUpperCase(), s]));
export const studentsByReg = new Map(STUDENTS.map((s) => [s.std_reg_id, s]));
export const batchesById = new Map(BATCHES.map((b) => [b.bch_id, b]));
export const classesById = new Map(CLASSES.map((c) => [c.class_id, c]));
/**
 * The map holds the same objects as STAFF, not copies, so a change made through either is seen in
 * both. The other maps here work the same way.
 */
export const staffById = new Map(STAFF.map((s) => [s.user_id, s]));
export const buildingsById = new Map(BUILDINGS.map((b) => [b.building_id, b]));

/**
 * Keeps the order of STUDENTS, and so goes batch by batch. The combined class has three batches of
 * 40, which makes 120.
 */
export function studentsOfClass(c: ClassAssignment): StudentSeed[] {
  return STUDENTS.filter((s) => c.batches.includes(s.bch_id));
}

/**
 * Who decides each approval level, by campus, level, student type and day type. Campus 1
 * uses all three kinds: a day scholar goes Advisor, Skip, Advisor; a hosteller on a working
 * day Advisor, Chief Warden, Skip; a hosteller on a holiday Advisor, Skip, Chief Warden.
 */
export function approvalType(
  cmp_id: string,
  level: number,
  stdType: string,
  dayType: string,
): ApprovalType | null {
  const hosteller = stdType === 'Hosteller';
  // Unknown student or day types give null, not Skip, so a caller can tell a missing rule from a
  // level that needs no decision.
  if (stdType !== 'Hosteller' && stdType !== 'Dayscholar') return null;
  if (dayType !== 'Working Day' && dayType !== 'Holiday') return null;
  if (cmp_id === '1') {
    if (level === 1) return 'Advisor';
    if (level === 2) return hosteller && dayType === 'Working Day' ? 'Chief Warden' : 'Skip';
    if (level === 3) {
      if (!hosteller) return 'Advisor';
      return dayType === 'Holiday' ? 'Chief Warden' : 'Skip';
    }
  }
  // On campus 2 the day type makes no difference: a hosteller needs the advisor and then the chief
  // warden, a day scholar only the advisor.
  if (cmp_id === '2') {
    if (level === 1) return 'Advisor';
    if (level === 2) return hosteller ? 'Chief Warden' : 'Skip';
  }
  return null;
}

/** The staff who may decide a level of a student's pass. */
export function approversOf(student: StudentSeed, type: ApprovalType | null): string[] {
  // Returns the batch's own array, so callers must not change it. The same holds for the wardens
  // below.
  if (type === 'Advisor') return batchesById.get(student.bch_id)!.advisors;
  if (type === 'Chief Warden' && student.building_id) return buildingsById.get(student.building_id)!.wardens;
  // Reached for Skip, for null and for a chief warden level when the student has no building.
  return [];
}

/**
 * Lists the levels that need a decision, in ascending order. A campus 1 hosteller gives 1 and 2 on
 * a working day, 1 and 3 on a holiday; a campus 2 day scholar gives 1 alone.
 */
export function openLevels(student: StudentSeed, dayType: string): number[] {
  const levels = CAMPUSES[student.cmp_id].levels;
  const out: number[] = [];
  for (let l = 1; l <= levels; l++) {
    const t = approvalType(student.cmp_id, l, student.hosteller ? 'Hosteller' : 'Dayscholar', dayType);
    if (t && t !== 'Skip') out.push(l);
  }
  return out;
}

/**
 * What a seeded pass is built to show. Pending and cancelled passes get no level records.
 */
type Plan = 'pending' | 'progress' | 'approved' | 'rejected' | 'cancelled';

/**
 * Turns the counts into a flat list with one entry per pass: two pending and one progress give
 * pending, pending, progress. The order of the keys decides which passes get the lower ids, and a
 * count of 0 adds nothing.
 */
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
  // A different seed from the one for students, so draws added there do not shift the draws here.
  // The pools still come from STUDENTS, so other students mean other applicants.
  const random = new Random(SEED + 7);
  const out: PassSeed[] = [];
  let id = 7001;
  // Adds one pass per entry of planList, each for a student picked from the pool. All calls share
  // the generator and the id counter, so a longer list in one call changes the passes of the calls
  // after it.
  const add = (pool: StudentSeed[], passKind: '1' | '2', planList: Plan[]) => {
    for (const plan of planList) {
      const student = random.pick(pool);
      const dayType = random.chance(0.5) ? 'Working Day' : 'Holiday';
      // Starts lie 0 to 40 days after the base day.
      const start = addDays(PASS_BASE_DATE, random.int(0, 40));
      const fromHour = random.int(passKind === '1' ? 14 : 8, passKind === '1' ? 18 : 17);
      // A home pass ends 1 to 4 days later; an out pass ends on the day it starts.
      const days = passKind === '1' ? random.int(1, 4) : 0;
      // The return from an out pass has to fall later on the same day: leaving at 17 and staying 4
      // hours gives 21, the latest hour. A home pass ends on a later day, so its hour is free to
      // be earlier than the start.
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
        // The first of those allowed to decide the level signs it.
        const by = approversOf(student, t)[0];
        // The hour is read before the push, so the first decision falls in the 9 o'clock hour and
        // the second at 10, which keeps them in order. Both fall on the day before the pass
        // starts.
        levels.push({
          level_no: level,
          level_status: status,
          level_remarks: remark,
          level_done_by: by,
          level_done_on: `${addDays(start, -1)} ${String(9 + levels.length).padStart(2, '0')}:${String(random.int(0, 59)).padStart(2, '0')}:00`,
        });
      };
      // Records only the first level, so a campus 1 pass, which has two to decide, still waits for
      // the second.
      if (plan === 'progress') decide(open[0], 'Approved', 'Forwarded');
      if (plan === 'approved') open.forEach((l) => decide(l, 'Approved', 'Approved'));
      if (plan === 'rejected') {
        if (random.chance(0.5)) decide(open[0], 'Rejected', 'Internal exams that week');
        else {
          decide(open[0], 'Approved', 'Forwarded');
          decide(open[1], 'Rejected', 'Hostel curfew rules');
        }
      }
      // The application is dated two days before the start, and so always precedes the decisions,
      // which are dated one day before it.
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
  // Students of batches 501 and 505. Their hostellers live in the building whose warden is also
  // 1001, so this one account can decide all levels of these passes.
  const facultyPool = STUDENTS.filter((s) => batchesById.get(s.bch_id)!.advisors.includes('1001'));
  // The 16 pending passes here and the 10 in the next call are repeated as numbers in SEED_FACTS,
  // so both places must change together. These 48 passes take ids 7001 to 7048.
  add(facultyPool, '1', plans({ pending: 16, progress: 10, approved: 12, rejected: 6, cancelled: 4 }));
  add(facultyPool, '2', plans({ pending: 10, progress: 6, approved: 8, rejected: 4, cancelled: 2 }));
  // Leaves out the faculty pool, since any pending pass added to those students would break the
  // counts in SEED_FACTS.
  const otherPool = STUDENTS.filter((s) => s.cmp_id === '1' && !facultyPool.includes(s));
  add(otherPool, '1', plans({ pending: 12, progress: 6, approved: 10, rejected: 3, cancelled: 1 }));
  add(otherPool, '2', plans({ pending: 6, progress: 3, approved: 5, rejected: 2, cancelled: 1 }));
  const southPool = STUDENTS.filter((s) => s.cmp_id === '2');
  add(southPool, '1', plans({ pending: 6, progress: 3, approved: 5, rejected: 2, cancelled: 1 }));
  add(southPool, '2', plans({ pending: 4, progress: 2, approved: 3, rejected: 1, cancelled: 0 }));
  return out;
})();

/**
 * Parses and steps in UTC, so neither the time zone nor a clock change can move the day. Days
 * beyond the end of a month roll over, and negative numbers go back: 40 days after 2 November is
 * 12 December. Text that is not a valid date makes toISOString throw.
 */
export function addDays(isoDate: string, days: number): string {
  const d = new Date(`${isoDate}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** Facts of the seed that tests and other tools rely on. */
export const SEED_FACTS = {
  mails: DEMO_MAILS,
  visitorMail: VISITOR_MAIL,
  facultyId: '1001',
  staffId: '1002',
  faculty2Id: '2001',
  facultyClasses: CLASSES.filter((c) => c.st_id === '1001').map((c) => c.class_id),
  /** A class of 40 and one of 120 students. */
  class40: '9001',
  class120: '9002',
  /** Two classes named "CSE A". */
  sameNameClasses: ['9001', '9003'],
  classSizes: Object.fromEntries(CLASSES.map((c) => [c.class_id, studentsOfClass(c).length])),
  facultyPendingHomePasses: 16,
  facultyPendingOutPasses: 10,
  campusLevels: { '1': 3, '2': 2 },
  romanStudentRoll: STUDENTS.find((s) => s.romanSemesters)!.roll_no,
  hostellerRoll: STUDENTS.find((s) => s.hosteller)!.roll_no,
  dayScholarRoll: STUDENTS.find((s) => !s.hosteller)!.roll_no,
  /** A student without results (first semester). */
  noResultsRoll: STUDENTS.find((s) => s.bch_id === '602')!.roll_no,
} as const;
