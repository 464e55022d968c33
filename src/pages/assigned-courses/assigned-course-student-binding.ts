import type { Bindings } from '../../core/navigator';
import { registry } from '../../core/registry';
import { AssignedClassStudentController } from './assigned-course-student-controller';

/** Creates the controller as soon as the route is entered. */
export class AssignedClassStudentBinding implements Bindings {
  dependencies(): void {
    registry.put(AssignedClassStudentController, new AssignedClassStudentController());
  }
}
