import { preferences } from '../../data/preferences';
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/lifecycle';
import { router } from '../../core/navigator';
import { registry } from '../../core/registry';
import { VendorService } from '../../service/vendor-service';
import { Batches } from '../../shared/model/batches';
import { answeredList } from '../../service/answer';
import { ListLoad } from '../../shared/paging/list-load';

/** The member's assigned courses, straight from the backend. */
export class AssignedCourseController extends Controller {
  courses: Batches[] = [];
  /** Under way, or failed: "Your Batches list is Empty" only for an answer without courses. */
  readonly load = new ListLoad();

  constructor(private readonly vendor: () => VendorService = () => registry.find(VendorService)) {
    super();
    makeObservable(this, {
      courses: observable.shallow,
      setCourses: action,
    });
  }

  get loading(): boolean {
    return this.load.loading;
  }

  /** Runs once, when the registry creates the controller. */
  override onInit(): void {
    void this.getBatchFromApi();
  }

  override onClose(): void {
    this.load.close();
  }

  /** Loads the courses; a failure leaves the list failed (retried when the network returns). */
  getBatchFromApi(): Promise<boolean> {
    return this.load.run(async (current) => {
      const answer = await this.vendor().getAssignedClass({ st_id: preferences.user.get().userId ?? '' });
      const list = answeredList(answer, 'assinged_batches').map((entry) =>
        Batches.fromJson(entry as Record<string, unknown>),
      );
      if (current()) this.setCourses(list);
    });
  }

  setCourses(courses: Batches[]): void {
    this.courses = courses;
  }

  openCourse(course: Batches): void {
    router.resetTo('/assined_class_student_page', { class_id: course.class_id });
  }

  /** The main home alone: this screen and any beneath it close, so each entry starts afresh. */
  onBack(): void {
    router.resetTo('/main_home_page');
  }
}
