// Batches and the classes the demo staff teach.

export interface Batch {
  bch_id: string;
  bch_nm: string;
  cmp_id: string;
  year: number;
  /**
   * The first two letters end pgm_code, so batches that differ only in the third letter, such as
   * ECA and ECB, share one programme code.
   */
  deptCode: string;
  pgm_nm: string;
  pgm_code: string;
  splzn_nm: string;
  dept_id: string;
  size: number;
  /**
   * Staff ids. The pass seed builds its first pool from the batches that list '1001' here, so
   * adding or removing that id changes whose passes are generated.
   */
  advisors: string[];
  /** Hostel buildings of its hostellers; none means a batch of day scholars only. */
  buildings: string[];
  /** Semesters with results. */
  completedSems: number;
  courses: string[];
}

export interface ClassAssignment {
  class_id: string;
  class_name: string;
  st_id: string;
  /**
   * Ids of the batches taught together: class 9002 joins three batches of 40 into one of 120
   * students.
   */
  batches: string[];
  course_id: string;
  course_code: string;
  course_name: string;
  course_type: string;
}

/**
 * Batches hold these lists by reference: 501 and 506 share this array, and 502, 503 and 504 share
 * ECE. A change made through one batch's courses would show in the others.
 */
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
const CHEM = ['Organic Chemistry', 'Inorganic Chemistry', 'Physical Chemistry', 'Analytical Chemistry'];

/**
 * Built at load, ahead of the batch function below, which works because function declarations are
 * hoisted; a const arrow function in its place would throw. Results follow the year at two
 * semesters each: 2022 has 8, 2023 has 6, 2024 has 4 and 2026 has 0.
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
  // With pgm 'B.Tech' and deptCode 'CSA', pgm_code becomes 'BTech-CS'. A string pattern makes
  // replace drop only the first dot, which is enough for 'B.Tech' and 'B.Sc' but would leave a
  // second one standing.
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

/**
 * Teaching is separate from advising: '1001' teaches batch 506, which '1201' advises, and '2001'
 * teaches 602, which '2002' advises.
 */
export const CLASSES: ClassAssignment[] = [
  cls('9001', 'CSE A', '1001', ['501'], 'CS301', 'Data Structures', 'Theory'),
  cls('9002', 'ECE Combined', '1001', ['502', '503', '504'], 'MA201', 'Engineering Mathematics', 'Theory'),
  // Same name as 9001 on purpose: the app tells classes apart by id.
  cls('9003', 'CSE A', '1001', ['506'], 'CS451', 'Compiler Design', 'Theory'),
  cls('9004', 'MECH A', '1001', ['505'], 'ME210', 'Thermodynamics Lab', 'Practical'),
  cls('9101', 'PHY A', '2001', ['601'], 'PH101', 'Classical Mechanics', 'Theory'),
  cls('9102', 'CHEM A', '2001', ['602'], 'CH102', 'Organic Chemistry', 'Theory'),
];

function cls(
  class_id: string,
  class_name: string,
  st_id: string,
  batches: string[],
  course_code: string,
  course_name: string,
  course_type: string,
): ClassAssignment {
  // The course id comes from the code, so 'CS301' gives 'CCS301'.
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

/**
 * Both maps are filled once from the arrays and share their objects. A repeated id would silently
 * keep the later entry, and anything pushed to an array afterwards is not found here.
 */
export const batchesById = new Map(BATCHES.map((b) => [b.bch_id, b]));
export const classesById = new Map(CLASSES.map((c) => [c.class_id, c]));
