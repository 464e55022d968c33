// The feature's chunk: what the route table loads on the first visit (or an idle prefetch).
export { ClassAttendanceDetailsController } from './class-attendance-details-controller';
export { ClassAttendanceDetailsPage } from './class-attendance-details-page';
export { StudentDetailsController } from './student-details-controller';
export { StudentDetailsPage } from './student-details-page';
