import { getDate } from '../shared/date-helpers';
import type { SqlRow } from '../platform/sql-driver';
import { signedInUserId } from './signed-in-user';
import type { SqlQueue } from './sql-queue';

/** The log of markings made on this phone (`logTable`) and their absent log (`absentstudentlog`). */
export class MarkingLogStore {
  constructor(
    private readonly db: SqlQueue,
    private readonly now: () => Date,
  ) {}

  /** True when the periods are free: no marking of today, this staff id and class meets them. */
  async checkEntry(staffId: string, classId: string, from: number, to: number): Promise<boolean> {
    const today = getDate(this.now());
    const rows = await this.db.query(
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
  getAbsentLog(logId: string): Promise<SqlRow[]> {
    return this.db.query(
      `SELECT * FROM absentstudentlog WHERE logid = ?
         AND EXISTS (SELECT 1 FROM logTable WHERE logTable.id = ? AND logTable.user_id = ?)`,
      [logId, logId, signedInUserId()],
    );
  }

  /**
   * The history rows of a day for the signed-in member: each logged marking paired with every
   * assigned class of the same class id. Read the log id from `logID`, never from `id`.
   */
  attendanceLogView(date: string): Promise<SqlRow[]> {
    return this.db.run((db) =>
      db.query(
        `SELECT logTable.id AS logID, logTable.*, batchTable.* FROM logTable
           INNER JOIN batchTable ON logTable.class_id = batchTable.class_id
         WHERE logTable.date = ? AND logTable.user_id = ?`,
        [date, signedInUserId()],
      ),
    );
  }
}
