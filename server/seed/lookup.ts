import { STUDENTS, type StudentSeed } from './students';

// Students that show the search screen's rarer cases. Each is an ordinary campus 1 student
// otherwise, found by name and roll number like any other.

function nth(bch_id: string, n: number): StudentSeed {
  const s = STUDENTS.filter((x) => x.bch_id === bch_id)[n];
  if (!s) throw new Error(`No student ${n} in batch ${bch_id}`);
  return s;
}

/** Never had a photo taken: the photo address answers 404. */
export const NO_PHOTO_STUDENT = nth('502', 1);

/** Imported without a programme name: the key is left out of the profile answers. */
export const MISSING_FIELD_STUDENT = nth('504', 2);
export const MISSING_FIELD = 'splzn_nm';

/**
 * The first three letters of a first name that students of both campuses share, with at most
 * one page of suggestions on campus 1.
 */
export const NAME_PREFIX: string = (() => {
  const count = (prefix: string, cmp_id: string) =>
    STUDENTS.filter((s) => s.cmp_id === cmp_id && s.std_nm.toLowerCase().includes(prefix)).length;
  for (const s of STUDENTS) {
    const prefix = s.std_nm.slice(0, 3).toLowerCase();
    const here = count(prefix, '1');
    if (here >= 2 && here <= 10 && count(prefix, '2') > 0) return s.std_nm.slice(0, 3);
  }
  throw new Error('No shared name prefix');
})();

/** The first ten roll numbers of the 2023 CSE A batch. */
export const ROLL_PREFIX = 'VM23CSA00';
