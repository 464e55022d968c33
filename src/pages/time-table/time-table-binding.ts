/*
 * Gives the registry a factory for the timetable controller rather than a finished instance.
 */
import type { Bindings } from '../../core/navigator';
import { registry } from '../../core/registry';
import { TimeTableController } from './time-table-controller';

export class TimeTableBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(TimeTableController, () => new TimeTableController());
  }
}
