/*
 * Builds a student's class periods and hostel nights on request from generators seeded with the
 * student's id and the date, so nothing has to be stored for two requests to agree. dayPeriods is
 * the one source for classes: the monthly list, the daily list and the leave lookup all read its
 * entries and only reshape them. The hostel calendar draws from a generator of its own and takes
 * no store, because markings do not touch it.
 */
import { isoDate, pad, todayIso } from '../dates';
import { randomFor } from '../random';
import {
  batchesById,
  buildingsById,
  CLASSES,
  DETAILS_SHOWCASE,
  leaveDays,
  staffById,
  type StudentSeed,
} from '../seed';
import type { Store } from '../store';

// Class and hostel attendance of a student: derived days with the markings received laid over them.

export const LEAVE_TYPES: Record<string, string> = { '1': 'Medical Leave', '2': 'On Duty' };

/** The showcase students take their leaves on fixed days, so every month has both kinds. */
const hasLeaveDays = (s: StudentSeed) =>
  s === DETAILS_SHOWCASE.hosteller || s === DETAILS_SHOWCASE.dayScholar;

/**
 * leaveTypeId is null for a present period, for an absence without leave and for a period taken
 * from a marking; otherwise leaveOn looks it up in LEAVE_TYPES.
 */
interface PeriodEntry {
  period: number;
  status: 'Present' | 'Absent';
  course: string;
  staffName: string;
  staffMobile: string;
  markedOn: string;
  leaveTypeId: string | null;
}

/** The periods of a class day for a student, with the markings received laid over them. */
export function dayPeriods(s: StudentSeed, y: number, m: number, d: number, store: Store): PeriodEntry[] {
  const b = batchesById.get(s.bch_id)!;
  const day = isoDate(y, m, d);
  const weekday = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
  const out = new Map<number, PeriodEntry>();
  // Days are compared as text, which equals date order only while month and day are zero-padded,
  // as in '2024-07-01'.
  const started = day >= `${b.year}-07-01`;
  if (started && day <= todayIso() && weekday !== 0) {
    const count = weekday === 6 ? 4 : 6;
    // Drawn once for the day, so a sick day takes all its periods, while the 0.06 draw below is
    // made period by period.
    const sick = randomFor(`absentday:${s.std_reg_id}:${day}`).chance(0.03);
    const advisor = staffById.get(b.advisors[0]!)!;
    // On a pinned day the random absences are switched off, so the absent periods are just those
    // that leaveDays lists.
    const pinned = hasLeaveDays(s) ? leaveDays(y, m).find((l) => l.day === d) : undefined;
    for (let p = 1; p <= count; p++) {
      const r = randomFor(`period:${s.std_reg_id}:${day}:${p}`);
      const onLeave = pinned?.periods.includes(p) ?? false;
      const absent = onLeave || (!pinned && (sick || r.chance(0.06)));
      // The seed leaves out the period, so the absent periods of a day without pinned leave share
      // one outcome: all on leave or none.
      const leave = absent && randomFor(`leave:${s.std_reg_id}:${day}`).chance(sick ? 0.7 : 0.3);
      // With five courses, period 1 on a Monday takes course (1 + 1) % 5 = 2 and is marked in hour
      // 8 + 1 = 9.
      out.set(p, {
        period: p,
        status: absent ? 'Absent' : 'Present',
        course: b.courses[(p + weekday) % b.courses.length] ?? '',
        staffName: advisor.name,
        staffMobile: advisor.mobile,
        markedOn: `${day} ${pad(8 + p)}:${pad(r.int(0, 15))}:00`,
        leaveTypeId: onLeave ? pinned!.leaveTypeId : leave ? (sick ? '1' : '2') : null,
      });
    }
  }
  // Runs last so that a marking replaces the derived entry of its period. It also fills Sundays
  // and other days that derived nothing, and of two markings for one period the later in the map
  // wins.
  for (const marking of store.markings.values()) {
    if (marking.date !== day) continue;
    const line = marking.students[s.std_reg_id];
    const c = CLASSES.find((x) => x.class_id === marking.class_id);
    if (!line || !c) continue;
    const st = staffById.get(marking.st_id);
    for (let p = marking.period_from; p <= marking.period_to; p++) {
      out.set(p, {
        period: p,
        status: line.isPresent ? 'Present' : 'Absent',
        course: c.course_name,
        staffName: st?.name ?? marking.st_id,
        staffMobile: st?.mobile ?? '',
        markedOn: marking.att_datetime,
        leaveTypeId: null,
      });
    }
  }
  // A Map keeps insertion order, so a period added only by a marking would otherwise come out of
  // place.
  return [...out.values()].sort((a, b2) => a.period - b2.period);
}

