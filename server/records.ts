/*
 * Derives student, parent, advisor, grade, mark, attendance, hostel and gate pass records from the
 * seed tables each time they are asked for. Values with chance in them come from generators keyed
 * by the student and the item, so repeated calls agree as long as the key and the order of the
 * draws stay the same. Run-time changes arrive through the store argument: dayPeriods lays
 * markings over its generated periods, and passState lays decisions over the seeded levels. The
 * class attendance functions all build on dayPeriods, while passRow and levelDetails expect the
 * PassState that passState worked out for the same pass.
 */
import { createHash } from 'node:crypto';
import { randomFor } from './random';
import {
  approvalType,
  batchesById,
  buildingsById,
  CAMPUSES,
  CLASSES,
  DISTRICTS,
  staffById,
  type LevelRecord,
  type PassSeed,
  type StudentSeed,
} from './seed';
import type { Store } from './store';

// Answer payloads, shaped as the app reads them: the same keys and JSON types.

export function sha1Hex(text: string): string {
  // The result is 40 lowercase hex digits. Naming the encoding fixes which bytes are hashed for
  // text beyond ASCII.
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

const ROMAN = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII'];

/** The keys of a student object besides the record's own: the ids of its address names. */
export function studentDetails(s: StudentSeed): Record<string, unknown> {
  // Each student's bch_id comes from a row of BATCHES, so the lookup cannot miss for seeded
  // students.
  const b = batchesById.get(s.bch_id)!;
  // One generator serves the whole object, and the literal below draws from it in the order its
  // keys are written. Adding, removing or moving a draw changes every drawn value after it, for
  // each student.
  const r = randomFor(`details:${s.std_reg_id}`);
  const mobile = `9${String(r.int(100000000, 999999999))}`;
  // Runs of characters other than a to z become one dot. The running index at the end keeps two
  // students with the same name from sharing an address.
  const mail = `${s.std_nm.toLowerCase().replace(/[^a-z]+/g, '.')}${s.index}@students.velmora.example`;
  const created = `${b.year}-07-01 10:00:00`;
  // An empty state here also empties stud_comm_district further down, so a district never appears
  // without its state. The permanent address keeps both ids regardless.
  const commState = s.commStateMissing ? '' : s.stateId;
  return {
    std_id: s.std_id,
    bch_id: s.bch_id,
    std_reg_id: s.std_reg_id,
    enrl_yr_id: String(b.year),
    hrms_sch_id: s.cmp_id === '1' ? '11' : '21',
    std_type: s.hosteller ? 'H' : 'D',
    roll_no: s.roll_no,
    application_no: `APP${b.year}${String(s.index + 1).padStart(5, '0')}`,
    reference_no: null,
    aoap_pgm_id: b.dept_id,
    aoap_splzn_id: b.dept_id,
    other_app_no: null,
    other_desc: null,
    student_reg_date: `${b.year}-06-${String(r.int(10, 28))}`,
    std_doc_ver_final_status: 'Verified',
    std_prof_ver_final_status: 'Verified',
    std_eligibility_stat: 'Eligible',
    app_reg_id: String(80000 + s.index),
    std_name_verify_status: 'Verified',
    std_dob_verify_status: 'Verified',
    pgm_id_admn: b.dept_id,
    splzn_id_admn: b.dept_id,
    std_prof_import_status: 'Imported',
    std_eligibility_stat_updated_by: '1002',
    std_eligibility_stat_updated_at: created,
    std_reg_created_at: created,
    std_adm_type: r.pick(['Regular', 'Lateral Entry', 'Management']),
    slab: r.pick(['A', 'B', 'C']),
    whatsapp_no: mobile,
    contact_email: mail,
    std_reg_updtd_at: created,
    std_roll_no_crtd_at: created,
    stdidtest: null,
    rem_sts: '0',
    std_doc_phy_final_ver_status: 'Verified',
    std_enrl_sts: 'Enrolled',
    std_enrl_sts_reason: null,
    rem_sts_btech: '0',
    std_reg_hstl_updtd_at: s.hosteller ? created : null,
    std_rfid: `RF${s.std_reg_id}`,
    slab_scolarship_amount: r.pick(['0', '10000', '25000']),
    bch_nm: b.bch_nm,
    splzn_id: b.dept_id,
    dept_id: b.dept_id,
    acd_yr_id: String(b.year),
    bch_sts: 'Active',
    bch_tpe: 'Regular',
    hst_cnt: s.hosteller ? 1 : 0,
    bch_gender: 'Mixed',
    std_nm: s.std_nm,
    std_eml: mail,
    std_mble: mobile,
    std_dob: s.dob,
    std_alt_eml: `alt.${mail}`,
    std_alt_mble: null,
    std_created_at: created,
    sts_sts: 'Active',
    std_gndr: s.gender,
    std_whatsaap: mobile,
    pgm_id: b.dept_id,
    pgm_nm: b.pgm_nm,
    disp_pgm_nm: b.pgm_nm,
    fclty_id: s.cmp_id,
    pgm_typ_id: '1',
    pgm_sts: 'Active',
    pgm_code: b.pgm_code,
    pgm_dur_year: b.pgm_nm.startsWith('B.Tech') ? 4 : 3,
    pgm_sem_count: b.pgm_nm.startsWith('B.Tech') ? 8 : 6,
    pgm_code_act: b.pgm_code,
    splzn_nm: b.splzn_nm,
    splzn_sts: 'Active',
    splzn_code: b.deptCode,
    splzn_roll_code: b.deptCode,
    stud_blood_group: r.pick(['A+', 'B+', 'O+', 'AB+', 'O-']),
    stud_mother_tongue: r.pick(['Amberlish', 'Corvathi', 'Dunmeric']),
    stud_religion: r.pick(['Not stated', 'Religion A', 'Religion B']),
    stud_land_phone: `0471${r.int(200000, 999999)}`,
    stud_caste: 'General',
    stud_community: r.pick(['General', 'OBC', 'SC', 'ST']),
    stud_gender: s.gender,
    stud_native_place: DISTRICTS[s.districtId].name,
    stud_nationality: 'Indian',
    stud_comm_taluk: `${r.int(1, 99)} Lake Road`,
    stud_comm_house: `House ${r.int(1, 300)}`,
    stud_comm_post: `${DISTRICTS[s.districtId].name} PO`,
    stud_comm_pin: String(r.int(600000, 699999)),
    stud_perm_taluk: `${r.int(1, 99)} Hill Street`,
    stud_perm_house: `Villa ${r.int(1, 120)}`,
    stud_perm_post: `${DISTRICTS[s.districtId].name} PO`,
    stud_perm_pincode: String(r.int(600000, 699999)),
    stud_perm_phone_code: '+91',
    stud_perm_land_phone: `0472${r.int(200000, 999999)}`,
    velmora_mail: `${s.roll_no.toLowerCase()}@velmora.example`,
    stud_state_id: s.stateId,
    stud_comm_state_id: commState,
    stud_comm_district: commState ? s.districtId : '',
    stud_perm_state_id: s.stateId,
    stud_perm_distrcit_id: s.districtId,
  };
}

/**
 * Combines the parents' own data with registration fields copied from studentDetails. Parents and
 * guardian are drawn under a separate key, so changing the draws here leaves the student's details
 * as they are, and the other way round.
 */
export function parentInfo(s: StudentSeed): Record<string, unknown> {
  const r = randomFor(`parents:${s.std_reg_id}`);
  // The last word of the student's name serves both parents, which works because seeded names are
  // a first name, a space and a surname.
  const surname = s.std_nm.split(' ').at(-1)!;
  const details = studentDetails(s);
  const father = `${r.pick(['Joseph', 'Suresh', 'Ravi', 'Anil', 'Mohan', 'Ibrahim'])} ${surname}`;
  const mother = `${r.pick(['Sheela', 'Latha', 'Mary', 'Rekha', 'Salma', 'Usha'])} ${surname}`;
  const guardian = s.localGuardian;
  // Kept in a variable because the mother's age is derived from it: 2 to 6 years less, so 50 for
  // him gives her 44 to 48.
  const fatherAge = r.int(44, 60);
  // Keys taken over unchanged from the details object. They must exist there, since a misspelt key
  // would be copied as undefined and then vanish from the JSON.
  const carried = [
    'std_id',
    'enrl_yr_id',
    'hrms_sch_id',
    'std_type',
    'roll_no',
    'application_no',
    'reference_no',
    'aoap_pgm_id',
    'aoap_splzn_id',
    'bch_id',
    'other_app_no',
    'other_desc',
    'student_reg_date',
    'std_doc_ver_final_status',
    'std_prof_ver_final_status',
    'std_eligibility_stat',
    'app_reg_id',
    'std_name_verify_status',
    'std_dob_verify_status',
    'pgm_id_admn',
    'splzn_id_admn',
    'std_prof_import_status',
    'std_eligibility_stat_updated_by',
    'std_eligibility_stat_updated_at',
    'std_reg_created_at',
    'std_adm_type',
    'slab',
    'whatsapp_no',
    'contact_email',
    'std_reg_updtd_at',
    'std_roll_no_crtd_at',
    'stdidtest',
    'rem_sts',
    'std_doc_phy_final_ver_status',
    'std_enrl_sts',
    'std_enrl_sts_reason',
    'rem_sts_btech',
    'std_reg_hstl_updtd_at',
    'std_rfid',
    'slab_scolarship_amount',
  ];
  // Draws run in the order of the keys. The guardian's house, pin and mobile are drawn only when
  // there is a guardian, and they come before the mother's mail, so the same key can give a
  // different mail once localGuardian changes. Without a guardian those fields are null, not empty
  // text.
  const out: Record<string, unknown> = {
    std_reg_id: s.std_reg_id,
    std_prnt_id: String(30000 + s.index),
    stud_father_name: father,
    stud_father_dob: `${1966 + r.int(0, 10)}-0${r.int(1, 9)}-1${r.int(0, 9)}`,
    stud_father_age: String(fatherAge),
    stud_father_occupation: r.pick(['Engineer', 'Farmer', 'Teacher', 'Business', 'Driver']),
    stud_father_income: String(r.int(2, 12) * 100000),
    stud_father_mobile: `94${r.int(10000000, 99999999)}`,
    stud_father_office: null,
    stud_father_office_add: null,
    stud_father_office_post: null,
    stud_father_office_taluk: null,
    stud_father_office_pin: null,
    stud_father_office_state: null,
    stud_father_office_district: null,
    stud_local_guardian: guardian ? 'Yes' : 'No',
    stud_mother_name: mother,
    stud_mother_dob: `${1970 + r.int(0, 10)}-1${r.int(0, 2)}-0${r.int(1, 9)}`,
    stud_mother_age: String(fatherAge - r.int(2, 6)),
    stud_mother_occupation: r.pick(['Homemaker', 'Nurse', 'Teacher', 'Accountant']),
    stud_mother_income: String(r.int(0, 8) * 100000),
    stud_mother_mobile: `95${r.int(10000000, 99999999)}`,
    stud_mother_office: null,
    stud_mother_office_add: null,
    stud_mother_office_post: null,
    stud_mother_office_taluk: null,
    stud_mother_office_pin: null,
    stud_mother_office_state: null,
    stud_mother_office_district: null,
    stud_gaurd_house: guardian ? `Flat ${r.int(1, 40)}` : null,
    stud_gaurd_taluk: guardian ? 'Market Road' : null,
    stud_gaurd_state_id: guardian ? s.stateId : null,
    stud_gaurd_district: guardian ? DISTRICTS[s.districtId].name : null,
    stud_gaurd_pin: guardian ? String(r.int(600000, 699999)) : null,
    stud_gaurd_post: guardian ? 'Town PO' : null,
    stud_gaurd_mobile: guardian ? `97${r.int(10000000, 99999999)}` : null,
    stud_father_email: `${father.toLowerCase().replace(/ /g, '.')}@mail.example`,
    stud_mother_email: r.chance(0.6) ? `${mother.toLowerCase().replace(/ /g, '.')}@mail.example` : null,
    stud_gaurd_name: guardian
      ? `${r.pick(['Vincent', 'Geetha', 'Paul', 'Asha'])} ${r.pick(['Kurian', 'Pillai', 'Roy'])}`
      : null,
    stud_father_late: 'No',
    stud_mother_late: 'No',
    stud_single_parent: 'No',
    stud_single_prent_name: null,
    // The details loader asks for the guardian's state only when this key holds a value.
    studLocalGuardian: guardian ? 'Yes' : null,
  };
  // Must run before the delete below, which would otherwise be undone by the copy. A record hit by
  // it lacks the key altogether, which differs from having it as null.
  for (const key of carried) out[key] = details[key];
  // Some records were imported before this check existed.
  if (s.index % 9 === 0) delete out.std_dob_verify_status;
  return out;
}

/**
 * An unknown batch gives an empty list, but an advisor id missing from STAFF would throw. The link
 * id is the batch id followed by the position counted from 1, so the second advisor of batch 501
 * gets 5012; reordering the advisors therefore moves these ids to other people.
 */
export function advisors(bch_id: string): Record<string, string | null>[] {
  const b = batchesById.get(bch_id);
  if (!b) return [];
  return b.advisors.map((id, i) => {
    const st = staffById.get(id)!;
    return {
      bch_id: b.bch_id,
      bch_advsr_id: `${b.bch_id}${i + 1}`,
      staff_id: st.user_id,
      bch_nm: b.bch_nm,
      splzn_id: b.dept_id,
      dept_id: b.dept_id,
      acd_yr_id: String(b.year),
      bch_sts: 'Active',
      bch_tpe: 'Regular',
      st_id: st.user_id,
      st_typ: st.type,
      st_emp_no: st.st_emp_no,
      st_nm_tle: 'Dr.',
      st_nm: st.name,
      st_lg: null,
      st_eml: st.mail,
      st_mb: st.mobile,
      st_crnt_sts: 'Active',
      st_altr_eml: null,
      st_created_at: '2019-06-01 09:00:00',
      st_updated_at: '2024-06-01 09:00:00',
    };
  });
}

/**
 * Ordered from best to worst, and gradeRows picks by position: the last entry must stay the
 * failing grade and the one before it the lowest pass.
 */
const GRADES = [
  { grade: 'O', point: 10 },
  { grade: 'A+', point: 9 },
  { grade: 'A', point: 8 },
  { grade: 'B+', point: 7 },
  { grade: 'B', point: 6 },
  { grade: 'C', point: 5 },
  { grade: 'F', point: 0 },
];

/**
 * Every value is text, marks included, because the Record base admits strings only. Numbers have
 * to go through String before they are put in a row.
 */
export interface GradeRow extends Record<string, string> {
  Stuname: string;
  Code: string;
  Name: string;
  RollNo: string;
  IntMark: string;
  Extmarks: string;
  Totmarks: string;
  GraceMrak: string;
  Grade: string;
  AcName: string;
  BrName: string;
  InsName: string;
  Sem: string;
}

/**
 * Semesters count from 1 and ROMAN from 0, hence the shift: semester 4 is "IV" for a student with
 * Roman numerals and "4" for the rest. Both gradeRows and markRows take their Sem text from here.
 */
export function semesterName(s: StudentSeed, sem: number): string {
  return s.romanSemesters ? ROMAN[sem - 1] : String(sem);
}

/**
 * Gives five courses for a semester, without any randomness, so grades and marks list the same
 * codes. The codes contain the semester and so differ between semesters, which matters because
 * they are part of the random keys for grades and marks.
 */
function coursesOf(s: StudentSeed, sem: number): { code: string; name: string }[] {
  const b = batchesById.get(s.bch_id)!;
  const out: { code: string; name: string }[] = [];
  for (let k = 0; k < 5; k++) {
    // The start moves two places per semester and wraps at the end of the list. With the four
    // chemistry courses, semester 1 takes positions 2, 3, 0, 1 and 2 again; the repeated name gets
    // "Lab" added and so stays distinct.
    const name = b.courses[(sem * 2 + k) % b.courses.length];
    // The first two letters of the department code lead: CSA in semester 3 gives CS301 to CS305.
    out.push({ code: `${b.deptCode.slice(0, 2)}${sem}0${k + 1}`, name: k === 4 ? `${name} Lab` : name });
  }
  return out;
}

/** The grade sheet of every completed semester, with each row's grade after any re-sit. */
export function gradeRows(s: StudentSeed): { rows: GradeRow[]; arrearsEver: number; arrearsNow: number } {
  const b = batchesById.get(s.bch_id)!;
  const rows: GradeRow[] = [];
  let arrearsEver = 0;
  let arrearsNow = 0;
  // A batch with no completed semesters skips the loop, which gives no rows and both counts at 0.
  for (let sem = 1; sem <= b.completedSems; sem++) {
    for (const course of coursesOf(s, sem)) {
      // A generator per course keeps a failed course, which takes extra draws, from shifting the
      // marks of the courses after it.
      const r = randomFor(`grade:${s.std_reg_id}:${course.code}`);
      // The product of two draws leans towards 0 and so towards good grades. Draws of 0.5 and 0.5
      // give 1.5, position 1, an A+; 0.9 and 0.9 give 4.86, position 4, a B. The cap keeps the
      // failing grade out of this pick, so it can come only from the arrears branch.
      let g = GRADES[Math.min(GRADES.length - 2, Math.floor(r.next() * r.next() * 6))];
      if (r.chance(0.05)) {
        // Counted even when the arrear is cleared, in which case the passing grade drawn above
        // stays. Only the last two completed semesters can keep one open, for example 5 and 6 of
        // 6, so arrearsNow never exceeds arrearsEver.
        arrearsEver++;
        // Most arrears are cleared at a later attempt; the recent ones are still open.
        if (sem >= b.completedSems - 1 && r.chance(0.6)) {
          g = GRADES[GRADES.length - 1];
          arrearsNow++;
        }
      }
      // Must come after the arrears branch, because the marks follow the final grade. A failed
      // course totals 15 to 45.
      const internal = g.point === 0 ? r.int(10, 20) : r.int(25, 40);
      // The external mark grows with the grade point: an O gets 50 to 60 and a C 25 to 35.
      const external = g.point === 0 ? r.int(5, 25) : Math.min(60, g.point * 5 + r.int(0, 10));
      // The academic year moves on every second semester: with an intake in 2023, semesters 1 and
      // 2 read 2023-24 and semester 3 reads 2024-25.
      rows.push({
        Stuname: s.std_nm,
        Code: course.code,
        Name: course.name,
        RollNo: s.roll_no,
        IntMark: String(internal),
        Extmarks: String(external),
        Totmarks: String(internal + external),
        GraceMrak: '0',
        Grade: g.grade,
        AcName: `${b.year + Math.floor((sem - 1) / 2)}-${String(b.year + Math.floor((sem - 1) / 2) + 1).slice(2)}`,
        BrName: b.splzn_nm,
        InsName: CAMPUSES[s.cmp_id].sch_nm,
        Sem: semesterName(s, sem),
      });
    }
  }
  return { rows, arrearsEver, arrearsNow };
}

/**
 * Text that is not in GRADES counts as 0 points, the same as a failed course.
 */
function gradePoint(grade: string): number {
  return GRADES.find((g) => g.grade === grade)?.point ?? 0;
}

/**
 * A plain mean in which all courses weigh the same: O, A, A, B+ and B make 39 / 5, returned as the
 * text "7.80". Without rows there is nothing to divide by, so the result is null, which callers
 * can tell apart from "0.00".
 */
export function sgpa(rows: GradeRow[]): string | null {
  if (rows.length === 0) return null;
  return (rows.reduce((sum, row) => sum + gradePoint(row.Grade), 0) / rows.length).toFixed(2);
}

/** Mark components of a semester: the completed ones and the one under way. */
export function markRows(s: StudentSeed, semText: string): Record<string, string>[] {
  const b = batchesById.get(s.bch_id)!;
  // For a student with plain numbers " 3 " finds semester 3, while text that matches no semester
  // leaves sem at 0 and gives an empty list.
  const want = semText.trim().toUpperCase();
  let sem = 0;
  for (let i = 1; i <= b.completedSems + 1; i++) if (semesterName(s, i).toUpperCase() === want) sem = i;
  if (sem === 0) return [];
  // The semester under way is the one right after the last completed one. It has only its first
  // two components so far.
  const current = sem === b.completedSems + 1;
  const components: [string, number][] = current
    ? [
        ['CAT 1', 50],
        ['Assignment 1', 10],
      ]
    : [
        ['CAT 1', 50],
        ['CAT 2', 50],
        ['Assignment 1', 10],
        ['Assignment 2', 10],
        ['Quiz', 10],
      ];
  const out: Record<string, string>[] = [];
  for (const course of coursesOf(s, sem)) {
    for (const [name, max] of components) {
      // Keyed down to the component, so the marks already shown for CAT 1 stay the same when the
      // semester completes and more components appear. Marks run from 45% of the maximum upwards:
      // a draw of 0.5 on a maximum of 50 gives 50 * 0.725 = 36.25, rounded to 36.
      const r = randomFor(`mark:${s.std_reg_id}:${course.code}:${name}`);
      out.push({
        Stuname: s.std_nm,
        CODE: course.code,
        NAME: course.name,
        RollNo: s.roll_no,
        MarksObtained: String(Math.round(max * (0.45 + r.next() * 0.55))),
        MaxMarks: String(max),
        ComponentName: name,
        Sem: semesterName(s, sem),
      });
    }
  }
  return out;
}

// --- Attendance ---------------------------------------------------------------------------

export const LEAVE_TYPES: Record<string, string> = { '1': 'Medical Leave', '2': 'On Duty' };

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Months count from 1 here. The padding is what lets days be compared as plain strings elsewhere:
 * unpadded, month 3 would sort after month 12.
 */
export function isoDate(y: number, m: number, d: number): string {
  return `${y}-${pad(m)}-${pad(d)}`;
}

/** Reads "2024-3-5" and "2024-03-05" alike; null when it is not a calendar day. */
export function parseDay(text: string): { y: number; m: number; d: number } | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible days over instead of failing: 30 February becomes a day in March.
  // Comparing all three parts with the input catches that. Years below 100 are refused too, as
  // Date.UTC reads them as 19xx.
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null;
  return { y, m, d };
}

