/*
 * Holds a student's academic results as separate requests: three single figures, the semester
 * list, and the grades, SGPA and marks of a chosen semester. Loading the list puts its first
 * semester into both the grade and the mark choice, then starts the three loads that depend on it.
 * A later choice sets one of the two fields first and then reloads what stands under it. A refused
 * answer is turned into a rejection, so it takes the same failure path as a lost one.
 */
import { makeAutoObservable } from 'mobx';
import { LatestRequest } from '../../core/latest-request';
import { SemMarkDetails, StudentGradeDetails } from '../../shared/model/academic-records';
import { memberOrZero, succeeded, succeededNow, valueOrZero, type SectionContext } from './section-context';

/** The semesters a student has results for. */
export interface SemesterList {
  readonly total: number;
  readonly names: readonly string[];
}

/** A whole number in text form: surrounding blanks and a sign allowed. */
function wholeNumber(text: string | null): number | null {
  // The pattern runs first because parseInt alone accepts trailing text: "3rd" would give 3, here
  // it gives null, while " +3 " gives 3.
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  return Number.parseInt(text.trim(), 10);
}

/**
 * The semester list from the grade rows: named semesters ("I", "II") each once in the order the
 * answer first names them, numbered ones from 1 to the highest; null when no semester can be
 * chosen from them.
 */
function semestersOf(rows: readonly StudentGradeDetails[]): SemesterList | null {
  const names = rows.map((row) => row.sem);
  const first = names[0];
  if (first === undefined || first === null) return null;
  // The first row alone decides the kind of list: "I" makes every entry a name, "1" requires every
  // entry to be a number.
  if (wholeNumber(first) === null) {
    const distinct = [...new Set(names.map((n) => n ?? 'null'))];
    return { total: distinct.length, names: distinct };
  }
  const numbers = names.map(wholeNumber);
  // One later entry that is no number, as in "1", "x", discards the whole list.
  if (numbers.some((n) => n === null)) return null;
  // Rows 2, 4, 3 give total 4 and the names 1 to 4, so semesters without rows are offered too. The
  // leading 0 keeps the total from going negative.
  const total = Math.max(0, ...(numbers as number[]));
  return { total, names: Array.from({ length: total }, (_, i) => String(i + 1)) };
}

/** The results tabs and the profile's summary: CGPA, arrears, and per semester grades, SGPA and marks. */
export class ResultsSection {
  readonly cgpa: LatestRequest<string>;
  readonly currentArrear: LatestRequest<string>;
  readonly historyArrear: LatestRequest<string>;
  readonly semesterList: LatestRequest<SemesterList>;
  readonly grades: LatestRequest<StudentGradeDetails[]>;
  readonly sgpa: LatestRequest<string>;
  readonly marks: LatestRequest<SemMarkDetails[]>;
  gradeSemester = '';
  markSemester = '';
  /** The semester whose marks `marks` holds. */
  private shownMarkSemester: string | null = null;

  constructor(private readonly ctx: SectionContext) {
    const { lifetime } = ctx;
    this.cgpa = new LatestRequest('', lifetime);
    this.currentArrear = new LatestRequest('', lifetime);
    this.historyArrear = new LatestRequest('', lifetime);
    this.semesterList = new LatestRequest<SemesterList>({ total: 0, names: [] }, lifetime);
    this.grades = new LatestRequest<StudentGradeDetails[]>([], lifetime);
    this.sgpa = new LatestRequest('', lifetime);
    this.marks = new LatestRequest<SemMarkDetails[]>([], lifetime);
    // The 'ctx' type argument lets the private field be named among the overrides. What stays
    // observable here is the semester fields; autoBind lets the methods be passed on without their
    // object.
    makeAutoObservable<ResultsSection, 'ctx'>(
      this,
      {
        ctx: false,
        cgpa: false,
        currentArrear: false,
        historyArrear: false,
        semesterList: false,
        grades: false,
        sgpa: false,
        marks: false,
      },
      { autoBind: true },
    );
  }

  get totalSemesters(): number {
    return this.semesterList.value.total;
  }

  get semesters(): readonly string[] {
    return this.semesterList.value.names;
  }

  loadCgpa(rollNo: string): Promise<unknown> {
    return this.cgpa.run(async () => {
      const answer = await succeeded(this.ctx.vendor().getStudentCGPA({ roll_no: rollNo }));
      return memberOrZero(answer.Student_details, 'cgpa');
    });
  }

