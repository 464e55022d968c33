/*
 * Draws one history entry as a single button with the class, day, periods and a strip telling its
 * sync state. It holds no state of its own: everything shown comes from the props, and a tap is
 * handed back to the owner.
 */
import { observer } from 'mobx-react-lite';
import { sp, w } from '../../../shared/theme/units';
import './attendance-history-card.css';

export interface AttendanceHistoryCardProps {
  /**
   * The name of the class as shown text, not a CSS class; null leaves the place blank, as it does
   * for the day.
   */
  className: string | null;
  periodFrom: string;
  periodTo: string;
  day: string | null;
  /**
   * Chooses the strip's text only while no send is running.
   */
  isSynced: boolean;
  /** A send of this entry is running. */
  busy?: boolean;
  /**
   * Also called while busy, since the button is not disabled; the owner has to ignore repeated
   * taps.
   */
  onTap: () => void;
}

function CalendarGlyph() {
  return (
    <svg viewBox="0 0 24 24" width={w(14)} height={w(14)} aria-hidden="true" fill="currentColor">
      <path d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14v10zM5 8V6h14v2H5z" />
    </svg>
  );
}

function ClockGlyph() {
  return (
    <svg viewBox="0 0 24 24" width={w(14)} height={w(14)} aria-hidden="true" fill="currentColor">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67V7z" />
    </svg>
  );
}

/** One logged marking: class, day, periods and whether it has reached the university. */
export const AttendanceHistoryCard = observer(function AttendanceHistoryCard({
  className,
  periodFrom,
  periodTo,
  day,
  isSynced,
  busy = false,
  onTap,
}: AttendanceHistoryCardProps) {
  // Busy is tested before the sync state: an unsent entry with busy true reads "Syncing..", and
  // falls back to "Not Synched" if the send ends without success. React writes both flags out as
  // "true" or "false", so styles and tests can match either value.
  return (
    <button
      type="button"
      className="plain-button history-card"
      onClick={onTap}
      aria-busy={busy}
      data-synced={isSynced}
    >
      <span className="history-card__row">
        <span className="history-card__class txt-semibold" style={{ fontSize: sp(12) }}>
          {className ?? ''}
        </span>
        <span className="history-card__meta" style={{ fontSize: sp(11) }}>
          <CalendarGlyph />
          {day ?? ''}
        </span>
      </span>
      <span className="history-card__row history-card__periods" style={{ fontSize: sp(11) }}>
        <span className="history-card__meta">
          <ClockGlyph />
          {'Period From : '}
          {periodFrom}
        </span>
        <span className="history-card__meta">
          <ClockGlyph />
          {'Period To : '}
          {periodTo}
        </span>
      </span>
      <span className="history-card__strip txt-medium" style={{ fontSize: sp(11) }}>
        {busy ? 'Syncing..' : isSynced ? 'Synched' : 'Not Synched'}
      </span>
    </button>
  );
});
