// The feature's chunk: what the route table loads on the first visit (or an idle prefetch).
export { OnBoardingController } from './on-boarding-controller';
export { OnBoardingPage } from './on-boarding-page';
