/*
 * Sends requests to a test backend and holds its answers to the keys and value types listed here.
 * One table, CASES, gives each endpoint a good request and a check of the answer, and most tests
 * are generated from it: the good call, a refusal for each body field, calls without a live
 * session, and requests that name another member or campus. The backend and the session token are
 * made once before the tests and shared by them, so what one test changes in the backend stays for
 * those after it. Tests that need other settings start a backend of their own.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_BODY_LIMIT, ENDPOINTS } from './api';
import { PASSES, SEED_FACTS, STUDENTS, studentsByReg } from './seed';
import { pastMonth, startTestBackend, type TestBackend } from './testing';

/**
 * Taken once for the whole run, so the monthly cases (month and year) and the daily case (weekday)
 * speak of the same month even if the clock passes into a new one meanwhile.
 */
const past = pastMonth();

// The keys the app's records read, in the backend's own spelling.
const STUDENT_DETAILS_KEYS = [
  'std_id',
  'bch_id',
  'std_reg_id',
  'enrl_yr_id',
  'hrms_sch_id',
  'std_type',
  'roll_no',
  'application_no',
  'reference_no',
  'aoap_pgm_id',
  'aoap_splzn_id',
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
  'bch_nm',
  'splzn_id',
  'dept_id',
  'acd_yr_id',
  'bch_sts',
  'bch_tpe',
  'hst_cnt',
  'bch_gender',
  'std_nm',
  'std_eml',
  'std_mble',
  'std_dob',
  'std_alt_eml',
  'std_alt_mble',
  'std_created_at',
  'sts_sts',
  'std_gndr',
  'std_whatsaap',
  'pgm_id',
  'pgm_nm',
  'disp_pgm_nm',
  'fclty_id',
  'pgm_typ_id',
  'pgm_sts',
  'pgm_code',
  'pgm_dur_year',
  'pgm_sem_count',
  'pgm_code_act',
  'splzn_nm',
  'splzn_sts',
  'splzn_code',
  'splzn_roll_code',
  'stud_blood_group',
  'stud_mother_tongue',
  'stud_religion',
  'stud_land_phone',
  'stud_caste',
  'stud_community',
  'stud_gender',
  'stud_native_place',
  'stud_nationality',
  'stud_comm_taluk',
  'stud_comm_house',
  'stud_comm_post',
  'stud_comm_pin',
  'stud_perm_taluk',
  'stud_perm_house',
  'stud_perm_post',
  'stud_perm_pincode',
  'stud_perm_phone_code',
  'stud_perm_land_phone',
  'velmora_mail',
  'stud_state_id',
  'stud_comm_state_id',
  'stud_comm_district',
  'stud_perm_state_id',
  'stud_perm_distrcit_id',
];
/**
 * Presence is all that is asked of these keys; the type of the value is left open.
 * std_dob_verify_status is not in the list, because it may be absent; the getstudentparentinfo
 * case looks at it separately. Both stud_local_guardian and studLocalGuardian have to be there.
 */
