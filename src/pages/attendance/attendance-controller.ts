import { preferences } from '../../data/preferences';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/lifecycle';
import { router } from '../../core/navigator';
import { registry } from '../../core/registry';
import { ConnectivityService } from '../../service/connectivity-service';
import { AttendanceSync } from '../../service/attendance-sync';
import { VendorService } from '../../service/vendor-service';
import { showSnackBar } from '../../shared/controls/snack-bar';
import { TextEditingController } from '../../shared/controls/text-editing-controller';
import { Student } from '../../shared/model/student';
import { DatabaseHelper } from '../../data/database-helper';
import type { AnswerOutcome } from '../../data/outbox-store';
import { getDate, getTime } from '../../shared/date-helpers';
import { NetworkRetry } from '../../shared/paging/list-load';
import { log } from '../../platform/log';

/** The marking a visit of the marking screens makes: whose class, which periods. */
export interface MarkingArgs {
  readonly stId: string;
  readonly classId: string;
  readonly periodFrom: string;
  readonly periodTo: string;
}

/** What the success dialog reports. */
export interface MarkingSummary {
  readonly total: number;
  readonly present: number;
  readonly absent: number;
}

/** The dialog the marking screens show: none, the submission's success, or the discard question. */
export type MarkingDialog =
  | { readonly kind: 'none' }
  | { readonly kind: 'success'; readonly summary: MarkingSummary }
  | { readonly kind: 'discard' };

const NO_DIALOG: MarkingDialog = { kind: 'none' };

/** The same students in the same order: a list recomputed as such is kept, so views stay still. */
function sameList(current: readonly Student[], next: readonly Student[]): boolean {
  return current.length === next.length && current.every((s, i) => s === next[i]);
}

/** Whether the typed digits are in the last three characters of the roll number. */
function matchesRoll(student: Student, needle: string): boolean {
  const roll = student.roll_no;
  return typeof roll === 'string' && roll.length > 2 && roll.slice(-3).includes(needle);
}

const OFFLINE_MESSAGE =
  'You are Offline, Your attentance is not synced . \n Once you have an active internet connection Try to sync attendance by visiting-  Profile > Attendance History > sync';

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * One marking, shared by the add-students screen and the attendance list screen: loading
 * the class, marking absentees, and the submission.
 */
export class AttendanceController extends Controller {
  stId: string | null = null;
  classId: string | null = null;
  periodFrom: string | null = null;
  periodTo: string | null = null;

  allStudents: Student[] = [];
  /** True from "SAVE" until the add-students screen lists the class again. */
  private searchHidden = false;
  gridView = true;
  allStudentView = true;
  allAbsent = false;
  loading = false;
  /** The class could not be had (no answer, an unreadable or refused one): not an empty class. */
  loadFailed = false;
  submitting = false;
  hintShown = true;
  /** The typed roll number digits. */
  readonly searchField = new TextEditingController();
  /** The topic of the class. */
  readonly topicField = new TextEditingController();

  /** The dialog over the screen on top; the screens render it. */
  dialog: MarkingDialog = NO_DIALOG;

  readonly db: DatabaseHelper;
  private closed = false;
  /** A class that failed to load is asked for again when the network returns. */
  private readonly network = new NetworkRetry();
  /** The outbox row this marking was stored as: a retry sends it again instead of a copy. */
  private stored: { outboxId: number; day: string; submittedAt: string } | null = null;

  constructor(
    private readonly args: MarkingArgs | undefined,
    db: DatabaseHelper = DatabaseHelper.instance,
    private readonly sync: () => AttendanceSync = () => registry.find(AttendanceSync),
    private readonly vendor: () => VendorService = () => registry.find(VendorService),
    private readonly connectivity: () => ConnectivityService = () => registry.find(ConnectivityService),
  ) {
    super();
    this.db = db;
    makeObservable<AttendanceController, 'setStudents' | 'searchHidden'>(this, {
      allStudents: observable.ref,
      searchHidden: observable,
      searchResults: computed({ equals: sameList }),
      absentStudents: computed({ equals: sameList }),
      presentCount: computed,
      gridView: observable,
      allStudentView: observable,
      allAbsent: observable,
      loading: observable,
      loadFailed: observable,
      submitting: observable,
      hintShown: observable,
      dialog: observable.ref,
      successAlert: action,
      closeDialog: action,
      goHome: action,
      attendancePageOnBack: action,
      discard: action,
      filterStudent: action,
      changeView: action,
      markAbsent: action,
      markPresent: action,
      unmarkAbsent: action,
      toggleStudent: action,
      searchStudent: action,
      emptySearchList: action,
      makeAllStudentAbsent: action,
      closeRefreshIndicator: action,
      setStudents: action,
    });
  }

