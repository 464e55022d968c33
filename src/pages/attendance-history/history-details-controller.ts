import { preferences } from '../../data/preferences';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/lifecycle';
import { router } from '../../core/navigator';
import { registry } from '../../core/registry';
import { VendorService } from '../../service/vendor-service';
import { Student } from '../../shared/model/student';
import { DatabaseHelper } from '../../data/database-helper';
import { log } from '../../platform/log';
import { answeredList } from '../../service/answer';
import { NetworkRetry } from '../../shared/paging/list-load';

export interface LogEntry {
  regId: string;
  status: string;
}

/** The logged marking the screen shows. */
export interface HistoryDetailsArgs {
  readonly class_id: string | null;
  readonly logid: string;
}

/** The students of one logged marking, each with the state the marking gave them. */
export class AttendanceHistoryDetailsController extends Controller {
  loggedStudents: Student[] = [];
  absentStudentList: Student[] = [];
  logEntries: LogEntry[] = [];
  loggedIds: string[] = [];
  allView = true;
  /** True from the start: the load begins once the screen is drawn, and the first frame must not say "no log". */
  loading = true;
  /** The class could not be had: the screen says so rather than "no log". */
  loadFailed = false;
  private readonly network = new NetworkRetry();
  private closed = false;

  constructor(
    private readonly args: HistoryDetailsArgs,
    readonly database: DatabaseHelper = DatabaseHelper.instance,
    private readonly vendor: () => VendorService = () => registry.find(VendorService),
  ) {
    super();
    makeObservable(this, {
      loggedStudents: observable.shallow,
      absentStudentList: observable.shallow,
      logEntries: observable.shallow,
      loggedIds: observable.shallow,
      allView: observable,
      loading: observable,
      loadFailed: observable,
      toggleList: action,
      absentStudents: action,
    });
  }

  override onReady(): void {
    this.reload();
  }

  override onClose(): void {
    this.closed = true;
    this.network.disarm();
  }

  /** Loads the logged students; also the failure's "Try again" and the network's return. */
  reload(): void {
    const { class_id: classId, logid: logId } = this.args;
    void this.getStudent(String(classId ?? ''), String(logId ?? ''));
  }

  async getAbsentStudentRollnumber(logId: string): Promise<void> {
    const logged = await this.database.markingLog.getAbsentLog(logId);
    const ids = logged.map((entry) => entry.stdRegId);
    const entries: LogEntry[] = logged.map((entry) => ({ regId: entry.stdRegId, status: entry.status }));
    runInAction(() => {
      this.loggedIds = [...this.loggedIds, ...ids];
      this.logEntries = [...this.logEntries, ...entries];
    });
  }

  /** Never rejects: a class that could not be had ends in the failed state. */
  async getStudent(classId: string, logId: string): Promise<void> {
    this.network.disarm();
    runInAction(() => {
      this.loading = true;
      this.loadFailed = false;
      this.loggedIds = [];
      this.logEntries = [];
    });
    let failed = true;
    try {
      await this.getAbsentStudentRollnumber(logId);
    } catch {
      // The absent log does not exist before the first marking: no logged students.
    }
    try {
      const answer = await this.vendor().getStudents({
        class_id: classId,
        st_id: preferences.user.get().userId ?? '',
      });
      const list = answeredList(answer, 'Student_details');
      const logged = new Set(this.loggedIds);
      const state = new Map(this.logEntries.map((e) => [e.regId, e.status]));
      const students = list
        .map((entry) => Student.fromJson(entry as Record<string, unknown>))
        .filter((s) => logged.has(String(s.std_reg_id)));
      for (const s of students) s.isPresent = state.get(String(s.std_reg_id)) === '1';
      runInAction(() => (this.loggedStudents = students));
      failed = false;
    } catch (error) {
      log.debug('logged students not loaded', error);
    } finally {
      // A class that could not be had is a failure, not a marking without a log.
      runInAction(() => {
        this.loading = false;
        this.loadFailed = failed && !this.closed;
      });
      if (failed && !this.closed) this.network.arm(() => this.reload());
    }
  }

  toggleList(): void {
    this.allView = !this.allView;
    if (!this.allView) this.absentStudents();
  }

  absentStudents(): void {
    this.absentStudentList = this.loggedStudents.filter((s) => !s.isPresent);
  }

  get shown(): Student[] {
    return this.allView ? this.loggedStudents : this.absentStudentList;
  }

  openStudent(student: Student): void {
    router.open('/student_details_page', {
      roll_num: student.roll_no,
      bch_id: student.bch_id,
      routes: 'attendance_history_deatils',
    });
  }

  onBack(): void {
    router.open('/attentance_history_page');
  }
}
