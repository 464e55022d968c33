/*
 * Drives the day controller from its arguments to the state the page shows, with a stub vendor
 * answering the requests and the app's router holding the page entry. The load tests start it
 * through onReady and await its loaded promise before reading the periods, because the answers
 * arrive asynchronously. The last test only pops the route and loads nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { router } from '../../core/navigator';
import type { Envelope } from '../../service/types';
import type { VendorService } from '../../service/vendor-service';
import { plainRoutes } from '../../test-support/app-state.test-helper';
import { ClassAttendanceDetailsController } from './class-attendance-details-controller';

/**
 * An Error given as day makes the day request reject. Leave requests are recorded before they are
 * answered, so a test can check what was asked as well as the result; without a leave function the
 * answer carries name: null, which the controller takes as no leave.
 */
function service(answers: { day: Envelope | Error; leave?: (period: unknown) => Envelope }) {
  const leaves: unknown[] = [];
  const vendor = {
    getAttendanceDetails: () =>
      answers.day instanceof Error ? Promise.reject(answers.day) : Promise.resolve(answers.day),
    checkLeave: (p: Record<string, unknown>) => {
      leaves.push(p);
      return Promise.resolve(answers.leave?.(p.period_id) ?? { success: true, name: null });
    },
  } as unknown as VendorService;
  return { vendor, leaves };
}

const DAY = { date: '2024-3-5', roll_num: 'R1', present: 1, absent: 2 };

function opened(vendor: VendorService) {
  router.open('/class_attentance_details_page', DAY);
  const c = new ClassAttendanceDetailsController(DAY, () => vendor);
  c.onReady();
  return c;
}

const period = (p: string, status: string) => ({
  attendance_status: status,
  attendance_period: p,
  course_name: 'Data Structures',
  attendance_by: 'Dr. Staff',
  attendance_mobile: '9000000000',
});

beforeEach(() => plainRoutes('/student_details_page'));

describe('ClassAttendanceDetailsController', () => {
  it('reads the counts as texts and lists the periods, a leave replacing the absent status', async () => {
    const { vendor, leaves } = service({
      day: { success: true, data: [period('1', 'Present'), period('2', 'Absent'), period('3', 'Absent')] },
      leave: (p) =>
        p === '2'
          ? { success: true, name: { leave_type: 'On Duty', leave_type_id: '2' } }
          : { success: true },
    });
    const c = opened(vendor);
    // onReady copies the arguments synchronously, so these are readable before loaded settles; the
    // numbers 1 and 2 have become texts.
    expect([c.date, c.rollNo, c.present, c.absent]).toEqual(['2024-3-5', 'R1', '1', '2']);
    await c.loaded;
    expect(c.periods.map((p) => [p.attendanceStatus, p.leaveTypeId])).toEqual([
      ['Present', null],
      ['On Duty', '2'],
      ['Absent', null],
    ]);
    // Period 1 is Present, so no leave lookup is sent for it.
    expect(leaves).toEqual([
      { roll_no: 'R1', period_id: '2', leave_date: '2024-3-5' },
      { roll_no: 'R1', period_id: '3', leave_date: '2024-3-5' },
    ]);
  });

  // The refusal leaves by the success check; the other two reach the catch, the last because its
  // row cannot be read although success is true.
  it.each([
    ['a refusal', { success: false } as Envelope],
    ['no answer', new Error('no answer')],
    ['an unreadable answer', { success: true, data: [{ attendance_period: 3 }] } as Envelope],
  ])('%s ends the loader with "No Attendance Found"', async (_name, day) => {
    const c = opened(service({ day }).vendor);
    await c.loaded;
    expect([c.isLoading, c.notFound, c.periods]).toEqual([false, true, []]);
  });

  it('back pops the day', () => {
    router.open('/class_attentance_details_page', DAY);
    // onReady is not called, so the vendor is never asked.
    new ClassAttendanceDetailsController(DAY, () => service({ day: { success: true } }).vendor).back();
    expect(router.current?.name).toBe('/student_details_page');
  });
});
