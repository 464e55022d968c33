/*
 * Holds the state of one attendance marking from loading a class to submitting it. Students come
 * from the local database, or from the backend when no usable copy is stored, and the lists and
 * counters the screens show are derived from their isPresent flags. A submission is first written
 * to the database's outbox and then sent, so an offline or failed send leaves it waiting there.
 * The backend's answer sets syncStatus per student and removes the confirmed ones from the outbox.
 * Navigation arguments must be in place before onReady, and closing the controller stops late
 * answers from opening dialogs.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/lifecycle';
import { navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { Routes } from '../../core/route-names';
import { ConnectivityService } from '../../service/connectivity-service';
import { VenderService } from '../../service/vender-service';
import { closeDialog, showDialog } from '../../shared/controls/dialog-host';
import { getSankBar } from '../../shared/controls/snack-bar';
import { TextEditingController } from '../../shared/controls/text-editing-controller';
import { Student } from '../../shared/model/student';
import { User } from '../../shared/model/user';
import { DatabaseHelper } from '../../util/database-helper';
import { getDate, getTime } from '../../util/date-helpers';

/** What the success dialog reports. */
export interface MarkingSummary {
  readonly total: number;
  readonly present: number;
  readonly absent: number;
}

/** Presentation the screens hand in for the two dialogs (the controller holds no views). */
export interface AttentanceDialogViews {
  /**
   * Both views are optional. Without a success view the dialog gets undefined as its content;
   * without a discard view a plain text message is used.
   */
  success?(summary: MarkingSummary): unknown;
  discard?(): unknown;
}

/** Keeps `current` when `next` holds the same students in the same order, so views stay still. */
function sameList(current: readonly Student[], next: readonly Student[]): boolean {
  // Students are compared by identity, not by id: a reloaded class with equal data still counts as
  // a different list.
  return current.length === next.length && current.every((s, i) => s === next[i]);
}

const OFFLINE_MESSAGE =
  'You are Offline, Your attentance is not synced . \n Once you have an active internet connection Try to sync attendance by visiting-  Profile > Attendance History > sync';

/**
 * Arrays are excluded explicitly because typeof reports 'object' for them too.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Gives '' for null and undefined, while other values keep their text: 0 becomes '0', not ''.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * One marking, shared by the add-students screen and the attendance list screen: loading
 * the class, marking absentees, and the submission.
 */
export class AttentanceController extends Controller {
  /**
   * The four navigation arguments stay null until onReady reads them. They are not observable, so
   * changing them redraws nothing.
   */
  stId: string | null = null;
  classId: string | null = null;
  periodFrom: string | null = null;
  periodTo: string | null = null;

  /**
   * The source list: the other lists hold the same Student objects, so a mark set through one is
   * seen in them all.
   */
  allStudents: Student[] = [];
  searchResults: Student[] = [];
  absentViewList: Student[] = [];
  absentStudents: Student[] = [];
  /**
   * Working copy for searchStudent; it is left out of makeObservable, so views do not react to it.
   */
  searchWorkList: Student[] = [];
  /**
   * Recounted by getPresentCount, not by each toggle; save() refreshes it before the list screen
   * opens.
   */
  presentCount = 0;
  gridView = true;
  allStudentView = true;
  allAbsent = false;
  loading = false;
  submitting = false;
  hintShown = true;
  /** The typed roll number digits. */
  readonly searchField = new TextEditingController();
  /** The topic of the class. */
  readonly topicField = new TextEditingController();

  /** The last success dialog's figures (also read by tests). */
  lastSummary: MarkingSummary | null = null;
  dialogViews: AttentanceDialogViews = {};

  readonly db: DatabaseHelper;
  /**
   * Set once by onClose and checked after awaits, because a request may finish when the screens
   * are already gone.
   */
  private closed = false;
  /** The outbox row this marking was stored as: a retry sends it again instead of a copy. */
  private stored: { outboxId: number; day: string; submittedAt: string } | null = null;

