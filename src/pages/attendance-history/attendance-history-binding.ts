/*
 * Hands the registry a factory instead of an instance, so constructing the history controller is
 * left to the registry.
 */
import type { Bindings } from '../../core/navigator';
import { registry } from '../../core/registry';
import { AttendanceHistoryController } from './attendance-history-controller';

export class AttendanceHistoryBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(AttendanceHistoryController, () => new AttendanceHistoryController());
  }
}
