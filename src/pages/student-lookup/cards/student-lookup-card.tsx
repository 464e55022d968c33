/*
 * Draws one history entry from plain props and reports taps through callbacks; it keeps no state
 * and deletes nothing itself.
 */
import { assetUrl } from '../../../shared/assets';
import { NetworkPhoto } from '../../../shared/controls/network-photo';
import { sp, w } from '../../../shared/theme/units';

/**
 * The callbacks take no arguments, so the caller must bind each card to its own student.
 */
export interface StudentLookupCardProps {
  name: string;
  rollNo: string;
  photoUrl: string;
  onTap: () => void;
  onDelete: () => void;
}

/** One student of the lookup history: photo, name over roll number, and the delete mark. */
export function StudentLookupCard({ name, rollNo, photoUrl, onTap, onDelete }: StudentLookupCardProps) {
  // The two buttons are siblings rather than nested, so a press on delete can't bubble into the
  // one that opens the student. The image has an empty `alt` because the button's label already
  // names the action and the roll number.
  return (
    <div className="lookup-card">
      <button type="button" className="plain-button lookup-card__open" onClick={onTap}>
        <NetworkPhoto url={photoUrl} size={70} />
        <span className="lookup-card__texts">
          <span className="txt-bold" style={{ fontSize: sp(14) }}>
            {name}
          </span>
          <span className="txt-medium txt-muted" style={{ fontSize: sp(12) }}>
            {rollNo}
          </span>
        </span>
      </button>
      <button
        type="button"
        className="plain-button tap-target lookup-card__delete"
        aria-label={`Delete ${rollNo}`}
        onClick={onDelete}
      >
        <img src={assetUrl('assets/images/delete.png')} alt="" style={{ width: w(24), height: w(24) }} />
      </button>
    </div>
  );
}
