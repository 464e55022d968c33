/*
 * Shows the students of one logged marking with their present or absent state. The controller
 * loads them and keeps the chosen view; the page turns its state into one of four bodies inside a
 * common frame. Retry, the view switch, a tap on a student and going back all return to the
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { useBackAction, useController } from '../../core/bind';
import { StudentCard } from '../../shared/cards/student-card';
import { EmptyCard } from '../../shared/controls/empty-card';
import { ListBody, ListScreen } from '../../shared/controls/list-page';
import { LoadFailedCard } from '../../shared/controls/load-failed-card';
import { Loader } from '../../shared/controls/loader';
import { ToggleCard } from '../../shared/controls/toggle-card';
import { sp } from '../../shared/theme/units';
import { AttendanceHistoryDetailsController } from './history-details-controller';

export const AttendanceHistoryDetailsPage = observer(function AttendanceHistoryDetailsPage() {
  const c = useController(AttendanceHistoryDetailsController);
  useBackAction(() => c.onBack());

  // The order matters. A reload keeps the earlier students until new ones arrive, so loading is
  // tested first. A failed first load also leaves the list empty, so failure is tested before
  // emptiness, or it would pass for a marking without a log.
  let body;
  if (c.loading) {
    body = <Loader />;
  } else if (c.loadFailed) {
    body = (
      <LoadFailedCard text="The students of this marking could not be loaded." onRetry={() => c.reload()} />
    );
  } else if (c.loggedStudents.length === 0) {
    body = <EmptyCard text="Log is only available for the new attendance" />;
  } else {
    // The count and the rows use the same list: with 40 logged students and 3 absent, the header
    // reads 40 in the full view and 3 in the absent view. The full list is not empty here, so an
    // empty one can only mean that nobody is absent.
    const shown = c.shown;
    body = (
      <>
        <div className="assigned-header" style={{ fontSize: sp(13) }}>
          <span className="txt-semibold">
            {'Strength : '}
            {shown.length}
          </span>
          <span className="assigned-header__toggle" data-view={c.allView ? 'all' : 'absent'}>
            <span className="txt-semibold">{c.allView ? 'All Student' : 'Absent Student'}</span>
            <ToggleCard value={c.allView} onTap={() => c.toggleList()} label="All Student" />
          </span>
        </div>
        <ListBody
          empty="No Absent Students"
          items={shown}
          keyOf={(student) => student.std_reg_id}
          render={(student) => (
            <StudentCard
              name={student.std_nm}
              courseName={student.course_name}
              rollNumber={student.roll_no}
              photoUrl={student.photoUrl}
              isPresent={student.isPresent}
              showState
              onTap={() => c.openStudent(student)}
            />
          )}
        />
      </>
    );
  }

  return (
    <ListScreen title="History" onBack={() => c.onBack()}>
      {body}
    </ListScreen>
  );
});
