// The feature's chunk: what the route table loads on the first visit (or an idle prefetch).
export { StudentLookupHistoryController } from './student-lookup-history-controller';
export { StudentLookupHistoryPage } from './student-lookup-history-page';
export { StudentLookupSearchController } from './student-lookup-search-controller';
export { StudentLookupSearchPage } from './student-lookup-search-page';
