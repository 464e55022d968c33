// The feature's chunk: what the route table loads on the first visit (or an idle prefetch).
export { StudentLookUpHistoryController } from './student-lookup-history-controller';
export { StudentLookUpHistoryPage } from './student-lookup-history-page';
export { StudentLookUpSearchController } from './student-lookup-search-controller';
export { StudentLookupSearchPage } from './student-lookup-search-page';
