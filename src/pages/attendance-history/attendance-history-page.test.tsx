/*
 * Follows one tap on a waiting entry from the page through the controller to a fake store and
 * back. The fake sync and the fake outbox share one flag, so sending an entry changes what the
 * next read of the history reports. The controller is loaded and registered before the page is
 * rendered, and the registry is cleared after each test.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../core/registry';
import type { DatabaseHelper } from '../../data/database-helper';
import type { AttendanceSync } from '../../service/attendance-sync';
import type { VendorService } from '../../service/vendor-service';
import { getDate } from '../../shared/date-helpers';
import { AttendanceHistory } from '../../shared/model/attendance-history';
import { AttendanceHistoryController } from './attendance-history-controller';
import { AttendanceHistoryPage } from './attendance-history-page';

const TODAY = getDate();

/** One logged marking of CSE A, waiting until the fake backend has confirmed it. */
function fakeStore() {
  const state = { waiting: true };
  const db = {
    classLists: { getBatches: async () => [{ st_id: '1001', class_id: '9001', class_name: 'CSE A' }] },
    markingLog: {
      // Builds a fresh entry on each load; its sent state comes from the outbox below, which the
      // controller asks for every entry it lists.
      attendanceLogView: async () => [
        AttendanceHistory.fromJson({
          logID: 7,
          from_period: 1,
          to_period: 2,
          class_name: 'CSE A',
          class_id: '9001',
          date: TODAY,
        }),
      ],
    },
    outbox: { isAttendanceSynced: async () => !state.waiting },
  } as unknown as DatabaseHelper;
  const sync = {
    checkSyncAttendanceByClass: async () => {
      state.waiting = false;
    },
  } as unknown as AttendanceSync;
  return { db, sync };
}

afterEach(() => registry.clear());

describe('AttendanceHistoryPage', () => {
  it('a waiting entry turns "Synched" once the backend confirmed it, not "Syncing.." for good', async () => {
    const { db, sync } = fakeStore();
    // The empty vendor is enough: the store returns one class, so the controller does not ask the
    // server for classes.
    const c = new AttendanceHistoryController(
      db,
      () => ({}) as VendorService,
      () => sync,
    );
    registry.put(AttendanceHistoryController, c);
    await c.getAttendanceHistory();
    render(<AttendanceHistoryPage />);

    const entry = () => screen.getByRole('button', { name: /CSE A/ });
    expect(entry()).toHaveTextContent('Not Synched');
    await userEvent.click(entry());
    // The id leaves the set only after the send and the reload that follows it have ended.
    await waitFor(() => expect(c.syncing.size).toBe(0));
    await waitFor(() => expect(entry()).toHaveAttribute('aria-busy', 'false'));
    expect(entry()).toHaveTextContent('Synched');
    // The text match above accepts part of a text, and "Not Synched" contains "Synched"; this line
    // tells the two apart.
    expect(entry()).not.toHaveTextContent(/Syncing|Not Synched/);
    expect(entry()).toHaveAttribute('data-synced', 'true');
  });
});
