/*
 * Shows the marking history of one day and lets the user pick another day or tap an entry. The
 * controller holds the day, the rows and the load state, and the page only passes events on to it.
 * A picked day goes to the controller, which loads again, and the observed changes redraw the
 * list, the failure text or the empty text.
 */
import { Observer, observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useBackAction, useController } from '../../core/bind';
import { ListBody, ListScreen } from '../../shared/controls/list-page';
import { getDate } from '../../shared/date-helpers';
import { AttendanceHistoryController, FIRST_HISTORY_DAY } from './attendance-history-controller';
import { AttendanceHistoryCard } from './cards/attendance-history-card';
import './attendance-history.css';

function DateGlyph() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="#ffffff">
      <path d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14v10zM7 12h5v5H7z" />
    </svg>
  );
}

export const AttendanceHistoryPage = observer(function AttendanceHistoryPage() {
  const c = useController(AttendanceHistoryController);
  useBackAction(() => c.onBack());
  const picker = useRef<HTMLInputElement>(null);

  // The platform's own date picker, limited to 1 January 2024 to today.
  const datePicker = () => {
    // The input is uncontrolled: its default value counts only at mount, so the day and the upper
    // limit are written to the element before each opening. A page left open past midnight thus
    // offers the new day too.
    const input = picker.current;
    if (!input) return;
    input.max = getDate();
    // Opens on the day shown (today at first): a change event then means another day was picked.
    input.value = c.day;
    try {
      // Browsers without this method, or which refuse the call, throw here; focus and click are
      // then the fallback for opening the field.
      input.showPicker();
    } catch {
      input.focus();
      input.click();
    }
  };

  return (
    <ListScreen
      title="Attendance History"
      onBack={() => c.onBack()}
      showAction
      action={<DateGlyph />}
      onAction={datePicker}
      actionLabel="Pick a day"
    >
      <input
        ref={picker}
        className="history-date-input"
        type="date"
        aria-label="Day"
        tabIndex={-1}
        min={FIRST_HISTORY_DAY}
        max={getDate()}
        defaultValue={c.day}
        onChange={(e) => {
          // A cleared date field reports an empty string, which is no day, so the shown day stays.
          // The controller checks the range again, as min and max do not stop typed dates.
          if (e.target.value) c.pickDay(e.target.value);
        }}
      />
      <ListBody
        loading={c.loading}
        failure={
          c.loadFailed
            ? { text: 'The attendance history could not be loaded.', onRetry: () => c.reload() }
            : null
        }
        empty={`You Have No Attendance History In ${c.day}`}
        items={c.entries}
        keyOf={(entry) => entry.logID}
        render={(entry) => (
          // The list's rows are drawn outside this observer: each row follows its own send.
          <Observer>
            {() => (
              <AttendanceHistoryCard
                className={entry.class_name}
                periodFrom={entry.from_period}
                periodTo={entry.to_period}
                day={entry.date}
                isSynced={entry.isSynced}
                busy={c.syncing.has(entry.logID)}
                onTap={() => void c.onEntryTap(entry)}
              />
            )}
          </Observer>
        )}
      />
    </ListScreen>
  );
});