const PARENT_KEYS = [
  'std_reg_id',
  'std_prnt_id',
  'stud_father_name',
  'stud_father_dob',
  'stud_father_age',
  'stud_father_occupation',
  'stud_father_income',
  'stud_father_mobile',
  'stud_father_office',
  'stud_father_office_add',
  'stud_father_office_post',
  'stud_father_office_taluk',
  'stud_father_office_pin',
  'stud_father_office_state',
  'stud_father_office_district',
  'stud_local_guardian',
  'stud_mother_name',
  'stud_mother_dob',
  'stud_mother_age',
  'stud_mother_occupation',
  'stud_mother_income',
  'stud_mother_mobile',
  'stud_mother_office',
  'stud_mother_office_add',
  'stud_mother_office_post',
  'stud_mother_office_taluk',
  'stud_mother_office_pin',
  'stud_mother_office_state',
  'stud_mother_office_district',
  'stud_gaurd_house',
  'stud_gaurd_taluk',
  'stud_gaurd_state_id',
  'stud_gaurd_district',
  'stud_gaurd_pin',
  'stud_gaurd_post',
  'stud_gaurd_mobile',
  'stud_father_email',
  'stud_mother_email',
  'stud_gaurd_name',
  'stud_father_late',
  'stud_mother_late',
  'stud_single_parent',
  'stud_single_prent_name',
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
  'studLocalGuardian',
];
const PASS_TEXT_KEYS = [
  'pass_id',
  'bch_id',
  'std_reg_id',
  'student_pass_id',
  'pass_date_from',
  'pass_time_from',
  'pass_date_to',
  'pass_time_to',
  'student_pass_on',
  'student_pass_status',
  'pass_status',
  'pass_type',
  'pass_remarks',
  'std_nm',
  'roll_no',
  'application_no',
  'std_eml',
  'std_mble',
  'std_dob',
  'std_alt_eml',
  'std_alt_mble',
  'sts_sts',
  'std_gndr',
  'acd_yr',
  'contact_email',
  'whatsapp_no',
  'std_reg_updated_at',
  'std_reg_created_at',
  'room_id',
  'velmora_email',
  'std_hostler',
  'std_hostel_full',
  'bch_nm',
  'acd_yr_id',
  'bch_dept_id',
  'bch_school_id',
  'bch_campus_id',
  'spec_nm',
  'pgm_nm',
  'bch_sts',
  'bch_updated_at',
  'bch_created_at',
  'pass_name',
];
/**
 * These go through a presence check instead of textRecord, which would refuse a number or a
 * boolean. A key belongs in PASS_TEXT_KEYS only if its value is a text or null in each row.
 */
const PASS_ANY_KEYS = ['student_pass_by', 'pass_gate_out', 'pass_gate_in', 'hrms_sch_nm'];
/**
 * One flat record carries the fields of the pass and the level_* fields of the decision asked for.
 * It is read by textRecord, so a level_no sent as the number 1 would fail.
 */
const LEVEL_KEYS = [
  'student_pass_id',
  'pass_id',
  'std_reg_id',
  'pass_date_from',
  'pass_time_from',
  'pass_date_to',
  'pass_time_to',
  'student_pass_by',
  'student_pass_on',
  'student_pass_status',
  'st_nm',
  'pass_status',
  'pass_type',
  'pass_gate_out',
  'pass_gate_in',
  'pass_remarks',
  'pass_name',
  'level_pass_id',
  'level_no',
  'level_status',
  'level_remarks',
  'level_done_by',
  'level_done_on',
];
const ADVISOR_KEYS = [
  'bch_id',
  'bch_advsr_id',
  'staff_id',
  'bch_nm',
  'splzn_id',
  'dept_id',
  'acd_yr_id',
  'bch_sts',
  'bch_tpe',
  'st_id',
  'st_typ',
  'st_emp_no',
  'st_nm_tle',
  'st_nm',
  'st_lg',
  'st_eml',
  'st_mb',
  'st_crnt_sts',
  'st_altr_eml',
  'st_created_at',
  'st_updated_at',
];

/**
 * Any JSON object. The values stay unknown, so a check has to cast or match them before it can
 * read deeper.
 */
type J = Record<string, unknown>;

/** Records read by optional-text reading: each key present, every value a text or null. */
function textRecord(value: unknown, keys: string[]) {
  // typeof null is 'object' as well, so a null gets past this line and fails at the first key.
  expect(value).toBeTypeOf('object');
  for (const key of keys) {
    // The array form takes the key as one literal name, where a plain string would be read as a
    // path and split at its dots. The second argument of expect puts the key into the failure
    // message.
    expect(value, key).toHaveProperty([key]);
    const v = (value as J)[key];
    // A number fails here: `Sem: 1` gives the message "Sem is number". A key that is present but
    // undefined fails too.
    expect(v === null || typeof v === 'string', `${key} is ${typeof v}`).toBe(true);
  }
}

/**
 * Hands the rows back typed, so a case can go on with them. The default minimum of 1 matters: a
 * forEach over an empty list would pass without having checked a single row.
 */
