/*
 * Pins down how profile, parent, academic and hostel records are read from JSON and written back.
 * Two reading modes are set against each other: one turns any value into text, so a missing key
 * gives the word "null", while the other accepts only a text and leaves a missing key as a real
 * null. The remaining tests fix the number and order of the written keys, the members that are
 * read but not written, and the photo address computed while a profile is read.
 */
import { describe, expect, it } from 'vitest';
import {
  Advisor,
  AttendanceClassDetails,
  Campus,
  HostelDetails,
  PassDetails,
  SemMarkDetails,
  StudentClassAttendance,
  StudentGradeDetails,
  StudentHostelAttendance,
} from './academic-records';
import { studentPhotoUrl } from './photo-url';
import { StudentDetails, StudentParentInfo } from './student-details';
import { memberName } from './read-json';

const student = { std_reg_id: 'R-9001', roll_no: '21CS001', std_nm: 'Ann Mathew', bch_id: 'B1' };
/**
 * Takes the name out, so that the missing-key case starts from a student that has no std_nm at
 * all. The registration id stays, because `StudentDetails` cannot be read without it.
 */
const { std_nm: _name, ...nameless } = student;

describe('reading rules', () => {
  // Text reading (StudentDetails.stdNm, PassDetails) and optional-text reading (Campus,
  // StudentParentInfo.stdDobVerifyStatus) of the same JSON values.
  it.each([
    ['a text', 'Ann', 'Ann', 'Ann'],
    ['a missing key', undefined, 'null', null],
    ['null', null, 'null', null],
    ['a number', 12345, '12345', 'fails'],
    ['a fraction', 8.5, '8.5', 'fails'],
    ['a boolean', false, 'false', 'fails'],
    ['an object', { a: 1 }, '{"a":1}', 'fails'],
  ])('%s', (_label, value, asText, asOptional) => {
    // An undefined value yields an empty object, so the key is truly absent and not present with
    // an undefined value.
    const withValue = (key: string) => (value === undefined ? {} : { [key]: value });

    expect(StudentDetails.fromJson({ ...nameless, ...withValue('std_nm') }).stdNm).toBe(asText);
    expect(PassDetails.fromJson(withValue('monthly_out_pass')).monthlyOutPass).toBe(asText);

    // The word 'fails' in the last column is a marker of this table, not a value to be read: the
    // same JSON value that text reading converts must make optional reading throw.
    if (asOptional === 'fails') {
      expect(() => Campus.fromJson(withValue('sch_nm'))).toThrow(TypeError);
      expect(() => StudentParentInfo.fromJson(withValue('std_dob_verify_status'))).toThrow(TypeError);
    } else {
      expect(Campus.fromJson(withValue('sch_nm')).schNm).toBe(asOptional);
      expect(StudentParentInfo.fromJson(withValue('std_dob_verify_status')).stdDobVerifyStatus).toBe(
        asOptional,
      );
    }
  });

  // A key wholly in capitals is lowered as a whole, so CODE gives code and not cODE. Otherwise
  // underscores are folded into capitals and only the first letter is lowered. Spelling is kept as
  // it stands in the key.
  it.each([
    ['CODE', 'code'],
    ['MarksObtained', 'marksObtained'],
    ['std_nm', 'stdNm'],
    ['stud_perm_distrcit_id', 'studPermDistrcitId'],
    ['Sem', 'sem'],
  ])('names the member of %s %s', (key, member) => {
    expect(memberName(key)).toBe(member);
  });

  it('leaves every member of a record made without reading unset', () => {
    const empty = new StudentDetails();
    expect(empty.photoUrl).toBe('');
    expect(empty.rollNo).toBeNull();
    // Unread members are real nulls here, unlike after reading, where a missing key gives the text
    // "null". The photo address is not one of the table's fields, so it starts as "" and is not
    // among the written values.
    expect(Object.values(empty.toJson()).every((value) => value === null)).toBe(true);
    expect(new Advisor().stNm).toBeNull();
  });
});

