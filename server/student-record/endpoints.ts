/*
 * Ties endpoint names to a body schema and a handler that wraps derived data in an answer.
 * Handlers about one student go through withStudent with the body and the caller's campusId, then
 * pass the student it hands them to the calendar, result, profile or pass functions. The state and
 * district lookups need no student, and the advisor list compares the batch's campus itself. The
 * key holding the data differs (Student_details, data, pass_details, name), so it belongs to what
 * a caller relies on. Several endpoints answer plain success without that key when there is
 * nothing to show.
 */
import { Type } from '@sinclair/typebox';
import { endpoint, fail, Id, Int, Nullable, Roll, Year, withStudent } from '../api/endpoint';
import { parseDay } from '../dates';
import { passCounts } from '../passes/records';
import { batchesById, CAMPUSES, DISTRICTS, STATES } from '../seed';
import {
  dailyClassAttendance,
  hostelDetails,
  leaveOn,
  monthlyClassAttendance,
  monthlyHostelAttendance,
} from './calendars';
import { advisors, parentInfo } from './profile';
import { gradeRows, markRows, sgpa } from './results';

// The student details: parents, advisors, campus, results, pass counts, calendars and the
// names behind the ids of an address.

const Month = { ...Roll, month: Int(1, 12), year: Year };

/** Arrears open now or ever had; no count at all for a student without results. */
const arrears = (which: 'arrearsNow' | 'arrearsEver') =>
  endpoint({
    body: Type.Object(Roll),
    handle: ({ body, campusId }) =>
      withStudent(body, campusId, (s) => {
        // The row count decides, not the arrear count: a student with results and no arrears gets
        // Student_details 0, while one without results gets no key.
        const g = gradeRows(s);
        return g.rows.length ? { success: true, Student_details: g[which] } : { success: true };
      }),
  });