function list(value: unknown, minLength = 1): J[] {
  expect(Array.isArray(value)).toBe(true);
  expect((value as unknown[]).length).toBeGreaterThanOrEqual(minLength);
  return value as J[];
}

/**
 * If the seed had no such student, the next line would throw while the file loads, before a test
 * could run.
 */
const hosteller = STUDENTS.find((s) => s.roll_no === SEED_FACTS.hostellerRoll)!;
const roll = { roll_no: hosteller.roll_no };
/**
 * The approval case decides level 1 of this pass, so it must start with no level decided and not
 * be cancelled. It is picked while the file loads, before that case runs. The lookup of the
 * student comes last, so it is made only for passes that meet the other conditions.
 */
const facultyPending = PASSES.find(
  (p) =>
    p.pass_id === '1' &&
    p.levels.length === 0 &&
    !p.cancelled &&
    studentsByReg.get(p.std_reg_id)!.bch_id === '501',
)!;
/**
 * At least one level is required because the approval-info case reads levels[0] and asks for that
 * level's own number.
 */
const decidedPass = PASSES.find(
  (p) => p.levels.length > 0 && studentsByReg.get(p.std_reg_id)!.bch_id === '501',
)!;
/**
 * Batch 501 is marked as a whole in one request. The markattendance case wants at least 40 rows
 * back, so the seed must hold that many students here.
 */
const class40Students = STUDENTS.filter((s) => s.bch_id === '501');

/**
 * `body` has to be a complete good request, since its keys also decide which tests are generated:
 * each key gets a refusal test, while st_id, staff_id, cmp_id, campus_id and roll_no bring in the
 * member and campus tests. `open` marks an endpoint that answers without a session.
 */
interface Case {
  body: J;
  check: (answer: J) => void;
  open?: boolean;
}

/**
 * Keys such as `assinged_batches` have to stay exactly as the backend spells them; with a
 * corrected spelling the check would read undefined and fail. The cases run in the order written
 * here, all against the shared backend.
 */
