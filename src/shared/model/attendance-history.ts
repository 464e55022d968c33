import { anyValueAsText, asJsonMap, optionalText } from './read-json';

/** One logged marking of the history list, read from a history row (`attendanceLogView`). */
export class AttendanceHistory {
  /** The log id as text; from `logID`, never from `id`. */
  logID = 'null';
  from_period = 'null';
  to_period = 'null';
  class_name: string | null = null;
  class_id: string | null = null;
  date: string | null = null;
  /** Set by the history screen from `isAttendanceSynced`. */
  isSynced = false;

  /** The log id and periods in text form ("null" when missing); the rest must be texts. */
  static fromJson(json: unknown): AttendanceHistory {
    const map = asJsonMap(json, 'AttendanceHistory');
    const entry = new AttendanceHistory();
    entry.logID = anyValueAsText(map.logID);
    entry.from_period = anyValueAsText(map.from_period);
    entry.to_period = anyValueAsText(map.to_period);
    entry.class_name = optionalText(map, 'class_name', 'AttendanceHistory');
    entry.class_id = optionalText(map, 'class_id', 'AttendanceHistory');
    entry.date = optionalText(map, 'date', 'AttendanceHistory');
    return entry;
  }
}
