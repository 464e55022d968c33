// Rows written one statement at a time, as older builds of the app wrote them: tests compare
// them with what the app writes now, and seed files with them.

import type { DatabaseHelper } from '../data/database-helper';
import { CREATE_ABSENT_LOG } from '../data/schema';
import { INSERT_ABSENT_LOG, INSERT_LINE, INSERT_LOG, INSERT_OUTBOX } from '../data/outbox-store';

export function insertAttendanceFacultyInfo(
  db: DatabaseHelper,
  day: string,
  submittedAt: string,
  staffId: string,
  from: string,
  to: string,
  classId: string,
): Promise<number> {
  return db.insert(INSERT_OUTBOX, [from, to, submittedAt, staffId, classId, day]);
}

export function insertStudentAttendanceDetails(
  db: DatabaseHelper,
  bchId: string,
  outboxId: number,
  isPresent: number,
  stdRegId: string,
): Promise<number> {
  return db.insert(INSERT_LINE, [bchId, stdRegId, isPresent, 'No', outboxId]);
}

export function logEntry(
  db: DatabaseHelper,
  date: string,
  from: number,
  to: number,
  staffId: string,
  classId: string,
  userId: string,
): Promise<number> {
  return db.insert(INSERT_LOG, [date, from, to, staffId, classId, userId]);
}

/** Creates the absent log when needed, then inserts; the two run back to back. */
export function insertAbsentLog(
  db: DatabaseHelper,
  logId: string,
  stdRegId: string,
  state: string,
): Promise<number> {
  return db.run(async (driver) => {
    await driver.execute(CREATE_ABSENT_LOG);
    return driver.insert(INSERT_ABSENT_LOG, [logId, stdRegId, state]);
  });
}

/** One assigned class added to the stored copy, beside the classes already there. */
export function assignedBatchList(
  db: DatabaseHelper,
  staffId: string,
  classId: string,
  className: string,
): Promise<number> {
  return db.insert('INSERT INTO batchTable (st_id, class_id, class_name) VALUES (?, ?, ?)', [
    staffId,
    classId,
    className,
  ]);
}

/**
 * Makes the store refuse, as a full disk would, the writes of one kind into `batchTable` that
 * meet `condition` (all of them by default).
 */
export function refuseBatchWrites(
  db: DatabaseHelper,
  kind: 'INSERT' | 'DELETE',
  condition = '1',
): Promise<void> {
  return db.execute(
    `CREATE TRIGGER refuse_batch_${kind.toLowerCase()} BEFORE ${kind} ON batchTable WHEN ${condition}
       BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
  );
}