const CASES: Record<string, Case> = {
  getstaffaccess: {
    open: true,
    body: { email_id: SEED_FACTS.mails.faculty },
    check(a) {
      expect(a.Token).toBeTypeOf('string');
      expect(a.username).toBe('Priya Raman');
      textRecord(a.user, ['name', 'user_id', 'cmp_id', 'dept_nm', 'cmp_nm', 'sch_nm', 'st_emp_no']);
      // These two ids are the ones the other cases send as st_id, staff_id, cmp_id and campus_id.
      // They have to agree with the session, or those requests would be answered with 403.
      expect(a.user).toMatchObject({ user_id: SEED_FACTS.facultyId, cmp_id: '1' });
    },
  },
  getassignedclass: {
    body: { st_id: SEED_FACTS.facultyId },
    check(a) {
      const rows = list(a.assinged_batches, 4);
      rows.forEach((r) =>
        textRecord(r, ['st_id', 'class_id', 'class_name', 'course_name', 'course_code', 'course_type']),
      );
    },
  },
  getassignedstudents: {
    body: { class_id: SEED_FACTS.class40, st_id: SEED_FACTS.facultyId },
    check(a) {
      const rows = list(a.Student_details, 40);
      // list sets only a lower bound; this line also rules out a 41st student.
      expect(rows).toHaveLength(40);
      rows.forEach((r) => {
        textRecord(r, ['std_nm', 'std_reg_id', 'roll_no', 'bch_id', 'bch_nm', 'course_id', 'course_name']);
        // textRecord lets null pass, but the registration id must be a real text. Later cases
        // repeat this stricter check for the same reason.
        expect(r.std_reg_id).toBeTypeOf('string');
      });
    },
  },
  markattendance: {
    body: {
      period_from: '1',
      period_to: '2',
      att_datetime: '2026-12-01 09:10:00',
      st_id: SEED_FACTS.facultyId,
      class_id: SEED_FACTS.class40,
      date: '2026-12-01',
      attendance_topic: 'Linked lists',
      student: class40Students.map((s, i) => ({
        bch_id: s.bch_id,
        std_reg_id: s.std_reg_id,
        isPresent: i % 7 !== 0,
        status: 'No',
      })),
    },
    // The request gives each student the status 'No' and marks those at indexes 0, 7, 14 and so on
    // as not present. Each row must come back with 'Yes', the absent ones included, so status does
    // not tell who was present.
    check(a) {
      const rows = list((a.data as J).student, 40);
      rows.forEach((r) => expect(r).toMatchObject({ status: 'Yes', std_reg_id: expect.any(String) }));
    },
  },
  'get-student-list': {
    body: { cmp_id: '1', term: hosteller.std_nm.split(' ')[0]!.toLowerCase() },
    check(a) {
      const rows = list(a.Student_details);
      rows.forEach((r) => expect(r.std_reg_id).toBeTypeOf('string'));
      // The term is sent in lower case, so a search that minded case would miss a capitalised
      // name. Each hit has to contain the term, not just the student it was taken from.
      expect(
        rows.every((r) =>
          String(r.std_nm).toLowerCase().includes(hosteller.std_nm.split(' ')[0]!.toLowerCase()),
        ),
      ).toBe(true);
    },
  },
  getstudentsfullinfo: {
    body: roll,
    check(a) {
      const d = a.Student_details as J;
      // Null or a number is accepted for these keys, apart from the two that the next lines look
      // at more closely.
      for (const key of STUDENT_DETAILS_KEYS) expect(d, key).toHaveProperty([key]);
      expect(d.std_reg_id).toBeTypeOf('string');
      expect(d.roll_no).toBe(hosteller.roll_no);
    },
  },
  'get-student-category': { body: roll, check: (a) => expect(a.name).toBe('Hosteller') },
  getstatename: {
    body: { state_id: hosteller.stateId },
    check: (a) => expect(a.statename).toBeTypeOf('string'),
  },
  getdistrictname: {
    body: { district_id: hosteller.districtId },
    check: (a) => expect(a.name).toBeTypeOf('string'),
  },
  getstudentparentinfo: {
    body: roll,
    check(a) {
      const p = a.Student_details as J;
      for (const key of PARENT_KEYS) expect(p, key).toHaveProperty([key]);
      // Accepts a text, null or an absent key and refuses the rest, a number for example. Null is
      // turned into 'string' first because typeof would call it 'object'.
      expect(['string', 'undefined']).toContain(
        p.std_dob_verify_status === null ? 'string' : typeof p.std_dob_verify_status,
      );
    },
  },
  'get-student-advisor-list': {
    body: { bch_id: hosteller.bch_id },
    check: (a) => list(a.Student_details).forEach((r) => textRecord(r, ADVISOR_KEYS)),
  },
  getstudentscampusinfo: { body: roll, check: (a) => textRecord(a.Student_details, ['sch_nm', 'cmp_nm']) },
  getstudentcgpainfo: {
    body: roll,
    // The average is a text with exactly two decimals: '8.10' passes, while '8.1' and the number
    // 8.1 fail.
    check: (a) => expect((a.Student_details as J).cgpa).toMatch(/^\d+\.\d\d$/),
  },
  getstudentsgpainfo: {
    body: { ...roll, sem: '1' },
    check: (a) => expect((a.Student_details as J).sgpa).toMatch(/^\d+\.\d\d$/),
  },
  getstudentcurrentarrear: { body: roll, check: (a) => expect(a.Student_details).toBeTypeOf('number') },
  getstudenthistoryarrear: { body: roll, check: (a) => expect(a.Student_details).toBeTypeOf('number') },
  getgradelist: {
    body: { ...roll, sem: null },
    check(a) {
      const rows = list(a.Student_details, 10);
      rows.forEach((r) =>
        textRecord(r, [
          'Stuname',
          'Code',
          'Name',
          'RollNo',
          'IntMark',
          'Extmarks',
          'Totmarks',
          'GraceMrak',
          'Grade',
          'AcName',
          'BrName',
          'InsName',
          'Sem',
        ]),
      );
      // The request leaves the semester open with `sem: null`, so an answer confined to one
      // semester would be wrong.
      expect(new Set(rows.map((r) => r.Sem)).size).toBeGreaterThan(1);
    },
  },
  'get-mark-list': {
    body: { ...roll, Sem: '1' },
    // The field is `Sem` here but `sem` in getstudentsgpainfo and getgradelist. The case of the
    // letter matters, because the refusal tests look for the exact field name in the message.
    check: (a) =>
      list(a.data).forEach((r) =>
        textRecord(r, [
          'Stuname',
          'CODE',
          'NAME',
          'RollNo',
          'MarksObtained',
          'MaxMarks',
          'ComponentName',
          'Sem',
        ]),
      ),
  },
  getstudentpasscount: {
    body: roll,
    // Comparing the key list with toEqual fixes the order of the four keys and rules out a fifth,
    // which the presence checks of other cases would let through.
    check: (a) =>
      expect(Object.keys(a.pass_details as J)).toEqual([
        'total_home_pass',
        'monthly_home_pass',
        'total_out_pass',
        'monthly_out_pass',
      ]),
  },
  'get-class-student-monthly-attendance': {
    body: { ...roll, month: past.month, year: past.year },
    check(a) {
      const rows = list(a.data, 20);
      rows.forEach((r) =>
        textRecord(r, ['attendance_status', 'attendance_date', 'attendance_day', 'attendance_period']),
      );
      // Without an absent row, an answer that repeated one constant status would pass. The seed
      // therefore has to give this student an absence in that month.
      expect(rows.some((r) => r.attendance_status === 'Absent')).toBe(true);
    },
  },
  'get-hostel-monthly-attendance': {
    body: { ...roll, month: past.month, year: past.year },
    check: (a) =>
      list(a.data, 10).forEach((r) =>
        textRecord(r, ['status', 'attendance_date', 'attendance_day', 'attendance_time']),
      ),
  },
  'get-student-hostel-info': {
    body: roll,
    check: (a) =>
      textRecord(a.Student_details, ['building_id', 'building_name', 'room_num', 'floor_position']),
  },
  'get-class-student-daily-attendance': {
    // The day screen sends its day without leading zeros.
    body: { ...roll, attendance_date: past.weekday },
    check: (a) =>
      list(a.data).forEach((r) =>
        textRecord(r, [
          'attendance_status',
          'attendance_period',
          'course_name',
          'attendance_by',
          'attendance_mobile',
          'attendance_on',
        ]),
      ),
  },
  'get-student-leave-period-info': {
    body: { ...roll, period_id: '1', leave_date: '2026-11-03' },
    // The key has to be there, but its value is left open, so null passes.
    check: (a) => expect(a).toHaveProperty('name'),
  },
  'advisor-gate-pass-list': {
    body: {
      staff_id: SEED_FACTS.facultyId,
      pass_id: 1,
      page: 1,
      perpage: 15,
      student_pass_status: 'Pending',
    },
    check(a) {
      // perpage is 15, so the seed must hold enough pending passes for this advisor to fill a
      // page. The request sends pass_id as a number, while the rows have to carry it as a text or
      // null.
      const rows = list(a.data, 15);
      for (const r of rows) {
        textRecord(r, PASS_TEXT_KEYS);
        for (const key of PASS_ANY_KEYS) expect(r, key).toHaveProperty([key]);
        expect(r.admn_std_reg_id).toBeTypeOf('string');
        expect(r.student_pass_status).toBe('Pending');
      }
    },
  },
  'get-campus-Info': {
    body: { campus_id: '1' },
    // The count arrives as the text '3'; the number 3 would fail.
    check: (a) => expect((a.Student_details as J).level_approval_count).toBe('3'),
  },
  'get-student-pass-level-approval-info': {
    body: { student_pass_id: decidedPass.student_pass_id, level_no: decidedPass.levels[0]!.level_no },
    check: (a) => textRecord(a.Student_details, LEVEL_KEYS),
  },
  'get-campus-approval-config': {
    body: {
      campus_id: '1',
      approval_level: 1,
      approval_std_type: 'Hosteller',
      approval_day_type: 'Working Day',
    },
    check: (a) => expect((a.Student_details as J).approval_type).toBe('Advisor'),
  },
  'get-chief-warden-list': {
    body: { building_id: '3' },
    check: (a) => expect(list(a.data)[0]).toMatchObject({ staff_id: SEED_FACTS.facultyId }),
  },
  'insert-student-level-pass-approval': {
    body: {
      student_pass_id: facultyPending.student_pass_id,
      level_no: 1,
      level_status: 'Approved',
      level_remarks: 'ok',
      staff_id: SEED_FACTS.facultyId,
    },
    // This approval goes to the shared backend. A test that needs a pass without decided levels
    // should pick one other than facultyPending.
    check: (a) => expect(a.success).toBe(true),
  },
};

