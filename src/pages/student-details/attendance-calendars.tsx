/*
 * Draws the class and hostel attendance months of the student details as grids with one card per
 * day. Each tab takes its year, month, entries and loading flag from its own calendar on the
 * shared controller, and the selectors write new choices back to that calendar. The month end sets
 * the number of cards, and a 0-based day index links a card to its date and entries. Class cards
 * receive entries already narrowed to their day, while hostel cards get the whole month and narrow
 * it themselves.
 */
import { observer } from 'mobx-react-lite';
import { DropDownCard } from '../../shared/controls/drop-down-card';
import { EmptyCard } from '../../shared/controls/empty-card';
import { Loader } from '../../shared/controls/loader';
import type { StudentClassAttendance, StudentHostelAttendance } from '../../shared/model/academic-records';
import { sp } from '../../shared/theme/units';
import {
  cardDate,
  daysInMonth,
  entriesOfDay,
  entryOfPeriod,
  periodTone,
  shortWeekday,
  time18hour,
} from './calendar';
import type { MonthChoices } from './month-calendar';
import type { StudentDetailsController } from './student-details-controller';

type C = { c: StudentDetailsController };

/**
 * Period numbers 1 to 12, the cells of a class card. An entry for period 13 matches none of them
 * and is not drawn.
 */
const PERIODS = Array.from({ length: 12 }, (_, i) => i + 1);

/**
 * Words for the cell tooltips. Both leave tones read "leave", so they differ in colour class but
 * not in text. A tone added to PeriodTone needs an entry here too, since cells look their word up
 * by tone.
 */
const TONE_NAMES = { present: 'present', leave1: 'leave', leave2: 'leave', absent: 'absent' } as const;

export interface ClassAttendanceGridCardProps {
  /**
   * Counted from 0, so index 4 is the 5th of the month.
   */
  dayIndex: number;
  /**
   * The full English month name, such as "March"; with another text no date can be formed and the
   * weekday stays blank.
   */
  month: string;
  year: string;
  /** The day's entries. */
  entries: readonly StudentClassAttendance[];
  /**
   * Called for days without entries as well, since those cards are only marked as disabled.
   */
  onTap: () => void;
}

/** One day of the class month: its number and weekday, and its twelve periods coloured by status. */
export function ClassAttendanceGridCard({
  dayIndex,
  month,
  year,
  entries,
  onTap,
}: ClassAttendanceGridCardProps) {
  // For 2024, "March" and index 4 this is the 5th of March, giving "Tue".
  const weekday = shortWeekday(cardDate(year, month, dayIndex));
  const day = dayIndex + 1;
  // Unlike `disabled`, aria-disabled leaves the button focusable and clickable. The visible number
  // and weekday are hidden from screen readers because the label already says them.
  return (
    <button
      type="button"
      className="plain-button details-class-day"
      onClick={onTap}
      aria-disabled={entries.length === 0}
      aria-label={`${day} ${weekday}${entries.length === 0 ? ', no classes' : ''}`}
    >
      <span className="details-class-day__head" aria-hidden="true">
        <span className="details-class-day__number txt-bold" style={{ fontSize: sp(15) }}>
          {day}
        </span>
        <span className="details-class-day__weekday" style={{ fontSize: sp(11) }}>
          {weekday}
        </span>
      </span>
      <span className="details-class-day__periods">
        {PERIODS.map((p) => {
          // When a period occurs twice in the day's entries, the first one decides the colour.
          const entry = entryOfPeriod(entries, p);
          // A period without an entry still takes up a cell, which keeps the later periods in
          // their usual positions.
          if (!entry)
            return (
              <span key={p} className="details-period-cell details-period-cell--empty" aria-hidden="true" />
            );
          // Status wins over leave type: "Present" is present whatever the leave type, and a
          // status other than "Present" with leave type "1" becomes leave1.
          const tone = periodTone(entry);
          return (
            <span
              key={p}
              className={`details-period-cell details-period-cell--${tone}`}
              style={{ fontSize: sp(9) }}
              title={`Period ${p}: ${TONE_NAMES[tone]}`}
            >
              {p}
            </span>
          );
        })}
      </span>
    </button>
  );
}

