import { describe, expect, it } from 'vitest';
import { StudentGradeDetails } from './academic-records';
import { Batches } from './batches';
import { PassList } from './pass-list';
import { readAt, ReadError } from './read-json';
import { Student } from './student';
import { StudentDetails } from './student-details';

const student = { std_reg_id: '9001', roll_no: '21CS001' };

function failureOf(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  return null;
}

describe('a read that fails names the field and what was there', () => {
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
