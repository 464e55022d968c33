// The feature's chunk: what the route table loads on the first visit (or an idle prefetch).
export { ClassPickerController } from './class-picker-controller';
export { ClassPickerPage } from './class-picker-page';
