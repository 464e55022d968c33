import { render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import {
  SemMarkDetails,
  StudentHostelAttendance,
  StudentClassAttendance,
} from '../../shared/model/academic-records';
import { StudentParentInfo } from '../../shared/model/student-details';
import { AttendanceHostelCard, ClassAttendanceGridCard } from './attendance-calendars';
import { ProfileTab } from './profile-tab';
import { MarkDetailsCard } from './results-tabs';
import { StudentDetailsController } from './student-details-controller';

function controller(parent: Record<string, unknown>): StudentDetailsController {
  const c = new StudentDetailsController({ roll_num: 'R1', bch_id: '7', routes: 'lookup_history' }, () => {
    throw new Error('no backend in this test');
  });
  runInAction(() => {
    c.parentInfo = StudentParentInfo.fromJson({ std_reg_id: '1', ...parent });
    c.guardianStateName = 'Guardian State';
  });
  return c;
}

describe('profile', () => {
  it.each([
    ['Yes', true],
    ['yes', false],
    ['Yes ', false],
    ['No', false],
  ])('a local guardian answer of "%s" shows the guardian lines: %s', (answer, shown) => {
    render(
      <ProfileTab
        c={controller({ stud_local_guardian: answer, stud_gaurd_house: 'Flat 2', stud_gaurd_pin: '600001' })}
      />,
    );
    expect(screen.queryByText("Local Guardian's State") !== null).toBe(shown);
    if (shown) expect(screen.getByText(/^Flat 2 null null null 600001$/)).toBeInTheDocument();
  });

  it('keeps the labels with their trailing blanks', () => {
    render(<ProfileTab c={controller({})} />);
    const labels = screen.getAllByText(/./, { selector: '.student-row__label' }).map((l) => l.textContent);
    expect(labels).toEqual(
      expect.arrayContaining(['Land Phone ', 'Address ', 'Address', 'Floor Position ', 'Land Phone']),
    );
  });
});

describe('cards', () => {
  it('groups the mark components by course, in order of first appearance', () => {
    const rows = [
      ['C1', 'First', 'CAT 1', '30', '50'],
      ['C2', 'Second', 'CAT 1', '20', '50'],
      ['C1', 'First again', 'Quiz', '9', '10'],
    ].map(([CODE, NAME, ComponentName, MarksObtained, MaxMarks]) =>
      SemMarkDetails.fromJson({ CODE, NAME, ComponentName, MarksObtained, MaxMarks }),
    );
    render(<MarkDetailsCard rows={rows} />);
    const boxes = screen.getAllByRole('article');
    expect(boxes.map((b) => within(b).getByRole('heading').textContent)).toEqual(['First', 'Second']);
    expect(
      within(boxes[0]!)
        .getAllByText(/\//)
        .map((m) => m.textContent),
    ).toEqual(['30/50', '9/10']);
  });

  it('colours the periods of a class day; a day without entries is inert', () => {
    const entry = (attendance_period: string, attendance_status: string, leave: string | null = null) => {
      const e = StudentClassAttendance.fromJson({
        attendance_period,
        attendance_status,
        attendance_day: '05',
      });
      e.leaveTypeId = leave;
      return e;
    };
    const day = [
      entry('1', 'Present'),
      entry('2', 'Absent', '1'),
      entry('3', 'Absent', '2'),
      entry('4', 'Absent'),
      entry('13', 'Absent'),
    ];
    const { container } = render(
      <ClassAttendanceGridCard dayIndex={4} month="March" year="2024" entries={day} onTap={() => {}} />,
    );
    expect(screen.getByRole('button', { name: '5 Tue' })).toBeInTheDocument();
    const cells = [...container.querySelectorAll('.details-period-cell')].map((c) =>
      c.className.replace('details-period-cell details-period-cell--', ''),
    );
    expect(cells).toEqual(['present', 'leave1', 'leave2', 'absent', ...Array(8).fill('empty')]);
  });

  it.each([
    [[], 'N/A'],
    [[{ status: 'Present', attendance_day: '05', attendance_time: '21:05:00' }], '9:05 PM'],
    [[{ status: 'Present', attendance_day: '05', attendance_time: null }], 'Present'],
    [
      [
        { status: 'Late', attendance_day: '05', attendance_time: '21:05:00' },
        { status: 'Present', attendance_day: '05', attendance_time: '20:00:00' },
      ],
      'Absent',
    ],
  ])('a hostel day with %j shows "%s"', (rows, text) => {
    const month = rows.map((r) => StudentHostelAttendance.fromJson(r));
    render(<AttendanceHostelCard dayIndex={4} month="March" year="2024" attendance={month} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