/** One day of the hostel month: the weekday, the day number and the strip with the time or "Absent". */
export function AttendanceHostelCard({
  dayIndex,
  month,
  year,
  attendance,
}: {
  dayIndex: number;
  month: string;
  year: string;
  /** The whole month's entries. */
  attendance: readonly StudentHostelAttendance[];
}) {
  const weekday = shortWeekday(cardDate(year, month, dayIndex));
  // Only the day's first entry is shown; undefined here means the day has none.
  const first = entriesOfDay(attendance, dayIndex)[0];
  // Three outcomes: no entry gives "N/A", "Present" gives the time, and any other status, null
  // included, gives "Absent". A present entry at "21:05:00" shows "9:05 PM", while one whose time
  // cannot be read falls back to the word "Present".
  let strip: { tone: string; text: string };
  if (!first) strip = { tone: 'none', text: 'N/A' };
  else if (first.attendanceStatus === 'Present')
    strip = { tone: 'present', text: time18hour(first.attendanceTime) ?? 'Present' };
  else strip = { tone: 'absent', text: 'Absent' };
  // The weekday is split for styling, so "Tue" becomes a large "T" and a small "ue". An empty
  // weekday yields two empty pieces without failing.
  return (
    <div className="details-hostel-day">
      <span className="details-hostel-day__weekday txt-semibold" style={{ fontSize: sp(13) }}>
        {weekday.charAt(0).toUpperCase()}
        <small style={{ fontSize: sp(10) }}>{weekday.slice(1, 3)}</small>
      </span>
      <span className="details-hostel-day__number txt-bold" style={{ fontSize: sp(24) }}>
        {dayIndex + 1}
      </span>
      <span
        className={`details-hostel-day__strip details-hostel-day__strip--${strip.tone}`}
        style={{ fontSize: sp(11) }}
      >
        {strip.text}
      </span>
    </div>
  );
}

/** The year and month choices of a calendar. */
const Selectors = observer(function Selectors({ calendar }: { calendar: MonthChoices }) {
  // selectYear and selectMonth are handed over as bare functions, so they have to work without
  // being called on the calendar object.
  return (
    <div className="details-month-selectors">
      <DropDownCard
        items={calendar.years}
        value={calendar.year}
        onChanged={calendar.selectYear}
        label="Year"
      />
      <DropDownCard
        items={calendar.months}
        value={calendar.month}
        onChanged={calendar.selectMonth}
        label="Month"
      />
    </div>
  );
});

/** Page 3: the class attendance of the chosen month, one card per day. */
export const ClassAttendanceTab = observer(function ClassAttendanceTab({ c }: C) {
  // February 2024 gives 29 cards; without a month end the count is 0.
  const days = daysInMonth(c.classCalendar.monthEnd);
  // The order of the checks matters. An unchosen year or month leaves the area blank even during
  // loading, and loading hides entries that are still held from before. The empty card appears
  // only once both are ruled out.
  let body;
  if (c.classCalendar.month === '' || c.classCalendar.year === '') body = null;
  else if (c.classCalendar.loading) body = <Loader height={345} />;
  else if (c.classCalendar.entries.length > 0)
    body = (
      <div className="details-day-grid">
        {Array.from({ length: days }, (_, i) => (
          <ClassAttendanceGridCard
            key={i}
            dayIndex={i}
            month={c.classCalendar.month}
            year={c.classCalendar.year}
            entries={entriesOfDay(c.classCalendar.entries, i)}
            onTap={() => c.openDay(i)}
          />
        ))}
      </div>
    );
  else body = <EmptyCard text="No Attendance Found" />;
  return (
    <div className="details-page__column">
      <Selectors calendar={c.classCalendar} />
      {body}
    </div>
  );
});

/** Page 4 of a hosteller: the hostel attendance of the chosen month. */
export const HostelAttendanceTab = observer(function HostelAttendanceTab({ c }: C) {
  // Read from the hostel calendar, whose chosen month is separate from the class calendar's.
  const days = daysInMonth(c.hostelCalendar.monthEnd);
  // Loading is tested first, so an empty list during a fetch shows the loader and not the "No
  // Hostel Attendance Found" card.
  let body;
  if (c.hostelCalendar.loading) body = <Loader height={345} />;
  else if (c.hostelCalendar.entries.length === 0) body = <EmptyCard text="No Hostel Attendance Found" />;
  else
    body = (
      <div className="details-day-grid">
        {Array.from({ length: days }, (_, i) => (
          <AttendanceHostelCard
            key={i}
            dayIndex={i}
            month={c.hostelCalendar.month}
            year={c.hostelCalendar.year}
            attendance={c.hostelCalendar.entries}
          />
        ))}
      </div>
    );
  // The selectors sit outside the switched body, so year and month can still be changed while it
  // shows a loader or an empty card.
  return (
    <div className="details-page__column">
      <Selectors calendar={c.hostelCalendar} />
      {body}
    </div>
  );
});