  constructor(db: DatabaseHelper = DatabaseHelper.instance) {
    super();
    this.db = db;
    // The type argument names the private setStudents, which TypeScript would otherwise reject as
    // a key. The lists use observable.ref: views react when a list is replaced, not when it is
    // changed in place, so always assign a new array.
    makeObservable<AttentanceController, 'setStudents'>(this, {
      allStudents: observable.ref,
      searchResults: observable.ref,
      absentViewList: observable.ref,
      absentStudents: observable.ref,
      presentCount: observable,
      gridView: observable,
      allStudentView: observable,
      allAbsent: observable,
      loading: observable,
      submitting: observable,
      hintShown: observable,
      lastSummary: observable.ref,
      getPresentCount: action,
      absentStudentList: action,
      filterStudentList: action,
      filterStudent: action,
      changeView: action,
      addAbsetStudent: action,
      removeAbsetStudent: action,
      deleteAbsetStudent: action,
      toggleStudent: action,
      searchStudent: action,
      emptySearchList: action,
      makeAllStudentAbsent: action,
      closeRefreshIndicater: action,
      setStudents: action,
    });
  }

  /**
   * The arguments are read before getStudents runs, since it returns at once when the staff or
   * class id is missing.
   */
  override onReady(): void {
    this.stId = navigator.argument('stId');
    this.classId = navigator.argument('classId');
    this.periodFrom = navigator.argument('periodFrom');
    this.periodTo = navigator.argument('periodTo');
    this.absentStudentList();
    void this.getStudents(this.stId, this.classId);
  }

  override onClose(): void {
    this.closed = true;
  }

  // ---- loading ----

  async getStudents(stId: string | null, classId: string | null): Promise<void> {
    // Null and empty ids both end here, before loading is switched on, so no spinner is left
    // running.
    if (!stId || !classId) return;
    runInAction(() => (this.loading = true));
    const rows = await this.db.getStudentList(stId, classId);
    // No stored rows means the class has to come from the backend. loading stays true on this
    // path; the finally block of getStudentsFromApi clears it.
    if (rows.length === 0) {
      void this.getStudentsFromApi().catch((error: unknown) => console.debug('class list not loaded', error));
      return;
    }
    let students: Student[];
    try {
      students = rows.map((row) => Student.fromJson(row));
    } catch (error) {
      // An unreadable stored list: fetch the class afresh rather than hang.
      console.debug('stored class list unreadable', error);
      void this.getStudentsFromApi().catch((e: unknown) => console.debug('class list not loaded', e));
      return;
    }
    this.setStudents(students);
    runInAction(() => (this.loading = false));
  }

  /** Loads the class from the backend; every mark made so far is discarded. */
  async getStudentsFromApi(): Promise<void> {
    // The new list starts without the "all absent" switch, so the next tap on it marks everyone
    // absent instead of present.
    runInAction(() => (this.allAbsent = false));
    try {
      const answer = await registry
        .find(VenderService)
        .getStudents({ class_id: this.classId, st_id: this.stId });
      // An answer for a closed controller is dropped before it touches the lists or the stored
      // copy; the finally block still runs.
      if (this.closed) return;
      // The lists are emptied after the answer arrives, not before the request, so a request that
      // throws leaves the class and its marks as they were.
      runInAction(() => {
        this.loading = true;
        this.allStudents = [];
        this.absentStudents = [];
      });
      if (answer.success === true) {
        // The ids are turned into text once, so the delete and the inserts below use the same key
        // for the stored list.
        const stId = text(this.stId);
        const classId = text(this.classId);
        // Awaited before the inserts are issued, so that the old rows are removed and not the new
        // ones.
        await this.db.deleteStudentList(stId, classId);
        // A successful answer without Student_details counts as an empty class.
        const students = ((answer.Student_details ?? []) as Record<string, unknown>[]).map((entry) =>
          Student.fromJson(entry),
        );
        runInAction(() => (this.allStudentView = true));
        this.setStudents(students);
        for (const s of students) {
          // The inserts are not awaited: the students are already on screen and need not wait for
          // the local copy.
          void this.db.assignedStudentList(
            text(s.std_reg_id),
            text(s.std_nm),
            text(s.roll_no),
            text(s.photoUrl),
            text(s.bch_id),
            text(s.bch_nm),
            text(s.course_id),
            text(s.course_name),
            stId,
            classId,
          );
        }
      } else {
        getSankBar('Fetching students from the server leads to an error', 'Error', {
          icon: 'error',
          duration: 2000,
        });
      }
    } finally {
      // Also after a failed request: the empty list offers pull-to-refresh and the refresh icon.
      runInAction(() => (this.loading = false));
    }
  }