export const STUDENT_RECORD_ENDPOINTS = {
  getstatename: endpoint({
    body: Type.Object({ state_id: Id }),
    handle({ body }) {
      // Object.hasOwn keeps an id such as 'constructor' from finding a property inherited from
      // Object.prototype.
      const name = Object.hasOwn(STATES, body.state_id) ? STATES[body.state_id] : undefined;
      return name ? { success: true, statename: name } : fail('State not found');
    },
  }),

  getdistrictname: endpoint({
    body: Type.Object({ district_id: Id }),
    handle({ body }) {
      const d = Object.hasOwn(DISTRICTS, body.district_id) ? DISTRICTS[body.district_id] : undefined;
      return d ? { success: true, name: d.name } : fail('District not found');
    },
  }),

  getstudentparentinfo: endpoint({
    body: Type.Object(Roll),
    handle: ({ body, campusId }) =>
      withStudent(body, campusId, (s) => ({ success: true, Student_details: parentInfo(s) })),
  }),

  'get-student-advisor-list': endpoint({
    body: Type.Object({ bch_id: Id }),
    handle({ body, campusId }) {
      // An unknown batch yields undefined, which differs from campusId too, so it gets the same
      // answer as a batch of another campus.
      if (batchesById.get(body.bch_id)?.cmp_id !== campusId) return fail('Batch not found');
      return { success: true, Student_details: advisors(body.bch_id) };
    },
  }),

  getstudentscampusinfo: endpoint({
    body: Type.Object(Roll),
    handle: ({ body, campusId }) =>
      withStudent(body, campusId, (s) => ({
        success: true,
        Student_details: { sch_nm: CAMPUSES[s.cmp_id]?.sch_nm, cmp_nm: CAMPUSES[s.cmp_id]?.cmp_nm },
      })),
  }),

  getstudentcgpainfo: endpoint({
    body: Type.Object(Roll),
    handle: ({ body, campusId }) =>
      withStudent(body, campusId, (s) => {
        // The CGPA is the mean over the rows of all completed semesters, not a mean of rounded
        // semester values. The result is text, so even '0.00' is truthy and is sent; only null,
        // for no rows, drops the key.
        const cgpa = sgpa(gradeRows(s).rows);
        return cgpa ? { success: true, Student_details: { cgpa } } : { success: true };
      }),
  }),

  getstudentsgpainfo: endpoint({
    body: Type.Object({ ...Roll, sem: Id }),
    handle: ({ body, campusId }) =>
      withStudent(body, campusId, (s) => {
        // Both sides are upper-cased, so ' viii ' finds the rows of 'VIII'. A semester that is
        // unknown or still under way has no grade rows and answers plain success.
        const want = body.sem.trim().toUpperCase();
        const value = sgpa(gradeRows(s).rows.filter((r) => r.Sem.toUpperCase() === want));
        return value ? { success: true, Student_details: { sgpa: value } } : { success: true };
      }),
  }),

  getstudentcurrentarrear: arrears('arrearsNow'),
  getstudenthistoryarrear: arrears('arrearsEver'),

  getgradelist: endpoint({
    // null asks for every semester.
    body: Type.Object({ ...Roll, sem: Nullable(16) }),
    handle: ({ body, campusId }) =>
      withStudent(body, campusId, (s) => {
        const sem = body.sem;
        let rows = gradeRows(s).rows;
        // Only null skips the filter; a text that names no semester leaves no rows.
        if (sem !== null) rows = rows.filter((r) => r.Sem.toUpperCase() === sem.trim().toUpperCase());
        return rows.length ? { success: true, Student_details: rows } : { success: true };
      }),
  }),

  'get-mark-list': endpoint({
    body: Type.Object({ ...Roll, Sem: Id }),
    // The semester goes on as typed because markRows trims and upper-cases it itself. No match
    // gives an empty data list, not a missing key.
    handle: ({ body, campusId }) =>
      withStudent(body, campusId, (s) => ({ success: true, data: markRows(s, body.Sem) })),
  }),

  getstudentpasscount: endpoint({
    body: Type.Object(Roll),
    handle: ({ body, campusId, store }) =>
      withStudent(body, campusId, (s) => ({ success: true, pass_details: passCounts(s, store) })),
  }),

  'get-class-student-monthly-attendance': endpoint({
    body: Type.Object(Month),
    // The year is converted with Number because the calendar does arithmetic on it; the month is
    // already an integer from 1 to 12.
    handle: ({ body, campusId, store }) =>
      withStudent(body, campusId, (s) => ({
        success: true,
        data: monthlyClassAttendance(s, Number(body.year), body.month, store),
      })),
  }),

  'get-hostel-monthly-attendance': endpoint({
    body: Type.Object(Month),
    handle: ({ body, campusId }) =>
      withStudent(body, campusId, (s) => ({
        success: true,
        data: monthlyHostelAttendance(s, Number(body.year), body.month),
      })),
  }),

  'get-student-hostel-info': endpoint({
    body: Type.Object(Roll),
    // A day scholar is not an error here: hostelDetails returns null and the answer is success
    // without details.
    handle: ({ body, campusId }) =>
      withStudent(body, campusId, (s) => {
        const h = hostelDetails(s);
        return h ? { success: true, Student_details: h } : { success: true };
      }),
  }),

  'get-class-student-daily-attendance': endpoint({
    // The day screen writes its day without leading zeros.
    body: Type.Object({ ...Roll, attendance_date: Id }),
    handle: ({ body, campusId, store }) =>
      withStudent(body, campusId, (s) => {
        // parseDay has to accept unpadded days such as '2024-3-5'; the parts are passed on as
        // numbers, and the calendar pads them again.
        const day = parseDay(body.attendance_date);
        if (!day) return fail('attendance_date is not a calendar day');
        return { success: true, data: dailyClassAttendance(s, day.y, day.m, day.d, store) };
      }),
  }),

  'get-student-leave-period-info': endpoint({
    body: Type.Object({ ...Roll, period_id: Type.Union([Id, Type.Integer()]), leave_date: Id }),
    // period_id may come as text or as an integer, and Number brings both to the form that leaveOn
    // compares strictly. With no leave in that period the answer is still a success, with name
    // null.
    handle: ({ body, campusId, store }) =>
      withStudent(body, campusId, (s) => {
        const day = parseDay(body.leave_date);
        if (!day) return fail('leave_date is not a calendar day');
        return { success: true, name: leaveOn(s, day.y, day.m, day.d, Number(body.period_id), store) };
      }),
  }),
};
