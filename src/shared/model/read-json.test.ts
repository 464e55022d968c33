/*
 * Pins down what the shared JSON readers do across several record classes: what a failure reports,
 * and which text, null or failure a value turns into. The first group checks the path, expectation
 * and finding carried by a ReadError, also when it passes through nested readers. The second runs
 * one set of seven values through fields of different records and compares the results with the
 * outcome list of that field's reading. The last covers what a stored user writes back.
 */
import { describe, expect, it } from 'vitest';
import { StudentGradeDetails } from './academic-records';
import { Batches } from './batches';
import { LevelDetails } from './level-details';
import { PassList } from './pass-list';
import { readAt, ReadError } from './read-json';
import { Student } from './student';
import { PassDetails } from './academic-records';
import { StudentDetails, StudentParentInfo } from './student-details';
import { User } from './user';

const student = { std_reg_id: '9001', roll_no: '21CS001' };

/**
 * Hands back the thrown error so that its fields can be compared. A read that succeeds gives null,
 * which then fails the `toBeInstanceOf(TypeError)` check instead of passing unnoticed.
 */
function failureOf(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  return null;
}

describe('a read that fails names the field and what was there', () => {
  // Each row gives a label, the read, then the expected `path`, `expected` and `found`. The path
  // is empty when the whole value has the wrong shape, and starts with the index when a list entry
  // fails.
  it.each<[string, () => unknown, (string | number)[], string, string]>([
    [
      'a number where a text is read',
      () => Batches.fromJson({ class_id: 7 }),
      ['class_id'],
      'a text',
      'a number (7)',
    ],
    [
      'a missing required text',
      () => StudentDetails.fromJson({ roll_no: 'X' }),
      ['std_reg_id'],
      'a text',
      'missing',
    ],
    [
      'an entry of a list, by its index',
      () => StudentGradeDetails.listFromJson([{ Sem: '1' }, { Sem: 3 }]),
      [1, 'Sem'],
      'a text',
      'a number (3)',
    ],
    ['null where a list is read', () => Student.listFromJson(null), [], 'a list', 'null'],
    ['an object where a list is read', () => PassList.listFromJson({ data: [] }), [], 'a list', 'an object'],
    [
      'a list where an object is read',
      () => Student.listFromJson([student, [student]]),
      [1],
      'an object',
      'a list of 1',
    ],
    [
      'the key the photo is made from',
      () => PassList.listFromJson([{ roll_no: 'X' }]),
      [0, 'admn_std_reg_id'],
      'a text',
      'missing',
    ],
  ])('%s', (_label, read, path, expected, found) => {
    const failure = failureOf(read);
    // Still the TypeError that callers of the readers have always caught.
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).toMatchObject({ path, expected, found });
  });

  // The path grows from the inside out: `st_id` fails first, `readList` puts index 1 in front, and
  // `readAt` adds `assinged_batches`. The record name stays that of the innermost reader.
  it('gains the outer keys as it passes through readers of nested values', () => {
    const failure = failureOf(() =>
      readAt('assinged_batches', () => Batches.listFromJson([{}, { st_id: false }])),
    );
    expect(failure).toMatchObject({ path: ['assinged_batches', 1, 'st_id'], found: 'a boolean (false)' });
    expect((failure as ReadError).message).toBe(
      'Batches assinged_batches[1].st_id: a boolean (false) where a text is read',
    );
  });
});

