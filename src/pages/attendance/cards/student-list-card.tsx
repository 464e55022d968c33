/*
 * Draws one student as a row with a main area and a bottom strip holding the details button and
 * the badge. Whether the main area is a button depends on `onTap` being passed, so the same card
 * serves both marking and viewing.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import type { Student } from '../../../shared/model/student';
import { NetworkPhoto } from '../../../shared/controls/network-photo';
import { SyncMark } from './sync-mark';

interface Props {
  student: Student;
  onTap?: (regId: string) => void;
  onIdCard: (student: Student) => void;
}

/**
 * Flipping isPresent leaves the url, size and round props equal, so memo skips the photo when the
 * card redraws.
 */
const Photo = memo(NetworkPhoto);

/** One student of the list view; observes only its own student. */
export const StudentListCard = observer(function StudentListCard({ student, onTap, onIdCard }: Props) {
  const present = student.isPresent;
  // Built once and placed in either wrapper below, so both forms show the same content.
  const main = (
    <>
      {student.photoUrl !== '' && <Photo url={student.photoUrl} size={60} round />}
      <span className="marking-list-card__text">
        <span className="marking-list-card__roll">{student.roll_no ?? ''}</span>
        <span className="marking-list-card__name">{student.std_nm ?? ''}</span>
      </span>
      {student.syncStatus !== null && <SyncMark status={student.syncStatus} />}
    </>
  );
  // The two buttons are siblings because HTML does not allow one inside another. `aria-pressed` is
  // true for an absent student.
  return (
    <div className="marking-list-card" data-reg-id={student.std_reg_id}>
      {onTap ? (
        <button
          type="button"
          className="marking-list-card__main"
          aria-pressed={!present}
          onClick={() => onTap(String(student.std_reg_id))}
        >
          {main}
        </button>
      ) : (
        <div className="marking-list-card__main">{main}</div>
      )}
      <div className="marking-list-card__bottom">
        <button
          type="button"
          className="marking-icon-button marking-list-card__id"
          aria-label={`Student details ${student.roll_no ?? ''}`}
          onClick={() => onIdCard(student)}
        >
          <img src="assets/images/id-card.png" alt="" />
        </button>
        <span className={`marking-badge ${present ? 'marking-badge--present' : 'marking-badge--absent'}`}>
          {present ? 'Present' : 'Absent'}
        </span>
      </div>
    </div>
  );
});
