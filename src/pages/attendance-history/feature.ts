// The feature's chunk: what the route table loads on the first visit (or an idle prefetch).
export { AttendanceHistoryController } from './attendance-history-controller';
export { AttendanceHistoryPage } from './attendance-history-page';
export { AttendanceHistoryDetailsController } from './history-details-controller';
export { AttendanceHistoryDetailsPage } from './history-details-page';
