// The feature's chunk: what the route table loads on the first visit (or an idle prefetch).
export { AttendanceController } from './attendance-controller';
export { AttendancePage } from './attendance-page';
export { AddStudentPage } from './add-student-page';
