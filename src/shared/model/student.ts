import { studentPhotoUrl } from './photo-url';
import { asJsonMap, fieldTable, fields, readList } from './read-json';

/** Read in this order, so the first unreadable key is the one a failure names. */
const STUDENT = fieldTable(
  'Student',
  [
    ...fields('optional text', ['std_nm']),
    ...fields('required text', ['std_reg_id']),
    ...fields('optional text', ['roll_no', 'bch_id', 'bch_nm', 'course_id', 'course_name', 'status']),
  ],
  'as keys',
);

/** One student of a class, with the state of the marking in progress. */
export class Student {
  std_nm: string | null = null;
  /** The identity of a student everywhere in the attendance screens. */
  std_reg_id = '';
  roll_no: string | null = null;
  bch_id: string | null = null;
  bch_nm: string | null = null;
  course_id: string | null = null;
  course_name: string | null = null;
  /** The backend's confirmation in a "markattendance" answer: "Yes" when stored. */
  status: string | null = null;
  photoUrl = '';
  /** False marks the student absent. */
  isPresent = true;
  /** After an immediate submission: 1 confirmed, 0 answered otherwise; null until answered. */
  syncStatus: number | null = null;

  /**
   * Reads an answer entry or a `studentTable` row. The photo address is always rebuilt (a
   * stored `img_url` is not read); `isPresent` and `syncStatus` start afresh. Throws a
   * TypeError when `std_reg_id` is not a text or another key holds a non-text.
   */
  static fromJson(json: unknown): Student {
    const map = asJsonMap(json, 'Student');
    const student = new Student();
    STUDENT.read(student, map);
    student.photoUrl = studentPhotoUrl(student.roll_no, student.std_reg_id);
    return student;
  }

  /** Reads a whole list; one unreadable entry fails the list. */
  static listFromJson(json: unknown): Student[] {
    return readList(json, 'Student', (entry) => Student.fromJson(entry));
  }
}
