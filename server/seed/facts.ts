import { canSeePass } from '../passes/approval';
import { CLASSES } from './classes';
import { MISSING_FIELD, MISSING_FIELD_STUDENT, NAME_PREFIX, NO_PHOTO_STUDENT, ROLL_PREFIX } from './lookup';
import { PASSES, SHOWCASE_PASSES } from './passes';
import { DEMO_MAILS, VISITOR_MAIL } from './people';
import { DETAILS_SHOWCASE, STUDENTS, studentsByReg, studentsOfClass } from './students';

const NAME_PREFIX_STUDENT = STUDENTS.find((s) => s.cmp_id === '1' && s.std_nm.startsWith(NAME_PREFIX))!;

/** Passes of a kind in a member's list that no one has decided yet. */
function pendingFor(staffId: string, kind: '1' | '2'): number {
  return PASSES.filter((p) => {
    const s = studentsByReg.get(p.std_reg_id);
    return p.pass_id === kind && !p.cancelled && p.levels.length === 0 && !!s && canSeePass(staffId, s);
  }).length;
}

/** Facts of the seed that tests and other tools rely on. */
export const SEED_FACTS = {
  mails: DEMO_MAILS,
  visitorMail: VISITOR_MAIL,
  facultyId: '1001',
  staffId: '1002',
  faculty2Id: '2001',
  facultyClasses: CLASSES.filter((c) => c.st_id === '1001').map((c) => c.class_id),
  /** A class of 40 and one of 120 students. */
  class40: '9001',
  class120: '9002',
  /** Two classes named "CSE A". */
  sameNameClasses: ['9001', '9003'],
  classSizes: Object.fromEntries(CLASSES.map((c) => [c.class_id, studentsOfClass(c).length])),
  facultyPendingHomePasses: 16,
  facultyPendingOutPasses: 10,
  faculty2PendingHomePasses: pendingFor('2001', '1'),
  faculty2PendingOutPasses: pendingFor('2001', '2'),
  /** A pass at each state the pass screens show, by name (student_pass_id). */
  passes: SHOWCASE_PASSES,
  campusLevels: { '1': 3, '2': 2 },
  romanStudentRoll: DETAILS_SHOWCASE.roman.roll_no,
  /** A local guardian ("Yes"), every address state id; leaves on the days of `leaveDays`. */
  hostellerRoll: DETAILS_SHOWCASE.hosteller.roll_no,
  /** No guardian, no communication address state; leaves on the days of `leaveDays`. */
  dayScholarRoll: DETAILS_SHOWCASE.dayScholar.roll_no,
  /** The search's cases; suggestions are made within the member's campus. */
  lookup: {
    /** Three letters found in names on both campuses. */
    namePrefix: NAME_PREFIX,
    /** A campus 1 student whose name starts with them. */
    namePrefixRoll: NAME_PREFIX_STUDENT.roll_no,
    namePrefixName: NAME_PREFIX_STUDENT.std_nm,
    rollPrefix: ROLL_PREFIX,
    noPhotoRoll: NO_PHOTO_STUDENT.roll_no,
    missingFieldRoll: MISSING_FIELD_STUDENT.roll_no,
    missingField: MISSING_FIELD,
  },
  /** A student without results (first semester). */
  noResultsRoll: STUDENTS.find((s) => s.bch_id === '602')!.roll_no,
} as const;
