import { preferences } from '../../data/preferences';
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/lifecycle';
import { router } from '../../core/navigator';
import { registry } from '../../core/registry';
import { VendorService } from '../../service/vendor-service';
import { Batches } from '../../shared/model/batches';
import { log } from '../../platform/log';

/** The member's assigned courses, straight from the backend. */
export class AssignedCourseController extends Controller {
  courses: Batches[] = [];
  loading = false;

  constructor(private readonly vendor: () => VendorService = () => registry.find(VendorService)) {
    super();
    makeObservable(this, {
      courses: observable.shallow,
      loading: observable,
      setCourses: action,
      setLoading: action,
    });
  }

  /** Runs once, when the registry creates the controller. */
  override onInit(): void {
    void this.getBatchFromApi().catch((error: unknown) => {
      // Reported by the network error handling; the empty list offers leaving and entering again.
      log.debug('courses not loaded', error);
    });
  }

  async getBatchFromApi(): Promise<void> {
    this.setLoading(true);
    try {
      const answer = await this.vendor().getAssignedClass({ st_id: preferences.user.get().userId ?? '' });
      if (answer.success === true) {
        const list = Array.isArray(answer.assinged_batches) ? answer.assinged_batches : [];
        this.setCourses(list.map((entry) => Batches.fromJson(entry as Record<string, unknown>)));
      }
    } finally {
      this.setLoading(false);
    }
  }

  setCourses(courses: Batches[]): void {
    this.courses = courses;
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  openCourse(course: Batches): void {
    router.resetTo('/assined_class_student_page', { class_id: course.class_id });
  }

  /** The main home alone: this screen and any beneath it close, so each entry starts afresh. */
  onBack(): void {
    router.resetTo('/main_home_page');
  }
}
