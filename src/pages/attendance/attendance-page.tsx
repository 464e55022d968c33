/*
 * Draws the screen where a marking gets its topic and is submitted. The page takes one
 * AttendanceController and hands it down as `c` to small observer components, so a change to one
 * observable redraws just the parts that read it. Typing and taps go back through the controller's
 * methods, and the dialogs are drawn from that same controller.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useBackAction, useController } from '../../core/bind';
import { assetUrl } from '../../shared/assets';
import { CommonAppBar } from '../../shared/controls/common-app-bar';
import { removeFocus } from '../../shared/controls/remove-focus';
import { ToggleCard } from '../../shared/controls/toggle-card';
import { AttendanceController } from './attendance-controller';
import { MarkingDialogs } from './cards/marking-dialogs';
import { ViewIcon } from './cards/view-icon';
import { StudentArea } from './cards/student-area';
import './marking.css';
import { SnackBarSlot } from '../../shared/controls/snack-bar-host';

/**
 * The toggle switches the lower line as well as its own caption. With 40 students and 3 in
 * absentViewList, turning it off shows "Absent : 3", while the total stays 40 because it counts
 * allStudents in both views.
 */
const Counters = observer(function Counters({ c }: { c: AttendanceController }) {
  return (
    <>
      <div className="marking-counters">
        <span className="marking-counters__total">Total Strength : {c.allStudents.length}</span>
        <span className="marking-counters__toggle">
          {c.allStudentView ? 'All student : ' : 'Absent Student : '}
          <ToggleCard value={c.allStudentView} onTap={() => c.filterStudent()} label="All student" />
        </span>
      </div>
      <p className="marking-counters__line">
        {c.allStudentView ? `Present :  ${c.presentCount}` : `Absent : ${c.absentViewList.length}`}
      </p>
    </>
  );
});

/**
 * The text is held by `c.topicField`, not by React state: each keystroke goes through setText and
 * returns as `value`. Without the observer wrapper the textarea would not follow that change.
 */
const Topic = observer(function Topic({ c }: { c: AttendanceController }) {
  const id = useId();
  return (
    <>
      <label className="marking-heading" htmlFor={id}>
        Topic :
      </label>
      <textarea
        id={id}
        className="marking-topic-field"
        rows={2}
        placeholder="Enter Topic"
        value={c.topicField.text}
        onChange={(e) => c.topicField.setText(e.target.value)}
      />
    </>
  );
});

/**
 * The emptiness test looks at the whole class, not the list being shown. A class of 40 with nobody
 * absent therefore still gets its area in the absent view, just without cards.
 */
const Students = observer(function Students({ c }: { c: AttendanceController }) {
  if (c.allStudents.length === 0) return <p className="marking-empty">Empty Student List</p>;
  return (
    // Focusable: in the grid the tiles are not, and the keyboard must still scroll the class.
    <div className="marking-area" tabIndex={0} role="region" aria-label="Students">
      <StudentArea controller={c} editable={false} />
    </div>
  );
});

const SubmitButton = observer(function SubmitButton({ c }: { c: AttendanceController }) {
  return (
    <button
      type="button"
      className="wide-button marking-button"
      aria-busy={c.submitting}
      onClick={() => {
        removeFocus();
        // The promise is not awaited, and a rejection is not caught here; progress reaches the
        // button through `c.submitting`.
        void c.onSubmit();
      }}
    >
      <img src={assetUrl('assets/images/add.png')} alt="" />
      {c.submitting ? 'Syncing..' : 'SUBMIT'}
    </button>
  );
});

/**
 * Loading replaces the counters, topic and students only; the app bar and submit button sit
 * outside and stay mounted.
 */
const Body = observer(function Body({ c }: { c: AttendanceController }) {
  if (c.loading) return <p className="marking-empty">Loading</p>;
  return (
    <div className="marking-body marking-body--fill">
      <Counters c={c} />
      <Topic c={c} />
      <Students c={c} />
    </div>
  );
});

/** The second screen of a marking: the topic, then "SUBMIT". */
export const AttendancePage = observer(function AttendancePage() {
  const c = useController(AttendanceController);
  // The back action and the app bar's arrow call the same method, so both leave the screen the
  // same way.
  useBackAction(() => c.attendanceListBack());
  return (
    <main className="marking-page" aria-label="Attendance List">
      <CommonAppBar
        title="Attendance List "
        onBack={() => c.attendanceListBack()}
        showAction
        action={<ViewIcon c={c} />}
      />
      <Body c={c} />
      <SnackBarSlot />
      <div className="marking-bottom">
        <SubmitButton c={c} />
      </div>
      <MarkingDialogs c={c} />
    </main>
  );
});
