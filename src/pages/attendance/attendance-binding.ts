import type { Bindings } from '../../core/navigator';
import { registry } from '../../core/registry';
import { AttendanceController } from './attendance-controller';

/** Used by both marking routes: whichever comes first creates the one shared controller. */
export class AttendanceBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(AttendanceController, () => new AttendanceController());
  }
}
