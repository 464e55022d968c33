/*
 * Answers three calls from the seed data and the store: which classes a staff member has, who is
 * in a class, and a marking for that class. A request passes the body schema and the gate first,
 * so the handlers see checked shapes and a `st_id` that is the session's own. Refusals are
 * ordinary answers built by `fail`. Only a marking writes, through `saveMarking`.
 */
import { Type } from '@sinclair/typebox';
import { Day, endpoint, fail, Id, Nullable, Text } from '../api/endpoint';
import { parseDay } from '../dates';
import {
  batchName,
  classById,
  classesOf,
  membersOf,
  staffById,
  studentByReg,
  type StudentSeed,
} from '../seed';
import type { MarkedStudent } from '../store';

// Classes and attendance: a member's classes, their students, and the markings sent.

/** A period as the two senders write it: a text at once, a number from the sync. */
const Period = Type.Union([
  Type.Integer({ minimum: 1, maximum: 12 }),
  Type.String({ pattern: '^(?:[1-9]|1[0-2])$' }),
]);

/**
 * The course fields come from the class, the rest from the student. The class list and the marking
 * answer both build rows here, which keeps their keys alike.
 */
function classStudent(s: StudentSeed, c: { course_id: string; course_name: string }) {
  return {
    std_nm: s.std_nm,
    std_reg_id: s.std_reg_id,
    roll_no: s.roll_no,
    bch_id: s.bch_id,
    bch_nm: batchName(s.bch_id),
    course_id: c.course_id,
    course_name: c.course_name,
  };
}

export const ATTENDANCE_ENDPOINTS = {
  getassignedclass: endpoint({
    body: Type.Object({ st_id: Id }),
    handle({ body }) {
      if (!staffById.has(body.st_id)) return fail('Staff not found');
      const assinged_batches = classesOf(body.st_id).map((c) => ({
        st_id: c.st_id,
        class_id: c.class_id,
        class_name: c.class_name,
        course_name: c.course_name,
        course_code: c.course_code,
        course_type: c.course_type,
      }));
      return { success: true, assinged_batches };
    },
  }),

  getassignedstudents: endpoint({
    body: Type.Object({ class_id: Id, st_id: Id }),
    handle({ body }) {
      const c = classById(body.class_id);
      // An unknown class and another member's class get the same refusal, so the answer does not
      // tell whether the id exists.
      if (!c || c.st_id !== body.st_id) return fail('Class not assigned to this staff member');
      return { success: true, Student_details: membersOf(c).map((s) => classStudent(s, c)) };
    },
  }),

  markattendance: endpoint({
    body: Type.Object({
      period_from: Period,
      period_to: Period,
      att_datetime: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' }),
      st_id: Id,
      class_id: Id,
      date: Day,
      attendance_topic: Type.Optional(Text),
      student: Type.Array(
        Type.Object({
          bch_id: Nullable(64),
          std_reg_id: Id,
          isPresent: Type.Boolean(),
          status: Text,
        }),
        { minItems: 1, maxItems: 1000 },
      ),
    }),
    async handle({ body, store }) {
      const c = classById(body.class_id);
      if (!c || c.st_id !== body.st_id) return fail('Class not assigned to this staff member');
      // A period may arrive as "9" or 9. As numbers, 9 to 10 is in order; compared as texts, "9"
      // sorts after "10" and would be refused.
      const from = Number(body.period_from);
      const to = Number(body.period_to);
      if (from > to) return fail('period_from is after period_to');
      // `Day` checks only the digits: "2026-02-30" matches it, but `parseDay` sees the day roll
      // into March and returns null.
      if (!parseDay(body.date)) return fail('date is not a calendar day');
      const members = new Set(membersOf(c).map((s) => s.std_reg_id));
      // Keyed by registration id, so a member sent twice is stored once, with the last line's
      // values.
      const students: Record<string, MarkedStudent> = {};
      for (const line of body.student)
        if (members.has(line.std_reg_id))
          students[line.std_reg_id] = {
            std_reg_id: line.std_reg_id,
            bch_id: line.bch_id,
            isPresent: line.isPresent,
          };
      if (Object.keys(students).length > 0) {
        // Awaited before the answer is built: if saving fails, the call errors and no "Yes" goes
        // out.
        await store.saveMarking({
          class_id: c.class_id,
          st_id: c.st_id,
          date: body.date,
          period_from: from,
          period_to: to,
          att_datetime: body.att_datetime,
          attendance_topic: body.attendance_topic ?? null,
          students,
        });
      }
      // "Yes" only for what is now on disk; a student not of this class is not stored.
      const answered = body.student.map((line) => {
        const s = studentByReg(line.std_reg_id);
        const base =
          s && members.has(s.std_reg_id)
            ? classStudent(s, c)
            : { std_reg_id: line.std_reg_id, bch_id: line.bch_id };
        // Tells storage, not presence: a member marked absent also gets "Yes", and the `status`
        // sent is ignored.
        return { ...base, status: students[line.std_reg_id] ? 'Yes' : 'No' };
      });
      return { success: true, message: 'Attendance marked', data: { student: answered } };
    },
  }),
};
