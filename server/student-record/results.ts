/*
 * Derives courses, grades and marks from the student's batch and from generators seeded with the
 * student's id and the course code. coursesOf supplies the courses for both gradeRows and
 * markRows, so a code means the same course in either list. gradeRows covers completed semesters
 * only, whereas markRows also accepts the one under way. sgpa works on whatever rows its caller
 * has filtered, which lets it serve one semester or all of them.
 */
import { randomFor } from '../random';
import { batchesById, CAMPUSES, type StudentSeed } from '../seed';

// Grade sheets and mark components, derived per student so that every request agrees.

const ROMAN = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII'];

/**
 * The order matters: gradeRows picks by index, with the best grade first and F last.
 */
const GRADES = [
  { grade: 'O', point: 10 },
  { grade: 'A+', point: 9 },
  { grade: 'A', point: 8 },
  { grade: 'B+', point: 7 },
  { grade: 'B', point: 6 },
  { grade: 'C', point: 5 },
  { grade: 'F', point: 0 },
];

/**
 * The rows are sent to the caller as they are, so a renamed key changes the answer.
 */
export interface GradeRow extends Record<string, string> {
  Stuname: string;
  Code: string;
  Name: string;
  RollNo: string;
  IntMark: string;
  Extmarks: string;
  Totmarks: string;
  GraceMrak: string;
  Grade: string;
  AcName: string;
  BrName: string;
  InsName: string;
  Sem: string;
}

/**
 * Falls back to digits for students without Roman names and beyond XII: semester 13 is '13' for
 * both.
 */
export function semesterName(s: StudentSeed, sem: number): string {
  return (s.romanSemesters && ROMAN[sem - 1]) || String(sem);
}

/**
 * Semester 1 with six courses starts at index 2, and a deptCode 'CSE' gives codes CS101 to CS105,
 * the fifth being the lab. The codes seed grades and marks, so another scheme would change both.
 */
function coursesOf(s: StudentSeed, sem: number): { code: string; name: string }[] {
  const b = batchesById.get(s.bch_id)!;
  const out: { code: string; name: string }[] = [];
  for (let k = 0; k < 5; k++) {
    const name = b.courses[(sem * 2 + k) % b.courses.length] ?? '';
    out.push({ code: `${b.deptCode.slice(0, 2)}${sem}0${k + 1}`, name: k === 4 ? `${name} Lab` : name });
  }
  return out;
}

/** The grade sheet of every completed semester, with each row's grade after any re-sit. */
export function gradeRows(s: StudentSeed): { rows: GradeRow[]; arrearsEver: number; arrearsNow: number } {
  const b = batchesById.get(s.bch_id)!;
  const rows: GradeRow[] = [];
  let arrearsEver = 0;
  let arrearsNow = 0;
  for (let sem = 1; sem <= b.completedSems; sem++) {
    for (const course of coursesOf(s, sem)) {
      const r = randomFor(`grade:${s.std_reg_id}:${course.code}`);
      // The product of two draws leans towards the better grades: 0.5 * 0.8 * 6 = 2.4 gives index
      // 2, an 'A'. The cap at length - 2 keeps F out; only an open arrear sets it.
      let g = GRADES[Math.min(GRADES.length - 2, Math.floor(r.next() * r.next() * 6))]!;
      if (r.chance(0.05)) {
        arrearsEver++;
        // Most arrears are cleared at a later attempt; the recent ones are still open.
        if (sem >= b.completedSems - 1 && r.chance(0.6)) {
          g = GRADES[GRADES.length - 1]!;
          arrearsNow++;
        }
      }
      const internal = g.point === 0 ? r.int(10, 20) : r.int(25, 40);
      // An 'O' gets 50 to 60 and a 'C' 25 to 35, so with at most 40 internal marks the total stays
      // within 100.
      const external = g.point === 0 ? r.int(5, 25) : Math.min(60, g.point * 5 + r.int(0, 10));
      rows.push({
        Stuname: s.std_nm,
        Code: course.code,
        Name: course.name,
        RollNo: s.roll_no,
        IntMark: String(internal),
        Extmarks: String(external),
        Totmarks: String(internal + external),
        GraceMrak: '0',
        Grade: g.grade,
        AcName: `${b.year + Math.floor((sem - 1) / 2)}-${String(b.year + Math.floor((sem - 1) / 2) + 1).slice(2)}`,
        BrName: b.splzn_nm,
        InsName: CAMPUSES[s.cmp_id]?.sch_nm ?? '',
        Sem: semesterName(s, sem),
      });
    }
  }
  return { rows, arrearsEver, arrearsNow };
}

function gradePoint(grade: string): number {
  return GRADES.find((g) => g.grade === grade)?.point ?? 0;
}

/**
 * A plain mean without credits: O, A and F give 18 / 3 = '6.00'. Null keeps an empty list from
 * dividing by zero.
 */
export function sgpa(rows: GradeRow[]): string | null {
  if (rows.length === 0) return null;
  return (rows.reduce((sum, row) => sum + gradePoint(row.Grade), 0) / rows.length).toFixed(2);
}

/** Mark components of a semester: the completed ones and the one under way. */
export function markRows(s: StudentSeed, semText: string): Record<string, string>[] {
  const b = batchesById.get(s.bch_id)!;
  const want = semText.trim().toUpperCase();
  let sem = 0;
  // The upper bound takes in the semester under way, so a batch with none completed still has
  // marks for semester 1. Zero can mean no match because semesters start at 1.
  for (let i = 1; i <= b.completedSems + 1; i++) if (semesterName(s, i).toUpperCase() === want) sem = i;
  if (sem === 0) return [];
  const current = sem === b.completedSems + 1;
  const components: [string, number][] = current
    ? [
        ['CAT 1', 50],
        ['Assignment 1', 10],
      ]
    : [
        ['CAT 1', 50],
        ['CAT 2', 50],
        ['Assignment 1', 10],
        ['Assignment 2', 10],
        ['Quiz', 10],
      ];
  const out: Record<string, string>[] = [];
  for (const course of coursesOf(s, sem)) {
    for (const [name, max] of components) {
      // The component is part of the seed, so CAT 1 keeps its marks when the semester completes
      // and more components appear.
      const r = randomFor(`mark:${s.std_reg_id}:${course.code}:${name}`);
      out.push({
        Stuname: s.std_nm,
        CODE: course.code,
        NAME: course.name,
        RollNo: s.roll_no,
        MarksObtained: String(Math.round(max * (0.45 + r.next() * 0.55))),
        MaxMarks: String(max),
        ComponentName: name,
        Sem: semesterName(s, sem),
      });
    }
  }
  return out;
}
