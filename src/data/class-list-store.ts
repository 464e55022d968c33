import type { SqlRow } from '../platform/sql-driver';
import type { SqlQueue } from './sql-queue';

const DELETE_STUDENT_LIST = 'DELETE FROM studentTable WHERE faculty_id = ? AND class_id = ?';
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

/** The assigned classes (`batchTable`) and their class lists (`studentTable`). */
export class ClassListStore {
  constructor(private readonly db: SqlQueue) {}

  getBatches(): Promise<SqlRow[]> {
    return this.db.query('SELECT * FROM batchTable');
  }

  deleteBatchList(): Promise<void> {
    return this.db.execute('DELETE FROM batchTable');
  }

  assignedBatchList(staffId: string, classId: string, className: string): Promise<number> {
    return this.db.insert('INSERT INTO batchTable (st_id, class_id, class_name) VALUES (?, ?, ?)', [
      staffId,
      classId,
      className,
    ]);
  }

  getStudentList(staffId: string, classId: string): Promise<SqlRow[]> {
    return this.db.query('SELECT * FROM studentTable WHERE faculty_id = ? AND class_id = ?', [
      staffId,
      classId,
    ]);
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
