/*
 * Lists the controller's students as cards, with a search field above them. Typed text goes to the
 * controller's search and the cards come from its shown array, while Total Strength counts the
 * students array instead. Tapping a card passes that student to openStudent.
 */
import { observer } from 'mobx-react-lite';
import { useBackAction, useController } from '../../core/bind';
import { StudentCard } from '../../shared/cards/student-card';
import { CommonAppBar } from '../../shared/controls/common-app-bar';
import { InputFeild } from '../../shared/controls/input-feild';
import { sp } from '../../shared/theme/units';
import { AssignedClassStudentController } from './assigned-course-student-controller';
import './assigned-lists.css';

export const AssignedCourseStudentPage = observer(function AssignedCourseStudentPage() {
  const c = useController(AssignedClassStudentController);
  useBackAction(() => c.onBack());
  // The index in each key keeps rows with the same std_reg_id apart: 'R7' at positions 0 and 2
  // gives R7-0 and R7-2. A student who moves to another position gets a new key, so that row is
  // mounted afresh.
  return (
    <main className="assigned-screen">
      <CommonAppBar title="Student List" onBack={() => c.onBack()} />
      <div className="page-body assigned-screen__body">
        <p className="assigned-strength txt-semibold" style={{ fontSize: sp(14), margin: 0 }}>
          {'Total Strength '}
          {c.students.length}
        </p>
        <InputFeild
          controller={c.searchText}
          label="Search with rollnumber or name"
          onChanged={(value) => c.search(value)}
          type="search"
        />
        <ul className="assigned-list">
          {c.shown.map((student, i) => (
            <li key={`${student.std_reg_id}-${i}`}>
              <StudentCard
                name={student.std_nm}
                courseName={student.course_name}
                rollNumber={student.roll_no}
                photoUrl={student.photoUrl}
                onTap={() => c.openStudent(student)}
              />
            </li>
          ))}
        </ul>
      </div>
    </main>
  );
});
