import { CLASSES } from './classes';
import { DEMO_MAILS, VISITOR_MAIL } from './people';
import { STUDENTS, studentsOfClass } from './students';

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
  campusLevels: { '1': 3, '2': 2 },
  romanStudentRoll: STUDENTS.find((s) => s.romanSemesters)!.roll_no,
  hostellerRoll: STUDENTS.find((s) => s.hosteller)!.roll_no,
  dayScholarRoll: STUDENTS.find((s) => !s.hosteller)!.roll_no,
  /** A student without results (first semester). */
  noResultsRoll: STUDENTS.find((s) => s.bch_id === '602')!.roll_no,
} as const;
