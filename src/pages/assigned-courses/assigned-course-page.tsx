import { observer } from 'mobx-react-lite';
import { useBackAction, useController } from '../../core/bind';
import { CommonAppBar } from '../../shared/controls/common-app-bar';
import { EmptyCard } from '../../shared/controls/empty-card';
import { Loader } from '../../shared/controls/loader';
import { AssignedCourseController } from './assigned-course-controller';
import { CourseCard } from './cards/course-card';
import '../../shared/controls/list-page.css';

export const AssignedCoursePage = observer(function AssignedCoursePage() {
  const c = useController(AssignedCourseController);
  useBackAction(() => c.onBack());
  return (
    <main className="assigned-screen">
      <CommonAppBar title="Assigned Courses" onBack={() => c.onBack()} />
      <div className="page-body assigned-screen__body">
        {c.loading ? (
          <Loader />
        ) : c.courses.length === 0 ? (
          <EmptyCard text="Your Batches list is Empty" />
        ) : (
          <ul className="assigned-list">
            {c.courses.map((course, i) => (
              <li key={`${course.class_id ?? ''}-${i}`}>
                <CourseCard
                  courseCode={course.course_code}
                  courseName={course.course_name}
                  courseType={course.course_type}
                  classId={course.class_id}
                  className={course.class_name}
                  onTap={() => c.openCourse(course)}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </main>
  );
});