export function monthlyClassAttendance(s: StudentSeed, y: number, m: number, store: Store) {
  // Day 0 of the following month is the last day of month m: m = 2 in 2024 gives 29.
  const days = new Date(Date.UTC(y, m, 0)).getUTCDate();
  const out: Record<string, string>[] = [];
  for (let d = 1; d <= days; d++) {
    for (const e of dayPeriods(s, y, m, d, store)) {
      out.push({
        attendance_status: e.status,
        attendance_date: isoDate(y, m, d),
        attendance_day: pad(d),
        attendance_period: String(e.period),
      });
    }
  }
  return out;
}

export function dailyClassAttendance(s: StudentSeed, y: number, m: number, d: number, store: Store) {
  return dayPeriods(s, y, m, d, store).map((e) => ({
    attendance_status: e.status,
    attendance_period: String(e.period),
    course_name: e.course,
    attendance_by: e.staffName,
    attendance_mobile: e.staffMobile,
    attendance_on: e.markedOn,
  }));
}

export function leaveOn(s: StudentSeed, y: number, m: number, d: number, period: number, store: Store) {
  // A number that matches no period, NaN included, finds no entry and ends as null, just like a
  // present period.
  const entry = dayPeriods(s, y, m, d, store).find((e) => e.period === period);
  if (!entry || entry.status !== 'Absent' || !entry.leaveTypeId) return null;
  return {
    leave_date: isoDate(y, m, d),
    leave_type_id: entry.leaveTypeId,
    leave_type: LEAVE_TYPES[entry.leaveTypeId],
  };
}

export function monthlyHostelAttendance(s: StudentSeed, y: number, m: number) {
  if (!s.hosteller) return [];
  const b = batchesById.get(s.bch_id)!;
  const days = new Date(Date.UTC(y, m, 0)).getUTCDate();
  const today = todayIso();
  const out: Record<string, string | null>[] = [];
  for (let d = 1; d <= days; d++) {
    const day = isoDate(y, m, d);
    if (day > today || day < `${b.year}-07-01`) continue;
    // One generator serves the whole night, so adding or reordering draws changes the nights
    // already shown.
    const r = randomFor(`hostel:${s.std_reg_id}:${day}`);
    if (r.chance(0.08)) continue; // away on a pass: no entry that night
    const present = r.chance(0.93);
    out.push({
      status: present ? 'Present' : 'Absent',
      attendance_date: day,
      attendance_day: pad(d),
      attendance_time: present ? `${pad(r.int(19, 21))}:${pad(r.int(0, 59))}:00` : null,
    });
  }
  return out;
}

/**
 * Gives null for a day scholar and for a hosteller without a building. The floor is the first
 * character of the room, so room '204' is on 'Floor 2'.
 */
export function hostelDetails(s: StudentSeed) {
  if (!s.hosteller || !s.building_id) return null;
  const building = buildingsById.get(s.building_id)!;
  return {
    building_id: building.building_id,
    building_name: building.building_name,
    room_num: s.room,
    floor_position: `Floor ${s.room!.charAt(0)}`,
  };
}
