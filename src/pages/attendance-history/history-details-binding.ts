import type { Bindings } from '../../core/navigator';
import { registry } from '../../core/registry';
import { AttendanceHistoryDetailsController } from './history-details-controller';

/** Creates the controller as soon as the route is entered. */
export class AttendanceHistoryDetailsBinding implements Bindings {
  dependencies(): void {
    registry.put(AttendanceHistoryDetailsController, new AttendanceHistoryDetailsController());
  }
}