describe('StudentDetails', () => {
  it('builds the photo address from the roll number in text form and the registration id', () => {
    expect(StudentDetails.fromJson(student).photoUrl).toBe(studentPhotoUrl('21CS001', 'R-9001'));
    // The number must be turned into text before the address is built, so the member and the
    // address agree on '12345'.
    const numeric = StudentDetails.fromJson({ ...student, roll_no: 12345 });
    expect(numeric.rollNo).toBe('12345');
    expect(numeric.photoUrl).toBe(studentPhotoUrl('12345', 'R-9001'));
    expect(numeric.photoUrl).toContain('roll_no=12345&');
    // A missing roll number does not stop the read: its text form "null" goes into the address.
    // Only the registration id is required.
    expect(StudentDetails.fromJson({ std_reg_id: 'R-1' }).photoUrl).toContain('roll_no=null&');
  });

  it.each([
    ['std_reg_id a number', { ...student, std_reg_id: 9001 }],
    ['std_reg_id missing', { roll_no: '21CS001' }],
    ['std_reg_id null', { ...student, std_reg_id: null }],
    ['not an object', ['21CS001']],
  ])('cannot be read with %s, nor can its list', (_label, entry) => {
    expect(() => StudentDetails.fromJson(entry)).toThrow(TypeError);
    // The list begins with a readable student, so the throw comes from the second entry and no
    // partial list is returned.
    expect(() => StudentDetails.listFromJson([student, entry])).toThrow(TypeError);
  });

  it('writes the 73 registration to specialisation members in order, nothing else', () => {
    // Two keys from the read-only group are supplied on purpose, to show that having a value does
    // not get them written.
    const json = StudentDetails.fromJson({
      ...student,
      velmora_mail: 'ann@velmora.edu',
      stud_caste: 'X',
    }).toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(73);
    expect(keys.slice(0, 3)).toEqual(['std_id', 'bch_id', 'std_reg_id']);
    expect(keys.at(-1)).toBe('splzn_roll_code');
    expect(keys).not.toContain('velmora_mail');
    expect(keys).not.toContain('photoUrl');
    // std_id was not in the input, so it is written as the four-letter text and not as a JSON
    // null.
    expect(json).toMatchObject({ std_reg_id: 'R-9001', std_nm: 'Ann Mathew', std_id: 'null' });
  });

  it('reads the address and personal members without writing them', () => {
    const read = StudentDetails.fromJson({
      ...student,
      velmora_mail: 'ann@velmora.edu',
      stud_perm_pincode: 682001,
    });
    expect(read.velmoraMail).toBe('ann@velmora.edu');
    // The pincode arrives as the number 682001 and is kept as text.
    expect(read.studPermPincode).toBe('682001');
    expect(read.studBloodGroup).toBe('null');
  });
});

describe('StudentParentInfo', () => {
  it('writes all 83 members in order, the unset date-of-birth status as null', () => {
    const info = StudentParentInfo.fromJson({
      std_reg_id: 'R-1',
      stud_father_name: 'Joseph',
      stud_local_guardian: 'Yes',
    });
    expect(info.studFatherName).toBe('Joseph');
    expect(info.stdDobVerifyStatus).toBeNull();
    const keys = Object.keys(info.toJson());
    expect(keys).toHaveLength(83);
    // Positions follow the field groups: 61 text members fill 0 to 60, the single optional one
    // sits at 61, and the 21 closing registration members run from 62 to 82.
    expect([keys[0], keys[61], keys[82]]).toEqual([
      'std_reg_id',
      'std_dob_verify_status',
      'slab_scolarship_amount',
    ]);
    // Both kinds of missing value meet in one output: the optional member is written as null, its
    // text-read neighbour as 'null'.
    expect(info.toJson().std_dob_verify_status).toBeNull();
    expect(info.toJson().std_prnt_id).toBe('null');
  });
});

