// The feature's chunk: what the route table loads on the first visit (or an idle prefetch).
export { TimeTableController } from './time-table-controller';
export { TimeTableDetailsPage } from './time-table-details-page';
export { TimeTablePage } from './time-table-page';
