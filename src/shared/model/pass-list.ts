import { generateSHA1, studentPhotoUrl } from './photo-url';
import { asJsonMap, optionalText, readList, requiredText, type JsonMap } from './read-json';

/** How a key is read: a text (string or null, anything else fails) or any value in text form. */
type Reading = 'text' | 'any';

/** The keys of a pass list entry, in the order `toJson` writes them. */
const PASS_LIST_KEYS = [
  ['pass_id', 'text'],
  ['bch_id', 'text'],
  ['std_reg_id', 'text'],
  ['student_pass_id', 'text'],
  ['pass_date_from', 'text'],
  ['pass_time_from', 'text'],
  ['pass_date_to', 'text'],
  ['pass_time_to', 'text'],
  ['student_pass_by', 'any'],
  ['student_pass_on', 'text'],
  ['student_pass_status', 'text'],
  ['pass_status', 'text'],
  ['pass_type', 'text'],
  ['pass_gate_out', 'any'],
  ['pass_gate_in', 'any'],
  ['pass_remarks', 'text'],
  ['std_nm', 'text'],
  ['roll_no', 'text'],
  ['application_no', 'text'],
  ['std_eml', 'text'],
  ['std_mble', 'text'],
  ['std_dob', 'text'],
  ['std_alt_eml', 'text'],
  ['std_alt_mble', 'text'],
  ['sts_sts', 'text'],
  ['std_gndr', 'text'],
  ['acd_yr', 'text'],
  ['hrms_sch_nm', 'any'],
  ['contact_email', 'text'],
  ['whatsapp_no', 'text'],
  ['std_reg_updated_at', 'text'],
  ['std_reg_created_at', 'text'],
  ['room_id', 'text'],
  ['velmora_email', 'text'],
  ['std_hostler', 'text'],
  ['std_hostel_full', 'text'],
  ['bch_nm', 'text'],
  ['acd_yr_id', 'text'],
  ['bch_dept_id', 'text'],
  ['bch_school_id', 'text'],
  ['bch_campus_id', 'text'],
  ['spec_nm', 'text'],
  ['pgm_nm', 'text'],
  ['bch_sts', 'text'],
  ['bch_updated_at', 'text'],
  ['bch_created_at', 'text'],
  ['pass_name', 'text'],
] as const satisfies ReadonlyArray<readonly [string, Reading]>;

type PassListKey = (typeof PASS_LIST_KEYS)[number][0];

/** Any JSON value as text: a missing key or null reads "null", a number its decimal form. */
export function anyText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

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
    const fields = pass as unknown as Record<PassListKey, string | null>;
    for (const [key, reading] of PASS_LIST_KEYS) {
      fields[key] = reading === 'any' ? anyText(map[key]) : optionalText(map, key, 'PassList');
    }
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
    const fields = this as unknown as Record<PassListKey, string | null>;
    return Object.fromEntries(PASS_LIST_KEYS.map(([key]) => [key, fields[key]]));
  }
}
