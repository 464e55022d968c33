// The rows of the tables `schema.ts` creates, column for column, under the names they are
// stored with (misspellings included: other installs hold these files). Beside each row type
// sits its column list with the declared SQL types; the compiler ties the list to the type and
// a test ties the list to the tables `migrate` really makes, so a column that drifts fails.

/**
 * A column's declared type. TEXT columns hand back texts whatever was bound (SQLite stores a
 * number bound to one as its text); INTEGER ones numbers, or a bound text that is not one.
 */
export type Declared = 'INTEGER' | 'TEXT';

type DeclaredFor<T> = number extends T ? 'INTEGER' : 'TEXT';

/** Every column of `Row`, in table order, with the declared type its TS type calls for. */
export type Columns<Row> = { readonly [K in keyof Row]-?: DeclaredFor<Row[K]> };

/** A row as inserted: the table assigns the id. */
export type NewRow<Row> = Omit<Row, 'id'>;

/** One student of a stored class list. */
export interface StudentRow {
  id: number;
  roll_no: string | null;
  std_reg_id: string | null;
  std_nm: string | null;
  img_url: string | null;
  bch_id: string | null;
  bch_nm: string | null;
  course_id: string | null;
  course_name: string | null;
  /** The staff id the list was fetched for. */
  faculty_id: string | null;
  class_id: string | null;
}

export const STUDENT_COLUMNS = {
  id: 'INTEGER',
  roll_no: 'TEXT',
  std_reg_id: 'TEXT',
  std_nm: 'TEXT',
  img_url: 'TEXT',
  bch_id: 'TEXT',
  bch_nm: 'TEXT',
  course_id: 'TEXT',
  course_name: 'TEXT',
  faculty_id: 'TEXT',
  class_id: 'TEXT',
} as const satisfies Columns<StudentRow>;

/** One assigned class of the member. */
export interface BatchRow {
  id: number;
  st_id: string | null;
  class_id: string | null;
  class_name: string | null;
}

export const BATCH_COLUMNS = {
  id: 'INTEGER',
  st_id: 'TEXT',
  class_id: 'TEXT',
  class_name: 'TEXT',
} as const satisfies Columns<BatchRow>;

/** One marking made on this phone. */
export interface LogRow {
  id: number;
  date: string | null;
  /** INTEGER columns keep a text that is not a number as it is: a period may be one. */
  from_period: number | string | null;
  to_period: number | string | null;
  st_id: string | null;
  class_id: string | null;
  user_id: string | null;
}

export const LOG_COLUMNS = {
  id: 'INTEGER',
  date: 'TEXT',
  from_period: 'INTEGER',
  to_period: 'INTEGER',
  st_id: 'TEXT',
  class_id: 'TEXT',
  user_id: 'TEXT',
} as const satisfies Columns<LogRow>;

/** One marking waiting to be sent (the outbox). */
export interface OutboxRow {
  id: number;
  /** Never written: the day is in `atte_date`. */
  date: string | null;
  period_from: string | null;
  period_To: string | null;
  att_datetime: string | null;
  /** The staff id of the marking, the member's `user_id`. */
  batch_faculty_id: string | null;
  class_id: string | null;
  atte_date: string | null;
}

export const OUTBOX_COLUMNS = {
  id: 'INTEGER',
  date: 'TEXT',
  period_from: 'TEXT',
  period_To: 'TEXT',
  att_datetime: 'TEXT',
  batch_faculty_id: 'TEXT',
  class_id: 'TEXT',
  atte_date: 'TEXT',
} as const satisfies Columns<OutboxRow>;

/** One student of a waiting marking. */
export interface OutboxLineRow {
  id: number;
  stud_batch_id: string | null;
  std_reg_id: string | null;
  /** 1 present, 0 absent. */
  is_present: number | null;
  status: string | null;
  /** The outbox row's id. */
  faculty_forigen_key: number | null;
}

export const OUTBOX_LINE_COLUMNS = {
  id: 'INTEGER',
  stud_batch_id: 'TEXT',
  std_reg_id: 'TEXT',
  is_present: 'INTEGER',
  status: 'TEXT',
  faculty_forigen_key: 'INTEGER',
} as const satisfies Columns<OutboxLineRow>;

/** One student looked up on this phone. */
export interface LookupRow {
  id: number;
  user_id_lookup: string | null;
  student_name_lookup: string | null;
  student_rollnum_lookup: string | null;
  student_image_lookup: string | null;
  batch_id_lookup: string | null;
}

export const LOOKUP_COLUMNS = {
  id: 'INTEGER',
  user_id_lookup: 'TEXT',
  student_name_lookup: 'TEXT',
  student_rollnum_lookup: 'TEXT',
  student_image_lookup: 'TEXT',
  batch_id_lookup: 'TEXT',
} as const satisfies Columns<LookupRow>;

/** One student of a logged marking, with the state it gave them. */
export interface AbsentLogRow {
  id: number;
  /** The log row's id as text. */
  logid: string | null;
  std_reg_id: string | null;
  /** "1" present, "0" absent. */
  log_status: string | null;
}

export const ABSENT_LOG_COLUMNS = {
  id: 'INTEGER',
  logid: 'TEXT',
  std_reg_id: 'TEXT',
  log_status: 'TEXT',
} as const satisfies Columns<AbsentLogRow>;

/** Every table with its columns, under its stored name. */
export const TABLE_COLUMNS = {
  studentTable: STUDENT_COLUMNS,
  batchTable: BATCH_COLUMNS,
  logTable: LOG_COLUMNS,
  attentanceFacultyTable: OUTBOX_COLUMNS,
  studentattentanceDetail: OUTBOX_LINE_COLUMNS,
  studentlookuphistory: LOOKUP_COLUMNS,
  absentstudentlog: ABSENT_LOG_COLUMNS,
} as const satisfies Record<string, Record<string, Declared>>;

/**
 * A history row: a log row joined with each assigned class of its class id. Of the names both
 * tables have, the assigned class's value is the one read; the log id comes as `logID`.
 */
export type LogViewRow = Omit<LogRow, keyof BatchRow> & BatchRow & { logID: number };