describe('each record keeps its own reading of a value', () => {
  // The readers used to disagree on these values; a record's outcome must not move.
  const AS_TEXT = ['null', 'null', 'Ann', '12', 'true', '{"a":1}', '[1,2]'];
  // The outcome lists match `VALUES` by position, so a value added there needs an entry in all
  // three. "fails" is a marker for a ReadError, not a text that was read.
  const OPTIONAL = [null, null, 'Ann', 'fails', 'fails', 'fails', 'fails'];
  // Differs from `AS_TEXT` in four places: missing and null stay null, and the object and the list
  // go through `String` instead of `JSON.stringify`, giving "[object Object]" and "1,2".
  const CONVERTED = [null, null, 'Ann', '12', 'true', '[object Object]', '1,2'];
  const VALUES: [string, unknown][] = [
    ['missing', undefined],
    ['null', null],
    ['a text', 'Ann'],
    ['a number', 12],
    ['a boolean', true],
    ['an object', { a: 1 }],
    ['a list', [1, 2]],
  ];
  // Undefined leaves the key out altogether, so the "missing" case tests a truly absent key; this
  // relies on the base not holding that key itself.
  const withValue = (base: object, key: string, value: unknown) =>
    value === undefined ? { ...base } : { ...base, [key]: value };
  const pass = { admn_std_reg_id: 'A-1', roll_no: 'R1' };

  type Reader = (json: unknown) => object;
  // The `fromJson` functions are passed detached from their classes, so one that relied on `this`
  // would break here. The two names differ where a record uses camel case, as with `std_nm` and
  // `stdNm`.
  it.each<[string, Reader, object, string, string, unknown[]]>([
    ['PassList', PassList.fromJson, pass, 'pass_id', 'pass_id', OPTIONAL],
    ['PassList', PassList.fromJson, pass, 'pass_gate_in', 'pass_gate_in', AS_TEXT],
    ['PassList', PassList.fromJson, pass, 'hrms_sch_nm', 'hrms_sch_nm', AS_TEXT],
    ['LevelDetails', LevelDetails.fromJson, {}, 'student_pass_by', 'student_pass_by', OPTIONAL],
    ['StudentDetails', StudentDetails.fromJson, student, 'std_nm', 'stdNm', AS_TEXT],
    ['StudentParentInfo', StudentParentInfo.fromJson, {}, 'stud_father_name', 'studFatherName', AS_TEXT],
    [
      'StudentParentInfo',
      StudentParentInfo.fromJson,
      {},
      'std_dob_verify_status',
      'stdDobVerifyStatus',
      OPTIONAL,
    ],
    ['PassDetails', PassDetails.fromJson, {}, 'total_home_pass', 'totalHomePass', AS_TEXT],
    ['StudentGradeDetails', StudentGradeDetails.fromJson, {}, 'Grade', 'grade', OPTIONAL],
    ['Student', Student.fromJson, student, 'std_nm', 'std_nm', OPTIONAL],
    ['User', User.fromJson, {}, 'user_id', 'userId', CONVERTED],
  ])('%s %s', (_record, fromJson, base, key, member, outcomes) => {
    const read = (value: unknown) =>
      (fromJson(withValue(base, key, value)) as Record<string, unknown>)[member];
    const seen = VALUES.map(([, value]) => {
      const failure = failureOf(() => read(value));
      if (failure instanceof ReadError) return 'fails';
      // Only a ReadError counts as "fails"; any other error is thrown on, so a bug in a reader
      // cannot pass for an expected refusal.
      if (failure !== null) throw failure;
      return read(value);
    });
    // Pairing outcomes with their labels makes a mismatch name the kind of value, not just a
    // position.
    expect(Object.fromEntries(VALUES.map(([label], i) => [label, seen[i]]))).toEqual(
      Object.fromEntries(VALUES.map(([label], i) => [label, outcomes[i]])),
    );
  });

  it('reads no member of a stored user that is not an object, where the other records fail', () => {
    for (const stored of [null, 'Ann', 12, [{ name: 'Ann' }]]) {
      expect(User.fromJson(stored).toJson()).toEqual(new User().toJson());
      expect(() => LevelDetails.fromJson(stored)).toThrow(ReadError);
    }
  });
});

describe('the stored user', () => {
  // The input is out of order and has a key of its own, `extra`. Comparing entries as a list
  // checks the order too: 42 comes back as "42", absent keys as null, and `extra` is gone.
  it('writes its seven keys in order, with what was read', () => {
    const stored = { st_emp_no: 'E-7', user_id: 42, name: 'Ann', cmp_id: '3', extra: 'x' };
    expect(Object.entries(User.fromJson(stored).toJson())).toEqual([
      ['name', 'Ann'],
      ['user_id', '42'],
      ['cmp_id', '3'],
      ['dept_nm', null],
      ['cmp_nm', null],
      ['sch_nm', null],
      ['st_emp_no', 'E-7'],
    ]);
  });
});
