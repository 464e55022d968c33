/*
 * Draws the assigned courses as cards, with a tap opening the course. As an observer it draws
 * again when the controller's load state or courses change. The header's back and the back action
 * share `onBack`, and the retry calls the same load that `onInit` starts.
 */
import { observer } from 'mobx-react-lite';
import { useBackAction, useController } from '../../core/bind';
import { ListBody, ListScreen } from '../../shared/controls/list-page';
import { AssignedCourseController } from './assigned-course-controller';
import { CourseCard } from './cards/course-card';

/**
 * `failure` is null unless the load failed, which keeps the empty text for an answer without
 * courses.
 */
export const AssignedCoursePage = observer(function AssignedCoursePage() {
  const c = useController(AssignedCourseController);
  useBackAction(() => c.onBack());
  return (
    <ListScreen title="Assigned Courses" onBack={() => c.onBack()}>
      <ListBody
        loading={c.loading}
        failure={
          c.load.failed
            ? { text: 'The courses could not be loaded.', onRetry: () => void c.getBatchFromApi() }
            : null
        }
        empty="Your Batches list is Empty"
        items={c.courses}
        keyOf={(course) => course.class_id}
        render={(course) => (
          <CourseCard
            courseCode={course.course_code}
            courseName={course.course_name}
            courseType={course.course_type}
            classId={course.class_id}
            className={course.class_name}
            onTap={() => c.openCourse(course)}
          />
        )}
      />
    </ListScreen>
  );
});
