/*
 * Hands the registry a factory instead of an instance, so constructing the courses controller is
 * left to the registry.
 */
import type { Bindings } from '../../core/navigator';
import { registry } from '../../core/registry';
import { AssignedCourseController } from './assigned-course-controller';

export class AssignedCourseBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(AssignedCourseController, () => new AssignedCourseController());
  }
}
