/*
 * Renders the profile, hostel, mark and attendance views with a real controller and checks the
 * text, buttons and links that come out. The profile tests write records straight into the
 * controller's observables. The hostel tests run its loading against a proxy service and wait
 * until it is idle. The link tests swap the platform for one that records opened links, so a click
 * can be compared with the exact address. The card tests pass plain records as props and need no
 * controller.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform, type Platform } from '../../platform';
import { MemoryLinks } from '../../platform/memory/memory-links';
import { overlays } from '../../shared/controls/dialog-host';
import { DialogHost } from '../../shared/controls/dialog-host-view';
import {
  SemMarkDetails,
  StudentHostelAttendance,
  StudentClassAttendance,
} from '../../shared/model/academic-records';
import { StudentDetails, StudentParentInfo } from '../../shared/model/student-details';
import { AttendanceHostelCard, ClassAttendanceGridCard } from './attendance-calendars';
import { ProfileTab } from './profile-tab';
import { MarkDetailsCard } from './results-tabs';
import { showStaffDialog } from './staff-details-lines';
import { HostelPage } from './student-details-page';
import type { Envelope } from '../../service/types';
import type { VendorService } from '../../service/vendor-service';
import { HOSTEL_NOT_LOADED, StudentDetailsController } from './student-details-controller';

/**
 * Builds a controller that never loads: the service factory throws, so a view that reached for the
 * backend while drawing would fail its test. The fields in `parent` are laid over a fixed
 * registration id.
 */
function controller(parent: Record<string, unknown>): StudentDetailsController {
  const c = new StudentDetailsController({ roll_num: 'R1', bch_id: '7', routes: 'lookup_history' }, () => {
    throw new Error('no backend in this test');
  });
  // The values are written inside a MobX action because they are observables that the views read.
  runInAction(() => {
    c.profile.parent.value = StudentParentInfo.fromJson({ std_reg_id: '1', ...parent });
    c.profile.names.guardianStateName.value = 'Guardian State';
  });
  return c;
}

// The answer is compared exactly: "yes" in lower case and "Yes " with a trailing blank both count
// as no.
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
    // The address line joins five parts with blanks and prints an absent one as "null", so a house
    // and a pin alone give "Flat 2 null null null 600001".
    if (shown) expect(screen.getByText(/^Flat 2 null null null 600001$/)).toBeInTheDocument();
  });

  it('keeps the labels with their trailing blanks', () => {
    render(<ProfileTab c={controller({})} />);
    // Reads `textContent` because Testing Library trims text only for matching; the raw content
    // still has the trailing blanks this test is about.
    const labels = screen.getAllByText(/./, { selector: '.student-row__label' }).map((l) => l.textContent);
    expect(labels).toEqual(
      expect.arrayContaining(['Land Phone ', 'Address ', 'Address', 'Floor Position ', 'Land Phone']),
    );
  });
});