  override onReady(): void {
    this.stId = this.args?.stId ?? null;
    this.classId = this.args?.classId ?? null;
    this.periodFrom = this.args?.periodFrom ?? null;
    this.periodTo = this.args?.periodTo ?? null;
    void this.getStudents(this.stId, this.classId);
  }

  override onClose(): void {
    this.closed = true;
    this.network.disarm();
  }

  // ---- loading ----

  async getStudents(stId: string | null, classId: string | null): Promise<void> {
    if (!stId || !classId) return;
    runInAction(() => (this.loading = true));
    let students: Student[];
    try {
      students = await this.db.classLists.getStudentList(stId, classId);
    } catch (error) {
      // The stored list cannot be read (the store is held elsewhere, or a stored student is
      // unreadable): ask the backend rather than hang.
      log.debug('stored class list not read', error);
      students = [];
    }
    if (students.length === 0) {
      void this.getStudentsFromApi().catch((error: unknown) => log.debug('class list not loaded', error));
      return;
    }
    this.setStudents(students);
    runInAction(() => (this.loading = false));
  }

  /** Loads the class from the backend; every mark made so far is discarded. */
  async getStudentsFromApi(): Promise<void> {
    this.network.disarm();
    runInAction(() => {
      this.allAbsent = false;
      this.loadFailed = false;
    });
    let failed = true;
    try {
      const answer = await this.vendor().getStudents({ class_id: this.classId, st_id: this.stId });
      if (this.closed) return;
      runInAction(() => {
        this.loading = true;
        this.allStudents = [];
        this.byRegId = new Map();
      });
      if (answer.success === true) {
        const stId = text(this.stId);
        const classId = text(this.classId);
        const students = ((answer.Student_details ?? []) as Record<string, unknown>[]).map((entry) =>
          Student.fromJson(entry),
        );
        runInAction(() => (this.allStudentView = true));
        this.setStudents(students);
        failed = false;
        // The list is stored whole or not at all (one transaction), not waited for.
        void this.db.classLists
          .replaceStudentList(
            stId,
            classId,
            students.map((s) => ({
              stdRegId: text(s.std_reg_id),
              stdNm: text(s.std_nm),
              rollNo: text(s.roll_no),
              imgUrl: text(s.photoUrl),
              bchId: text(s.bch_id),
              bchNm: text(s.bch_nm),
              courseId: text(s.course_id),
              courseName: text(s.course_name),
            })),
          )
          .catch((error: unknown) => log.debug('class list not stored', error));
      } else {
        showSnackBar('Fetching students from the server leads to an error', 'Error', {
          icon: 'error',
          duration: 2000,
        });
      }
    } finally {
      // Also after a failed request: without a class the screen says so, with pull-to-refresh
      // and the refresh icon; a class already shown (and marked) stays as it is.
      const noClass = failed && !this.closed && this.allStudents.length === 0;
      runInAction(() => {
        this.loading = false;
        this.loadFailed = noClass;
      });
      if (noClass) this.network.arm(() => this.reload());
    }
  }

  /** Pull-to-refresh and the refresh icon; a failed request is reported by the error handling. */
  reload(): void {
    void this.getStudentsFromApi().catch((error: unknown) => log.debug('class list not loaded', error));
  }

  private setStudents(students: Student[]): void {
    for (const s of students) {
      makeObservable(s, { isPresent: observable, syncStatus: observable });
    }
    this.allStudents = students;
    this.byRegId = new Map(students.map((s) => [String(s.std_reg_id), s]));
    this.searchField.clear();
    this.searchHidden = false;
  }

  // ---- counters and views ----

  /** The students marked present. */
  get presentCount(): number {
    return this.allStudents.filter((s) => s.isPresent).length;
  }

  /** The students marked absent, in class order. */
  get absentStudents(): Student[] {
    return this.allStudents.filter((s) => !s.isPresent);
  }

  /** What the absent-only view lists. */
  get absentViewList(): Student[] {
    return this.absentStudents;
  }

