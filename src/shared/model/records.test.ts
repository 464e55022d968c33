/*
 * Checks how decoded JSON becomes the attendance models, and how a student's photo address is
 * derived from a roll number and a registration id. Reading a student ends in the same address
 * builder that the first tests pin to known hashes, so the later photo checks compare against
 * `studentPhotoUrl` instead of literal digests. The tests run synchronously on literal rows and
 * change no shared state.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceHistory } from './attendance-history';
import { Batches } from './batches';
import { generateSHA1, studentPhotoUrl } from './photo-url';
import { Student } from './student';

const ENDPOINT = '/icts/admn_port_down/profpic_classroom_attendance.php';

describe('photo address', () => {
  it('is the endpoint, the roll number and the SHA-1 of the UTF-8 registration id', () => {
    expect(generateSHA1('abc')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
    // Multi-byte text is hashed as UTF-8.
    expect(generateSHA1('é')).toBe('bf15be717ac1b080b4f1c456692825891ff5073d');
    expect(studentPhotoUrl('21CS001', 'abc')).toBe(
      `${ENDPOINT}?roll_no=21CS001&key=a9993e364706816aba3e25717850c26c9cd0d89d`,
    );
  });

  // Unencoded, the & would start a second key parameter and the # would cut off the rest of the
  // address. A null roll number is still sent, as the word null.
  it.each([
    ['a roll number with query characters', 'X&key=0#', 'X%26key%3D0%23'],
    ['a missing roll number', null, 'null'],
  ])('percent-encodes %s', (_label, roll, sent) => {
    expect(studentPhotoUrl(roll, 'abc')).toBe(`${ENDPOINT}?roll_no=${sent}&key=${generateSHA1('abc')}`);
  });
});

describe('Student.fromJson', () => {
  const row = {
    id: 4,
    roll_no: '21CS001',
    std_reg_id: '9001',
    std_nm: 'Ann',
    img_url: 'stale address',
    bch_id: 'B1',
    bch_nm: 'CSE A',
    course_id: 'CS1',
    course_name: 'Algorithms',
    faculty_id: 'S1',
    class_id: 'C1',
  };

  it('reads a stored class-list row as present, unanswered, with a rebuilt photo address', () => {
    const student = Student.fromJson(row);
    expect(student).toMatchObject({
      std_reg_id: '9001',
      roll_no: '21CS001',
      std_nm: 'Ann',
      status: null,
      isPresent: true,
      syncStatus: null,
      photoUrl: studentPhotoUrl('21CS001', '9001'),
    });
    // A stored mark is not carried over: neither key is in the field table `Student` reads by, so
    // both members keep their initial values.
    expect(Student.fromJson({ ...row, isPresent: false, syncStatus: 1 })).toMatchObject({
      isPresent: true,
      syncStatus: null,
    });
  });

  it('gives two students of one roll number different keys', () => {
    expect(Student.fromJson({ ...row, std_reg_id: '1' }).photoUrl).not.toBe(
      Student.fromJson({ ...row, std_reg_id: '2' }).photoUrl,
    );
  });

  it.each([
    ['std_reg_id missing', { std_nm: 'A' }],
    ['std_reg_id a number', { std_reg_id: 9001 }],
    ['another key not a text', { std_reg_id: '1', roll_no: 21 }],
    ['not an object', 'student'],
  ])('fails on %s, and so does its list', (_label, entry) => {
    expect(() => Student.fromJson(entry)).toThrow(TypeError);
    // The readable row comes first, which shows that one bad entry fails the whole list instead of
    // being skipped.
    expect(() => Student.listFromJson([row, entry])).toThrow(TypeError);
  });
});

describe('Batches.fromJson', () => {
  it('reads a batchTable row with the course fields null', () => {
    // `toEqual` covers the whole object, so the row's id of 1 would fail the check if it were
    // copied across.
    expect({ ...Batches.fromJson({ id: 1, st_id: 'S1', class_id: 'C1', class_name: 'CSE A' }) }).toEqual({
      st_id: 'S1',
      class_id: 'C1',
      class_name: 'CSE A',
      course_name: null,
      course_code: null,
      course_type: null,
    });
  });

  it('fails on a value that is not a text', () => {
    expect(() => Batches.fromJson({ st_id: 7 })).toThrow(TypeError);
  });
});

describe('AttendanceHistory.fromJson', () => {
  it('takes the log id and periods in text form, "null" when missing', () => {
    // Both ids are given to show which one counts: logID 12 becomes '12', and the 99 under id does
    // not replace it.
    const entry = AttendanceHistory.fromJson({ logID: 12, id: 99, from_period: 3, class_name: 'CSE A' });
    expect(entry).toMatchObject({ logID: '12', from_period: '3', to_period: 'null', class_name: 'CSE A' });
    expect(entry.isSynced).toBe(false);
  });
});
