// Request maps and decoded answers of the backend, named as the backend spells them.
// Answers are the decoded JSON as it came: records are left as JSON objects for the
// callers' `fromJson` (the readings of `shared/model/read-json.ts`), and nothing here checks
// their fields.

import type { ParamMap } from '../data/http-client';

/** A record as it arrives, before `fromJson`. */
export type JsonObject = Record<string, unknown>;

/** Every answer: a JSON object with the boolean `success` (callers that read it require it). */
export interface Envelope {
  success?: boolean;
  message?: string;
  [key: string]: unknown;
}

type Req<T> = T & ParamMap;

/** A text field of a request; null when its source (a stored record, an argument) is missing. */
export type Text = string | null;

// ---- Sign-in ----------------------------------------------------------------------------

export type StaffAccessRequest = Req<{ email_id: Text }>;
export interface StaffAccessAnswer extends Envelope {
  /** Any JSON value; the sign-in stores its JSON encoding. */
  Token?: unknown;
  /** The `User` record. */
  user?: JsonObject;
  username?: unknown;
}

/** The Graph profile; only `mail` is read. */
export interface GraphProfile {
  mail?: string | null;
  [key: string]: unknown;
}
/** What the profile call returns instead of a profile when it fails. */
export interface GraphError {
  status: 'error';
  message: string;
}
export type MicrosoftAuthResult = GraphProfile | GraphError;

// ---- Classes and attendance -------------------------------------------------------------

export type AssignedClassRequest = Req<{ st_id: Text }>;
export interface AssignedClassAnswer extends Envelope {
  /** `Batches` records. */
  assinged_batches?: JsonObject[];
}

export type StudentsRequest = Req<{ class_id: Text; st_id: Text }>;
export interface StudentsAnswer extends Envelope {
  /** `Student` records. */
  Student_details?: JsonObject[];
}

/** One student of a marking; `status` is always "No" on the way out. */
export type AttendanceStudentEntry = Req<{
  bch_id: Text;
  std_reg_id: Text;
  isPresent: boolean;
  status: Text;
}>;

/** A marking sent at once: periods as texts, with the topic. */
export type ImmediateAttendanceRequest = Req<{
  period_from: Text;
  period_to: Text;
  att_datetime: Text;
  st_id: Text;
  class_id: Text;
  date: Text;
  attendance_topic: Text;
  student: AttendanceStudentEntry[];
}>;
/** A stored marking sent by the sync: periods as numbers, no topic. */
export type SyncAttendanceRequest = Req<{
  period_from: number;
  period_to: number;
  att_datetime: Text;
  st_id: Text;
  class_id: Text;
  date: Text;
  student: AttendanceStudentEntry[];
}>;
export type MarkAttendanceRequest = ImmediateAttendanceRequest | SyncAttendanceRequest;
export interface MarkAttendanceAnswer extends Envelope {
  /** `data.student`: `Student` records, each confirmed one with `status` "Yes". */
  data?: { student?: JsonObject[]; [key: string]: unknown };
}

// ---- Student lookup ---------------------------------------------------------------------

export type RollNoRequest = Req<{ roll_no: Text }>;

export type AutoCompleteRequest = Req<{ cmp_id: Text; term: Text }>;
export interface AutoCompleteAnswer extends Envelope {
  /** `StudentDetails` records. */
  Student_details?: JsonObject[];
}

export interface StudentAnswer extends Envelope {
  /** The `StudentDetails` record. */
  Student_details?: JsonObject;
}

export interface StudentCategoryAnswer extends Envelope {
  /** "Dayscholar" or another text. */
  name?: string;
}

export type StateRequest = Req<{ state_id: Text }>;
export interface StateAnswer extends Envelope {
  statename?: string;
}

export type DistrictRequest = Req<{ district_id: Text }>;
export interface DistrictAnswer extends Envelope {
  name?: string;
}

export interface ParentInfoAnswer extends Envelope {
  /** The `StudentParentInfo` record. */
  Student_details?: JsonObject;
}

export type AdvisorRequest = Req<{ bch_id: Text }>;
export interface AdvisorAnswer extends Envelope {
  /** `Advisor` records. */
  Student_details?: JsonObject[];
}

export interface CampusInfoAnswer extends Envelope {
  /** The `Campus` record. */
  Student_details?: JsonObject;
}

