// The feature's chunk: what the route table loads on the first visit (or an idle prefetch).
export { GatePassController } from './gate-pass-controller';
export { GatePassPage } from './gate-pass-page';