/** A value of a type that no field accepts. */
const WRONG = { wrong: true };

/**
 * Both are set in beforeAll, so they have values only inside running tests. The tables given to
 * it.each and describe.each are built earlier, while the file loads, and must not read them.
 */
let backend: TestBackend;
let token: string;

// The sign-in needs the running backend, so the order is fixed. The session has to belong to the
// member whose id the cases send.
beforeAll(async () => {
  backend = await startTestBackend();
  token = await backend.signIn(SEED_FACTS.mails.faculty);
});
afterAll(() => backend.close());

describe('every endpoint', () => {
  it('has a case here', () => {
    // Fails both for an endpoint without a case and for a case without an endpoint. Sorting leaves
    // only the names to compare. The refusal tests build on this match: they read ENDPOINTS[name]
    // without a check for undefined.
    expect(Object.keys(CASES).sort()).toEqual(Object.keys(ENDPOINTS).sort());
  });

  describe.each(Object.entries(CASES))('%s', (name, c) => {
    it('answers a good request with success and the keys the app reads', async () => {
      const res = await backend.call(name, c.body, token);
      expect(res.status).toBe(200);
      expect(res.json.success).toBe(true);
      c.check(res.json);
    });

    it.each(Object.keys(c.body))('refuses a missing or mistyped %s with success false', async (field) => {
      // Works on a copy, because deleting from c.body itself would spoil the request for the tests
      // that send it afterwards.
      const missing = { ...c.body };
      delete missing[field];
      const optional = ENDPOINTS[name]!.optional.includes(field);
      // Leaving out an optional field is no error, so that variant becomes null and is skipped
      // below. A required field therefore leads to two requests and an optional one to a single
      // request, with the mistyped value.
      for (const body of [optional ? null : missing, { ...c.body, [field]: WRONG }]) {
        if (!body) continue;
        const res = await backend.call(name, body, token);
        // A refused body still answers 200. The client learns of the failure from success false,
        // and the message must name the field.
        expect(res.status).toBe(200);
        expect(res.json).toMatchObject({ success: false, message: expect.stringContaining(field) });
      }
    });

    it(c.open ? 'works without a session' : 'answers 403 without a live session', async () => {
      // Tries a call with no token and one with a token the backend never gave out. An open
      // endpoint has to answer both, so an unknown token must not stand in the way of signing in.
      for (const t of [undefined, 'not-a-session']) {
        // The good request has already asked for level 1 of this pass, so the approval is sent for
        // level 2 here. The answer must be the same 403 as elsewhere.
        const res = await backend.call(
          name,
          name === 'insert-student-level-pass-approval' ? { ...c.body, level_no: 2 } : c.body,
          t,
        );
        if (c.open) expect(res.json.success).toBe(true);
        else expect(res).toEqual({ status: 403, json: { success: false, message: expect.any(String) } });
      }
    });
  });
});

