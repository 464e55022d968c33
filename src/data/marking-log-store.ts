import { getDate } from '../shared/date-helpers';
import type { AttendanceHistory } from '../shared/model/attendance-history';
import type { AbsentLogRow, LogRow, LogViewRow } from './rows';
import { signedInUserId } from './signed-in-user';
import { queryRows, type SqlQueue } from './sql-queue';

/** One student of a logged marking: its registration id and "1" (present) or "0" (absent). */
export interface AbsentLogEntry {
  readonly stdRegId: string;
  readonly status: string;
}

/** The log of markings made on this phone (`logTable`) and their absent log (`absentstudentlog`). */
export class MarkingLogStore {
  constructor(
    private readonly db: SqlQueue,
    private readonly now: () => Date,
  ) {}

  /** True when the periods are free: no marking of today, this staff id and class meets them. */
  async checkEntry(staffId: string, classId: string, from: number, to: number): Promise<boolean> {
    const today = getDate(this.now());
    const rows = await this.db.query<Pick<LogRow, 'id'>>(
      `SELECT id FROM logTable WHERE st_id = ? AND class_id = ? AND date = ?
         AND ((? BETWEEN from_period AND to_period) OR (? BETWEEN from_period AND to_period)
           OR (? < from_period AND ? > to_period))
       LIMIT 1`,
      [staffId, classId, today, from, to, from, to],
    );
    return rows.length === 0;
  }

  /**
   * The absent log of one of the signed-in member's markings; nothing for another member's.
   * Fails while no marking has been stored on this phone: the table does not exist yet.
   */
  async getAbsentLog(logId: string): Promise<AbsentLogEntry[]> {
    const rows = await this.db.query<AbsentLogRow>(
      `SELECT * FROM absentstudentlog WHERE logid = ?
         AND EXISTS (SELECT 1 FROM logTable WHERE logTable.id = ? AND logTable.user_id = ?)`,
      [logId, logId, signedInUserId()],
    );
    return rows.map((row) => ({ stdRegId: String(row.std_reg_id), status: String(row.log_status) }));
  }

  /**
   * The history of a day for the signed-in member: one entry per logged marking and assigned
   * class of the same class id (a marking of a class no longer assigned is not listed).
   */
  async attendanceLogView(date: string): Promise<AttendanceHistory[]> {
    const rows = await this.db.run((db) =>
      queryRows<LogViewRow>(
        db,
        `SELECT logTable.id AS logID, logTable.*, batchTable.* FROM logTable
           INNER JOIN batchTable ON logTable.class_id = batchTable.class_id
         WHERE logTable.date = ? AND logTable.user_id = ?`,
        [date, signedInUserId()],
      ),
    );
    // Imported when read, like the other records: the helper is in the start-up chunk.
    const { AttendanceHistory } = await import('../shared/model/attendance-history');
    return rows.map((row) => AttendanceHistory.fromJson(row));
  }
}