  loadCurrentArrear(rollNo: string): Promise<unknown> {
    return this.currentArrear.run(async () => {
      const answer = await succeeded(this.ctx.vendor().getStudentCurrentArrear({ roll_no: rollNo }));
      // The payload itself is the figure here, while the CGPA sits under a key: 2 gives "2", no
      // payload gives "0".
      return valueOrZero(answer.Student_details);
    });
  }

  loadHistoryArrear(rollNo: string): Promise<unknown> {
    return this.historyArrear.run(async () => {
      const answer = await succeeded(this.ctx.vendor().getStudentHistoryArrear({ roll_no: rollNo }));
      return valueOrZero(answer.Student_details);
    });
  }

  /** The semester list; once known, the grade sheet, marks and SGPA of the first semester. */
  async loadSemesters(): Promise<void> {
    const rollNo = this.ctx.rollNo();
    if (rollNo === '') return;
    // The fetch only notes the first semester. The fields change in `applied`, together with the
    // list the semester came from.
    let chosen: string | null = null;
    const list = this.semesterList;
    const applied = await list.run(
      async () => {
        const answer = await succeeded(this.ctx.vendor().getGradeList({ roll_no: rollNo, sem: null }));
        if (answer.Student_details === undefined || answer.Student_details === null)
          return { ...list.value, total: 0 };
        const semesters = semestersOf(StudentGradeDetails.listFromJson(answer.Student_details));
        chosen = semesters?.names[0] ?? null;
        // With no usable semester the earlier list stays, and `chosen` stays null, so no further
        // load starts.
        return semesters ?? list.value;
      },
      {
        applied: () => {
          if (chosen !== null) this.gradeSemester = this.markSemester = chosen;
        },
        failed: () => list.set({ ...list.value, total: 0 }),
      },
    );
    // Both semester fields are set by now, which the three loads rely on because they read them
    // when they run.
    if (!applied || chosen === null) return;
    this.ctx.track(this.loadGrades());
    this.ctx.track(this.loadMarks());
    this.ctx.track(this.loadSgpa());
  }

  loadGrades(): Promise<unknown> {
    return this.loadForGradeSemester(this.grades, [], (rollNo, sem) =>
      this.ctx
        .vendor()
        .getGradeList({ roll_no: rollNo, sem })
        .then((answer) => {
          const rows = succeededNow(answer).Student_details;
          return rows === undefined || rows === null ? [] : StudentGradeDetails.listFromJson(rows);
        }),
    );
  }

  loadSgpa(): Promise<unknown> {
    return this.loadForGradeSemester(this.sgpa, '', (rollNo, sem) =>
      this.ctx
        .vendor()
        .getStudentSGPA({ roll_no: rollNo, sem })
        .then((answer) => memberOrZero(succeededNow(answer).Student_details, 'sgpa')),
    );
  }

  /**
   * A part of the chosen grade semester; not asked before the roll number is known. A failure
   * empties it: another semester's values must not stand under this semester's title.
   */
  private loadForGradeSemester<V>(
    request: LatestRequest<V>,
    empty: V,
    fetch: (rollNo: string, semester: string) => Promise<V>,
  ): Promise<unknown> {
    const rollNo = this.ctx.rollNo();
    if (rollNo === '') return Promise.resolve();
    return request.run(() => fetch(rollNo, this.gradeSemester), { failed: () => request.set(empty) });
  }

  loadMarks(): Promise<unknown> {
    // Captured so that the callbacks compare against the semester asked for, not one chosen
    // meanwhile. With "1" shown, a failed reload of "1" keeps the marks, a failed load of "2"
    // empties them.
    const semester = this.markSemester;
    const marks = this.marks;
    return marks.run(
      async () => {
        const answer = await succeeded(
          this.ctx.vendor().getMarkList({ roll_no: this.ctx.rollNo(), Sem: semester }),
        );
        return answer.data === undefined || answer.data === null
          ? []
          : SemMarkDetails.listFromJson(answer.data);
      },
      {
        applied: () => (this.shownMarkSemester = semester),
        // Another semester's marks must not stand under this semester's title.
        failed: () => {
          if (this.shownMarkSemester !== semester) marks.set([]);
        },
      },
    );
  }

  selectSemester(semester: string): void {
    // The field must change before the loads start. The SGPA is reloaded along with the grades
    // because both belong to this semester; the mark semester is left alone.
    this.gradeSemester = semester;
    this.ctx.track(this.loadGrades());
    this.ctx.track(this.loadSgpa());
  }

  selectSemesterForMarkDetails(semester: string): void {
    this.markSemester = semester;
    this.ctx.track(this.loadMarks());
  }
}
