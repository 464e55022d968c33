/*
 * Serves the gate pass calls by joining passes and their students with the decisions held in the
 * store. passState works out the statuses and the open level anew on each request that needs them,
 * passRow and levelDetails shape the result, and saveDecision is the one write. The two calls that
 * take a pass id go through passOnCampus first, so a pass of another campus reads as not found.
 */
import { Type } from '@sinclair/typebox';
import { endpoint, fail, Id, Int, OneOf, Text } from '../api/endpoint';
import { nowText } from '../dates';
import { allPasses, buildingsById, CAMPUSES, staffById, studentsByReg } from '../seed';
import { approvalType, canSeePass, decidersOf, passState } from './approval';
import { levelDetails, passRow } from './records';

// Gate passes: the list a member decides, the campus configuration, a pass's levels, and the
// decision itself, taken only at the open level by one of its deciders.

/** A pass and its student, when the pass is of the member's campus: no other is found. */
function passOnCampus(id: string, campusId: string | null) {
  const pass = allPasses().find((p) => p.student_pass_id === id);
  const s = pass && studentsByReg.get(pass.std_reg_id);
  // A null campusId equals no student's campus, so a member without one finds no pass.
  return pass && s && s.cmp_id === campusId ? { pass, s } : undefined;
}

export const PASS_ENDPOINTS = {
  'advisor-gate-pass-list': endpoint({
    body: Type.Object({
      staff_id: Id,
      pass_id: Int(1, 2),
      page: Int(1, 100000),
      perpage: Int(1, 100),
      student_pass_status: Type.Optional(Text),
      pass_status: Type.Optional(Text),
    }),
    handle({ body, store }) {
      const kind = String(body.pass_id);
      // Null stands for no filter, whether the value was left out or sent as "All".
      const wanted = (value: string | undefined) => (value !== undefined && value !== 'All' ? value : null);
      const status = wanted(body.student_pass_status);
      const final = wanted(body.pass_status);
      const rows = [];
      for (const pass of allPasses()) {
        if (pass.pass_id !== kind) continue;
        const s = studentsByReg.get(pass.std_reg_id);
        if (!s || !canSeePass(body.staff_id, s)) continue;
        // Both filters compare computed statuses, so the state has to be worked out before a pass
        // can be dropped. The cheaper tests on kind and visibility come first.
        const state = passState(pass, s, store);
        if (status && state.student_pass_status !== status) continue;
        if (final && state.pass_status !== final) continue;
        rows.push({ pass, s, state });
      }
      // Latest departure date first; on the same date the higher pass number leads. The number is
      // compared as a number because as text "9" would sort above "10".
      rows.sort(
        (a, b) =>
          b.pass.pass_date_from.localeCompare(a.pass.pass_date_from) ||
          Number(b.pass.student_pass_id) - Number(a.pass.student_pass_id),
      );
      // Pages count from 1: page 3 with 20 per page starts at index 40 and ends before 60. A page
      // past the end gives empty data, while total still counts all the rows that matched.
      const start = (body.page - 1) * body.perpage;
      const data = rows.slice(start, start + body.perpage).map((r) => passRow(r.pass, r.s, r.state));
      return { success: true, total: rows.length, data };
    },
  }),

  'get-campus-Info': endpoint({
    body: Type.Object({ campus_id: Id }),
    handle({ body }) {
      // The own-key test keeps a campus id such as "constructor" from finding something inherited
      // from Object.prototype.
      const campus = Object.hasOwn(CAMPUSES, body.campus_id) ? CAMPUSES[body.campus_id] : undefined;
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
  }),

  'get-student-pass-level-approval-info': endpoint({
    body: Type.Object({ student_pass_id: Id, level_no: Int(1, 20) }),
    handle({ body, campusId, store }) {
      const found = passOnCampus(body.student_pass_id, campusId);
      if (!found) return fail('Pass not found');
      const { pass, s } = found;
      const state = passState(pass, s, store);
      const level = state.levels.get(body.level_no);
      // An undecided level is no failure: the answer is a success without Student_details, and a
      // caller tells the two cases apart by that field.
      return level
        ? { success: true, Student_details: levelDetails(pass, s, state, level) }
        : { success: true };
    },
  }),

  'get-campus-approval-config': endpoint({
    body: Type.Object({
      campus_id: Id,
      approval_level: Int(0, 20),
      approval_std_type: Text,
      approval_day_type: Text,
    }),
    handle({ body }) {
      if (!Object.hasOwn(CAMPUSES, body.campus_id)) return fail('Campus not found');
      const type = approvalType(
        body.campus_id,
        body.approval_level,
        body.approval_std_type,
        body.approval_day_type,
      );
      // "Skip" is a type like the others and is sent as such. Only an unknown combination leaves
      // Student_details out, for example level 0, which the schema admits but which has no rule.
      return type ? { success: true, Student_details: { approval_type: type } } : { success: true };
    },
  }),

  'get-chief-warden-list': endpoint({
    body: Type.Object({ building_id: Id }),
    handle({ body, campusId }) {
      const building = buildingsById.get(body.building_id);
      // A building of another campus gets the same answer as one that does not exist.
      if (!building || building.cmp_id !== campusId) return fail('Building not found');
      return {
        success: true,
        data: building.wardens.map((w) => ({ staff_id: w, st_nm: staffById.get(w)?.name ?? null })),
      };
    },
  }),

  'insert-student-level-pass-approval': endpoint({
    body: Type.Object({
      student_pass_id: Id,
      level_no: Int(1, 20),
      level_status: OneOf(['Approved', 'Rejected']),
      level_remarks: Text,
      staff_id: Id,
    }),
    async handle({ body, staffId, campusId, store }) {
      // The gate has refused another member's staff_id.
      if (!staffId) return fail('A decision can only be sent by its own staff member');
      const found = passOnCampus(body.student_pass_id, campusId);
      if (!found) return fail('Pass not found');
      const { pass, s } = found;
      if (!canSeePass(staffId, s)) return fail('This pass is not yours to decide');
      const state = passState(pass, s, store);
      // This has to come before the open-level checks. After level 1 is approved the open level
      // moves on, so a repeat would otherwise be refused as aimed at the wrong level. A different
      // status or another member falls through and is refused below, since a decided level is
      // never open.
      const earlier = state.levels.get(body.level_no);
      // The same decision sent twice (a double tap) is held once and answered alike.
      if (earlier && earlier.level_status === body.level_status && earlier.level_done_by === staffId)
        return { success: true, message: 'Already recorded' };
      if (state.openLevel === null) return fail('This pass is already closed');
      if (state.openLevel !== body.level_no)
        return fail(`Level ${state.openLevel} is the level open for a decision`);
      // canSeePass admits both advisors and chief wardens of the student; here only the role asked
      // at the open level remains. An advisor who sees the pass is still refused at a chief warden
      // level.
      if (!decidersOf(pass, s, state).includes(staffId))
        return fail(`Level ${state.openLevel} of this pass is not yours to decide`);
      // Awaited, so success is answered only after the decision has been saved; a failed save
      // rejects the handler instead.
      await store.saveDecision(pass.student_pass_id, {
        level_no: body.level_no,
        level_status: body.level_status,
        level_remarks: body.level_remarks,
        level_done_by: staffId,
        level_done_on: nowText(),
      });
      return { success: true, message: 'Pass level updated' };
    },
  }),
};