describe('hostel', () => {
  /** A controller whose hostel and category answers came as the fake backend gives them. */
  async function answered(on: {
    getHostelDetails?: Envelope | Error;
    getStudentCategory?: Envelope | Error;
  }) {
    // Whatever method the controller calls, the proxy hands back a function, so a test lists only
    // the answers it cares about.
    const service = new Proxy(
      {},
      {
        get: (_t, method: string) => () => {
          // A method without an entry resolves as refused (`success: false`), while an `Error`
          // entry becomes a rejected promise. The two failure paths can thus be tested apart.
          const answer = on[method as keyof typeof on] ?? { success: false };
          return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
        },
      },
    ) as VendorService;
    const c = new StudentDetailsController(
      { roll_num: 'R1', bch_id: '7', routes: 'lookup_history' },
      () => service,
    );
    // `onInit` starts the loading and `whenIdle` waits for it to settle. Rendering before that
    // would show a state between the answers.
    c.onInit();
    await c.whenIdle();
    return c;
  }
  // Shared by the hosteller case and all hostel page cases, so on the hostel page only the
  // category answer varies.
  const room = { success: true, Student_details: { building_name: 'North Block', room_num: '12' } };

  // A successful answer with null details means there is no hostel, and the card is left out. A
  // rejected call keeps the card and puts the message in it, so a failure isn't mistaken for a day
  // scholar.
  it.each([
    ['a day scholar', { getHostelDetails: { success: true, Student_details: null } }, null],
    ['a hosteller', { getHostelDetails: room }, 'North Block'],
    ['a failed hostel call', { getHostelDetails: new Error('no answer') }, HOSTEL_NOT_LOADED],
  ])('the profile of %s shows the hostel card: %s', async (_label, on, shown) => {
    render(<ProfileTab c={await answered(on)} />);
    const card = screen.queryByRole('heading', { name: 'Hostel Details' });
    if (shown === null) expect(card).toBeNull();
    else expect(card!.parentElement).toHaveTextContent(shown);
  });

  // A rejected call and a `success: false` answer must lead to the same message, even though the
  // room itself was loaded.
  it.each([
    ['a day scholar', { success: true, name: 'Dayscholar' }, 'Student is A Day Scholar'],
    ['a failed category call', new Error('no answer'), HOSTEL_NOT_LOADED],
    ['a refused category call', { success: false }, HOSTEL_NOT_LOADED],
  ])('the hostel page of %s says "%s"', async (_label, category, text) => {
    render(<HostelPage c={await answered({ getHostelDetails: room, getStudentCategory: category })} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('phone and mail links', () => {
  let links: MemoryLinks;
  beforeEach(() => {
    links = new MemoryLinks();
    // Only `links` is supplied, hence the cast; these tests use no other part of the platform.
    setPlatform({ links } as unknown as Platform);
  });
  afterEach(() => {
    // Closing the dialogs changes what a mounted `DialogHost` draws, so it runs inside `act`.
    // Without this a staff dialog would stay open for the next test.
    act(() => overlays.clear());
    setPlatform(null);
  });

  // Pairs of stored number and the number expected in the link; null means no link at all. Text
  // around the digits must not reach the address: "1&text=x" gives "1", so it can't add a second
  // `text` parameter. A leading plus is kept but encoded, so "+91 98860 12345" becomes
  // "%2B919886012345".
  const HOSTILE: [string, string | null][] = [
    ['1&text=x', '1'],
    ['1#x', '1'],
    ['98860\n12345', '9886012345'],
    ['+91 98860 12345', '%2B919886012345'],
    ['javascript:alert(1)', '1'],
    ['null', null],
    ['', null],
  ];
  // The call link comes first and the chat link second, matching the order in which the tests
  // click the buttons.
  const opened = (dialled: string) => [`tel:${dialled}`, `whatsapp://send?phone=${dialled}&text=Hi`];

  // `%j` prints the number as JSON, which keeps the line break of one case visible in the test
  // name.
  it.each(HOSTILE)('the profile dials the father’s %j as %s', async (number, dialled) => {
    const c = controller({ stud_father_mobile: number });
    render(<ProfileTab c={c} />);
    const row = screen.getByText("Father's Mobile Number").parentElement!;
    // The `query` form returns an empty list where `getAllByRole` would throw, which the cases
    // without a link need.
    const buttons = within(row).queryAllByRole('button');
    // The clicks are awaited one after another, so the recorded links keep the order of the
    // buttons.
    for (const button of buttons) await userEvent.click(button);
    expect(links.opened).toEqual(dialled === null ? [] : opened(dialled));
  });

  it.each(HOSTILE)('the staff dialog dials %j as %s', async (number, dialled) => {
    render(<DialogHost />);
    // The host is mounted first and the dialog is opened inside `act`, so its rows are in the
    // document before they are looked up. The callback passes links to the same recorder that the
    // profile uses.
    act(() => showStaffDialog([{ label: 'Name', value: 'Staff' }], number, (link) => void links.open(link)));
    const contact = screen.getByText('Contact').parentElement!;
    for (const button of within(contact).queryAllByRole('button')) await userEvent.click(button);
    expect(links.opened).toEqual(dialled === null ? [] : opened(dialled));
  });

  // Covers both ways an address can be lacking: the father's is the text "null", and the contact
  // address isn't in the record at all. Neither row may hold a button.
  it('a missing or "null" mail on the profile is text, a real one a link', async () => {
    const c = controller({ stud_father_email: 'null' });
    runInAction(() => {
      c.profile.student.value = StudentDetails.fromJson({ std_reg_id: '1', std_eml: 'ann@velmora.example' });
    });
    render(<ProfileTab c={c} />);
    expect(within(screen.getByText("Father's Email").parentElement!).queryByRole('button')).toBeNull();
    expect(within(screen.getByText('Contact Email').parentElement!).queryByRole('button')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'ann@velmora.example' }));
    // The `?hii` suffix is part of the expected link, so the comparison fails if it is dropped or
    // changed.
    expect(links.opened).toEqual(['mailto:ann@velmora.example?hii']);
  });
});

describe('cards', () => {
  it('groups the mark components by course, in order of first appearance', () => {
    // C1 appears twice with C2 between, so grouping only neighbouring rows would give three boxes.
    // Its second row has a different name to show which one becomes the heading.
    const rows = [
      ['C1', 'First', 'CAT 1', '30', '50'],
      ['C2', 'Second', 'CAT 1', '20', '50'],
      ['C1', 'First again', 'Quiz', '9', '10'],
    ].map(([CODE, NAME, ComponentName, MarksObtained, MaxMarks]) =>
      SemMarkDetails.fromJson({ CODE, NAME, ComponentName, MarksObtained, MaxMarks }),
    );
    render(<MarkDetailsCard rows={rows} />);
    const boxes = screen.getAllByRole('article');
    // Two boxes, C1 before C2, and C1 keeps the name of its first row, "First".
    expect(boxes.map((b) => within(b).getByRole('heading').textContent)).toEqual(['First', 'Second']);
    // The first box collects both C1 rows in their given order, 30/50 and then 9/10.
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
      // The leave type is set on the finished object, apart from the JSON fields.
      e.leaveTypeId = leave;
      return e;
    };
    // An absence is split by leave type: "1" gives `leave1`, "2" gives `leave2`, and none gives
    // plain `absent`. Period 13 lies beyond the grid.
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
    // `dayIndex` counts from zero, so 4 is the 5th, and 5 March 2024 was a Tuesday.
    expect(screen.getByRole('button', { name: '5 Tue' })).toBeInTheDocument();
    // Strips the class names shared by the cells, leaving just the state of each period.
    const cells = [...container.querySelectorAll('.details-period-cell')].map((c) =>
      c.className.replace('details-period-cell details-period-cell--', ''),
    );
    // Four filled cells and eight empty ones make twelve, so the entry for period 13 adds no cell
    // and colours none.
    expect(cells).toEqual(['present', 'leave1', 'leave2', 'absent', ...Array(8).fill('empty')]);
  });

  // A single row shows its time in twelve-hour form, 21:05:00 as "9:05 PM", and falls back to its
  // status when the time is null. No rows read "N/A", and the pair of rows for one day reads
  // "Absent".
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
    // Index 4 is matched with `attendance_day` "05", since the index is zero-based and the stored
    // day is not.
    render(<AttendanceHostelCard dayIndex={4} month="March" year="2024" attendance={month} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
