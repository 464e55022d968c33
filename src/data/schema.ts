import type { SqlDriver } from '../platform/sql-driver';

export const DATABASE_NAME = 'attendance_db.db';

// The tables exactly as the app has always created them: columns, declared types and order.
const VERSION_1: readonly string[] = [
  'CREATE TABLE studentTable (id INTEGER PRIMARY KEY, roll_no TEXT, std_reg_id TEXT, std_nm TEXT, img_url TEXT, bch_id TEXT, bch_nm TEXT, course_id TEXT, course_name TEXT, faculty_id Text, class_id Text)',
  'CREATE TABLE batchTable (id INTEGER PRIMARY KEY, st_id TEXT, class_id TEXT, class_name TEXT)',
  'CREATE TABLE logTable (id INTEGER PRIMARY KEY, date TEXT, from_period INTEGER, to_period INTEGER, st_id TEXT, class_id TEXT, user_id TEXT)',
  'CREATE TABLE attentanceFacultyTable (id INTEGER PRIMARY KEY, date TEXT, period_from TEXT, period_To TEXT, att_datetime TEXT, batch_faculty_id TEXT, class_id TEXT, atte_date TEXT)',
  'CREATE TABLE studentattentanceDetail (id INTEGER PRIMARY KEY, stud_batch_id TEXT, std_reg_id TEXT, is_present INTEGER, status TEXT, faculty_forigen_key INTEGER)',
  'CREATE TABLE studentlookuphistory (id INTEGER PRIMARY KEY, user_id_lookup TEXT, student_name_lookup TEXT, student_rollnum_lookup TEXT, student_image_lookup TEXT, batch_id_lookup TEXT)',
];

/**
 * The schema's steps: step i takes a file from `user_version` i to i + 1. A later version
 * appends a step (ALTER TABLE, CREATE INDEX, ...); a step never changes once released.
 */
export const SCHEMA_STEPS: readonly (readonly string[])[] = [VERSION_1];

export const SCHEMA_VERSION = SCHEMA_STEPS.length;

/** Made by the first insert into it, not with the others. */
export const CREATE_ABSENT_LOG =
  'CREATE TABLE IF NOT EXISTS absentstudentlog (id INTEGER PRIMARY KEY, logid TEXT, std_reg_id TEXT, log_status TEXT)';

/**
 * Brings the open file to the schema's version: a new file gets every step, an older one the
 * steps it lacks, all in one transaction together with the new `user_version`.
 */
export async function migrate(
  driver: SqlDriver,
  steps: readonly (readonly string[])[] = SCHEMA_STEPS,
): Promise<void> {
  // A file is told apart by its tables, not its version alone: the native plugin may set a
  // version of its own on a new file. One with the first tables is at least at version 1.
  const tables = await driver.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [
    'studentTable',
  ]);
  let version = 0;
  if (tables.length > 0) {
    const [row] = await driver.query('PRAGMA user_version');
    version = Math.max(1, Number(row?.user_version ?? 0) || 0);
  }
  if (version >= steps.length) return;
  await driver.transaction([
    ...steps.slice(version).flatMap((step) => step.map((sql) => ({ sql }))),
    { sql: `PRAGMA user_version = ${steps.length}` },
  ]);
}
