/*
 * Answers student lookups. The search filters the seeded students itself by campus and term, while
 * the two calls by roll number leave the finding to withStudent and pass it a callback that shapes
 * the answer.
 */
import { Type } from '@sinclair/typebox';
import { endpoint, Id, Roll, Text, withStudent } from '../api/endpoint';
import { STUDENTS } from '../seed';
import { studentDetails } from '../student-record/profile';

// The calls of the student search: suggestions while typing, the student found, its category.

/** Most suggestions one keystroke gets. */
const SUGGESTIONS = 20;

export const LOOKUP_ENDPOINTS = {
  'get-student-list': endpoint({
    body: Type.Object({ cmp_id: Id, term: Text }),
    handle({ body }) {
      // A term of only spaces trims to nothing. Since any text includes the empty string, it would
      // match the whole campus, so a falsy term gives an empty list instead.
      const term = body.term.trim().toLowerCase();
      const found = term
        ? STUDENTS.filter(
            (s) =>
              s.cmp_id === body.cmp_id &&
              (s.std_nm.toLowerCase().includes(term) || s.roll_no.toLowerCase().includes(term)),
          ).slice(0, SUGGESTIONS)
        : [];
      return { success: true, Student_details: found.map(studentDetails) };
    },
  }),

  getstudentsfullinfo: endpoint({
    body: Type.Object(Roll),
    handle: ({ body, campusId }) =>
      withStudent(body, campusId, (s) => ({ success: true, Student_details: studentDetails(s) })),
  }),

  'get-student-category': endpoint({
    body: Type.Object(Roll),
    handle: ({ body, campusId }) =>
      withStudent(body, campusId, (s) => ({ success: true, name: s.hosteller ? 'Hosteller' : 'Dayscholar' })),
  }),
};