export interface CgpaAnswer extends Envelope {
  /** Absent when the student has none yet. */
  Student_details?: { cgpa?: string; [key: string]: unknown };
}

export type SgpaRequest = Req<{ roll_no: Text; sem: Text }>;
export interface SgpaAnswer extends Envelope {
  Student_details?: { sgpa?: string; [key: string]: unknown };
}

export interface ArrearAnswer extends Envelope {
  /** A value shown as text, or absent. */
  Student_details?: unknown;
}

/** `sem` null asks for every semester. */
export type GradeListRequest = Req<{ roll_no: Text; sem: Text }>;
export interface GradeListAnswer extends Envelope {
  /** `StudentGradeDetails` records, or absent. */
  Student_details?: JsonObject[];
}

/** `Sem` with a capital S, as the backend names it. */
export type MarkListRequest = Req<{ roll_no: Text; Sem: Text }>;
export interface MarkListAnswer extends Envelope {
  /** `SemMarkDetails` records. */
  data?: JsonObject[];
}

export interface PassCountAnswer extends Envelope {
  /** The `PassDetails` record. */
  pass_details?: JsonObject;
}

/** `month` 1 to 12. */
export type MonthlyAttendanceRequest = Req<{ roll_no: Text; month: number; year: Text }>;
export interface ClassAttendanceAnswer extends Envelope {
  /** `StudentClassAttendance` records. */
  data?: JsonObject[];
}
export interface HostelAttendanceAnswer extends Envelope {
  /** `StudentHostelAttendance` records. */
  data?: JsonObject[];
}

export interface HostelDetailsAnswer extends Envelope {
  /** The `HostelDetails` record; absent when the student has no hostel. */
  Student_details?: JsonObject & { building_id?: string };
}

export type DailyAttendanceRequest = Req<{ roll_no: Text; attendance_date: Text }>;
export interface DailyAttendanceAnswer extends Envelope {
  /** `AttendanceClassDetails` records. */
  data?: JsonObject[];
}

export type LeaveRequest = Req<{ roll_no: Text; period_id: Text; leave_date: Text }>;
export interface LeaveAnswer extends Envelope {
  /** Absent when there is no leave; `success` is not read. */
  name?: { leave_type?: string; leave_type_id?: unknown; [key: string]: unknown } | null;
}

// ---- Gate passes ------------------------------------------------------------------------

/** `pass_id` 1 home pass, 2 out pass; `perpage` 15; optionally one status filter. */
export type GatePassListRequest = Req<{
  staff_id: Text;
  pass_id: number;
  page: number;
  perpage: number;
  student_pass_status?: Text;
  pass_status?: Text;
}>;
export interface GatePassListAnswer extends Envelope {
  /** `PassList` records; `success` is not read. */
  data?: JsonObject[];
}

export type CampusInfoRequest = Req<{ campus_id: Text }>;
export interface HostelCampusInfoAnswer extends Envelope {
  /** `level_approval_count`: a text holding an integer. */
  Student_details?: { level_approval_count?: string; [key: string]: unknown };
}

export type PassLevelRequest = Req<{ student_pass_id: Text; level_no: number }>;
export interface PassLevelAnswer extends Envelope {
  /** The `LevelDetails` record; absent while that level has no decision. */
  Student_details?: JsonObject;
}

export type CampusApprovalConfigRequest = Req<{
  campus_id: Text;
  approval_level: number;
  /** "Hosteller" or "Dayscholar". */
  approval_std_type: Text;
  /** The pass type. */
  approval_day_type: Text;
}>;
export interface CampusApprovalConfigAnswer extends Envelope {
  /** `approval_type`: "Skip", "Chief Warden" or "Advisor"; absent when not configured. */
  Student_details?: { approval_type?: string; [key: string]: unknown };
}

export type ChiefWardenRequest = Req<{ building_id: Text }>;
export interface ChiefWardenAnswer extends Envelope {
  data?: Array<{ staff_id?: unknown; [key: string]: unknown }>;
}

export type PassApprovalRequest = Req<{
  student_pass_id: Text;
  level_no: number;
  /** "Approved" or "Rejected". */
  level_status: Text;
  level_remarks: Text;
  staff_id: Text;
}>;
export type PassApprovalAnswer = Envelope;
