/*
 * Turns a pass, its student and the computed PassState into the flat records that the endpoints
 * send, and counts a student's approved passes. The state is passed in for rows and level details,
 * so the caller works it out once; passCounts calls passState itself for each pass of the student.
 * Nothing here changes the seed or the store.
 */
import {
  batchesById,
  CAMPUSES,
  PASSES,
  staffById,
  type LevelRecord,
  type PassSeed,
  type StudentSeed,
} from '../seed';
import type { Store } from '../store';
import { studentDetails } from '../student-record/profile';
import { passState, type PassState } from './approval';

// Pass rows and level details, shaped as the app reads them.

export const PASS_NAMES: Record<string, string> = { '1': 'Home Pass', '2': 'Out Pass' };

export function passRow(pass: PassSeed, s: StudentSeed, state: PassState): Record<string, unknown> {
  const d = studentDetails(s);
  // The batch must exist: the assertion only quiets the type checker, and a student with an
  // unknown batch would throw further down.
  const b = batchesById.get(s.bch_id)!;
  // Dates are compared as text, which works because year, month and day stand in that order. An
  // approved pass from 2026-11-19 gets a gate-out time, one from 2026-11-20 gets null.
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
    hrms_sch_nm: CAMPUSES[s.cmp_id]?.sch_nm ?? null,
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
 * Two statuses with different reach: student_pass_status is built from this level alone, while
 * pass_status is that of the whole pass. With levels 1 and 2 approved, asking for level 1 still
 * gives "Level 1 Approved". The level's own id joins pass and level, so pass 7 at level 2 becomes
 * "7-2".
 */
export function levelDetails(pass: PassSeed, s: StudentSeed, state: PassState, level: LevelRecord) {
  // A decider who is not in the staff table leaves st_nm null, while level_done_by still carries
  // the id.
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
/** Approved passes of a student: in all and in the current month, by kind. */
export function passCounts(s: StudentSeed, store: Store) {
  // The current month as text such as "2026-11", taken in UTC and not in local time.
  const month = new Date().toISOString().slice(0, 7);
  // The status comes from passState, so decisions received since the start count like seeded ones.
  // The student is compared first, which keeps passState to that student's own passes.
  const taken = PASSES.filter(
    (p) => p.std_reg_id === s.std_reg_id && passState(p, s, store).pass_status === 'Approved',
  );
  // The month is that of departure, not of the request or approval: a pass approved now for next
  // month counts in the total but not in the monthly figure.
  const count = (kind: string, thisMonth: boolean) =>
    taken.filter((p) => p.pass_id === kind && (!thisMonth || p.pass_date_from.startsWith(month))).length;
  return {
    total_home_pass: count('1', false),
    monthly_home_pass: count('1', true),
    total_out_pass: count('2', false),
    monthly_out_pass: count('2', true),
  };
}
