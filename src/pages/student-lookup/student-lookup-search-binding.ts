/*
 * Registers a factory for the search controller under its class, leaving the registry to decide
 * when to call it.
 */
import type { Bindings } from '../../core/navigator';
import { registry } from '../../core/registry';
import { StudentLookUpSearchController } from './student-lookup-search-controller';

export class StudentLookUpSearchBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(StudentLookUpSearchController, () => new StudentLookUpSearchController());
  }
}
