// The people and places of the demo: campuses, staff and hostel buildings.

export interface Staff {
  user_id: string;
  name: string;
  mail: string | null;
  cmp_id: string;
  dept_nm: string;
  cmp_nm: string;
  sch_nm: string;
  st_emp_no: string;
  /**
   * Derived from user_id by staff() below, so it is not among that function's arguments.
   */
  mobile: string;
  type: string;
}

export interface Building {
  building_id: string;
  building_name: string;
  cmp_id: string;
  /**
   * Holds user_id values of STAFF entries. One member may serve several halls: '1101' stands under
   * both Banyan Hall and Cedar Hall.
   */
  wardens: string[];
}

export const DEMO_MAILS = {
  faculty: 'faculty@velmora.example',
  staff: 'staff@velmora.example',
  faculty2: 'faculty2@velmora.example',
} as const;

/** Listed on the demo sign-in page but not a staff member: the refused sign-in. */
export const VISITOR_MAIL = 'visitor@velmora.example';

/**
 * Keyed by cmp_id. It has to stay above STAFF, whose initializer reads it through staff() while
 * the module loads; a const read before its own line throws.
 */
export const CAMPUSES: Record<string, { cmp_nm: string; sch_nm: string; levels: number }> = {
  '1': { cmp_nm: 'North Campus', sch_nm: 'School of Engineering', levels: 3 },
  '2': { cmp_nm: 'South Campus', sch_nm: 'School of Sciences', levels: 2 },
};

/**
 * The calls work above the declaration of staff() because function declarations are hoisted.
 */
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

function staff(
  user_id: string,
  name: string,
  mail: string | null,
  cmp_id: string,
  dept_nm: string,
  st_emp_no: string,
  type: string,
): Staff {
  // The `!` only quiets the compiler: a cmp_id missing from CAMPUSES gives undefined, and reading
  // cmp_nm then throws while the module loads.
  const campus = CAMPUSES[cmp_id]!;
  // For '1001' this joins 98, 1001, 10 and 21 into 9810011021, exactly ten digits. A longer id is
  // cut to ten, a three-digit one would give only nine.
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

/**
 * Built once from the array and sharing its objects; an entry pushed to STAFF later would not be
 * found here.
 */
export const staffById = new Map(STAFF.map((s) => [s.user_id, s]));
export const buildingsById = new Map(BUILDINGS.map((b) => [b.building_id, b]));
