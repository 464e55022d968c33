/*
 * Registers a factory for the history controller, so that the registry can build it when it is
 * needed.
 */
import type { Bindings } from '../../core/navigator';
import { registry } from '../../core/registry';
import { StudentLookUpHistoryController } from './student-lookup-history-controller';

export class StudentLookUpHistoryBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(StudentLookUpHistoryController, () => new StudentLookUpHistoryController());
  }
}
