/*
 * Checks how pass list entries and level outcomes are read from decoded JSON and written back,
 * using the real readers, field tables and photo helper with no mocks. The pass cases spread one
 * shared entry and override the key under test, so a different outcome comes from that key.
 * Reading is checked first, then failures, then the photo address, and last the written keys,
 * whose number and order come from the field tables.
 */
import { describe, expect, it } from 'vitest';
import { LevelDetails } from './level-details';
import { PassList } from './pass-list';
import { generateSHA1, studentPhotoUrl } from './photo-url';

/**
 * Mixes the kinds of value on purpose: `student_pass_by` is a number, `pass_gate_out` is null, and
 * `pass_gate_in`, `hrms_sch_nm` and `pass_remarks` are absent. `admn_std_reg_id` has to stay,
 * since without it each read of this entry throws.
 */
const entry = {
  pass_id: '1',
  bch_id: 'B7',
  std_reg_id: '5001',
  student_pass_id: '88',
  pass_date_from: '2026-12-01',
  pass_time_from: '14:05:00',
  pass_date_to: '2026-12-03',
  pass_time_to: '09:30',
  student_pass_by: 4411,
  student_pass_status: 'Pending',
  pass_status: 'Pending',
  pass_type: 'Weekend',
  pass_gate_out: null,
  std_nm: 'Anu Mathew',
  roll_no: 'VE24CS012',
  std_hostler: 'Yes',
  pass_name: 'Home Pass',
  admn_std_reg_id: 'A-5001',
};

describe('PassList.fromJson', () => {
  it('reads texts as sent and any value in text form; absent keys stay empty', () => {
    const p = PassList.fromJson({ ...entry, pass_gate_in: 5 });
    expect(p).toMatchObject({
      student_pass_id: '88',
      pass_time_from: '14:05:00',
      std_hostler: 'Yes',
      student_pass_by: '4411',
      pass_gate_in: '5',
      pass_gate_out: 'null',
      hrms_sch_nm: 'null',
      pass_remarks: null,
    });
  });

  // Setting a key to undefined counts as leaving it out, because the readers look at `map[key]`
  // and never ask whether the key exists.
  it.each([
    ['a number where a text is required', { ...entry, pass_status: 5 }],
    ['a list where a text is required', { ...entry, std_nm: ['Anu'] }],
    ['no admn_std_reg_id', { ...entry, admn_std_reg_id: undefined }],
    ['a numeric admn_std_reg_id', { ...entry, admn_std_reg_id: 5001 }],
    ['an entry that is not an object', 'pass'],
  ])('fails on %s', (_label, json) => {
    expect(() => PassList.fromJson(json)).toThrow(TypeError);
  });

  it('one unreadable entry fails the whole page', () => {
    expect(() => PassList.listFromJson([entry, { ...entry, roll_no: 12 }])).toThrow(TypeError);
    expect(() => PassList.listFromJson({ data: [] })).toThrow(TypeError);
    expect(PassList.listFromJson([entry, entry])).toHaveLength(2);
  });

  // `std_reg_id` and `admn_std_reg_id` are easily confused: changing the first to "9" must leave
  // the address alone, while changing the second must alter its key part.
  it('keys the photo by admn_std_reg_id, never by std_reg_id; a missing roll number reads "null"', () => {
    const p = PassList.fromJson(entry);
    expect(p.photoUrl).toBe(studentPhotoUrl('VE24CS012', 'A-5001'));
    expect(p.photoUrl).toContain(`&key=${generateSHA1('A-5001')}`);
    expect(PassList.fromJson({ ...entry, std_reg_id: '9' }).photoUrl).toBe(p.photoUrl);
    expect(PassList.fromJson({ ...entry, admn_std_reg_id: 'A-5002' }).photoUrl).not.toBe(p.photoUrl);
    expect(PassList.fromJson({ ...entry, roll_no: undefined }).photoUrl).toContain('roll_no=null&');
    expect(PassList.generateSHA1('abc')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
  });

  it('writes the 47 keys in order without the photo key, so a round trip cannot be read again', () => {
    const json = PassList.fromJson(entry).toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(47);
    expect([keys[0], keys[8], keys[10], keys[46]]).toEqual([
      'pass_id',
      'student_pass_by',
      'student_pass_status',
      'pass_name',
    ]);
    expect(keys).not.toContain('admn_std_reg_id');
    expect([json.pass_remarks, json.student_pass_by]).toEqual([null, '4411']);
    // `admn_std_reg_id` is not among the written keys, so the second read gets through the table
    // and then throws at the photo step.
    expect(() => PassList.fromJson(json)).toThrow(TypeError);
  });
});

describe('LevelDetails', () => {
  const level = {
    student_pass_id: '88',
    level_no: '1',
    level_status: 'Approved',
    st_nm: 'Dr. Rema Nair',
    student_pass_status: 'Level 1 Approved',
    level_done_on: '2026-12-01 16:20:00',
  };

  it('reads texts, fails on any other type, and writes 22 keys without st_nm', () => {
    const l = LevelDetails.fromJson(level);
    expect([l.st_nm, l.level_done_on, l.level_remarks]).toEqual([
      'Dr. Rema Nair',
      '2026-12-01 16:20:00',
      null,
    ]);
    expect(() => LevelDetails.fromJson({ ...level, level_no: 1 })).toThrow(TypeError);
    const json = l.toJson();
    expect(Object.keys(json)).toHaveLength(22);
    expect(json).not.toHaveProperty('st_nm');
    // In the table `st_nm` stands between these two keys, so finding them side by side at indices
    // 9 and 10 shows it was dropped without disturbing the order.
    expect(Object.keys(json).slice(9, 11)).toEqual(['student_pass_status', 'pass_status']);
  });

  it('a skipped level has only level_status "Skip"', () => {
    const json = LevelDetails.skipped().toJson();
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['level_status', 'Skip']]);
  });
});
