// The feature's chunk: what the route table loads on the first visit (or an idle prefetch).
export { HomeController } from './home-controller';
export { HomePage } from './home-page';
