// The feature's chunk: what the route table loads on the first visit (or an idle prefetch).
export { GatePassSampleController } from './gate-pass-sample-controller';
export { GatePassSamplePage } from './gate-pass-sample-page';
