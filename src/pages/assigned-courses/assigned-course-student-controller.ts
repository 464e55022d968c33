import { preferences } from '../../data/preferences';
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/lifecycle';
import { router } from '../../core/navigator';
import { registry } from '../../core/registry';
import { VendorService } from '../../service/vendor-service';
import { TextEditingController } from '../../shared/controls/text-editing-controller';
import { Student } from '../../shared/model/student';
import { answeredList } from '../../service/answer';
import { ListLoad } from '../../shared/paging/list-load';
import type { AssignedClassArgs } from '../../route-args';

/** Whether a student matches the search text (name or roll number, any case). */
export function matchesStudent(student: Student, text: string): boolean {
  const needle = text.toLowerCase();
  return (
    (student.std_nm?.toLowerCase().includes(needle) ?? false) ||
    (student.roll_no?.toLowerCase().includes(needle) ?? false)
  );
}

/** The students of one assigned class, with a search by name or roll number. */
export class AssignedClassStudentController extends Controller {
  classId = '';
  students: Student[] = [];
  results: Student[] = [];
  searching = false;
  /** The search field's text. */
  readonly searchText = new TextEditingController();
  /** The text of the last search, applied again when the class arrives. */
  private query = '';
  /** The class's request: under way, or failed (the screen says so instead of an empty class). */
  readonly load = new ListLoad();

  constructor(
    private readonly args: AssignedClassArgs,
    private readonly vendor: () => VendorService = () => registry.find(VendorService),
  ) {
    super();
    makeObservable(this, {
      classId: observable,
      students: observable.shallow,
      results: observable.shallow,
      searching: observable,
      setStudents: action,
      search: action,
    });
  }

  override onReady(): void {
    const classId = this.args.class_id;
    // A course without a class id has no students to ask for.
    if (classId === null || classId === '') return;
    this.classId = String(classId);
    void this.getStudent();
  }

  override onClose(): void {
    this.load.close();
  }

  /** Loads the class; a failure says so and is retried when the network returns. */
  getStudent(): Promise<boolean> {
    return this.load.run(async (current) => {
      const answer = await this.vendor().getStudents({
        class_id: this.classId,
        st_id: preferences.user.get().userId ?? '',
      });
      const students = answeredList(answer, 'Student_details').map((entry) =>
        Student.fromJson(entry as Record<string, unknown>),
      );
      if (current()) this.setStudents(students);
    });
  }

  setStudents(students: Student[]): void {
    this.students = students;
    if (this.searching) this.results = students.filter((s) => matchesStudent(s, this.query));
  }

  /** Runs on every change of the search field. */
  search(text: string): void {
    this.query = text;
    if (text === '') {
      this.searching = false;
      this.results = [];
      return;
    }
    this.searching = true;
    this.results = this.students.filter((s) => matchesStudent(s, text));
  }

  get shown(): Student[] {
    return this.searching ? this.results : this.students;
  }

  openStudent(student: Student): void {
    router.open('/student_details_page', {
      roll_num: student.roll_no,
      bch_id: student.bch_id,
      routes: 'assigned_class_student',
    });
  }

  onBack(): void {
    router.open('/assigned_course_page');
  }
}
