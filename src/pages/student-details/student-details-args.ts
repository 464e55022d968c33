/** The student details screen: whose, and which screen opened it. */
export interface StudentDetailsArgs {
  readonly roll_num: string | null;
  readonly bch_id: string | null;
  readonly routes: string;
}

/** One day of the class month: the day ("2024-3-5"), the student and the day's counts. */
export interface ClassDayArgs {
  readonly date: string;
  readonly roll_num: string;
  readonly present: number;
  readonly absent: number;
}
