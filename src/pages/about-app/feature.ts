// The feature's chunk: what the route table loads on the first visit (or an idle prefetch).
export { AboutAppController } from './about-app-controller';
export { AboutAppPage } from './about-app-page';