/**
 * Uses the server's local calendar, so the day changes at local midnight.
 */
function todayIso(): string {
  const now = new Date();
  return isoDate(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

interface PeriodEntry {
  period: number;
  status: 'Present' | 'Absent';
  course: string;
  staffName: string;
  staffMobile: string;
  markedOn: string;
  /**
   * A key of LEAVE_TYPES, or null when the student was present or was absent without leave.
   */
  leaveTypeId: string | null;
}

/** The periods of a class day for a student, with the markings received laid over them. */
export function dayPeriods(s: StudentSeed, y: number, m: number, d: number, store: Store): PeriodEntry[] {
  const b = batchesById.get(s.bch_id)!;
  const day = isoDate(y, m, d);
  const weekday = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
  // Keyed by period number, so a marking received for a period replaces the generated entry
  // instead of adding a second one.
  const out = new Map<number, PeriodEntry>();
  // Classes begin on the first of July of the intake year. Padded dates make the string
  // comparisons here and below follow the calendar.
  const started = day >= `${b.year}-07-01`;
  if (started && day <= todayIso() && weekday !== 0) {
    // Saturdays have four periods and other class days six; Sundays are already excluded above.
    const count = weekday === 6 ? 4 : 6;
    // Drawn once for the whole day, so a sick student is absent in every generated period.
    const sick = randomFor(`absentday:${s.std_reg_id}:${day}`).chance(0.03);
    // The first advisor of the batch stands as the one who marked all generated periods.
    const advisor = staffById.get(b.advisors[0])!;
    for (let p = 1; p <= count; p++) {
      const r = randomFor(`period:${s.std_reg_id}:${day}:${p}`);
      const absent = sick || r.chance(0.06);
      // The key leaves out the period, so each period of a day starts from the same draw. On a
      // sick day the absences are therefore either all on medical leave or all without leave.
      // Single absences get leave type 2 at a lower rate.
      const leave = absent && randomFor(`leave:${s.std_reg_id}:${day}`).chance(sick ? 0.7 : 0.3);
      out.set(p, {
        period: p,
        status: absent ? 'Absent' : 'Present',
        course: b.courses[(p + weekday) % b.courses.length],
        staffName: advisor.name,
        staffMobile: advisor.mobile,
        markedOn: `${day} ${pad(8 + p)}:${pad(r.int(0, 15))}:00`,
        leaveTypeId: leave ? (sick ? '1' : '2') : null,
      });
    }
  }
  // Runs outside the class day check, so a marking adds its periods even on a day that generated
  // none. When several markings cover the same period, the last one in iteration order wins.
  for (const marking of store.markings.values()) {
    if (marking.date !== day) continue;
    const line = marking.students[s.std_reg_id];
    const c = CLASSES.find((x) => x.class_id === marking.class_id);
    // A marking counts only if it names this student and its class is known; otherwise the
    // generated entry stays.
    if (!line || !c) continue;
    const st = staffById.get(marking.st_id);
    for (let p = marking.period_from; p <= marking.period_to; p++) {
      // The whole entry is replaced, leave included: an absence that was marked carries no leave
      // type, so leaveOn returns null for it.
      out.set(p, {
        period: p,
        status: line.isPresent ? 'Present' : 'Absent',
        course: c.course_name,
        staffName: st?.name ?? marking.st_id,
        staffMobile: st?.mobile ?? '',
        markedOn: marking.att_datetime,
        leaveTypeId: null,
      });
    }
  }
  // A Map keeps insertion order, and a marking may have added periods out of sequence.
  return [...out.values()].sort((a, b2) => a.period - b2.period);
}

/**
 * Gives one row per period, not per day, so a full weekday adds six rows. Days without periods,
 * such as future ones, add none.
 */
export function monthlyClassAttendance(s: StudentSeed, y: number, m: number, store: Store) {
  // Months count from 1, so month index m is the following month and its day 0 is the last day of
  // the wanted one: 29 for February of a leap year.
  const days = new Date(Date.UTC(y, m, 0)).getUTCDate();
  const out: Record<string, string>[] = [];
  for (let d = 1; d <= days; d++) {
    for (const e of dayPeriods(s, y, m, d, store)) {
      out.push({
        attendance_status: e.status,
        attendance_date: isoDate(y, m, d),
        attendance_day: pad(d),
        attendance_period: String(e.period),
      });
    }
  }
  return out;
}

export function dailyClassAttendance(s: StudentSeed, y: number, m: number, d: number, store: Store) {
  return dayPeriods(s, y, m, d, store).map((e) => ({
    attendance_status: e.status,
    attendance_period: String(e.period),
    course_name: e.course,
    attendance_by: e.staffName,
    attendance_mobile: e.staffMobile,
    attendance_on: e.markedOn,
  }));
}

/**
 * Works out the day with dayPeriods, so it agrees with the attendance lists. Null covers a period
 * that does not exist, a student who was present and an absence without leave alike.
 */
export function leaveOn(s: StudentSeed, y: number, m: number, d: number, period: number, store: Store) {
  const entry = dayPeriods(s, y, m, d, store).find((e) => e.period === period);
  if (!entry || entry.status !== 'Absent' || !entry.leaveTypeId) return null;
  return {
    leave_date: isoDate(y, m, d),
    leave_type_id: entry.leaveTypeId,
    leave_type: LEAVE_TYPES[entry.leaveTypeId],
  };
}

export function monthlyHostelAttendance(s: StudentSeed, y: number, m: number) {
  if (!s.hosteller) return [];
  const b = batchesById.get(s.bch_id)!;
  const days = new Date(Date.UTC(y, m, 0)).getUTCDate();
  const today = todayIso();
  const out: Record<string, string | null>[] = [];
  for (let d = 1; d <= days; d++) {
    const day = isoDate(y, m, d);
    // Skips nights still to come and those before the intake.
    if (day > today || day < `${b.year}-07-01`) continue;
    const r = randomFor(`hostel:${s.std_reg_id}:${day}`);
    if (r.chance(0.08)) continue; // away on a pass: no entry that night
    // Drawn after the pass check from the same generator. An absent student has no time; a present
    // one checks in between 19:00 and 21:59.
    const present = r.chance(0.93);
    out.push({
      status: present ? 'Present' : 'Absent',
      attendance_date: day,
      attendance_day: pad(d),
      attendance_time: present ? `${pad(r.int(19, 21))}:${pad(r.int(0, 59))}:00` : null,
    });
  }
  return out;
}

/**
 * Day scholars get null. The floor is the first character of the room, so room 214 is on Floor 2;
 * this holds because seeded floors run from 1 to 4, a single digit.
 */
export function hostelDetails(s: StudentSeed) {
  if (!s.hosteller || !s.building_id) return null;
  const building = buildingsById.get(s.building_id)!;
  return {
    building_id: building.building_id,
    building_name: building.building_name,
    room_num: s.room,
    floor_position: `Floor ${s.room!.charAt(0)}`,
  };
}

// --- Gate passes --------------------------------------------------------------------------

export interface PassState {
  /**
   * Keyed by level number. A level that nobody has decided has no entry, even when it is skipped.
   */
  levels: Map<number, LevelRecord>;
  /**
   * The latest step in words, such as "Level 1 Approved"; "Pending" before the first decision.
   */
  student_pass_status: string;
  /**
   * The outcome of the whole pass: Pending, Approved, Rejected or Cancelled.
   */
  pass_status: string;
  /** The first level still to decide, or null when none is left. */
  openLevel: number | null;
}

/**
 * Walks the levels from 1 upwards until one is rejected or still needs a decision. For a campus 1
 * hosteller on a holiday with level 1 approved, level 2 is skipped and level 3 becomes the open
 * one, so the pass reads "Level 1 Approved" and stays Pending. Approving level 3 leaves nothing
 * open and makes it Approved.
 */
export function passState(pass: PassSeed, student: StudentSeed, store: Store): PassState {
  // A new Map, so adding the stored decisions does not touch the seeded list. They are set second
  // and so replace a seeded decision on the same level.
  const levels = new Map<number, LevelRecord>(pass.levels.map((l) => [l.level_no, l]));
  for (const [no, l] of store.decisions.get(pass.student_pass_id) ?? []) levels.set(no, l);
  const stdType = student.hosteller ? 'Hosteller' : 'Dayscholar';
  const count = CAMPUSES[student.cmp_id].levels;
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
    const type = approvalType(student.cmp_id, l, stdType, pass.pass_type);
    // Skipped levels and levels without a rule need no decision and must not hold the pass up.
    if (type === 'Skip' || type === null) continue;
    openLevel = l;
    break;
  }
  // Running out of levels without a rejection is what approves a pass; no separate flag records
  // it.
  if (final === 'Pending' && openLevel === null) final = 'Approved';
  // Comes last because a cancellation overrides whatever the levels say.
  if (pass.cancelled) {
    status = 'Cancelled';
    final = 'Cancelled';
    openLevel = null;
  }
  if (final === 'Rejected') openLevel = null;
  return { levels, student_pass_status: status, pass_status: final, openLevel };
}

/** Whether a staff member may act on the pass: an advisor of the batch or its chief warden. */
export function canSeePass(staffId: string, student: StudentSeed): boolean {
  // Every advisor of the batch qualifies, not just the first. The warden check below applies only
  // to students with a building, so for a day scholar the advisors alone count.
  if (batchesById.get(student.bch_id)!.advisors.includes(staffId)) return true;
  if (student.building_id && buildingsById.get(student.building_id)!.wardens.includes(staffId)) return true;
  return false;
}

export const PASS_NAMES: Record<string, string> = { '1': 'Home Pass', '2': 'Out Pass' };

export function passRow(pass: PassSeed, s: StudentSeed, state: PassState): Record<string, unknown> {
  // Recomputed from the student's own key, so the contact data in a pass row equals that of the
  // student payload.
  const d = studentDetails(s);
  const b = batchesById.get(s.bch_id)!;
  // Only approved passes that start before this fixed day show an exit, and the exit is given the
  // planned start time. The comparison works on text because both sides are padded dates.
  const gateOut = state.pass_status === 'Approved' && pass.pass_date_from < '2026-11-20';
  return {
    pass_id: pass.pass_id,
    bch_id: s.bch_id,
    std_reg_id: s.std_reg_id,
    student_pass_id: pass.student_pass_id,
    pass_date_from: pass.pass_date_from,
    pass_time_from: pass.pass_time_from,
    pass_date_to: pass.pass_date_to,
    pass_time_to: pass.pass_time_to,
    // Read by the app in any JSON form; the backend has it as the applicant's number.
    student_pass_by: Number(s.std_id),
    student_pass_on: pass.student_pass_on,
    student_pass_status: state.student_pass_status,
    pass_status: state.pass_status,
    pass_type: pass.pass_type,
    pass_gate_out: gateOut ? `${pass.pass_date_from} ${pass.pass_time_from}` : null,
    pass_gate_in: null,
    pass_remarks: pass.pass_remarks,
    std_nm: s.std_nm,
    roll_no: s.roll_no,
    application_no: d.application_no,
    std_eml: d.std_eml,
    std_mble: d.std_mble,
    std_dob: d.std_dob,
    std_alt_eml: d.std_alt_eml,
    std_alt_mble: d.std_alt_mble,
    sts_sts: d.sts_sts,
    std_gndr: d.std_gndr,
    acd_yr: String(b.year),
    hrms_sch_nm: CAMPUSES[s.cmp_id].sch_nm,
    contact_email: d.contact_email,
    whatsapp_no: d.whatsapp_no,
    std_reg_updated_at: d.std_reg_updtd_at,
    std_reg_created_at: d.std_reg_created_at,
    room_id: s.room,
    velmora_email: d.velmora_mail,
    std_hostler: s.hosteller ? 'Yes' : 'No',
    std_hostel_full: s.hosteller ? 'No' : null,
    bch_nm: b.bch_nm,
    acd_yr_id: String(b.year),
    bch_dept_id: b.dept_id,
    bch_school_id: s.cmp_id === '1' ? '11' : '21',
    bch_campus_id: s.cmp_id,
    spec_nm: b.splzn_nm,
    pgm_nm: b.pgm_nm,
    bch_sts: 'Active',
    bch_updated_at: `${b.year}-07-01 10:00:00`,
    bch_created_at: `${b.year}-06-01 10:00:00`,
    pass_name: PASS_NAMES[pass.pass_id],
    // The photo key of a pass row is made from this id.
    admn_std_reg_id: s.std_reg_id,
  };
}

/**
 * The two statuses differ in scope: student_pass_status describes the level passed in, while
 * pass_status describes the whole pass. A pass rejected at level 2 shows "Level 1 Approved" beside
 * Rejected in its level 1 details.
 */
export function levelDetails(pass: PassSeed, s: StudentSeed, state: PassState, level: LevelRecord) {
  // A decider who is not in STAFF gives a null name instead of an error; the id is still passed on
  // in level_done_by.
  const by = staffById.get(level.level_done_by);
  return {
    student_pass_id: pass.student_pass_id,
    pass_id: pass.pass_id,
    std_reg_id: s.std_reg_id,
    pass_date_from: pass.pass_date_from,
    pass_time_from: pass.pass_time_from,
    pass_date_to: pass.pass_date_to,
    pass_time_to: pass.pass_time_to,
    student_pass_by: s.std_id,
    student_pass_on: pass.student_pass_on,
    student_pass_status: `Level ${level.level_no} ${level.level_status}`,
    st_nm: by?.name ?? null,
    pass_status: state.pass_status,
    pass_type: pass.pass_type,
    pass_gate_out: null,
    pass_gate_in: null,
    pass_remarks: pass.pass_remarks,
    pass_name: PASS_NAMES[pass.pass_id],
    level_pass_id: `${pass.student_pass_id}-${level.level_no}`,
    level_no: String(level.level_no),
    level_status: level.level_status,
    level_remarks: level.level_remarks,
    level_done_by: level.level_done_by,
    level_done_on: level.level_done_on,
  };
}