  /**
   * The add-students screen's list: the whole class, or those whose roll number ends with
   * the typed digits; none between "SAVE" and the return to that screen.
   */
  get searchResults(): Student[] {
    if (this.searchHidden) return [];
    const needle = this.searchField.text;
    if (needle === '') return this.allStudents;
    return this.allStudents.filter((s) => matchesRoll(s, needle));
  }

  filterStudent(): void {
    this.allStudentView = !this.allStudentView;
  }

  changeView(): void {
    this.gridView = !this.gridView;
  }

  closeRefreshIndicator(): void {
    this.hintShown = false;
  }

  // ---- marking ----

  /** The class by registration id: a tap finds its student without a walk of the class. */
  private byRegId = new Map<string, Student>();

  private find(regId: string): Student | undefined {
    return this.byRegId.get(String(regId));
  }

  markAbsent(regId: string): void {
    const student = this.find(regId);
    if (student) student.isPresent = false;
    this.searchField.clear();
    this.searchStudent();
  }

  markPresent(regId: string): void {
    const student = this.find(regId);
    if (student) student.isPresent = true;
  }

  /** A tap on an absent chip. */
  unmarkAbsent(regId: string): void {
    this.markPresent(regId);
  }

  /** A tap on an editable student card. */
  toggleStudent(regId: string): void {
    const student = this.find(regId);
    if (!student) return;
    if (student.isPresent) this.markAbsent(regId);
    else this.markPresent(regId);
  }

  makeAllStudentAbsent(): void {
    this.allAbsent = !this.allAbsent;
    for (const s of this.allStudents) s.isPresent = !this.allAbsent;
  }

  /** The search field changed: list the class again, filtered by it. */
  searchStudent(): void {
    this.searchHidden = false;
  }

  emptySearchList(): void {
    this.searchHidden = true;
  }

  studentNumber(rollNo: string | null | undefined): string {
    return text(rollNo).slice(-3);
  }

  /** "SAVE": the attendance list screen, the search cleared. */
  save(): void {
    this.searchField.clear();
    this.emptySearchList();
    router.open('/attentance_page');
  }

  /** The ID-card action of a list card. */
  openStudentDetails(student: Student): void {
    if (!student.roll_no) return;
    router.open('/student_details_page', {
      roll_num: student.roll_no,
      bch_id: student.bch_id,
      routes: 'mark_attendance',
    });
  }

  // ---- submission ----

  async onSubmit(): Promise<void> {
    if (this.submitting) return;
    const warn = (message: string) => showSnackBar(message, 'Warning', { icon: 'error', duration: 8000 });
    if (this.topicField.text === '') return warn('Enter Topic ');
    if (!this.allStudents.some((s) => s.syncStatus === null || s.syncStatus === 0)) {
      return warn('Already Submit ');
    }
    runInAction(() => (this.submitting = true));
    try {
      await this.submit();
    } finally {
      // A failed or unconfirmed send leaves the marking stored; the button offers "SUBMIT" again.
      if (!this.closed) runInAction(() => (this.submitting = false));
    }
  }

