// The feature's chunk: what the route table loads on the first visit (or an idle prefetch).
export { MainHomeController } from './main-home-controller';
export { MainHomePage } from './main-home-page';
