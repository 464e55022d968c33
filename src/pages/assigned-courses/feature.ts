// The feature's chunk: what the route table loads on the first visit (or an idle prefetch).
export { AssignedCourseController } from './assigned-course-controller';
export { AssignedCoursePage } from './assigned-course-page';
export { AssignedClassStudentController } from './assigned-course-student-controller';
export { AssignedCourseStudentPage } from './assigned-course-student-page';
