import type { Batches } from '../shared/model/batches';
import type { Student } from '../shared/model/student';
import type { BatchRow, NewRow, StudentRow } from './rows';
import type { SqlQueue } from './sql-queue';

const DELETE_STUDENT_LIST = 'DELETE FROM studentTable WHERE faculty_id = ? AND class_id = ?';
const INSERT_BATCH = 'INSERT INTO batchTable (st_id, class_id, class_name) VALUES (?, ?, ?)';
const INSERT_STUDENT =
  'INSERT INTO studentTable (std_reg_id, std_nm, roll_no, img_url, bch_id, bch_nm, course_id, course_name, faculty_id, class_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

/** One student of a stored class list: texts, "" for every value the student lacks. */
export interface StoredStudent {
  stdRegId: string;
  stdNm: string;
  rollNo: string;
  imgUrl: string;
  bchId: string;
  bchNm: string;
  courseId: string;
  courseName: string;
}

/**
 * The assigned classes (`batchTable`) and their class lists (`studentTable`). The records are
 * imported when read, so they (and the photo hashing `Student` brings) stay out of the
 * start-up chunk, which holds the helper and its stores.
 */
export class ClassListStore {
  constructor(private readonly db: SqlQueue) {}

  /** The stored copy of the assigned classes, in the order stored; the course fields are null. */
  async getBatches(): Promise<Batches[]> {
    const rows = await this.db.query<BatchRow>('SELECT * FROM batchTable');
    const { Batches } = await import('../shared/model/batches');
    return rows.map((row) => Batches.fromJson(row));
  }

  /**
   * Replaces the stored copy of the assigned classes as a whole, in one transaction, so that a
   * failure or a page closed midway leaves the last successful answer, not part of the next.
   */
  replaceBatchList(classes: readonly NewRow<BatchRow>[]): Promise<void> {
    const statements = [
      { sql: 'DELETE FROM batchTable' },
      ...classes.map((c) => ({ sql: INSERT_BATCH, params: [c.st_id, c.class_id, c.class_name] })),
    ];
    return this.db.run(async (db) => {
      await db.transaction(statements);
    });
  }

  /**
   * The stored class list of a staff id and class id, in list order. Throws a TypeError when a
   * stored student cannot be read (no registration id).
   */
  async getStudentList(staffId: string, classId: string): Promise<Student[]> {
    const rows = await this.db.query<StudentRow>(
      'SELECT * FROM studentTable WHERE faculty_id = ? AND class_id = ?',
      [staffId, classId],
    );
    const { Student } = await import('../shared/model/student');
    return rows.map((row) => Student.fromJson(row));
  }

  /**
   * Replaces a class list as a whole, in one transaction: the stored rows of the staff id and
   * class id, then one row per student in list order. Issued one by one, a page closed halfway
   * left part of the class stored, and the marking screen opened offline with only that part.
   */
  replaceStudentList(staffId: string, classId: string, students: readonly StoredStudent[]): Promise<void> {
    const statements = [
      { sql: DELETE_STUDENT_LIST, params: [staffId, classId] },
      ...students.map((s) => ({
        sql: INSERT_STUDENT,
        params: [
          s.stdRegId,
          s.stdNm,
          s.rollNo,
          s.imgUrl,
          s.bchId,
          s.bchNm,
          s.courseId,
          s.courseName,
          staffId,
          classId,
        ],
      })),
    ];
    return this.db.run(async (db) => {
      await db.transaction(statements);
    });
  }

  /** Sign-out: empties the class lists, then the assigned classes. */
  logoutDelete(): Promise<void> {
    return this.db.run(async (db) => {
      await db.execute('DELETE FROM studentTable');
      await db.execute('DELETE FROM batchTable');
    });
  }
}