describe('academic and attendance records', () => {
  // The records are made without reading anything, so the counts also prove that unset members are
  // written and not dropped.
  it.each([
    ['Advisor', () => new Advisor().toJson(), 21, 'bch_id', 'st_updated_at'],
    ['SemMarkDetails', () => new SemMarkDetails().toJson(), 8, 'Stuname', 'Sem'],
    ['StudentGradeDetails', () => new StudentGradeDetails().toJson(), 13, 'Stuname', 'Sem'],
    [
      'StudentClassAttendance',
      () => new StudentClassAttendance().toJson(),
      4,
      'attendance_status',
      'attendance_period',
    ],
    [
      'StudentHostelAttendance',
      () => new StudentHostelAttendance().toJson(),
      3,
      'attendance_status',
      'attendance_day',
    ],
    ['HostelDetails', () => new HostelDetails().toJson(), 3, 'building_name', 'floor_position'],
    ['Campus', () => new Campus().toJson(), 2, 'sch_nm', 'cmp_nm'],
    ['PassDetails', () => new PassDetails().toJson(), 4, 'total_home_pass', 'monthly_out_pass'],
    [
      'AttendanceClassDetails',
      () => new AttendanceClassDetails().toJson(),
      6,
      'attendance_status',
      'attendance_on',
    ],
  ])('%s writes %i keys from %s to %s', (_name, write, count, first, last) => {
    // `Object.keys` lists such names in the order they were added, so the first and last key
    // reveal the order of writing.
    const keys = Object.keys(write());
    expect(keys).toHaveLength(count);
    expect([keys[0], keys.at(-1)]).toEqual([first, last]);
  });

  it('reads a grade row, and fails on a semester number and with it the whole list', () => {
    const row = { Code: 'CS301', Name: 'Compilers', Grade: 'A', Sem: '3' };
    expect(StudentGradeDetails.fromJson(row)).toMatchObject({
      code: 'CS301',
      name: 'Compilers',
      grade: 'A',
      sem: '3',
    });
    expect(StudentGradeDetails.fromJson(row).intMark).toBeNull();
    // Sem is read as an optional text: '3' passes, the number 3 throws, and the good first row is
    // lost with it.
    expect(() => StudentGradeDetails.listFromJson([row, { ...row, Sem: 3 }])).toThrow(TypeError);
  });

  it('reads the mark components by their capitalised keys', () => {
    const mark = SemMarkDetails.fromJson({
      CODE: 'CS301',
      NAME: 'Compilers',
      MarksObtained: '18',
      MaxMarks: '20',
    });
    expect(mark).toMatchObject({ code: 'CS301', name: 'Compilers', marksObtained: '18', maxMarks: '20' });
  });

  it('reads a hostel day from status and writes it as attendance_status without the time', () => {
    // Both keys are present with different values, so the check can tell that `status` is the
    // source and attendance_status is not.
    const day = StudentHostelAttendance.fromJson({
      status: 'Present',
      attendance_status: 'ignored',
      attendance_date: '2026-12-01',
      attendance_day: '01',
      attendance_time: '21:05:00',
    });
    expect(day.attendanceStatus).toBe('Present');
    expect(day.attendanceTime).toBe('21:05:00');
    expect(day.toJson()).toEqual({
      attendance_status: 'Present',
      attendance_date: '2026-12-01',
      attendance_day: '01',
    });
  });

  it('keeps the leave type of attendance entries out of reading and writing', () => {
    // The key is offered in the input yet the member stays null. Setting it by hand afterwards
    // shows that writing leaves it out as well.
    const period = AttendanceClassDetails.fromJson({ attendance_status: 'Absent', leaveTypeId: '1' });
    expect(period.leaveTypeId).toBeNull();
    period.leaveTypeId = '2';
    expect(period.toJson()).not.toHaveProperty('leaveTypeId');
    expect(StudentClassAttendance.fromJson({ attendance_day: '07' }).leaveTypeId).toBeNull();
  });
});
