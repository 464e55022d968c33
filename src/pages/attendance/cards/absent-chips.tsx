import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import type { Student } from '../../../shared/model/student';
import type { AttendanceController } from '../attendance-controller';
import { AbsentCard } from './absent-card';

type Marking = Pick<AttendanceController, 'absentStudents' | 'studentNumber' | 'unmarkAbsent'>;

/** One absentee chip; its props stay the same while the list around it changes. */
const AbsentChip = memo(function AbsentChip({ c, student }: { c: Marking; student: Student }) {
  return (
    <div role="listitem" className="marking-absent-box__item">
      <AbsentCard
        number={c.studentNumber(student.roll_no)}
        onTap={() => c.unmarkAbsent(student.std_reg_id)}
      />
    </div>
  );
});

/** The absentees in class order: a tap adds or takes away one chip, the others stay as drawn. */
export const AbsentChips = observer(function AbsentChips({ c }: { c: Marking }) {
  return (
    <div className="marking-absent-box" role="list" aria-label="Absent Students List">
      {c.absentStudents.map((s) => (
        <AbsentChip key={s.std_reg_id} c={c} student={s} />
      ))}
    </div>
  );
});
