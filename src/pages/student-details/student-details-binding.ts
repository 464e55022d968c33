import type { Bindings } from '../../core/navigator';
import { registry } from '../../core/registry';
import { ClassAttendanceDetailsController } from './class-attendance-details-controller';
import { StudentDetailsController } from './student-details-controller';

/** Creates the details controller when the screen first asks for it. */
export class StudentDetailsBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(StudentDetailsController, () => new StudentDetailsController());
  }
}

/** Creates the day details controller when its screen first asks for it. */
export class ClassAttendanceDetailsBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(ClassAttendanceDetailsController, () => new ClassAttendanceDetailsController());
  }
}