  /** Pull-to-refresh and the refresh icon; a failed request is reported by the error handling. */
  reload(): void {
    void this.getStudentsFromApi().catch((error: unknown) => console.debug('class list not loaded', error));
  }

  /**
   * Makes each student's mark and sync state observable before the list is published, so a card
   * redraws when its own student changes. The search starts out with the whole class in a separate
   * array.
   */
  private setStudents(students: Student[]): void {
    for (const s of students) {
      makeObservable(s, { isPresent: observable, syncStatus: observable });
    }
    this.allStudents = students;
    this.absentStudents = [];
    this.searchResults = [...students];
    this.getPresentCount();
  }

  // ---- counters and views ----

  getPresentCount(): void {
    // Counting also empties the search field, so callers lose the typed digits.
    this.searchField.clear();
    this.presentCount = this.allStudents.filter((s) => s.isPresent).length;
  }

  absentStudentList(): void {
    const absent = this.allStudents.filter((s) => !s.isPresent);
    // Keeping the old array when nothing changed avoids a notification, as observable.ref reacts
    // to a new reference.
    if (!sameList(this.absentStudents, absent)) this.absentStudents = absent;
  }

  filterStudentList(): void {
    // The absentee view's list is rebuilt just while that view is shown; filterStudent calls this
    // after flipping the flag, so it is fresh on opening.
    if (!this.allStudentView) {
      const absent = this.allStudents.filter((s) => !s.isPresent);
      if (!sameList(this.absentViewList, absent)) this.absentViewList = absent;
    }
    this.absentStudentList();
  }

  filterStudent(): void {
    this.allStudentView = !this.allStudentView;
    this.filterStudentList();
  }

  changeView(): void {
    this.gridView = !this.gridView;
  }

  closeRefreshIndicater(): void {
    this.hintShown = false;
  }

  // ---- marking ----

  private find(regId: string): Student | undefined {
    // Ids are compared as text, so a numeric 15 and the string '15' find the same student.
    return this.allStudents.find((s) => String(s.std_reg_id) === String(regId));
  }

  /**
   * Clears the typed digits and searches again, so the next roll number can be typed against the
   * full search list. Marking comes first because the lists below are derived from isPresent. An
   * unknown id marks nobody but still resets the search.
   */
  addAbsetStudent(regId: string): void {
    const student = this.find(regId);
    if (student) student.isPresent = false;
    this.searchField.clear();
    this.searchStudent();
    this.absentStudentList();
    this.filterStudentList();
  }

  /**
   * Unlike addAbsetStudent, this leaves the typed digits and the search results alone.
   */
  removeAbsetStudent(regId: string): void {
    const student = this.find(regId);
    if (student) student.isPresent = true;
    this.filterStudentList();
  }

  deleteAbsetStudent(regId: string): void {
    const student = this.find(regId);
    if (student) student.isPresent = true;
    this.absentStudentList();
    this.filterStudentList();
  }

  /** A tap on an editable student card. */
  toggleStudent(regId: string): void {
    const student = this.find(regId);
    if (!student) return;
    if (student.isPresent) this.addAbsetStudent(regId);
    else this.removeAbsetStudent(regId);
  }

  /**
   * Flips the switch and overwrites each individual mark: the first tap makes everyone absent, the
   * second makes everyone present, including students who were marked absent by hand before.
   */
  makeAllStudentAbsent(): void {
    this.allAbsent = !this.allAbsent;
    for (const s of this.allStudents) s.isPresent = !this.allAbsent;
    this.absentStudentList();
    this.filterStudentList();
  }

  /**
   * Matches the typed digits anywhere in the last three characters of the roll number: '04' finds
   * '21CS045' through '045', but '21' does not. An empty field matches each roll number of three
   * or more characters; shorter or non-string ones are never found.
   */
  searchStudent(): void {
    this.searchWorkList = [...this.allStudents];
    const needle = this.searchField.text;
    const found = this.searchWorkList.filter((s) => {
      const roll = s.roll_no;
      return typeof roll === 'string' && roll.length > 2 && roll.slice(-3).includes(needle);
    });
    if (!sameList(this.searchResults, found)) this.searchResults = found;
  }

