/*
 * Draws the attendance home from the controller's observable fields and sends taps back to its
 * methods. The strip and the offline notice are small observers of their own that read one shared
 * connectivity service, so the page itself never reads the connection status.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useBackAction, useController } from '../../core/bind';
import { registry } from '../../core/registry';
import { ConnectivityService } from '../../service/connectivity-service';
import { CommonAppBar } from '../../shared/controls/common-app-bar';
import { DropDownCard } from '../../shared/controls/drop-down-card';
import { Icon } from '../../shared/controls/icons';
import { ClassPickerController } from './class-picker-controller';
import './class-picker-page.css';
import { SnackBarSlot } from '../../shared/controls/snack-bar-host';

const Strip = observer(function Strip() {
  const connectivity = registry.find(ConnectivityService);
  // Whatever onInit returns becomes the effect's result, so a returned function would run as
  // cleanup on unmount or when the service instance changes.
  useEffect(() => connectivity.onInit(), [connectivity]);
  // Only the value 1 counts as online; any other status shows OFFLINE here and brings up the
  // notice below.
  const online = connectivity.status === 1;
  return (
    <div
      className={`picker-strip ${online ? 'picker-strip--online' : 'picker-strip--offline'}`}
      role="status"
    >
      {online ? 'ONLINE' : 'OFFLINE'}
    </div>
  );
});

const OfflineNotice = observer(function OfflineNotice() {
  const connectivity = registry.find(ConnectivityService);
  if (connectivity.status === 1) return null;
  return (
    <p className="picker-notice">
      <span className="picker-notice__star" aria-hidden="true">
        *
      </span>
      You have no proper internet connection. Your attendance will be saved only in your device. Attendance
      data will be updated when you connect to the internet.
    </p>
  );
});

/** The attendance home: choose a class and periods, then mark. */
export const ClassPickerPage = observer(function ClassPickerPage() {
  const c = useController(ClassPickerController);
  // The system gesture and the app bar arrow differ: the gesture replaces this screen with
  // /initial, while the arrow goes back in the stack first.
  useBackAction(() => c.systemBack());
  // One instant per render keeps greeting, weekday and date consistent around midnight. Nothing
  // here ticks, so they stay until the next render; at 06:30 the greeting is empty.
  const now = new Date();
  // Both period lists offer the same items, so the order is enforced by the controller: with From
  // at 5, picking 3 for To is refused with a warning. Changing From puts To back to Select.
  return (
    <main className="picker-page" aria-label="Attendance">
      <CommonAppBar
        title="Attendance"
        showBack
        onBack={() => c.back()}
        showAction
        actionLabel="Refresh classes"
        action={<Icon name="sync" color="#ffffff" />}
        onAction={() => c.refresh()}
      />
      <Strip />
      <div className="picker-body">
        <div className="picker-greeting">
          <div>
            <p className="picker-greeting__wish">{c.getWishes(now)}</p>
            <p className="picker-greeting__name">{c.username}</p>
          </div>
          <div className="picker-greeting__date">
            <p>{c.todayDayName(now)}</p>
            <p>{c.getDate(now)}</p>
          </div>
        </div>
        <p className="picker-label">Select Class</p>
        {c.batchList.length > 0 && (
          <DropDownCard
            label="Select Class"
            items={c.classChoices}
            value={c.batch}
            onChanged={(v) => c.setBatch(v)}
            height={48}
          />
        )}
        <p className="picker-label">Period From</p>
        <DropDownCard
          label="Period From"
          items={c.periodList}
          value={c.periodFrom}
          onChanged={(v) => c.setPeriodFrom(v)}
          height={48}
        />
        <p className="picker-label">Period To</p>
        <DropDownCard
          label="Period To"
          items={c.periodList}
          value={c.periodTo}
          onChanged={(v) => c.setPeriodTo(v)}
          height={48}
        />
      </div>
      <SnackBarSlot />
      <div className="picker-bottom">
        <OfflineNotice />
        <button type="button" className="wide-button" onClick={() => void c.goToAttendancePage()}>
          MARK ATTENDANCE
        </button>
      </div>
    </main>
  );
});
