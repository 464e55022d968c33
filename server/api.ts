/*
 * Serves a university API under /attendance/ from one table that maps each endpoint name to a body
 * schema and a handler. A request passes the key and session check before its body is parsed, then
 * schema validation, then the handler, whose returned object becomes the JSON reply. Master data
 * comes from the seed tables and is shaped by the functions in ./records, while sessions,
 * attendance markings and pass decisions go through the shared Store. Handlers report domain
 * failures as `success: false` in an ordinary 200 reply; real HTTP error codes come from the
 * hooks, the error handler and the catch-all route.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  advisors,
  canSeePass,
  dailyClassAttendance,
  gradeRows,
  hostelDetails,
  leaveOn,
  levelDetails,
  markRows,
  monthlyClassAttendance,
  monthlyHostelAttendance,
  parentInfo,
  parseDay,
  passRow,
  passState,
  sgpa,
  studentDetails,
} from './records';
import {
  approvalType,
  batchesById,
  buildingsById,
  CAMPUSES,
  CLASSES,
  classesById,
  DISTRICTS,
  PASSES,
  STAFF,
  staffById,
  STATES,
  STUDENTS,
  studentsByReg,
  studentsByRoll,
  studentsOfClass,
  type StudentSeed,
} from './seed';
import type { ServerSettings } from './settings';
import { Store, type MarkedStudent } from './store';

/**
 * Values stay `unknown` even after validation, so handlers convert with String() or Number() at
 * the point of use. The schema does the checking; the conversions settle the type.
 */
type Body = Record<string, unknown>;
type Json = Record<string, unknown>;

interface Context {
  body: Body;
  /** The staff id of the session; null only for the endpoint that opens one. */
  staffId: string | null;
  store: Store;
}

/**
 * One row of the endpoint table. `fields` and `optional` become the body schema, `open` skips the
 * session lookup, and `handle` runs only once the body has passed that schema.
 */
interface Endpoint {
  /** JSON schema of the properties; every listed one is required unless in `optional`. */
  fields: Record<string, object>;
  /**
   * A field listed here may be absent, so its handler must cope with undefined; a field left out
   * of this list is rejected when missing.
   */
  optional?: string[];
  open?: boolean;
  handle: (ctx: Context) => Json | Promise<Json>;
}

const text = { type: 'string', maxLength: 2000 };
const id = { type: 'string', minLength: 1, maxLength: 64 };
const textOrNull = { type: ['string', 'null'], maxLength: 2000 };
/**
 * Both bounds are inclusive: int(1, 12) accepts 1 and 12 and refuses 0 and 13.
 */
const int = (minimum: number, maximum: number) => ({ type: 'integer', minimum, maximum });
/**
 * A period may arrive as a number or as its decimal text, so 7 and "7" both pass, while "07" and
 * "13" do not. Handlers turn it into a number before comparing.
 */
const period = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: 12 },
    { type: 'string', pattern: '^(?:[1-9]|1[0-2])$' },
  ],
};
const roll = { roll_no: id };

/** Largest request the API takes: a marking of a few hundred students fits many times over. */
export const API_BODY_LIMIT = 256 * 1024;

/**
 * The one shape for a refusal. Returned from a handler it goes out with status 200; the hooks and
 * the error handler pair it with a status code of their own.
 */
const fail = (message: string): Json => ({ success: false, message });

/**
 * Finds a student whatever the case or outer spaces of the roll number: " ab12 " is looked up as
 * "AB12". This relies on the keys of studentsByRoll being upper case.
 */
function student(roll_no: unknown): StudentSeed | undefined {
  return studentsByRoll.get(String(roll_no).trim().toUpperCase());
}

/** Runs `then` with the student of the request, or answers that there is none. */
function withStudent(ctx: Context, then: (s: StudentSeed) => Json): Json {
  const s = student(ctx.body.roll_no);
  return s ? then(s) : fail('Student not found');
}

/**
 * Formats the server's local time as "YYYY-MM-DD HH:MM:SS", the same shape markattendance demands
 * of att_datetime. getMonth() counts from 0, hence the + 1: in March it gives 2, which becomes
 * "03".
 */