  private async submit(): Promise<void> {
    const students = this.allStudents;
    const stId = text(this.stId);
    const classId = text(this.classId);
    const periodFrom = text(this.periodFrom);
    const periodTo = text(this.periodTo);

    const stored = await this.storedMarking(classId, periodFrom, periodTo);
    if (stored === 'resolved') {
      // A background sync confirmed the rest meanwhile: nothing of this marking waits.
      runInAction(() => students.forEach((s) => (s.syncStatus = 1)));
      if (!this.closed) this.successAlert();
      return;
    }
    const day = stored?.day ?? getDate();
    const submittedAt = stored?.submittedAt ?? `${day} ${getTime()}`;
    let outboxId: number;
    if (stored) {
      outboxId = stored.outboxId;
    } else {
      try {
        ({ outboxId } = await this.db.outbox.insertMarking({
          day,
          submittedAt,
          staffId: stId,
          classId,
          periodFrom,
          periodTo,
          userId: text(preferences.user.get().userId),
          students: students.map((s) => ({
            bchId: text(s.bch_id),
            stdRegId: text(s.std_reg_id),
            isPresent: s.isPresent,
          })),
        }));
      } catch (error) {
        log.debug('marking not stored', error);
        showSnackBar('Attendance could not be saved on this device. Try again.', 'Error', {
          icon: 'error',
          duration: 4000,
        });
        return;
      }
      this.stored = { outboxId, day, submittedAt };
    }

    const payload = {
      period_from: this.periodFrom,
      period_to: this.periodTo,
      att_datetime: submittedAt,
      st_id: this.stId,
      class_id: this.classId,
      date: day,
      attendance_topic: this.topicField.text,
      student: students.map((s) => ({
        bch_id: s.bch_id,
        std_reg_id: s.std_reg_id,
        isPresent: s.isPresent,
        status: 'No',
      })),
    };

    const connectivity = this.connectivity();
    connectivity.onInit();
    const online = await connectivity.checkConnectivity();
    if (this.closed) return;
    if (online === 0) {
      // It says where the marking waits: it may show on the main home that follows.
      showSnackBar(OFFLINE_MESSAGE, 'Warning', { icon: 'error', duration: 4000, anyScreen: true });
      router.resetTo('/main_home_page');
      return;
    }

    // Through the outbox's send guard: a background sync of this row cannot post it meanwhile.
    let confirmed = false;
    await this.sync().sendingOutbox(outboxId, async () => {
      let answer: unknown;
      try {
        answer = await this.vendor().markAttendance(payload);
      } catch (error) {
        // Reported by the network error handling; the marking waits stored.
        log.debug('marking not sent', error);
        return;
      }
      let outcome: AnswerOutcome | null;
      try {
        outcome = await this.sync().recordAnswer(outboxId, answer);
      } catch (error) {
        // An unreadable answer confirms nobody: every line stays for a later sync.
        log.debug('marking answer unreadable', error);
        return;
      }
      if (!outcome?.accepted) return;
      const byId = new Map(students.map((s) => [String(s.std_reg_id), s]));
      runInAction(() => {
        for (const answered of outcome.students) {
          const student = byId.get(answered.stdRegId);
          // Only a confirmed student has left the outbox; the others wait for the next sync.
          if (student) student.syncStatus = answered.stored ? 1 : 0;
        }
      });
      confirmed = true;
    });
    if (confirmed && !this.closed) this.successAlert();
  }

  /**
   * The outbox row of an earlier submission of this marking (same class, staff, day and
   * periods) while it still waits; 'resolved' once it no longer does; null for a first one.
   */
  private async storedMarking(
    classId: string,
    from: string,
    to: string,
  ): Promise<{ outboxId: number; day: string; submittedAt: string } | 'resolved' | null> {
    const stored = this.stored;
    if (!stored || stored.day !== getDate()) return null;
    const rows = await this.db.outbox.outboxRows({ classId, from, to });
    return rows.some((row) => row.outboxId === stored.outboxId) ? stored : 'resolved';
  }

  successAlert(): void {
    this.dialog = {
      kind: 'success',
      summary: {
        total: this.allStudents.length,
        present: this.presentCount,
        absent: this.absentStudents.length,
      },
    };
  }

  /** Closes the dialog without its action ("No", a tap outside, back). */
  closeDialog(): void {
    this.dialog = NO_DIALOG;
  }

  /** The success dialog's one action and its answer to back: the main home. */
  goHome(): void {
    this.dialog = NO_DIALOG;
    router.resetTo('/main_home_page');
  }

  /** The back action of both marking screens: the discard dialog. */
  attendancePageOnBack(): void {
    this.dialog = { kind: 'discard' };
  }

  /** The discard dialog's "Yes": leave the marking, or offer to send what the backend refused. */
  discard(): void {
    this.dialog = NO_DIALOG;
    if (!this.allStudents.some((s) => s.syncStatus === 0)) {
      router.resetTo('/home_page');
      return;
    }
    showSnackBar('Tap Here To Sync Attendance', 'Are you sure?', {
      icon: 'logout',
      variant: 'plain',
      onTap: () => void this.onSubmit(),
    });
  }

  /** Back from the attendance list screen: the add-students screen, whole class listed. */
  attendanceListBack(): void {
    this.searchStudent();
    const beneath = router.stack[router.stack.length - 2];
    if (beneath?.name === '/add_Student_page') router.back();
    else
      router.open('/add_Student_page', {
        stId: text(this.stId),
        classId: text(this.classId),
        periodFrom: text(this.periodFrom),
        periodTo: text(this.periodTo),
      });
  }
}
