import type { StudentSeed } from './students';

// Students that show the details screens' rarer cases, marked on the generated list. Only
// values drawn for every student are changed, so the rest of the data set stays as it was.

export interface DetailsShowcase {
  /** The first hosteller: a local guardian ("Yes") and both address states. */
  hosteller: StudentSeed;
  /** The first day scholar: no guardian, a communication address without a state. */
  dayScholar: StudentSeed;
  /** A student of the oldest batch, whose results name semesters by Roman numerals. */
  roman: StudentSeed;
}

export function markDetailsShowcase(students: StudentSeed[]): DetailsShowcase {
  const find = (test: (s: StudentSeed) => boolean) => {
    const s = students.find(test);
    if (!s) throw new Error('No student for a details showcase');
    return s;
  };
  const hosteller = Object.assign(
    find((s) => s.hosteller),
    { localGuardian: true, commStateMissing: false },
  );
  const dayScholar = Object.assign(
    find((s) => !s.hosteller),
    { localGuardian: false, commStateMissing: true },
  );
  // The old results system named semesters by Roman numerals; one student still has them.
  const roman = Object.assign(
    find((s) => s.bch_id === '506'),
    { romanSemesters: true },
  );
  return { hosteller, dayScholar, roman };
}

/** The days of a month with a leave for the showcase students: absent, with the leave type. */
export interface LeaveDay {
  day: number;
  leaveTypeId: '1' | '2';
  periods: number[];
}

/**
 * A medical leave on the first Tuesday of every month (the whole day) and an on-duty leave on
 * the second Thursday (periods 3 and 4), so that any month picked shows both kinds.
 */
export function leaveDays(year: number, month: number): LeaveDay[] {
  const first = new Date(Date.UTC(year, month - 1, 1)).getUTCDay();
  const nth = (weekday: number, n: number) => 1 + ((weekday - first + 7) % 7) + 7 * (n - 1);
  return [
    { day: nth(2, 1), leaveTypeId: '1', periods: [1, 2, 3, 4, 5, 6] },
    { day: nth(4, 2), leaveTypeId: '2', periods: [3, 4] },
  ];
}