function nowText(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Joins a student with the batch name and the course of the class being asked about. The batch
 * lookup is asserted, so a student whose bch_id has no entry in batchesById makes the request end
 * as a 500.
 */
function studentRecord(s: StudentSeed, c: { course_id: string; course_name: string }) {
  const b = batchesById.get(s.bch_id)!;
  return {
    std_nm: s.std_nm,
    std_reg_id: s.std_reg_id,
    roll_no: s.roll_no,
    bch_id: s.bch_id,
    bch_nm: b.bch_nm,
    course_id: c.course_id,
    course_name: c.course_name,
  };
}

/**
 * Each key is both the route path under the prefix and the name the session check looks up, so
 * renaming a key changes the URL. A reply of `success: true` without its payload field means the
 * student or pass exists but has nothing to show, as opposed to `success: false` for a failed
 * lookup.
 */
export const ENDPOINTS: Record<string, Endpoint> = {
  getstaffaccess: {
    // The sign-in sends null when the profile call failed; that is no staff member either.
    fields: { email_id: textOrNull },
    open: true,
    async handle({ body, store }) {
      // Null and blank addresses both collapse to '', which skips the search below. The comparison
      // is exact after lower-casing, so the addresses in STAFF have to be stored in lower case to
      // match.
      const mail = typeof body.email_id === 'string' ? body.email_id.trim().toLowerCase() : '';
      const member = mail ? STAFF.find((s) => s.mail === mail) : undefined;
      if (!member) return fail('You are not registered as a staff member');
      // The session is opened only after a staff member was found. The token returned here is what
      // later requests send in the `token` header, where it is resolved back to this user_id.
      const token = await store.openSession(member.user_id);
      return {
        success: true,
        message: 'Login successful',
        Token: token,
        username: member.name,
        user: {
          name: member.name,
          user_id: member.user_id,
          cmp_id: member.cmp_id,
          dept_nm: member.dept_nm,
          cmp_nm: member.cmp_nm,
          sch_nm: member.sch_nm,
          st_emp_no: member.st_emp_no,
        },
      };
    },
  },

  getassignedclass: {
    fields: { st_id: id },
    handle({ body }) {
      if (!staffById.has(String(body.st_id))) return fail('Staff not found');
      const assinged_batches = CLASSES.filter((c) => c.st_id === body.st_id).map((c) => ({
        st_id: c.st_id,
        class_id: c.class_id,
        class_name: c.class_name,
        course_name: c.course_name,
        course_code: c.course_code,
        course_type: c.course_type,
      }));
      return { success: true, assinged_batches };
    },
  },

  getassignedstudents: {
    fields: { class_id: id, st_id: id },
    handle({ body }) {
      const c = classesById.get(String(body.class_id));
      // An unknown class and a class of another staff member get the same answer.
      if (!c || c.st_id !== body.st_id) return fail('Class not assigned to this staff member');
      return { success: true, Student_details: studentsOfClass(c).map((s) => studentRecord(s, c)) };
    },
  },

  markattendance: {
    fields: {
      period_from: period,
      period_to: period,
      att_datetime: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' },
      st_id: id,
      class_id: id,
      date: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
      attendance_topic: text,
      student: {
        type: 'array',
        minItems: 1,
        maxItems: 1000,
        items: {
          type: 'object',
          required: ['bch_id', 'std_reg_id', 'isPresent', 'status'],
          properties: {
            bch_id: { type: ['string', 'null'], maxLength: 64 },
            std_reg_id: id,
            isPresent: { type: 'boolean' },
            status: text,
          },
        },
      },
    },
    optional: ['attendance_topic'],
    async handle({ body, staffId, store }) {
      // The session decides who is marking; the st_id in the body has to agree with it. Together
      // with the class check below, this lets staff mark only classes assigned to them.
      if (body.st_id !== staffId) return fail('A marking can only be sent by its own staff member');
      const c = classesById.get(String(body.class_id));
      if (!c || c.st_id !== body.st_id) return fail('Class not assigned to this staff member');
      // Converting first matters because a period may be text: as strings "9" sorts after "10", so
      // the range 9 to 10 would be refused. Equal values are allowed and mean a single period.
      const from = Number(body.period_from);
      const to = Number(body.period_to);
      if (from > to) return fail('period_from is after period_to');
      // The schema pattern checks only the digits, so a date such as 2023-02-30 gets this far and
      // needs the calendar check.
      if (!parseDay(String(body.date))) return fail('date is not a calendar day');
      const members = new Set(studentsOfClass(c).map((s) => s.std_reg_id));
      const lines = body.student as { bch_id: string | null; std_reg_id: string; isPresent: boolean }[];
      // Keyed by registration id, so a student listed twice is stored once and the later line
      // wins. A line's own `status` is required by the schema but not stored; `isPresent` carries
      // the attendance.
      const students: Record<string, MarkedStudent> = {};
      for (const line of lines)
        if (members.has(line.std_reg_id))
          students[line.std_reg_id] = {
            std_reg_id: line.std_reg_id,
            bch_id: line.bch_id,
            isPresent: line.isPresent,
          };
      // When no line belongs to the class, the store is left untouched and the reply still reports
      // success, with the outcome given per line. The save is awaited before the answer is built,
      // so a failed write becomes an error rather than a "Yes".
      if (Object.keys(students).length > 0) {
        await store.saveMarking({
          class_id: c.class_id,
          st_id: c.st_id,
          date: String(body.date),
          period_from: from,
          period_to: to,
          att_datetime: String(body.att_datetime),
          attendance_topic: typeof body.attendance_topic === 'string' ? body.attendance_topic : null,
          students,
        });
      }
      // "Yes" only for what is now on disk; a student not of this class is not stored.
      const answered = lines.map((line) => {
        // The answer keeps the order and number of the lines sent, duplicates included. Class
        // members come back with their full record, others with just the two ids they were sent
        // with.
        const s = studentsByReg.get(line.std_reg_id);
        const base =
          s && members.has(s.std_reg_id)
            ? studentRecord(s, c)
            : { std_reg_id: line.std_reg_id, bch_id: line.bch_id };
        return { ...base, status: students[line.std_reg_id] ? 'Yes' : 'No' };
      });
      return { success: true, message: 'Attendance marked', data: { student: answered } };
    },
  },

  'get-student-list': {
    fields: { cmp_id: id, term: text },
    handle({ body }) {
      const term = String(body.term).trim().toLowerCase();
      // A blank term has to be caught here, because includes('') is true for every string and
      // would return the first 20 students of the campus. Otherwise the term may occur anywhere in
      // the name or roll number, and matches beyond 20 are dropped.
      const found = term
        ? STUDENTS.filter(
            (s) =>
              s.cmp_id === body.cmp_id &&
              (s.std_nm.toLowerCase().includes(term) || s.roll_no.toLowerCase().includes(term)),
          ).slice(0, 20)
        : [];
      return { success: true, Student_details: found.map(studentDetails) };
    },
  },

  getstudentsfullinfo: {
    fields: roll,
    handle: (ctx) => withStudent(ctx, (s) => ({ success: true, Student_details: studentDetails(s) })),
  },

  'get-student-category': {
    fields: roll,
    handle: (ctx) =>
      withStudent(ctx, (s) => ({ success: true, name: s.hosteller ? 'Hosteller' : 'Dayscholar' })),
  },

  getstatename: {
    fields: { state_id: id },
    handle({ body }) {
      const name = STATES[String(body.state_id)];
      return name ? { success: true, statename: name } : fail('State not found');
    },
  },

  getdistrictname: {
    fields: { district_id: id },
    handle({ body }) {
      const d = DISTRICTS[String(body.district_id)];
      return d ? { success: true, name: d.name } : fail('District not found');
    },
  },

  getstudentparentinfo: {
    fields: roll,
    handle: (ctx) => withStudent(ctx, (s) => ({ success: true, Student_details: parentInfo(s) })),
  },

  'get-student-advisor-list': {
    fields: { bch_id: id },
    handle({ body }) {
      if (!batchesById.has(String(body.bch_id))) return fail('Batch not found');
      return { success: true, Student_details: advisors(String(body.bch_id)) };
    },
  },

  getstudentscampusinfo: {
    fields: roll,
    handle: (ctx) =>
      withStudent(ctx, (s) => ({
        success: true,
        Student_details: { sch_nm: CAMPUSES[s.cmp_id].sch_nm, cmp_nm: CAMPUSES[s.cmp_id].cmp_nm },
      })),
  },

  getstudentcgpainfo: {
    fields: roll,
    handle: (ctx) =>
      withStudent(ctx, (s) => {
        // The cumulative figure uses the same sgpa function as a single semester, fed with the
        // rows of all semesters instead of a filtered set. A falsy result leaves Student_details
        // out.
        const cgpa = sgpa(gradeRows(s).rows);
        return cgpa ? { success: true, Student_details: { cgpa } } : { success: true };
      }),
  },

  getstudentsgpainfo: {
    fields: { ...roll, sem: id },
    handle: (ctx) =>
      withStudent(ctx, (s) => {
        const want = String(ctx.body.sem).trim().toUpperCase();
        // Semester labels are compared without regard to case. An unknown semester leaves no rows
        // to work on, and a falsy result is answered without Student_details.
        const value = sgpa(gradeRows(s).rows.filter((r) => r.Sem.toUpperCase() === want));
        return value ? { success: true, Student_details: { sgpa: value } } : { success: true };
      }),
  },

  getstudentcurrentarrear: {
    fields: roll,
    handle: (ctx) =>
      withStudent(ctx, (s) => {
        const g = gradeRows(s);
        // The row count separates a student without any grades, who gets no payload, from one who
        // has grades and whose arrears figure is sent whatever it is.
        return g.rows.length ? { success: true, Student_details: g.arrearsNow } : { success: true };
      }),
  },

  getstudenthistoryarrear: {
    fields: roll,
    handle: (ctx) =>
      withStudent(ctx, (s) => {
        const g = gradeRows(s);
        return g.rows.length ? { success: true, Student_details: g.arrearsEver } : { success: true };
      }),
  },

  getgradelist: {
    fields: { ...roll, sem: { type: ['string', 'null'], maxLength: 16 } },
    handle: (ctx) =>
      withStudent(ctx, (s) => {
        const sem = ctx.body.sem;
        let rows = gradeRows(s).rows;
        // A null `sem` skips the filter and returns the grades of all semesters. The field must
        // still be present, since it is not listed as optional.
        if (typeof sem === 'string')
          rows = rows.filter((r) => r.Sem.toUpperCase() === sem.trim().toUpperCase());
        return rows.length ? { success: true, Student_details: rows } : { success: true };
      }),
  },

  'get-mark-list': {
    fields: { ...roll, Sem: id },
    handle: (ctx) => withStudent(ctx, (s) => ({ success: true, data: markRows(s, String(ctx.body.Sem)) })),
  },

  getstudentpasscount: {
    fields: roll,
    handle: ({ body, store }) => {
      const s = student(body.roll_no);
      if (!s) return fail('Student not found');
      // Takes the "YYYY-MM" prefix of the current UTC time, for example "2024-03", and matches it
      // against the start of pass_date_from. Those dates therefore have to begin with the year and
      // a two-digit month.
      const month = new Date().toISOString().slice(0, 7);
      // Approval is not read from the pass itself but worked out by passState with the stored
      // decisions, so a pass counts from the moment its final status becomes 'Approved'.
      const taken = PASSES.filter(
        (p) => p.std_reg_id === s.std_reg_id && passState(p, s, store).pass_status === 'Approved',
      );
      const count = (kind: string, thisMonth: boolean) =>
        taken.filter((p) => p.pass_id === kind && (!thisMonth || p.pass_date_from.startsWith(month))).length;
      return {
        success: true,
        pass_details: {
          total_home_pass: count('1', false),
          monthly_home_pass: count('1', true),
          total_out_pass: count('2', false),
          monthly_out_pass: count('2', true),
        },
      };
    },
  },

  'get-class-student-monthly-attendance': {
    fields: { ...roll, month: int(1, 12), year: { type: 'string', pattern: '^\\d{4}$' } },
    handle: ({ body, store }) => {
      const s = student(body.roll_no);
      if (!s) return fail('Student not found');
      return { success: true, data: monthlyClassAttendance(s, Number(body.year), Number(body.month), store) };
    },
  },

  'get-hostel-monthly-attendance': {
    fields: { ...roll, month: int(1, 12), year: { type: 'string', pattern: '^\\d{4}$' } },
    handle: (ctx) =>
      withStudent(ctx, (s) => ({
        success: true,
        data: monthlyHostelAttendance(s, Number(ctx.body.year), Number(ctx.body.month)),
      })),
  },

  'get-student-hostel-info': {
    fields: roll,
    handle: (ctx) =>
      withStudent(ctx, (s) => {
        const h = hostelDetails(s);
        return h ? { success: true, Student_details: h } : { success: true };
      }),
  },

  'get-class-student-daily-attendance': {
    fields: { ...roll, attendance_date: id },
    handle: ({ body, store }) => {
      const s = student(body.roll_no);
      if (!s) return fail('Student not found');
      // parseDay yields the parts y, m and d, or a falsy value for text that is no calendar day.
      // The schema accepts any short string here, so this is the real date check.
      const day = parseDay(String(body.attendance_date));
      if (!day) return fail('attendance_date is not a calendar day');
      return { success: true, data: dailyClassAttendance(s, day.y, day.m, day.d, store) };
    },
  },

  'get-student-leave-period-info': {
    fields: { ...roll, period_id: { anyOf: [id, { type: 'integer' }] }, leave_date: id },
    handle: ({ body, store }) => {
      const s = student(body.roll_no);
      if (!s) return fail('Student not found');
      const day = parseDay(String(body.leave_date));
      if (!day) return fail('leave_date is not a calendar day');
      // period_id may be a number or text, so it is converted before the lookup.
      return { success: true, name: leaveOn(s, day.y, day.m, day.d, Number(body.period_id), store) };
    },
  },

  'advisor-gate-pass-list': {
    fields: {
      staff_id: id,
      pass_id: int(1, 2),
      page: int(1, 100000),
      perpage: int(1, 100),
      student_pass_status: text,
      pass_status: text,
    },
    optional: ['student_pass_status', 'pass_status'],
    // Filters first, then sorts, then cuts out one page. `total` is the number of matches before
    // paging, so a caller can work out how many pages there are.
    handle({ body, store }) {
      const staffId = String(body.staff_id);
      const kind = String(body.pass_id);
      // A missing filter and the value 'All' both become null, which the loop treats as no
      // restriction.
      const wanted = (value: unknown) => (typeof value === 'string' && value !== 'All' ? value : null);
      const status = wanted(body.student_pass_status);
      const final = wanted(body.pass_status);
      const rows = [];
      for (const pass of PASSES) {
        if (pass.pass_id !== kind) continue;
        // The seed must hold a student for each pass, as the lookup is asserted here and in the
        // other pass endpoints.
        const s = studentsByReg.get(pass.std_reg_id)!;
        if (!canSeePass(staffId, s)) continue;
        // The state is computed once per visible pass and carried along with the row, so filtering
        // and the final passRow output work from the same snapshot.
        const state = passState(pass, s, store);
        if (status && state.student_pass_status !== status) continue;
        if (final && state.pass_status !== final) continue;
        rows.push({ pass, s, state });
      }
      // Newest start date first. Passes starting on the same date are ordered by id, highest
      // first, and compared as numbers because as text "9" would rank above "10". Without this
      // tie-break, equal dates would keep the order of PASSES.
      rows.sort(
        (a, b) =>
          b.pass.pass_date_from.localeCompare(a.pass.pass_date_from) ||
          Number(b.pass.student_pass_id) - Number(a.pass.student_pass_id),
      );
      const perpage = Number(body.perpage);
      // Pages count from 1: page 3 with 20 per page starts at index 40 and takes rows 40 to 59. A
      // page past the end gives an empty list with the full total.
      const start = (Number(body.page) - 1) * perpage;
      const data = rows.slice(start, start + perpage).map((r) => passRow(r.pass, r.s, r.state));
      return { success: true, total: rows.length, data };
    },
  },

  'get-campus-Info': {
    fields: { campus_id: id },
    handle({ body }) {
      const campus = CAMPUSES[String(body.campus_id)];
      if (!campus) return fail('Campus not found');
      return {
        success: true,
        Student_details: {
          cmp_id: body.campus_id,
          cmp_nm: campus.cmp_nm,
          level_approval_count: String(campus.levels),
        },
      };
    },
  },

  'get-student-pass-level-approval-info': {
    fields: { student_pass_id: id, level_no: int(1, 20) },
    handle({ body, store }) {
      const pass = PASSES.find((p) => p.student_pass_id === body.student_pass_id);
      if (!pass) return fail('Pass not found');
      const s = studentsByReg.get(pass.std_reg_id)!;
      const state = passState(pass, s, store);
      // A level the pass state has no entry for is not an error; the reply then carries no
      // Student_details.
      const level = state.levels.get(Number(body.level_no));
      return level
        ? { success: true, Student_details: levelDetails(pass, s, state, level) }
        : { success: true };
    },
  },

  'get-campus-approval-config': {
    fields: { campus_id: id, approval_level: int(0, 20), approval_std_type: text, approval_day_type: text },
    handle({ body }) {
      if (!CAMPUSES[String(body.campus_id)]) return fail('Campus not found');
      const type = approvalType(
        String(body.campus_id),
        Number(body.approval_level),
        String(body.approval_std_type),
        String(body.approval_day_type),
      );
      return type ? { success: true, Student_details: { approval_type: type } } : { success: true };
    },
  },

  'get-chief-warden-list': {
    fields: { building_id: id },
    // Each warden id of a building must exist in staffById, because the name is read without a
    // check and a missing entry would fail the whole request.
    handle({ body }) {
      const building = buildingsById.get(String(body.building_id));
      if (!building) return fail('Building not found');
      return {
        success: true,
        data: building.wardens.map((w) => ({ staff_id: w, st_nm: staffById.get(w)!.name })),
      };
    },
  },

  'insert-student-level-pass-approval': {
    fields: {
      student_pass_id: id,
      level_no: int(1, 20),
      level_status: { type: 'string', enum: ['Approved', 'Rejected'] },
      level_remarks: text,
      staff_id: id,
    },
    // The order of checks matters: identity, pass, right to decide, repeated decision, then the
    // open level. There is no await between reading the state and calling saveDecision, so no
    // other request can run in between; adding one would let two decisions see the same open
    // level.
    async handle({ body, staffId, store }) {
      if (!staffId || body.staff_id !== staffId)
        return fail('A decision can only be sent by its own staff member');
      const pass = PASSES.find((p) => p.student_pass_id === body.student_pass_id);
      if (!pass) return fail('Pass not found');
      const s = studentsByReg.get(pass.std_reg_id)!;
      if (!canSeePass(staffId, s)) return fail('This pass is not yours to decide');
      const state = passState(pass, s, store);
      const level = Number(body.level_no);
      // This must be looked up before the open-level checks. Once level 2 is approved the open
      // level is no longer 2, or is null, so a repeat would otherwise be refused as closed or out
      // of turn. Remarks are not compared: a repeat with different remarks keeps the first ones.
      const earlier = state.levels.get(level);
      // The same decision sent twice (a double tap) is held once and answered alike.
      if (earlier && earlier.level_status === body.level_status && earlier.level_done_by === staffId)
        return { success: true, message: 'Already recorded' };
      // Levels are decided strictly in turn. If level 2 is open, a decision for level 3 is
      // refused, as is a different decision for level 1.
      if (state.openLevel === null) return fail('This pass is already closed');
      if (state.openLevel !== level) return fail(`Level ${state.openLevel} is the level open for a decision`);
      await store.saveDecision(pass.student_pass_id, {
        level_no: level,
        level_status: body.level_status as 'Approved' | 'Rejected',
        level_remarks: String(body.level_remarks),
        level_done_by: staffId,
        level_done_on: nowText(),
      });
      return { success: true, message: 'Pass level updated' };
    },
  },
};

/**
 * Compares without revealing through timing how many leading bytes match. An empty expected value
 * matches nothing, so an unset key refuses requests instead of admitting them.
 */
function sameSecret(given: string | undefined, expected: string): boolean {
  if (!expected || given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws when the lengths differ, so the length test has to come first.
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface ReceivedRequest {
  /**
   * The same parsed object the handler receives, not a copy.
   */
  body: unknown;
  headers: Record<string, string | undefined>;
  at: string;
}

export interface ApiOptions {
  settings: ServerSettings;
  store: Store;
  /** Called with every request that passed the key check; test mode keeps them. */
  onReceived?: (endpoint: string, request: ReceivedRequest) => void;
}

/** The university API under /attendance/: keys, sessions, validation, endpoints. */
export async function registerApi(app: FastifyInstance, { settings, store, onReceived }: ApiOptions) {
  // Registering inside a prefixed plugin keeps the error handler and both hooks to these routes;
  // other routes of the app are unaffected.
  await app.register(
    async (api) => {
      api.setErrorHandler(
        (
          error: { validation?: unknown; statusCode?: number; message: string; code?: string },
          _request,
          reply,
        ) => {
          // A missing or mistyped field is an answer, not an HTTP failure: the app reads `success`.
          if (error.validation) return reply.code(200).send(fail(error.message));
          // Client errors keep their code and message, such as 413 for a body over the limit.
          // Anything else, including an error without a code or with 503, becomes a 500 with a
          // neutral text, and the details go only to the log.
          const status =
            error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
          if (status === 500) api.log.error(error);
          return reply.code(status).send(fail(status === 500 ? 'Internal Server Error' : error.message));
        },
      );

      // Runs before the body is read, so a refused request costs no parsing and a wrong key is
      // answered before any field error.
      api.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
        const endpoint = endpointName(request);
        if (
          !sameSecret(header(request, 'x-api-key'), settings.apiKey) ||
          !sameSecret(header(request, 'authorization'), settings.anonymousBearer)
        )
          return reply.code(401).send(fail('Unauthorized'));
        // Every request of the app is JSON; anything else is not the app speaking.
        if (request.method === 'POST' && !/^application\/json\b/i.test(header(request, 'content-type') ?? ''))
          return reply.code(415).send(fail('Content-Type must be application/json'));
        const spec = ENDPOINTS[endpoint];
        // The sign-in endpoint is open because it is the one that hands out the token.
        if (!spec || spec.open) return;
        const token = header(request, 'token');
        const staffId = token ? store.sessionStaff(token) : null;
        if (!staffId) return reply.code(403).send(fail('Session expired'));
        // Attached to the request through a cast; the route handler below reads it back under the
        // same property name, so the two must stay in step.
        (request as FastifyRequest & { staffId?: string }).staffId = staffId;
      });

      api.addHook('preHandler', async (request: FastifyRequest) => {
        // Fastify runs preHandler after parsing and validation, so the body is filled in here and
        // the handler has not run yet.
        onReceived?.(endpointName(request), {
          body: request.body,
          headers: {
            'content-type': header(request, 'content-type'),
            authorization: header(request, 'authorization'),
            token: header(request, 'token'),
            'x-api-key': header(request, 'x-api-key'),
          },
          at: new Date().toISOString(),
        });
      });

      for (const [name, spec] of Object.entries(ENDPOINTS)) {
        // Fields are required by default; optional names are taken out. For markattendance that
        // leaves everything but attendance_topic.
        const required = Object.keys(spec.fields).filter((f) => !spec.optional?.includes(f));
        api.post(
          `/${name}`,
          {
            bodyLimit: API_BODY_LIMIT,
            schema: { body: { type: 'object', required, properties: spec.fields } },
          },
          async (request) =>
            spec.handle({
              body: request.body as Body,
              staffId: (request as FastifyRequest & { staffId?: string }).staffId ?? null,
              store,
            }),
        );
      }

      // Any other path under the API: an unknown endpoint, after the same key check.
      api.all('/*', async (_request, reply) => reply.code(404).send(fail('Not found')));
    },
    { prefix: '/attendance' },
  );
}

function header(request: FastifyRequest, name: string): string | undefined {
  // Node stores header names in lower case, so `name` must be given that way. For a header held as
  // a list, the first value counts.
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function endpointName(request: FastifyRequest): string {
  // Drops the query string and then the prefix: "/attendance/getstatename?x=1" becomes
  // "getstatename". The literal prefix here must match the one given to register.
  const path = request.url.split('?')[0];
  return path.replace(/^\/attendance\//, '');
}
