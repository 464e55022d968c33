/*
 * Shows a fixed list of twelve numbered rows, with one `close` function behind both the app bar's
 * arrow and the system's back action. No controller or state is involved: the rows come from
 * constants, the one at index 2 (numbered 3) with a subject and a delete icon, the others with a
 * plus sign.
 */
import { useBackAction } from '../../core/bind';
import { router } from '../../core/navigator';
import { CommonAppBar } from '../../shared/controls/common-app-bar';
import { Icon } from '../../shared/controls/icons';
import './time-table.css';

const CARD_COUNT = 12;

/** Closes the screen; opened by its address with nothing beneath, the app's first screen. */
function close(): void {
  // A falsy result from `router.back()` selects the fallback, which replaces this route so that
  // the member still leaves the screen.
  if (!router.back()) router.replace('/initial');
}

/** The sample periods of a day; nothing on it reacts to taps. */
export function TimeTableDetailsPage() {
  useBackAction(close);
  return (
    <main className="time-table" aria-label="TimeTable Details">
      <CommonAppBar title="TimeTable Details" onBack={close} />
      <ul className="page-body time-table__details" tabIndex={0} aria-label="Periods">
        {Array.from({ length: CARD_COUNT }, (_, k) => (
          <li key={k} className="time-table-detail">
            <span className="time-table-detail__number">{k + 1}</span>
            {k === 2 ? (
              <span className="time-table-detail__subject">
                <span>Java</span>
                <span role="img" aria-label="Delete" className="time-table-detail__delete">
                  <Icon name="delete" color="var(--red-text)" />
                </span>
              </span>
            ) : (
              <span className="time-table-detail__plus" role="img" aria-label="Add">
                +
              </span>
            )}
          </li>
        ))}
      </ul>
    </main>
  );
}
