/*
 * Checks what the details screen draws for given controller states, without loading anything. A
 * helper builds a controller, puts the wanted state into it and registers it before rendering the
 * page. The tests then look at the loader, the notice for a missing log, the presence marks and
 * the switch to the absent view.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../core/registry';
import { DatabaseHelper } from '../../data/database-helper';
import { Student } from '../../shared/model/student';
import { AttendanceHistoryDetailsController } from './history-details-controller';
import { AttendanceHistoryDetailsPage } from './history-details-page';

/**
 * The shown texts derive from the id: id 2 gives the name "Student 2" and the roll number "R2".
 */
function student(id: string, present: boolean): Student {
  const s = Student.fromJson({
    std_reg_id: id,
    std_nm: `Student ${id}`,
    roll_no: `R${id}`,
    course_name: 'Data Structures',
  });
  s.isPresent = present;
  return s;
}

/** The screen over a controller in a given state; nothing is loaded. */
function renderWith(state: Partial<Pick<AttendanceHistoryDetailsController, 'loading' | 'loggedStudents'>>) {
  // The vendor throws when asked for, so a load started by mistake could not bring in students.
  const c = new AttendanceHistoryDetailsController({ class_id: '', logid: '' }, {} as DatabaseHelper, () => {
    throw new Error('no backend in this test');
  });
  // The real method starts a load, which would set loading again and overwrite the state under
  // test.
  c.onReady = () => {};
  // A new controller starts with loading true, so it is set to false unless the given state says
  // otherwise.
  runInAction(() => Object.assign(c, { loading: false, ...state }));
  registry.put(AttendanceHistoryDetailsController, c);
  render(<AttendanceHistoryDetailsPage />);
  return c;
}

afterEach(() => registry.clear());

describe('AttendanceHistoryDetailsPage', () => {
  it('shows the loader while loading, and the old-marking notice when nothing was logged', () => {
    renderWith({ loading: true });
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    // The second half needs its own controller and an empty document; otherwise the first screen
    // would still be found.
    registry.clear();
    cleanup();
    renderWith({ loading: false, loggedStudents: [] });
    expect(screen.getByText('Log is only available for the new attendance')).toBeInTheDocument();
  });

  it('marks each student "P" or "A", and the absent view lists the absentees or says there are none', async () => {
    renderWith({ loggedStudents: [student('1', true), student('2', false), student('3', true)] });
    expect(screen.getByText('Strength : 3')).toBeInTheDocument();
    expect(screen.getAllByRole('img', { name: 'Present' })).toHaveLength(2);
    expect(screen.getAllByRole('img', { name: 'Absent' })).toHaveLength(1);

    // The switch keeps the label "All Student" in both views; only the caption beside it changes.
    // Of the three students just number 2 is absent, so the strength drops from 3 to 1.
    await userEvent.click(screen.getByRole('switch', { name: 'All Student' }));
    expect(screen.getByText('Absent Student')).toBeInTheDocument();
    expect(screen.getByText('Strength : 1')).toBeInTheDocument();
    expect(screen.getByText('Student 2')).toBeInTheDocument();
    expect(screen.queryByText('Student 1')).toBeNull();

    registry.clear();
    cleanup();
    // One present student means there is a log but nobody absent, which must not read like a
    // missing log.
    renderWith({ loggedStudents: [student('1', true)] });
    await userEvent.click(screen.getByRole('switch', { name: 'All Student' }));
    expect(screen.getByText('No Absent Students')).toBeInTheDocument();
    expect(screen.getByText('Strength : 0')).toBeInTheDocument();
  });
});
