import { generateSHA1, studentPhotoUrl } from './photo-url';
import { asJsonMap, fieldTable, fields, readList, requiredText, type JsonMap } from './read-json';

/** The keys of a pass list entry, in the order `toJson` writes them. */
const PASS_LIST_FIELDS = [
  ...fields('optional text', [
    'pass_id',
    'bch_id',
    'std_reg_id',
    'student_pass_id',
    'pass_date_from',
    'pass_time_from',
    'pass_date_to',
    'pass_time_to',
  ]),
  ...fields('any value as text', ['student_pass_by']),
  ...fields('optional text', ['student_pass_on', 'student_pass_status', 'pass_status', 'pass_type']),
  ...fields('any value as text', ['pass_gate_out', 'pass_gate_in']),
  ...fields('optional text', [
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
  ]),
  ...fields('any value as text', ['hrms_sch_nm']),
  ...fields('optional text', [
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
  ]),
] as const;

/** Every key is a member of the same name. */
const PASS_LIST = fieldTable('PassList', PASS_LIST_FIELDS, 'as keys');

/** One pass application of the pass list, with a copy of its student's registration data. */
export class PassList {
  pass_id: string | null = null;
  bch_id: string | null = null;
  std_reg_id: string | null = null;
  /** The key of every approval call. */
  student_pass_id: string | null = null;
  pass_date_from: string | null = null;
  /** "HH:mm[:ss]", 24-hour. */
  pass_time_from: string | null = null;
  pass_date_to: string | null = null;
  pass_time_to: string | null = null;
  student_pass_by = 'null';
  student_pass_on: string | null = null;
  /** Where the pass stands in the approval chain ("Pending", "Level 1 Approved", ...). */
  student_pass_status: string | null = null;
  /** The final outcome. */
  pass_status: string | null = null;
  /** The day type, sent as the approval day type. */
  pass_type: string | null = null;
  pass_gate_out = 'null';
  pass_gate_in = 'null';
  pass_remarks: string | null = null;
  std_nm: string | null = null;
  roll_no: string | null = null;
  application_no: string | null = null;
  std_eml: string | null = null;
  std_mble: string | null = null;
  std_dob: string | null = null;
  std_alt_eml: string | null = null;
  std_alt_mble: string | null = null;
  sts_sts: string | null = null;
  std_gndr: string | null = null;
  acd_yr: string | null = null;
  hrms_sch_nm = 'null';
  contact_email: string | null = null;
  whatsapp_no: string | null = null;
  std_reg_updated_at: string | null = null;
  std_reg_created_at: string | null = null;
  room_id: string | null = null;
  velmora_email: string | null = null;
  /** "Yes" for a hostel student. */
  std_hostler: string | null = null;
  std_hostel_full: string | null = null;
  bch_nm: string | null = null;
  acd_yr_id: string | null = null;
  bch_dept_id: string | null = null;
  bch_school_id: string | null = null;
  bch_campus_id: string | null = null;
  spec_nm: string | null = null;
  pgm_nm: string | null = null;
  bch_sts: string | null = null;
  bch_updated_at: string | null = null;
  bch_created_at: string | null = null;
  /** The name of the pass kind ("Home Pass", "Out Pass"). */
  pass_name: string | null = null;
  /** Built while reading, from `roll_no` and `admn_std_reg_id` (which is not kept). */
  photoUrl = '';

  /**
   * Reads one entry. Throws a TypeError when a text key holds another type, or when
   * `admn_std_reg_id`, the id the photo key is made from, is missing or not a text.
   */
  static fromJson(json: unknown): PassList {
    const map = asJsonMap(json, 'PassList');
    const pass = new PassList();
    PASS_LIST.read(pass, map);
    pass.photoUrl = studentPhotoUrl(pass.roll_no, requiredText(map, 'admn_std_reg_id', 'PassList'));
    return pass;
  }

  /** Reads a whole page; one unreadable entry fails it. */
  static listFromJson(json: unknown): PassList[] {
    return readList(json, 'PassList', (entry) => PassList.fromJson(entry));
  }

  static generateSHA1(text: string): string {
    return generateSHA1(text);
  }

  /** The 47 keys in order; neither the photo address nor `admn_std_reg_id` is written. */
  toJson(): JsonMap {
    return PASS_LIST.write(this);
  }
}
