import { observer } from 'mobx-react-lite';
import { Fragment, useCallback, type ReactNode } from 'react';
import type { Student } from '../../../shared/model/student';
import type { AttendanceController } from '../attendance-controller';
import { StudentGridCard } from './student-grid-card';
import { StudentListCard } from './student-list-card';

/**
 * Cards in keyed groups of this many. A tap re-renders one card, and React then walks the
 * siblings of every component on the way to it: in groups, a few dozen instead of the whole
 * class, however large it is.
 */
const GROUP = 16;

function grouped<T>(
  items: readonly T[],
  key: (item: T) => string,
  card: (item: T) => ReactNode,
): ReactNode[] {
  const groups: ReactNode[] = [];
  for (let start = 0; start < items.length; start += GROUP) {
    const slice = items.slice(start, start + GROUP);
    groups.push(<Fragment key={key(slice[0]!)}>{slice.map(card)}</Fragment>);
  }
  return groups;
}

const regId = (s: Student) => s.std_reg_id;

type Marking = Pick<
  AttendanceController,
  | 'allStudentView'
  | 'searchResults'
  | 'allStudents'
  | 'absentViewList'
  | 'gridView'
  | 'toggleStudent'
  | 'openStudentDetails'
>;

/**
 * The class as a grid or a list. It re-renders only when the shown list or the view changes;
 * a tap changes one student, and only that student's card repaints.
 */
export const StudentArea = observer(function StudentArea({
  controller: c,
  editable,
}: {
  controller: Marking;
  /** The add-students screen (tap to mark, search results) or the list screen (the whole class). */
  editable: boolean;
}) {
  const students = c.allStudentView ? (editable ? c.searchResults : c.allStudents) : c.absentViewList;
  const onTap = useCallback((id: string) => c.toggleStudent(id), [c]);
  const onIdCard = useCallback((s: Student) => c.openStudentDetails(s), [c]);
  if (c.gridView) {
    return (
      <div className={`marking-grid ${editable ? 'marking-grid--edit' : 'marking-grid--view'}`}>
        {grouped(students, regId, (s) => (
          <StudentGridCard key={s.std_reg_id} student={s} editable={editable} onTap={onTap} />
        ))}
      </div>
    );
  }
  return (
    <div className="marking-list">
      {grouped(students, regId, (s) => (
        <StudentListCard
          key={s.std_reg_id}
          student={s}
          onTap={editable ? onTap : undefined}
          onIdCard={onIdCard}
        />
      ))}
    </div>
  );
});
