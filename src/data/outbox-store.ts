import type { SqlStatement, SqlValue } from '../platform/sql-driver';
import type { OutboxLineRow, OutboxRow } from './rows';
import { CREATE_ABSENT_LOG } from './schema';
import { signedInUserIdOrNull } from './signed-in-user';
import type { SqlQueue } from './sql-queue';

export const INSERT_OUTBOX =
  'INSERT INTO attentanceFacultyTable (period_from, period_To, att_datetime, batch_faculty_id, class_id, atte_date) VALUES (?, ?, ?, ?, ?, ?)';
export const INSERT_LINE =
  'INSERT INTO studentattentanceDetail (stud_batch_id, std_reg_id, is_present, status, faculty_forigen_key) VALUES (?, ?, ?, ?, ?)';
export const INSERT_LOG =
  'INSERT INTO logTable (date, from_period, to_period, st_id, class_id, user_id) VALUES (?, ?, ?, ?, ?, ?)';
export const INSERT_ABSENT_LOG =
  'INSERT INTO absentstudentlog (logid, std_reg_id, log_status) VALUES (?, ?, ?)';

const DELETE_LINE = 'DELETE FROM studentattentanceDetail WHERE faculty_forigen_key = ? AND std_reg_id = ?';

/**
 * The backend confirmed a marking, but the phone could not record that (its storage is full,
 * say): nothing of the answer was applied, so the marking still waits whole.
 */
export class AnswerNotRecordedError extends Error {
  constructor(cause: unknown) {
    super('the answer of a marking could not be recorded', { cause });
    this.name = 'AnswerNotRecordedError';
  }
}

/** One student of a marking as `insertMarking` stores it. */
export interface MarkingStudent {
  /** Batch id, "" when the student has none. */
  readonly bchId: string;
  /** Registration id, "" when absent. */
  readonly stdRegId: string;
  readonly isPresent: boolean;
}

/** Everything one submission stores: the outbox row with its lines, the log row and the absent log. */
export interface Marking {
  /** Day of the marking, "yyyy-MM-dd". */
  readonly day: string;
  /** Submission date and time, "yyyy-MM-dd HH:mm:ss". */
  readonly submittedAt: string;
  readonly staffId: string;
  /** The periods as the screens hold them (texts); the log stores them as integers. */
  readonly periodFrom: string;
  readonly periodTo: string;
  readonly classId: string;
  /** `user_id` of the signed-in member. */
  readonly userId: string;
  readonly students: readonly MarkingStudent[];
}

export interface StoredMarking {
  readonly outboxId: number;
  readonly logId: number;
}

/** Outbox rows of one class and period range; of one day when `day` is given. */
export interface OutboxMatch {
  classId: string;
  from: string;
  to: string;
  day?: string;
}

/** A marking waiting in the outbox, as it is sent again. */
export interface WaitingMarking {
  readonly outboxId: number;
  /** The periods as submitted (texts). */
  readonly periodFrom: string | null;
  readonly periodTo: string | null;
  /** Submission date and time. */
  readonly submittedAt: string | null;
  readonly staffId: string | null;
  readonly classId: string | null;
  /** Day of the marking. */
  readonly day: string | null;
}

/** One student of a waiting marking. */
export interface WaitingLine {
  readonly bchId: string | null;
  readonly stdRegId: string | null;
  readonly isPresent: boolean;
}

function waitingMarking(row: OutboxRow): WaitingMarking {
  return {
    outboxId: row.id,
    periodFrom: row.period_from,
    periodTo: row.period_To,
    submittedAt: row.att_datetime,
    staffId: row.batch_faculty_id,
    classId: row.class_id,
    day: row.atte_date,
  };
}

/** What a "markattendance" answer did to the stored marking it answered. */
export type AnswerOutcome =
  | { readonly accepted: false }
  | {
      readonly accepted: true;
      /** Every student the answer lists, with whether the backend stored it ("Yes"). */
      readonly students: readonly { readonly stdRegId: string; readonly stored: boolean }[];
      /** True when no line was left, so the outbox row is gone too. */
      readonly emptied: boolean;
    };

/** Markings waiting to be sent (`attentanceFacultyTable`) with their lines (`studentattentanceDetail`). */
export class OutboxStore {
  constructor(private readonly db: SqlQueue) {}

  /**
   * Stores one submission in one transaction: the outbox row, one line per student, the log
   * row, then one absent-log row per student. The same rows, in the same order, as the single
   * inserts, with one disk sync instead of hundreds; all or nothing.
   */
  insertMarking(marking: Marking): Promise<StoredMarking> {
    const statements: SqlStatement[] = [
      {
        sql: INSERT_OUTBOX,
        params: [
          marking.periodFrom,
          marking.periodTo,
          marking.submittedAt,
          marking.staffId,
          marking.classId,
          marking.day,
        ],
      },
    ];
    for (const student of marking.students) {
      statements.push({
        sql: INSERT_LINE,
        params: [student.bchId, student.stdRegId, student.isPresent ? 1 : 0, 'No', { rowIdOf: 0 }],
      });
    }
    const logIndex = statements.length;
    statements.push({
      sql: INSERT_LOG,
      params: [
        marking.day,
        periodNumber(marking.periodFrom),
        periodNumber(marking.periodTo),
        marking.staffId,
        marking.classId,
        marking.userId,
      ],
    });
    statements.push({ sql: CREATE_ABSENT_LOG });
    for (const student of marking.students) {
      statements.push({
        sql: INSERT_ABSENT_LOG,
        params: [{ rowIdOf: logIndex, asText: true }, student.stdRegId, student.isPresent ? '1' : '0'],
      });
    }
    return this.db.run(async (db) => {
      const results = await db.transaction(statements);
      return { outboxId: results[0]!.rowId, logId: results[logIndex]!.rowId };
    });
  }

