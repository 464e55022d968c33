// The feature's chunk: what the route table loads on the first visit (or an idle prefetch).
export { PassDetailsController } from './pass-details-controller';
export { PassDetailsPage } from './pass-details-page';
export { PassListController } from './pass-list-controller';
export { PassListPage } from './pass-list-page';
