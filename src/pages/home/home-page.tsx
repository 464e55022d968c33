/*
 * Draws the attendance form and leaves its state and decisions to HomeController: the drop-downs
 * show the controller's values and send each choice back through its setters, and the bottom
 * button hands over to goToAttendancePage. The online strip and the offline notice are observers
 * of their own that read the shared ConnectivityService, so a change of status can redraw them
 * without the form. The class drop-down is left out while there are no classes, but its label
 * stays.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useBackAction, useController } from '../../core/bind';
import { registry } from '../../core/registry';
import { ConnectivityService } from '../../service/connectivity-service';
import { CommonAppBar } from '../../shared/controls/common-app-bar';
import { DropDownCard } from '../../shared/controls/drop-down-card';
import { Icon } from '../../shared/controls/icons';
import { HomeController } from './home-controller';
import './home-page.css';
import { SnackBarSlot } from '../../shared/controls/snack-bar-host';

const Strip = observer(function Strip() {
  const connectivity = registry.find(ConnectivityService);
  useEffect(() => connectivity.onInit());
  // Only 1 counts as online; 0 or any other value shows OFFLINE. OfflineNotice tests the same
  // value, so the strip and the notice agree.
  const online = connectivity.status === 1;
  return (
    <div className={`home-strip ${online ? 'home-strip--online' : 'home-strip--offline'}`} role="status">
      {online ? 'ONLINE' : 'OFFLINE'}
    </div>
  );
});

const OfflineNotice = observer(function OfflineNotice() {
  const connectivity = registry.find(ConnectivityService);
  if (connectivity.status === 1) return null;
  return (
    <p className="home-notice">
      <span className="home-notice__star" aria-hidden="true">
        *
      </span>
      You have no proper internet connection. Your attendance will be saved only in your device. Attendance
      data will be updated when you connect to the internet.
    </p>
  );
});

/** The attendance home: choose a class and periods, then mark. */
export const HomePage = observer(function HomePage() {
  const c = useController(HomeController);
  // The system back and the app bar's arrow call different controller methods, so a change to one
  // does not carry over to the other.
  useBackAction(() => c.systemBack());
  // Runs once the page is mounted, and again only for another controller instance. The promise is
  // dropped, so the form shows without waiting for the answer.
  useEffect(() => {
    void c.isConnected();
  }, [c]);
  // One reading of the clock serves the greeting, the day name and the date, so they cannot
  // disagree in a render around midnight. No timer renews it: they move on with the next render.
  const now = new Date();
  return (
    <main className="home-page" aria-label="Attendance">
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
      <div className="home-body">
        <div className="home-greeting">
          <div>
            <p className="home-greeting__wish">{c.getWishes(now)}</p>
            <p className="home-greeting__name">{c.username}</p>
          </div>
          <div className="home-greeting__date">
            <p>{c.todayDayName(now)}</p>
            <p>{c.getDate(now)}</p>
          </div>
        </div>
        <p className="home-label">Select Class</p>
        {c.batchList.length > 0 && (
          <DropDownCard
            label="Select Class"
            items={c.classChoices}
            value={c.batch}
            onChanged={(v) => c.setBatch(v)}
            height={48}
          />
        )}
        <p className="home-label">Period From</p>
        <DropDownCard
          label="Period From"
          items={c.periodList}
          value={c.periodFrom}
          onChanged={(v) => c.setPeriodFrom(v)}
          height={48}
        />
        <p className="home-label">Period To</p>
        <DropDownCard
          label="Period To"
          items={c.periodList}
          value={c.periodTo}
          onChanged={(v) => c.setPeriodTo(v)}
          height={48}
        />
      </div>
      <SnackBarSlot />
      <div className="home-bottom">
        <OfflineNotice />
        <button type="button" className="wide-button" onClick={() => void c.goToAttendancePage()}>
          MARK ATTENDANCE
        </button>
      </div>
    </main>
  );
});
