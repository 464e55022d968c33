// The feature's chunk: what the route table loads on the first visit (or an idle prefetch).
export { DemoVideoController } from './demo-video-controller';
export { DemoVideoPage } from './demo-video-page';
