/*
 * Checks the student lookup calls and the photo route against one backend, started before the
 * tests and closed after them. A member of each campus signs in first, and the suggestions helper
 * picks the token by campus id, so the member asking belongs to the campus asked for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sha1Hex, STUDENT_PHOTO_PATH } from '../photos';
import { SEED_FACTS, STUDENTS, studentsByRoll } from '../seed';
import { startTestBackend, type TestBackend } from '../testing';

type J = Record<string, unknown>;

let backend: TestBackend;
/** A member of each campus: a member asks for the students of its own. */
const tokens: Record<string, string> = {};
/**
 * The campus 1 token again, for calls that send only a roll number and name no campus.
 */
let token: string;
beforeAll(async () => {
  backend = await startTestBackend();
  token = tokens['1'] = await backend.signIn(SEED_FACTS.mails.staff);
  tokens['2'] = await backend.signIn(SEED_FACTS.mails.faculty3);
});
afterAll(() => backend.close());

const { lookup } = SEED_FACTS;
const suggestions = async (cmp_id: string, term: string) =>
  (await backend.call('get-student-list', { cmp_id, term }, tokens[cmp_id])).json.Student_details as J[];
/**
 * Traces a row back to its seed student by roll number, so the campus comes from the seed and not
 * from the answer.
 */
const campusOf = (row: J) => studentsByRoll.get(String(row.roll_no))?.cmp_id;

describe('suggestions', () => {
  it.each([
    ['1', lookup.namePrefix],
    ['1', lookup.namePrefix.toLowerCase()],
    ['2', lookup.namePrefix],
  ])('on campus %s for the name part "%s" name only that campus\'s students', async (campus, term) => {
    const rows = await suggestions(campus, term);
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(campusOf(row)).toBe(campus);
      expect(String(row.std_nm).toLowerCase()).toContain(term.toLowerCase());
    }
    if (campus === '1') expect(rows.map((r) => r.roll_no)).toContain(lookup.namePrefixRoll);
  });

  it('for a roll-number prefix are the students whose numbers start so', async () => {
    // Filtered in seed order, which toEqual then demands of the answer as well. Nine students stay
    // below the limit of 20 suggestions, so none is cut off.
    const want = STUDENTS.filter((s) => s.roll_no.startsWith(lookup.rollPrefix)).map((s) => s.roll_no);
    expect(want).toHaveLength(9);
    for (const term of [lookup.rollPrefix, lookup.rollPrefix.toLowerCase()])
      expect((await suggestions('1', term)).map((r) => r.roll_no)).toEqual(want);
    expect(await suggestions('2', lookup.rollPrefix)).toEqual([]);
    expect(await suggestions('1', '   ')).toEqual([]);
  });
});

describe('the student found', () => {
  it('lacks the missing field in the profile and in suggestions, and has every other', async () => {
    const full = await backend.call('getstudentsfullinfo', { roll_no: lookup.missingFieldRoll }, token);
    const details = full.json.Student_details as J;
    // The array form makes the name one whole key; a plain string would be split at dots into a
    // path.
    expect(details).not.toHaveProperty([lookup.missingField]);
    const other = await backend.call('getstudentsfullinfo', { roll_no: SEED_FACTS.hostellerRoll }, token);
    // The field is dropped from the other student's keys so that the two sets can be equal;
    // sorting leaves key order out of the comparison.
    const keys = Object.keys(other.json.Student_details as J).filter((k) => k !== lookup.missingField);
    expect(Object.keys(details).sort()).toEqual(keys.sort());
    const [suggested] = await suggestions('1', lookup.missingFieldRoll);
    expect(suggested).not.toHaveProperty([lookup.missingField]);
  });

  it('without a photo answers 404 at the photo address, with the right key', async () => {
    const student = studentsByRoll.get(lookup.noPhotoRoll)!;
    // With the right key the 403 check passes, so the 404 comes from the missing photo alone.
    const res = await backend.app.inject({
      url: `${STUDENT_PHOTO_PATH}?roll_no=${student.roll_no}&key=${sha1Hex(student.std_reg_id)}`,
    });
    expect(res.statusCode).toBe(404);
  });

  it.each([
    [SEED_FACTS.hostellerRoll, 'Hosteller'],
    [SEED_FACTS.dayScholarRoll, 'Dayscholar'],
  ])('%s has the category %s', async (roll_no, name) => {
    expect((await backend.call('get-student-category', { roll_no }, token)).json).toEqual({
      success: true,
      name,
    });
  });
});
