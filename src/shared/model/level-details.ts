import { asJsonMap, fieldTable, fields, type JsonMap } from './read-json';

/** The keys of a level outcome, in order; `toJson` leaves out `st_nm`. */
const LEVEL_DETAILS = fieldTable(
  'LevelDetails',
  [
    ...fields('optional text', [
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
    ]),
    ...fields('optional text', ['st_nm'], { written: false }),
    ...fields('optional text', [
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
    ]),
  ],
  'as keys',
);

/** The outcome of one approval level of a pass; every value is a text or null. */
export class LevelDetails {
  student_pass_id: string | null = null;
  pass_id: string | null = null;
  std_reg_id: string | null = null;
  pass_date_from: string | null = null;
  pass_time_from: string | null = null;
  pass_date_to: string | null = null;
  pass_time_to: string | null = null;
  student_pass_by: string | null = null;
  student_pass_on: string | null = null;
  /** The status recorded with this level ("Approved Status"). */
  student_pass_status: string | null = null;
  /** Who acted on the level ("Approved By"). */
  st_nm: string | null = null;
  pass_status: string | null = null;
  pass_type: string | null = null;
  pass_gate_out: string | null = null;
  pass_gate_in: string | null = null;
  pass_remarks: string | null = null;
  pass_name: string | null = null;
  level_pass_id: string | null = null;
  level_no: string | null = null;
  /** "Approved", "Rejected", or "Skip" for a level the app passed over. */
  level_status: string | null = null;
  level_remarks: string | null = null;
  level_done_by: string | null = null;
  /** "yyyy-MM-dd HH:mm[:ss]". */
  level_done_on: string | null = null;

  /** Reads a level answer's `Student_details`; a non-text value throws a TypeError. */
  static fromJson(json: unknown): LevelDetails {
    const map = asJsonMap(json, 'LevelDetails');
    const level = new LevelDetails();
    LEVEL_DETAILS.read(level, map);
    return level;
  }

  /** A level skipped for this kind of pass: only `level_status` is set. */
  static skipped(): LevelDetails {
    const level = new LevelDetails();
    level.level_status = 'Skip';
    return level;
  }

  /** The 22 keys in order, without `st_nm`. */
  toJson(): JsonMap {
    return LEVEL_DETAILS.write(this);
  }
}
