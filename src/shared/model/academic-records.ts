import { fields, readList, textRecord } from './read-json';

// The small records of the details screens. Members are read as optional texts unless a
// record says otherwise: a value that is neither a text nor null fails the read,
// and with it the whole answer that holds the record.

function reader<T>(make: () => T, read: (target: T, json: unknown) => unknown) {
  return (json: unknown): T => {
    const record = make();
    read(record, json);
    return record;
  };
}

const AdvisorBase = textRecord(
  'Advisor',
  fields('optional text', [
    'bch_id',
    'bch_advsr_id',
    'staff_id',
    'bch_nm',
    'splzn_id',
    'dept_id',
    'acd_yr_id',
    'bch_sts',
    'bch_tpe',
    'st_id',
    'st_typ',
    'st_emp_no',
    'st_nm_tle',
    'st_nm',
    'st_lg',
    'st_eml',
    'st_mb',
    'st_crnt_sts',
    'st_altr_eml',
    'st_created_at',
    'st_updated_at',
  ]),
);

/** One staff member advising a batch. */
export class Advisor extends AdvisorBase {
  static fromJson = reader(() => new Advisor(), AdvisorBase.readInto);
  static listFromJson = (json: unknown) => readList(json, 'Advisor', Advisor.fromJson);
}

const SemMarkDetailsBase = textRecord(
  'SemMarkDetails',
  fields('optional text', [
    'Stuname',
    'CODE',
    'NAME',
    'RollNo',
    'MarksObtained',
    'MaxMarks',
    'ComponentName',
    'Sem',
  ]),
);

/** One mark component of one course in one semester. */
export class SemMarkDetails extends SemMarkDetailsBase {
  static fromJson = reader(() => new SemMarkDetails(), SemMarkDetailsBase.readInto);
  static listFromJson = (json: unknown) => readList(json, 'SemMarkDetails', SemMarkDetails.fromJson);
}

const StudentGradeDetailsBase = textRecord(
  'StudentGradeDetails',
  fields('optional text', [
    'Stuname',
    'Code',
    'Name',
    'RollNo',
    'IntMark',
    'Extmarks',
    'Totmarks',
    'GraceMrak',
    'Grade',
    'AcName',
    'BrName',
    'InsName',
    'Sem',
  ]),
);

/** One course of the grade sheet. */
export class StudentGradeDetails extends StudentGradeDetailsBase {
  static fromJson = reader(() => new StudentGradeDetails(), StudentGradeDetailsBase.readInto);
  static listFromJson = (json: unknown) =>
    readList(json, 'StudentGradeDetails', StudentGradeDetails.fromJson);
}

const StudentClassAttendanceBase = textRecord(
  'StudentClassAttendance',
  fields('optional text', ['attendance_status', 'attendance_date', 'attendance_day', 'attendance_period']),
);

/** One period of one day in a month of class attendance. */
export class StudentClassAttendance extends StudentClassAttendanceBase {
  /** Set only by the leave lookup; never read nor written. */
  leaveTypeId: string | null = null;

  static fromJson = reader(() => new StudentClassAttendance(), StudentClassAttendanceBase.readInto);
  static listFromJson = (json: unknown) =>
    readList(json, 'StudentClassAttendance', StudentClassAttendance.fromJson);
}

const StudentHostelAttendanceBase = textRecord('StudentHostelAttendance', [
  { key: 'status', reading: 'optional text', writeKey: 'attendance_status', member: 'attendanceStatus' },
  ...fields('optional text', ['attendance_date', 'attendance_day']),
  ...fields('optional text', ['attendance_time'], { written: false }),
] as const);

/** One day of a month of hostel attendance; read from `status`, written as `attendance_status`. */
export class StudentHostelAttendance extends StudentHostelAttendanceBase {
  static fromJson = reader(() => new StudentHostelAttendance(), StudentHostelAttendanceBase.readInto);
  static listFromJson = (json: unknown) =>
    readList(json, 'StudentHostelAttendance', StudentHostelAttendance.fromJson);
}

const HostelDetailsBase = textRecord(
  'HostelDetails',
  fields('optional text', ['building_name', 'room_num', 'floor_position']),
);

/** The student's hostel room. */
export class HostelDetails extends HostelDetailsBase {
  static fromJson = reader(() => new HostelDetails(), HostelDetailsBase.readInto);
}

const CampusBase = textRecord('Campus', fields('optional text', ['sch_nm', 'cmp_nm']));

/** The student's campus and school. */
export class Campus extends CampusBase {
  static fromJson = reader(() => new Campus(), CampusBase.readInto);
}

const PassDetailsBase = textRecord(
  'PassDetails',
  fields('any value as text', ['total_home_pass', 'monthly_home_pass', 'total_out_pass', 'monthly_out_pass']),
);

/** Gate pass counts, any value as text: a missing count reads "null". */
export class PassDetails extends PassDetailsBase {
  static fromJson = reader(() => new PassDetails(), PassDetailsBase.readInto);
}

const AttendanceClassDetailsBase = textRecord(
  'AttendanceClassDetails',
  fields('optional text', [
    'attendance_status',
    'attendance_period',
    'course_name',
    'attendance_by',
    'attendance_mobile',
    'attendance_on',
  ]),
);

/** One period of one day's class attendance. */
export class AttendanceClassDetails extends AttendanceClassDetailsBase {
  /** Set only by the leave lookup; never read nor written. */
  leaveTypeId: string | null = null;

  static fromJson = reader(() => new AttendanceClassDetails(), AttendanceClassDetailsBase.readInto);
  static listFromJson = (json: unknown) =>
    readList(json, 'AttendanceClassDetails', AttendanceClassDetails.fromJson);
}
