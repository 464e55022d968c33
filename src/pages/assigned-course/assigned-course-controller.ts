import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/lifecycle';
import { navigator } from '../../core/navigator';
import { Routes } from '../../core/route-names';
import { registry } from '../../core/registry';
import { VenderService } from '../../service/vender-service';
import { Batches } from '../../shared/model/batches';
import { User } from '../../shared/model/user';

/** The member's assigned courses, straight from the backend. */
export class AssignedCourseController extends Controller {
  courses: Batches[] = [];
  loading = false;

  constructor(private readonly vender: () => VenderService = () => registry.find(VenderService)) {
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
      console.debug('courses not loaded', error);
    });
  }

  async getBatchFromApi(): Promise<void> {
    this.setLoading(true);
    try {
      const answer = await this.vender().getAssignedClass({ st_id: User.stored().userId ?? '' });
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
    navigator.resetTo(Routes.assinedClassStudentPage, { class_id: course.class_id });
  }

  /** The main home alone: this screen and any beneath it close, so each entry starts afresh. */
  onBack(): void {
    navigator.resetTo(Routes.mainHomePage);
  }
}