  /** The lines of a waiting marking, in the order stored. */
  async getStudentAttendance(outboxId: number): Promise<WaitingLine[]> {
    const rows = await this.db.query<OutboxLineRow>(
      'SELECT * FROM studentattentanceDetail WHERE faculty_forigen_key = ?',
      [outboxId],
    );
    return rows.map((row) => ({
      bchId: row.stud_batch_id,
      stdRegId: row.std_reg_id,
      isPresent: row.is_present === 1,
    }));
  }

  deleteAttendanceStatus(outboxId: number, stdRegId: string): Promise<void> {
    return this.db.execute(DELETE_LINE, [outboxId, stdRegId]);
  }

  /** Removes the outbox row once it has no lines left; resolves true when none were left. */
  deleteAttendanceFacultyTable(outboxId: number): Promise<boolean> {
    // Read and delete in one job, so nothing issued later can slip between them.
    return this.db.run(async (db) => {
      const lines = await db.query(
        'SELECT id FROM studentattentanceDetail WHERE faculty_forigen_key = ? LIMIT 1',
        [outboxId],
      );
      if (lines.length > 0) return false;
      await db.execute('DELETE FROM attentanceFacultyTable WHERE id = ?', [outboxId]);
      return true;
    });
  }

  /**
   * Applies a "markattendance" answer to the stored marking `outboxId`: the line of every
   * student answered "Yes" goes, then the row once no line is left, all in one transaction.
   * An answer without success changes nothing; one whose student list is missing or
   * unreadable throws before anything is deleted; a store that cannot write (full) keeps
   * every line and the row, and throws `AnswerNotRecordedError`.
   */
  async applyAnswer(outboxId: number, answer: unknown): Promise<AnswerOutcome> {
    if (!isObject(answer) || answer.success !== true) return { accepted: false };
    // The record (and the photo hashing it brings) stays out of the start-up chunk: only a
    // marking's answer needs it here.
    const { Student } = await import('../shared/model/student');
    const data = answer.data;
    const students = Student.listFromJson(isObject(data) ? data.student : undefined).map((s) => ({
      stdRegId: String(s.std_reg_id),
      stored: s.status === 'Yes',
    }));
    const statements: SqlStatement[] = students
      .filter((s) => s.stored)
      .map((s) => ({ sql: DELETE_LINE, params: [outboxId, s.stdRegId] }));
    statements.push(
      {
        sql: 'DELETE FROM attentanceFacultyTable WHERE id = ? AND NOT EXISTS (SELECT 1 FROM studentattentanceDetail WHERE faculty_forigen_key = ?)',
        params: [outboxId, outboxId],
      },
      {
        sql: 'SELECT COUNT(*) AS n FROM studentattentanceDetail WHERE faculty_forigen_key = ?',
        params: [outboxId],
      },
    );
    let results;
    try {
      results = await this.db.run((db) => db.transaction(statements));
    } catch (error) {
      throw new AnswerNotRecordedError(error);
    }
    const left = Number(results[results.length - 1]?.rows[0]?.n ?? 1);
    return { accepted: true, students, emptied: left === 0 };
  }

  /** The signed-in member's outbox rows. */
  async outboxCount(): Promise<number> {
    const member = signedInUserIdOrNull();
    if (member === null) return 0;
    const [row] = await this.db.query<{ count: number }>(
      'SELECT COUNT(*) AS count FROM attentanceFacultyTable WHERE batch_faculty_id = ?',
      [member],
    );
    return Number(row?.count ?? 0);
  }

  /** True when none of the signed-in member's markings waits. */
  async isOutboxEmpty(): Promise<boolean> {
    return (await this.outboxCount()) === 0;
  }

  /**
   * True when none of the signed-in member's outbox rows of this class and periods waits; of
   * that day only when a day is given.
   */
  async isAttendanceSynced(classId: string, from: string, to: string, day?: string): Promise<boolean> {
    const rows = await this.outboxRows({ classId, from, to, day });
    return rows.length === 0;
  }

  /**
   * The signed-in member's outbox rows (the marking's staff id is theirs), oldest first; all of
   * them, or those of one class and period range (and day). Another member's rows stay for
   * when that member signs in again; with no member signed in there are none.
   */
  async outboxRows(match?: OutboxMatch): Promise<WaitingMarking[]> {
    const member = signedInUserIdOrNull();
    if (member === null) return [];
    if (!match) {
      const rows = await this.db.query<OutboxRow>(
        'SELECT * FROM attentanceFacultyTable WHERE batch_faculty_id = ? ORDER BY id',
        [member],
      );
      return rows.map(waitingMarking);
    }
    const params = [member, match.from, match.to, match.classId];
    if (match.day !== undefined) params.push(match.day);
    const rows = await this.db.query<OutboxRow>(
      `SELECT * FROM attentanceFacultyTable
         WHERE batch_faculty_id = ? AND period_from = ? AND period_To = ? AND class_id = ?${
           match.day !== undefined ? ' AND atte_date = ?' : ''
         } ORDER BY id`,
      params,
    );
    return rows.map(waitingMarking);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A period text as the integer the log keeps; a text that is not one is stored as it is. */
function periodNumber(text: string): SqlValue {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : text;
}