  emptySearchList(): void {
    this.searchResults = [];
  }

  /**
   * Shortens a roll number to the part the search matches: '21CS045' gives '045', '7' stays '7'
   * and null gives ''.
   */
  studentNumber(rollNo: string | null | undefined): string {
    return text(rollNo).slice(-3);
  }

  /** "SAVE": counts, then the attendance list screen. */
  save(): void {
    // The count must be refreshed here because marking does not update it, and the success dialog
    // later reports this figure.
    this.getPresentCount();
    this.emptySearchList();
    navigator.open(Routes.attentancePage);
  }

  /** The ID-card action of a list card. */
  openStudentDetails(student: Student): void {
    // The details route is given the roll number, so a student without one has nothing to open.
    if (!student.roll_no) return;
    navigator.open(Routes.studentDetailsPage, {
      roll_num: student.roll_no,
      bch_id: student.bch_id,
      routes: 'mark_attendance',
    });
  }

  // ---- submission ----

  async onSubmit(): Promise<void> {
    // The flag is set below without an await in between, so a quick second tap is stopped here and
    // cannot store the marking twice.
    if (this.submitting) return;
    const warn = (message: string) => getSankBar(message, 'Warning', { icon: 'error', duration: 8000 });
    if (this.topicField.text === '') return warn('Enter Topic ');
    // A confirmed student has syncStatus 1. One student with null or 0 is enough to go on, so a
    // partly confirmed marking can be sent again; an empty class is refused here too.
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

  /**
   * Stores the marking, checks the connection, sends it and applies the answer, in that order.
   * Each early return after the store leaves the outbox row in place.
   */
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
    // A retry keeps the day and time of the first attempt, so the payload agrees with the row
    // already stored.
    const day = stored?.day ?? getDate();
    const submittedAt = stored?.submittedAt ?? `${day} ${getTime()}`;
    let outboxId: number;
    if (stored) {
      outboxId = stored.outboxId;
    } else {
      // Storing comes before sending: if it fails, nothing is sent and the user is asked to try
      // again.
      try {
        ({ outboxId } = await this.db.insertMarking({
          day,
          submittedAt,
          staffId: stId,
          classId,
          periodFrom,
          periodTo,
          userId: text(User.stored().userId),
          students: students.map((s) => ({
            bchId: text(s.bch_id),
            stdRegId: text(s.std_reg_id),
            isPresent: s.isPresent,
          })),
        }));
      } catch (error) {
        console.debug('marking not stored', error);
        getSankBar('Attendance could not be saved on this device. Try again.', 'Error', {
          icon: 'error',
          duration: 4000,
        });
        return;
      }
      // Remembered before the network is used, so a retry after an offline or failed attempt finds
      // this row instead of inserting another.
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

    const connectivity = registry.find(ConnectivityService);
    connectivity.onInit();
    const online = await connectivity.checkConnectivity();
    if (this.closed) return;
    // 0 means offline. The marking is already stored, so the user is told how to sync it later and
    // sent to the main home.
    if (online === 0) {
      getSankBar(OFFLINE_MESSAGE, 'Warning', { icon: 'error', duration: 4000 });
      navigator.resetTo(Routes.mainHomePage);
      return;
    }

    // Through the outbox's send guard: a background sync of this row cannot post it meanwhile.
    let confirmed = false;
    await this.db.sendingOutbox(outboxId, async () => {
      let answer: unknown;
      try {
        answer = await registry.find(VenderService).markattentance(payload);
      } catch (error) {
        // Reported by the network error handling; the marking waits stored.
        console.debug('marking not sent', error);
        return;
      }
      // An answer that is not an object, or does not say success, changes no student and removes
      // no row; confirmed stays false.
      if (!isObject(answer) || answer.success !== true) return;
      let answered: Student[];
      try {
        // No student list confirms nobody, just like an unreadable one.
        answered = Student.listFromJson(isObject(answer.data) ? answer.data.student : undefined);
      } catch (error) {
        // An unreadable answer confirms nobody: every line stays for a later sync.
        console.debug('marking answer unreadable', error);
        return;
      }
      // Keyed by text for the same reason as find(): the answer may carry ids as numbers or
      // strings.
      const byId = new Map(students.map((s) => [String(s.std_reg_id), s]));
      runInAction(() => {
        for (const a of answered) {
          const student = byId.get(String(a.std_reg_id));
          if (!student) continue;
          // 'Yes' becomes 1 and any other status becomes 0. If 38 of 40 students come back with
          // 'Yes', 38 lines are deleted from the outbox and two keep waiting with syncStatus 0.
          const stored = a.status === 'Yes';
          student.syncStatus = stored ? 1 : 0;
          // Only a confirmed student leaves the outbox; the others wait for the next sync.
          if (stored) void this.db.deleteAttentanceStatus(outboxId, String(a.std_reg_id));
        }
      });
      await this.db.deleteAttentanceFacultyTable(outboxId, { isDb: false });
      confirmed = true;
    });
    // The marking is kept up to date even after closing, but the dialog is opened just for a live
    // controller.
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
    // A marking remembered from an earlier day is not reused: submitting after midnight stores a
    // new row with the new day.
    if (!stored || stored.day !== getDate()) return null;
    const rows = await this.db.outboxRows({ classId, from, to });
    // The row is looked up by its id, as the query by class and periods may return other markings.
    return rows.some((row) => Number(row.id) === stored.outboxId) ? stored : 'resolved';
  }

  /**
   * Absentees are recounted before the summary is built; the figures are then kept in lastSummary
   * and handed to the success view.
   */
  successAlert(): void {
    this.absentStudentList();
    const summary: MarkingSummary = {
      total: this.allStudents.length,
      present: this.presentCount,
      absent: this.absentStudents.length,
    };
    runInAction(() => (this.lastSummary = summary));
    this.Dialog(this.dialogViews.success?.(summary), () => this.goHome());
  }

  /** The success dialog around `content`, with its one action. */
  Dialog(content: unknown, onPress: () => void): void {
    // The dialog cannot be dismissed, and the back action runs the same callback as the button, so
    // both ways out lead home.
    showDialog({
      title: 'Success',
      content,
      dismissible: false,
      actions: [{ label: 'Go To Home'.toUpperCase(), onPress, tone: 'dark' }],
      onBack: onPress,
    });
  }

  private goHome(): void {
    // The dialog is closed first, so it does not stay open over the new page.
    closeDialog();
    navigator.resetTo(Routes.mainHomePage);
  }

  /** The back action of both marking screens: the discard dialog. */
  attentancePageOnBack(): void {
    const content = this.dialogViews.discard?.();
    showDialog({
      title: 'Discard',
      content,
      message: content === undefined ? 'Are You Sure To Discard' : undefined,
      dismissible: true,
      actions: [
        { label: 'Yes', onPress: () => this.discard() },
        { label: 'No', onPress: () => closeDialog() },
      ],
    });
  }

  /**
   * With no student at syncStatus 0 the page is left at once. A 0 means the backend answered
   * without confirming that student, so the user stays and is offered another send.
   */
  private discard(): void {
    closeDialog();
    if (!this.allStudents.some((s) => s.syncStatus === 0)) {
      navigator.resetTo(Routes.homePage);
      return;
    }
    getSankBar('Tap Here To Sync Attendance', 'Are you sure?', {
      icon: 'logout',
      variant: 'plain',
      onTap: () => void this.onSubmit(),
    });
  }

  /** Back from the attendance list screen: the add-students screen, whole class listed. */
  attentanceListBack(): void {
    // save() emptied the search results, so they are refilled before the add-students screen shows
    // again.
    this.searchStudent();
    // The entry beneath the current page: index 1 in a stack of three. With a single entry the
    // index is -1, beneath is undefined and the screen is opened anew.
    const beneath = navigator.stack[navigator.stack.length - 2];
    if (beneath?.name === Routes.addStudentPage) navigator.back();
    else navigator.open(Routes.addStudentPage);
  }
}
