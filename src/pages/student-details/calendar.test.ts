/*
 * Checks the calendar functions with fixed inputs and no rendering: month lengths, date texts,
 * matching entries to days and periods, tones, counts and hostel times. Tables of cases cover the
 * normal forms together with the fallbacks for empty or unreadable input.
 */
import { describe, expect, it } from 'vitest';
import {
  dayCounts,
  dayDateText,
  daysInMonth,
  entriesOfDay,
  entryOfPeriod,
  monthEnd,
  periodTone,
  shortWeekday,
  cardDate,
  time18hour,
  weekdayOf,
} from './calendar';

/**
 * Months count from 0, so this is 14 June 2025. Passing it in keeps the fallback cases independent
 * of the real date.
 */
const TODAY = new Date(2025, 5, 14);

describe('month grids', () => {
  // The last two rows lack a year or a month and fall back to TODAY's month: June has 30 days,
  // whatever month was named.
  it.each([
    ['2024', 'February', 29],
    ['2023', 'February', 28],
    ['2024', 'April', 30],
    ['2025', 'December', 31],
    ['', 'April', 30],
    ['2024', '', 30],
  ])('%s %s has %i day cards', (year, month, days) => {
    expect(daysInMonth(monthEnd(year, month, TODAY))).toBe(days);
  });

  it('keeps the month end when neither year nor month is chosen', () => {
    expect(monthEnd('', '', TODAY)).toBeNull();
  });

  it('writes the day details date without leading zeros, and reads its weekday back', () => {
    // Index 4 is the 5th, and neither month nor day is padded here, unlike the two-digit key used
    // to match entries.
    expect(dayDateText('2024', 'March', 4)).toBe('2024-3-5');
    expect(dayDateText('2024', 'December', 30)).toBe('2024-12-31');
    expect(weekdayOf('2024-3-5')).toBe('Tuesday');
    expect([weekdayOf(''), weekdayOf('not a day')]).toEqual(['', '']);
    expect(shortWeekday(cardDate('2024', 'March', 4))).toBe('Tue');
  });

  it('gives each card the entries of its two-digit day, and each cell its first entry', () => {
    const e = (day: string, period: string, status: string) => ({
      attendanceDay: day,
      attendancePeriod: period,
      attendanceStatus: status,
    });
    // The unpadded "5" must not match the key "05", so index 4 finds the first and third entries
    // only. Those two share period 1, which shows that the first one wins.
    const month = [
      e('05', '1', 'Present'),
      e('5', '2', 'Absent'),
      e('05', '1', 'Absent'),
      e('15', '13', 'Absent'),
    ];
    expect(entriesOfDay(month, 4)).toEqual([month[0], month[2]]);
    expect(entryOfPeriod(entriesOfDay(month, 4), 1)).toBe(month[0]);
    // Periods above 12 have no cell.
    expect([1, 12].map((p) => entryOfPeriod(entriesOfDay(month, 14), p))).toEqual([undefined, undefined]);
  });

  // A leave type other than "1" or "2" has no tone of its own, so type "3" ends up as absent.
  it.each([
    [{ attendanceStatus: 'Present', leaveTypeId: null }, 'present'],
    [{ attendanceStatus: 'Absent', leaveTypeId: '1' }, 'leave1'],
    [{ attendanceStatus: 'Absent', leaveTypeId: '2' }, 'leave2'],
    [{ attendanceStatus: 'Absent', leaveTypeId: null }, 'absent'],
    [{ attendanceStatus: 'Medical Leave', leaveTypeId: '3' }, 'absent'],
    [{ attendanceStatus: null, leaveTypeId: null }, 'absent'],
  ])('%o is coloured %s', (entry, tone) => {
    expect(periodTone(entry)).toBe(tone);
  });

  it('counts present periods, and absences with leaves', () => {
    const day = [
      { attendanceStatus: 'Present', leaveTypeId: null },
      { attendanceStatus: 'Absent', leaveTypeId: '2' },
      { attendanceStatus: 'Absent', leaveTypeId: null },
      { attendanceStatus: 'Late', leaveTypeId: null },
      { attendanceStatus: 'On Duty', leaveTypeId: '1' },
    ];
    // The two "Absent" entries and the "On Duty" one with leave type "1" make 3. "Late" without a
    // leave type is in neither count, so the totals can be lower than the number of entries.
    expect(dayCounts(day)).toEqual({ present: 1, absent: 3 });
  });

  // Seconds are dropped, not rounded. "2105" fails for lack of a colon, while "25:00:00" has the
  // right shape but no valid hour.
  it.each([
    ['21:05:00', '9:05 PM'],
    ['09:30:15', '9:30 AM'],
    ['00:00:00', '12:00 AM'],
    ['12:45', '12:45 PM'],
    ['7:05:00.000', '7:05 AM'],
    ['2105', null],
    ['25:00:00', null],
    ['', null],
    [null, null],
  ])('hostel time %s shows as %s', (time, shown) => {
    expect(time18hour(time)).toBe(shown);
  });
});
