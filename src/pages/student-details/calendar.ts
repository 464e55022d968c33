import { format, isValid, lastDayOfMonth, parse } from 'date-fns';

// The month grids' arithmetic: month lengths, day keys, the day details' date text, the
// colour of a period cell and the hostel time. Plain functions, so the grids and their tests
// share them.

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The year choices: "2020" to "2029". */
export const YEARS: readonly string[] = Array.from({ length: 10 }, (_, digit) => `202${digit}`);

/** 0 for "January"; -1 for a text that is not a month name. */
export function monthIndex(month: string): number {
  return (MONTHS as readonly string[]).indexOf(month);
}

/**
 * The last day of the chosen month: null when neither year nor month is chosen (the shown
 * month end stays), the current month's when only one is, else the chosen month's.
 */
export function monthEnd(year: string, month: string, today: Date = new Date()): Date | null {
  if (year === '' && month === '') return null;
  const index = monthIndex(month);
  const yearNumber = Number.parseInt(year, 10);
  if (year === '' || month === '' || index < 0 || !Number.isFinite(yearNumber)) {
    return lastDayOfMonth(today);
  }
  return lastDayOfMonth(new Date(yearNumber, index, 1));
}

/** How many day cards the grid shows. */
export function daysInMonth(end: Date | null): number {
  return end ? end.getDate() : 0;
}

/** The `attendance_day` of the grid's card `dayIndex` (0-based): "01" to "31". */
export function dayKey(dayIndex: number): string {
  return String(dayIndex + 1).padStart(2, '0');
}

/** The day details' `date`: year, month and day joined by "-", without leading zeros. */
export function dayDateText(year: string, month: string, dayIndex: number): string {
  return `${year}-${monthIndex(month) + 1}-${dayIndex + 1}`;
}

/** The day a card stands for; null when the year is not a number or the month not a name. */
export function cardDate(year: string, month: string, dayIndex: number): Date | null {
  const yearNumber = Number.parseInt(year, 10);
  const index = monthIndex(month);
  if (!Number.isFinite(yearNumber) || index < 0) return null;
  return new Date(yearNumber, index, dayIndex + 1);
}

/** "Mon" for a Monday; "" without a date. */
export function shortWeekday(date: Date | null): string {
  return date ? format(date, 'EEE') : '';
}

/** The full weekday of a "yyyy-M-d" text ("Tuesday"); "" when it is no date. */
export function weekdayOf(dateText: string): string {
  if (dateText === '') return '';
  const date = parse(dateText, 'yyyy-M-d', new Date(2000, 0, 1));
  return isValid(date) ? format(date, 'EEEE') : '';
}

/** What a class period (or a day's period strip) is coloured by. */
export interface PeriodStatus {
  readonly attendanceStatus: string | null;
  readonly leaveTypeId: string | null;
}

export type PeriodTone = 'present' | 'leave1' | 'leave2' | 'absent';

/** Green for "Present", yellow for leave type "1", blue for "2", red for anything else. */
export function periodTone(entry: PeriodStatus): PeriodTone {
  if (entry.attendanceStatus === 'Present') return 'present';
  if (entry.leaveTypeId === '1') return 'leave1';
  if (entry.leaveTypeId === '2') return 'leave2';
  return 'absent';
}

/** An entry of a month list, keyed by its day of the month. */
export interface DayEntry {
  readonly attendanceDay: string | null;
}

/** The entries of card `dayIndex`. */
export function entriesOfDay<T extends DayEntry>(entries: readonly T[], dayIndex: number): T[] {
  const key = dayKey(dayIndex);
  return entries.filter((e) => e.attendanceDay === key);
}

/** The day's first entry for period `period` (1 to 12). */
export function entryOfPeriod<T extends { attendancePeriod: string | null }>(
  entries: readonly T[],
  period: number,
): T | undefined {
  return entries.find((e) => e.attendancePeriod === String(period));
}

/** The counts the day details open with: present periods; absent ones and leaves. */
export function dayCounts(entries: readonly PeriodStatus[]): { present: number; absent: number } {
  let present = 0;
  let absent = 0;
  for (const e of entries) {
    if (e.attendanceStatus === 'Present') present++;
    else if (e.attendanceStatus === 'Absent' || e.leaveTypeId === '1' || e.leaveTypeId === '2') absent++;
  }
  return { present, absent };
}

/**
 * A 24-hour time of day ("21:05:00") in the 12-hour form ("9:05 PM"); null when it holds no
 * hour and minute to show.
 */
export function time18hour(time: string | null | undefined): string | null {
  if (!time) return null;
  const parts = time.split(':');
  if (parts.length < 2) return null;
  const hour = (parts[0] ?? '').trim();
  const minute = (parts[1] ?? '').trim().slice(0, 2);
  if (!/^\d{1,2}$/.test(hour) || !/^\d{2}$/.test(minute)) return null;
  const parsed = parse(`${hour}:${minute}`, 'H:mm', new Date(2000, 0, 1));
  return isValid(parsed) ? format(parsed, 'h:mm a') : null;
}
