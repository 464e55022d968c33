import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import type { Student } from '../../../shared/model/student';
import type { AttendanceController } from '../attendance-controller';
import { StudentGridCard } from './student-grid-card';
import { StudentListCard } from './student-list-card';

/**
 * The class as a grid or a list. It re-renders only when the shown list or the view changes;
 * a tap changes one student, and only that student's card repaints.
 */
export const StudentArea = observer(function StudentArea({
  controller: c,
  editable,
}: {
  controller: AttendanceController;
  /** The add-students screen (tap to mark, search results) or the list screen (the whole class). */
  editable: boolean;
}) {
  const students = c.allStudentView ? (editable ? c.searchResults : c.allStudents) : c.absentViewList;
  const onTap = useCallback((regId: string) => c.toggleStudent(regId), [c]);
  const onIdCard = useCallback((s: Student) => c.openStudentDetails(s), [c]);
  if (c.gridView) {
    return (
      <div className={`marking-grid ${editable ? 'marking-grid--edit' : 'marking-grid--view'}`}>
        {students.map((s) => (
          <StudentGridCard key={s.std_reg_id} student={s} editable={editable} onTap={onTap} />
        ))}
      </div>
    );
  }
  return (
    <div className="marking-list">
      {students.map((s) => (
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
