/*
 * Draws the screen on which a teacher marks absentees: search field, counters, student list, save
 * button and dialogs. The page fetches one controller and hands it to small observer components,
 * so they share the same state and each redraws when the values it reads change. Taps and typing
 * go to the controller, whose changes come back through those observers. The list can be reloaded
 * from the app bar, by pulling it down or from the failure card.
 */
import { observer } from 'mobx-react-lite';
import { useBackAction, useController } from '../../core/bind';
import { assetUrl } from '../../shared/assets';
import { ArrowPainter } from '../../shared/controls/arrow-painter';
import { CommonAppBar } from '../../shared/controls/common-app-bar';
import { Icon } from '../../shared/controls/icons';
import { InputField } from '../../shared/controls/input-field';
import { LoadFailedCard } from '../../shared/controls/load-failed-card';
import { RadioCard } from '../../shared/controls/radio-card';
import { ToggleCard } from '../../shared/controls/toggle-card';
import { TouchableIcon } from '../../shared/controls/touchable-icon';
import { AttendanceController } from './attendance-controller';
import { AbsentChips } from './cards/absent-chips';
import { MarkingDialogs } from './cards/marking-dialogs';
import { ViewIcon } from './cards/view-icon';
import { PullToRefresh } from '../../shared/paging/pull-to-refresh';
import { StudentArea } from './cards/student-area';
import './marking.css';
import { SnackBarSlot } from '../../shared/controls/snack-bar-host';

/**
 * The mark is drawn from the controller's flag and not kept here, so it can also change when the
 * controller alters that flag for another reason.
 */
const MarkAllAbsent = observer(function MarkAllAbsent({ c }: { c: AttendanceController }) {
  return (
    <div className="marking-mark-all">
      <span>Mark All Absent</span>
      <RadioCard selected={c.allAbsent} onTap={() => c.makeAllStudentAbsent()} label="Mark All Absent" />
    </div>
  );
});

const Counters = observer(function Counters({ c }: { c: AttendanceController }) {
  // Without students there is nothing to count or filter, so the row with its switch is left out
  // while the list is empty.
  if (c.allStudents.length === 0) return null;
  // The full view counts the search results, not the whole class: with 60 students and 4 results
  // it reads "Total Strength : 4". The absent view counts its own list, and the caption beside the
  // switch changes along with it.
  return (
    <div className="marking-counters">
      <span className="marking-counters__total">
        {c.allStudentView
          ? `Total Strength : ${c.searchResults.length}`
          : `Absent Strength : ${c.absentViewList.length}`}
      </span>
      <span className="marking-counters__toggle">
        {c.allStudentView ? 'All student : ' : 'Absent Student : '}
        <ToggleCard value={c.allStudentView} onTap={() => c.filterStudent()} label="All student" />
      </span>
    </div>
  );
});

/**
 * Picks one of four bodies. Loading comes first, so a reload shows the spinner even if students
 * are already there, and failure comes before emptiness, so that a failed load is not reported as
 * a class without students.
 */
const Students = observer(function Students({ c }: { c: AttendanceController }) {
  let body;
  if (c.loading) {
    body = (
      <div className="marking-spinner" role="progressbar" aria-label="Loading students">
        <span className="marking-sync-spinner" />
      </div>
    );
  } else if (c.loadFailed) {
    body = <LoadFailedCard text="The student list could not be loaded." onRetry={() => c.reload()} />;
  } else if (c.allStudents.length === 0) {
    body = <p className="marking-empty">Empty Student List</p>;
  } else {
    body = <StudentArea controller={c} editable />;
  }
  // The pull area wraps every body, so the list can also be pulled to reload after a failure or
  // when it is empty.
  return (
    <PullToRefresh className="marking-area marking-area--fixed" onRefresh={() => c.reload()}>
      {body}
    </PullToRefresh>
  );
});

/**
 * Points to the update button in the app bar. Whether it is visible is decided by the controller,
 * and the close button only asks the controller to hide it.
 */
const HintBubble = observer(function HintBubble({ c }: { c: AttendanceController }) {
  if (!c.hintShown) return null;
  return (
    <div className="marking-hint" role="note">
      <span className="marking-hint__arrow">
        <ArrowPainter />
      </span>
      <div className="marking-hint__box">
        To update student list - click here
        <button
          type="button"
          className="marking-hint__close"
          aria-label="Close hint"
          onClick={() => c.closeRefreshIndicator()}
        >
          <Icon name="close" size={12} />
        </button>
      </div>
    </div>
  );
});

/** The first screen of a marking: tap the absentees. */
export const AddStudentPage = observer(function AddStudentPage() {
  // This one instance is passed to the children as a prop, so the chips, counters, list and
  // dialogs work on the same marking.
  const c = useController(AttendanceController);
  // The platform's back action and the arrow in the app bar call the same method, so both ways of
  // leaving behave alike.
  useBackAction(() => c.attendancePageOnBack());
  // The search runs on each change of the field and again on a tap on its icon. The save button is
  // not disabled in any state, not even during a load or with an empty list, so conditions for
  // saving have to be handled in the controller's save method.
  return (
    <main className="marking-page" aria-label="Mark Attendance">
      <div className="marking-top">
        <CommonAppBar
          title="Mark Attendance "
          onBack={() => c.attendancePageOnBack()}
          showAction
          action={
            <>
              <TouchableIcon onTap={() => c.reload()} label="Update student list">
                <Icon name="sync" color="#ffffff" />
              </TouchableIcon>
              <ViewIcon c={c} />
            </>
          }
        />
        <HintBubble c={c} />
      </div>
      <div className="marking-body">
        <div className="marking-row">
          <p className="marking-heading">Absent Students List</p>
          <MarkAllAbsent c={c} />
        </div>
        <AbsentChips c={c} />
        <InputField
          controller={c.searchField}
          label="Enter Student Rollnumber"
          onChanged={() => c.searchStudent()}
          suffix={<Icon name="search" />}
          onSuffixTap={() => c.searchStudent()}
          suffixLabel="Search"
          inputMode="search"
          padding={0}
        />
        <Counters c={c} />
        <Students c={c} />
      </div>
      <SnackBarSlot />
      <div className="marking-bottom">
        <button type="button" className="wide-button marking-button" onClick={() => c.save()}>
          <img src={assetUrl('assets/images/add.png')} alt="" />
          SAVE
        </button>
      </div>
      <MarkingDialogs c={c} />
    </main>
  );
});
