/*
 * Draws one class with its strength, a search field and the student cards. Typing goes to the
 * controller's `search`, which changes what `shown` returns, and the observer draws the list
 * again. A failed load puts a card with a retry above the list.
 */
import { observer } from 'mobx-react-lite';
import { useBackAction, useController } from '../../core/bind';
import { StudentCard } from '../../shared/cards/student-card';
import { InputField } from '../../shared/controls/input-field';
import { CardList, ListScreen } from '../../shared/controls/list-page';
import { LoadFailedCard } from '../../shared/controls/load-failed-card';
import { sp } from '../../shared/theme/units';
import { AssignedClassStudentController } from './assigned-course-student-controller';

/**
 * The strength counts `students`, the whole class, while the list draws `shown`. With 40 students
 * and a search matching 3, it still reads 40 above three cards.
 */
export const AssignedCourseStudentPage = observer(function AssignedCourseStudentPage() {
  const c = useController(AssignedClassStudentController);
  useBackAction(() => c.onBack());
  return (
    <ListScreen title="Student List" onBack={() => c.onBack()}>
      <div className="page-body assigned-screen__body">
        <p className="assigned-strength txt-semibold" style={{ fontSize: sp(14), margin: 0 }}>
          {'Total Strength '}
          {c.students.length}
        </p>
        <InputField
          controller={c.searchText}
          label="Search with rollnumber or name"
          onChanged={(value) => c.search(value)}
          type="search"
        />
        {c.load.failed && (
          <LoadFailedCard text="The students could not be loaded." onRetry={() => void c.getStudent()} />
        )}
        <CardList
          items={c.shown}
          keyOf={(student) => student.std_reg_id}
          render={(student) => (
            <StudentCard
              name={student.std_nm}
              courseName={student.course_name}
              rollNumber={student.roll_no}
              photoUrl={student.photoUrl}
              onTap={() => c.openStudent(student)}
            />
          )}
        />
      </div>
    </ListScreen>
  );
});
