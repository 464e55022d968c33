import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import type { Student } from '../../../shared/model/student';
import { NetworkPhoto } from '../../../shared/controls/network-photo';
import { SyncMark } from './sync-mark';

interface Props {
  student: Student;
  editable: boolean;
  onTap?: (regId: string) => void;
}

/** The photo does not change with a mark: a tap leaves it as it is. */
const Photo = memo(NetworkPhoto);

/** One student of the grid; it observes only its own student, so a tap repaints one tile. */
export const StudentGridCard = observer(function StudentGridCard({ student, editable, onTap }: Props) {
  const roll = student.roll_no ?? ' ';
  const short = roll.length < 3 ? roll : roll.slice(-3);
  const present = student.isPresent;
  const body = (
    <>
      <span className="marking-grid-card__sync">
        <SyncMark status={student.syncStatus} />
      </span>
      {student.photoUrl !== '' && <Photo url={student.photoUrl} size={44} round />}
      <span className="marking-grid-card__roll">{short}</span>
      <span className={`marking-badge ${present ? 'marking-badge--present' : 'marking-badge--absent'}`}>
        {present ? 'Present' : 'Absent'}
      </span>
    </>
  );
  if (!editable) {
    return (
      <div className="marking-grid-card" data-reg-id={student.std_reg_id}>
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="marking-grid-card"
      data-reg-id={student.std_reg_id}
      aria-pressed={!present}
      aria-label={`${roll.trim() || student.std_reg_id} ${present ? 'Present' : 'Absent'}`}
      onClick={() => onTap?.(String(student.std_reg_id))}
    >
      {body}
    </button>
  );
});