describe('the API gate', () => {
  it.each([
    ['a wrong API key', { 'x-api-key': '00000000-0000-0000-0000-000000000000' }],
    ['a wrong bearer', { authorization: 'bearer other' }],
    ['no API key', { 'x-api-key': undefined }],
  ])('refuses %s with 401, before looking at the session', async (_label, change) => {
    // The session token stays live in all three rows, so the 401 can come only from the header
    // that was changed.
    const headers = { ...backend.headers(token), ...change } as Record<string, string>;
    // An undefined value in the table means that the header is to be missing. It is deleted so
    // that the request goes out without it.
    for (const k of Object.keys(headers)) if (headers[k] === undefined) delete headers[k];
    const res = await backend.app.inject({
      method: 'POST',
      url: '/attendance/getassignedclass',
      headers,
      payload: { st_id: '1001' },
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ success: false });
  });

  it('refuses an expired session with 403', async () => {
    // A session here lasts 50 ms and the wait below is 80 ms, so it has run out by the time of the
    // call. A separate backend keeps the shared token alive for the other tests.
    const short = await startTestBackend({ sessionTtlSeconds: 0.05 });
    try {
      const t = await short.signIn(SEED_FACTS.mails.faculty);
      await new Promise((r) => setTimeout(r, 80));
      expect((await short.call('getassignedclass', { st_id: '1001' }, t)).status).toBe(403);
    } finally {
      // Closes the second backend even when the expectation fails.
      await short.close();
    }
  });

  // The array row expects 200 because `[1,2]` is valid JSON and is refused the way a bad field is,
  // by success false. The oversized body is not JSON either, so its 413 in place of 400 shows that
  // size is judged before the content is parsed.
  it.each([
    ['a body over the limit', 'x'.repeat(API_BODY_LIMIT + 10), 'application/json', 413],
    ['a body that is not JSON', '{"st_id": ', 'application/json', 400],
    ['a body that is not an object', '[1,2]', 'application/json', 200],
    ['a form body', 'st_id=1001', 'application/x-www-form-urlencoded', 415],
  ])('answers %s with success false and never 500', async (_label, payload, type, status) => {
    const res = await backend.app.inject({
      method: 'POST',
      url: '/attendance/getassignedclass',
      headers: { ...backend.headers(token), 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false });
  });

  // A client that takes both encodings gets br. For identity no content-encoding header may be
  // sent at all, hence the undefined.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('sends a long answer to a client taking "%s" as %s, a short one as it is', async (accept, encoding) => {
    const ask = (perpage: number) =>
      backend.app.inject({
        method: 'POST',
        url: '/attendance/advisor-gate-pass-list',
        headers: { ...backend.headers(token), 'accept-encoding': accept },
        payload: { ...CASES['advisor-gate-pass-list']!.body, perpage },
      });
    const long = await ask(15);
    expect(long.headers['content-encoding']).toBe(encoding);
    // The raw bytes are needed, since reading compressed data as text would garble it. Finding 15
    // rows after unpacking shows that the answer came through whole.
    const body = long.rawPayload;
    const text =
      encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
    expect(list((JSON.parse(text.toString()) as J).data, 15)).toHaveLength(15);
    const short = await backend.app.inject({
      method: 'POST',
      url: '/attendance/getassignedclass',
      headers: { ...backend.headers(token), 'accept-encoding': accept },
      payload: { st_id: SEED_FACTS.facultyId },
    });
    // Holds for the br and gzip rows as well: a client that accepts compression still gets this
    // small answer plain, so it can be parsed directly.
    expect(short.headers['content-encoding']).toBeUndefined();
    expect(short.json()).toMatchObject({ success: true });
  });

  it('lets no cache keep an answer, good or refused', async () => {
    for (const t of [token, 'not-a-session']) {
      const res = await backend.app.inject({
        method: 'POST',
        url: '/attendance/getstudentsfullinfo',
        headers: backend.headers(t),
        payload: { roll_no: SEED_FACTS.hostellerRoll },
      });
      expect(res.statusCode).toBe(t === token ? 200 : 403);
      // The refused call never reaches the endpoint, so the header must also be set on answers
      // given before one runs.
      expect(res.headers['cache-control']).toBe('no-store');
    }
  });

  it('answers an unknown endpoint with 404', async () => {
    const unknown = await backend.call('no-such-endpoint', {}, token);
    expect(unknown).toMatchObject({ status: 404, json: { success: false } });
  });
});

