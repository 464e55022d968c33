import type { SqlRow } from '../platform/sql-driver';
import type { SqlQueue } from './sql-queue';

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

  deleteStudentList(staffId: string, classId: string): Promise<void> {
    return this.db.execute('DELETE FROM studentTable WHERE faculty_id = ? AND class_id = ?', [
      staffId,
      classId,
    ]);
  }

  /** Stores one student of a class list; "" for every value the student lacks. */
  assignedStudentList(
    stdRegId: string,
    stdNm: string,
    rollNo: string,
    imgUrl: string,
    bchId: string,
    bchNm: string,
    courseId: string,
    courseName: string,
    staffId: string,
    classId: string,
  ): Promise<number> {
    return this.db.insert(
      'INSERT INTO studentTable (std_reg_id, std_nm, roll_no, img_url, bch_id, bch_nm, course_id, course_name, faculty_id, class_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [stdRegId, stdNm, rollNo, imgUrl, bchId, bchNm, courseId, courseName, staffId, classId],
    );
  }

  /** Sign-out: empties the class lists, then the assigned classes. */
  logoutDelete(): Promise<void> {
    return this.db.run(async (db) => {
      await db.execute('DELETE FROM studentTable');
      await db.execute('DELETE FROM batchTable');
    });
  }
}
