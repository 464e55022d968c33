/*
 * Draws one day of attendance from the controller's observables: the observer re-renders as the
 * load moves from loader to either the empty card or the counts and periods. Leave lookups finish
 * after the loader has gone, so a period can first read Absent and then change in place. Tapping a
 * staff name opens a dialog whose links go back through the controller.
 */
import { observer } from 'mobx-react-lite';
import { useBackAction, useController } from '../../core/bind';
import { assetUrl } from '../../shared/assets';
import { CommonAppBar } from '../../shared/controls/common-app-bar';
import { EmptyCard } from '../../shared/controls/empty-card';
import { Loader } from '../../shared/controls/loader';
import type { AttendanceClassDetails } from '../../shared/model/academic-records';
import { sp, w } from '../../shared/theme/units';
import { periodTone, weekdayOf } from './calendar';
import { ClassAttendanceDetailsController } from './class-attendance-details-controller';
import { showStaffDialog } from './staff-details-lines';
import './student-details.css';

function openStaff(p: AttendanceClassDetails, c: ClassAttendanceDetailsController) {
  showStaffDialog(
    [
      { label: 'Name', value: p.attendanceBy ?? ' ' },
      { label: 'Course ', value: p.courseName },
    ],
    p.attendanceMobile,
    (link) => c.launch(link),
  );
}

/**
 * checkLeave changes a row in place and replaces only the array, so this box relies on
 * re-rendering with its parent. Memoising it on its props would keep the old status on screen, as
 * the row object stays the same.
 */
function PeriodBox({ period, c }: { period: AttendanceClassDetails; c: ClassAttendanceDetailsController }) {
  // A null status reads "Not marked". That also happens to an absence whose leave answer has no
  // leave_type, since checkLeave then sets the status to null.
  return (
    <article className="details-period-box" style={{ fontSize: sp(12) }}>
      <h2 className="details-period-box__course txt-bold" style={{ fontSize: sp(13) }}>
        {period.courseName ?? ''}
      </h2>
      <p className="details-period-box__staff">
        <img
          className="details-period-box__teaching"
          src={assetUrl('assets/images/teaching.png')}
          alt=""
          width={18}
          height={18}
        />
        <button type="button" className="plain-button student-row__link" onClick={() => openStaff(period, c)}>
          {period.attendanceBy ?? ''}
        </button>
      </p>
      <p
        className={`details-period-box__status details-period-box__status--${periodTone(period)} txt-semibold`}
      >
        {period.attendanceStatus ?? 'Not marked'}
      </p>
    </article>
  );
}

/** One day of a student's class attendance: the counts, then each period with who marked it. */
export const ClassAttendanceDetailsPage = observer(function ClassAttendanceDetailsPage() {
  const c = useController(ClassAttendanceDetailsController);
  useBackAction(() => c.back());
  let body;
  // Loading is tested first, as a failed load sets notFound before it clears isLoading. A
  // successful day without rows is not notFound: it shows the counts with no boxes. The index in
  // the key keeps periods with equal or null numbers apart.
  if (c.isLoading) body = <Loader height={600} />;
  else if (c.notFound) body = <EmptyCard text="No Attendance Found" />;
  else
    body = (
      <>
        <div className="details-day-counts" style={{ fontSize: sp(14) }}>
          <span className="details-day-counts__item">
            <span>Present</span>
            <span className="details-count-badge details-count-badge--present">{c.present}</span>
          </span>
          <span className="details-day-counts__item">
            <span>Absent</span>
            <span className="details-count-badge details-count-badge--absent">{c.absent}</span>
          </span>
        </div>
        {c.periods.map((p, i) => (
          <PeriodBox key={`${p.attendancePeriod}-${i}`} period={p} c={c} />
        ))}
      </>
    );
  // The bar stays outside body, so the date and the way back remain during loading and after a
  // failure.
  return (
    <main className="details-day">
      <CommonAppBar
        title={c.date}
        onBack={() => c.back()}
        showAction
        action={
          <span className="details-day__weekday" style={{ fontSize: sp(14), paddingRight: w(8) }}>
            {weekdayOf(c.date)}
          </span>
        }
      />
      <div className="page-body details-day__body">{body}</div>
    </main>
  );
});