describe('a session speaks for its own member and campus only', () => {
  /** The other member's value of each field that names a member or a campus. */
  const foreign: J = {
    st_id: SEED_FACTS.faculty2Id,
    staff_id: SEED_FACTS.faculty2Id,
    cmp_id: '3',
    campus_id: '3',
  };
  // Derives pairs of endpoint and field from the case bodies: getassignedstudents sends st_id and
  // yields that pair, get-student-list yields one with cmp_id. A new case that sends one of these
  // fields is covered without a change here.
  const naming = Object.entries(CASES).flatMap(([name, c]) =>
    Object.keys(foreign)
      .filter((field) => Object.hasOwn(c.body, field))
      .map((field) => [name, field] as const),
  );

  it.each(naming)('%s with another %s is refused with 403, before the endpoint runs', async (name, field) => {
    // One field differs from the good request and the rest stays valid, so the 403 can be put down
    // to that field alone.
    const res = await backend.call(name, { ...CASES[name]!.body, [field]: foreign[field] }, token);
    expect(res).toEqual({ status: 403, json: { success: false, message: expect.any(String) } });
  });

  it('covers every field that names a member or a campus', () => {
    // Guards the derived table. If no case sent, say, cmp_id any longer, its tests would silently
    // vanish; this comparison fails instead.
    expect(new Set(naming.map(([, field]) => field))).toEqual(new Set(Object.keys(foreign)));
  });

  // A campus 3 student, batch, building and pass, asked for by a member of campus 1 and by one
  // of campus 3: the first is told there is none, as for a record that does not exist.
  const campus3 = STUDENTS.find((s) => s.cmp_id === '3' && s.hosteller)!;
  const campus3Pass = PASSES.find((p) => studentsByReg.get(p.std_reg_id)?.cmp_id === '3')!;
  // Takes over each case that sends a roll number and swaps only that number. The month, the
  // semester and the other fields stay valid, so the outcome depends on the student alone.
  const byRoll = Object.entries(CASES)
    .filter(([, c]) => Object.hasOwn(c.body, 'roll_no'))
    .map(([name, c]) => [name, { ...c.body, roll_no: campus3.roll_no }] as const);
  // Records reached by something other than a roll number are listed by hand. A new endpoint that
  // takes such an id needs a row of its own.
  const records: (readonly [string, J])[] = [
    ...byRoll,
    ['get-student-advisor-list', { bch_id: campus3.bch_id }],
    ['get-chief-warden-list', { building_id: campus3.building_id }],
    ['get-student-pass-level-approval-info', { student_pass_id: campus3Pass.student_pass_id, level_no: 1 }],
    [
      'insert-student-level-pass-approval',
      { ...CASES['insert-student-level-pass-approval']!.body, student_pass_id: campus3Pass.student_pass_id },
    ],
  ];

  it.each(records)('%s of another campus is not found', async (name, body) => {
    const res = await backend.call(name, body, token);
    // Unlike a foreign st_id or campus_id, which is answered with 403, a foreign record gets
    // status 200 and a "not found" message.
    expect(res).toEqual({
      status: 200,
      json: { success: false, message: expect.stringMatching(/not found/) },
    });
    // Stops before the second half, so no approval is sent for the campus 3 pass in the name of a
    // member of that campus.
    if (name === 'insert-student-level-pass-approval') return;
    const own = await backend.signIn(SEED_FACTS.mails.faculty2);
    const body3 = {
      ...body,
      ...(Object.hasOwn(body, 'staff_id') ? { staff_id: SEED_FACTS.faculty2Id } : {}),
    };
    // The counter-check: a member of campus 3 sends the same request and must not be refused.
    // Without it, an endpoint that told everyone "not found" would pass the first half.
    expect((await backend.call(name, body3, own)).json.success).not.toBe(false);
  });
});
