import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/lifecycle';
import { router } from '../../core/navigator';
import { registry } from '../../core/registry';
import type { DistrictAnswer, Envelope, JsonObject, StateAnswer } from '../../service/types';
import { VendorService } from '../../service/vendor-service';
import {
  Advisor,
  Campus,
  HostelDetails,
  PassDetails,
  SemMarkDetails,
  StudentClassAttendance,
  StudentGradeDetails,
  StudentHostelAttendance,
} from '../../shared/model/academic-records';
import { StudentDetails, StudentParentInfo } from '../../shared/model/student-details';
import { anyValueAsText } from '../../shared/model/read-json';
import { goToEmail, launchURL } from '../../shared/links';
import { MONTHS, YEARS, dayCounts, dayDateText, entriesOfDay, monthEnd, monthIndex } from './calendar';
import type { StudentDetailsArgs, StudentDetailsSender } from '../../route-args';
import { ViewHandle } from './view-handle';

/** The loading flags, one per section. */
export type LoadingFlag =
  | 'isStudentLoading'
  | 'isParentLoading'
  | 'isCampusLoading'
  | 'isAdvisorLoading'
  | 'isCategoryLoading'
  | 'isHostelInfoLoading'
  | 'isPassLoading'
  | 'isCgpaLoading'
  | 'isSgpaLoading'
  | 'isCurrentArrearLoading'
  | 'isHistoryArrearLoading'
  | 'isTotalSemLoading'
  | 'isGradeLoading'
  | 'isMarkLoading'
  | 'isClassAttendanceLoading'
  | 'isHostelAttendanceLoading';

/** Where back goes: the screens that opened this one with open. */
const POPPING_SENDERS: readonly StudentDetailsSender[] = [
  'mark_attendance',
  'lookup_history',
  'assigned_class_student',
  'attendance_history_deatils',
];

/** The looked-up names. */
type NameMember =
  | 'stateName'
  | 'commStateName'
  | 'commDistrictName'
  | 'permStateName'
  | 'permDistrictName'
  | 'guardianStateName';

/** The ids of a profile answer whose names are looked up whenever the id is there. */
const NAME_LOOKUPS: ReadonlyArray<readonly [string, NameMember]> = [
  ['stud_state_id', 'stateName'],
  ['stud_comm_state_id', 'commStateName'],
  ['stud_comm_district', 'commDistrictName'],
  ['stud_perm_state_id', 'permStateName'],
];

/** Said where the hostel room, or whether there is one, could not be loaded. */
export const HOSTEL_NOT_LOADED = 'The hostel details could not be loaded.';

/** An approved leave; nothing fills the list yet. */
export interface Leave {
  readonly leaveDate: string | null;
  readonly leaveType: string | null;
}

/** An award; nothing fills the list yet. */
export interface Award {
  readonly title: string | null;
  readonly awardedOn: string | null;
}

/** A whole number in text form: surrounding blanks and a sign allowed. */
function wholeNumber(text: string | null): number | null {
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  return Number.parseInt(text.trim(), 10);
}

/** An id the backend sent, if there is one to look up. */
function presentId(map: JsonObject, key: string): boolean {
  const value = map[key];
  return value !== undefined && value !== null && value !== '';
}

/** "0" when the payload holds no value, else its text form. */
function valueOrZero(value: unknown): string {
  return value === undefined || value === null ? '0' : anyValueAsText(value);
}

/** The value under `key` of an object payload, "0" when there is none. */
function memberOrZero(payload: unknown, key: string): string {
  if (payload === undefined || payload === null || typeof payload !== 'object') return '0';
  return valueOrZero((payload as JsonObject)[key]);
}

function asObject(value: unknown): JsonObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
}

/**
 * Everything the student details screen shows about one student. Every section has its own
 * request and loading flag; all start together once the screen is drawn and fill their part as
 * the answers arrive. Of repeated requests for one section (a semester chosen twice, a month
 * chosen while the previous one loads) only the answer to the latest is applied.
 */
export class StudentDetailsController extends Controller {
  rollNo = '';
  routes: StudentDetailsSender | null = null;
  bchId: string | null = null;

  student = new StudentDetails();
  parentInfo = new StudentParentInfo();
  stateName = '';
  commStateName = '';
  commDistrictName = '';
  permStateName = '';
  permDistrictName = '';
  guardianStateName = '';
  campus = new Campus();
  advisors: Advisor[] = [];
  category = '';
  hostelDetails = new HostelDetails();
  noHostel = false;
  passDetails = new PassDetails();
  cgpa = '';
  sgpa = '';
  currentArrear = '';
  historyArrear = '';

  totalSemesters = 0;
  semesters: string[] = [];
  gradeSemester = '';
  markSemester = '';
  gradeList: StudentGradeDetails[] = [];
  markList: SemMarkDetails[] = [];
  awards: Award[] = [];
  approvedLeaves: Leave[] = [];

  readonly months: readonly string[] = MONTHS;
  years: string[] = [];
  classYear = '';
  classMonth = '';
  classMonthEnd: Date | null = null;
  classAttendance: StudentClassAttendance[] = [];
  hostelYear = '';
  hostelMonth = '';
  hostelMonthEnd: Date | null = null;
  hostelAttendance: StudentHostelAttendance[] = [];

  isStudentLoading = false;
  isParentLoading = false;
  isCampusLoading = false;
  isAdvisorLoading = false;
  isCategoryLoading = false;
  isHostelInfoLoading = false;
  isPassLoading = false;
  isCgpaLoading = false;
  isSgpaLoading = false;
  isCurrentArrearLoading = false;
  isHistoryArrearLoading = false;
  isTotalSemLoading = false;
  isGradeLoading = false;
  isMarkLoading = false;
  isClassAttendanceLoading = false;
  isHostelAttendanceLoading = false;
  /** Nothing loads awards or leaves yet. */
  readonly isAwardLoading = false;
  readonly isLeaveLoading = false;

  selectedTab = 0;
  /** The tab pages' view: asked to show a page. */
  readonly pageController = new ViewHandle<number>();
  /** The tab strip: asked to scroll to a horizontal offset in design units. */
  readonly tabScrollController = new ViewHandle<number>();

  /** The request number of each section's latest request. */
  private readonly latest = new Map<string, number>();
  /** The sections whose latest request got no answer with success (an error, unreadable, refused). */
  private readonly failedSections = observable.set<string>();
  /** The semester whose marks `markList` holds. */
  private shownMarkSemester: string | null = null;
  private readonly running = new Set<Promise<void>>();
  private closed = false;
  /** The name requests made, by kind and id. */
  private readonly names = new Map<string, Promise<StateAnswer & DistrictAnswer>>();

  constructor(
    private readonly args: StudentDetailsArgs,
    private readonly vendor: () => VendorService = () => registry.find(VendorService),
    private readonly today: () => Date = () => new Date(),
  ) {
    super();
    makeObservable<StudentDetailsController, 'setFlag'>(this, {
      rollNo: observable,
      routes: observable,
      student: observable.ref,
      parentInfo: observable.ref,
      stateName: observable,
      commStateName: observable,
      commDistrictName: observable,
      permStateName: observable,
      permDistrictName: observable,
      guardianStateName: observable,
      campus: observable.ref,
      advisors: observable.ref,
      category: observable,
      hostelDetails: observable.ref,
      noHostel: observable,
      passDetails: observable.ref,
      cgpa: observable,
      sgpa: observable,
      currentArrear: observable,
      historyArrear: observable,
      totalSemesters: observable,
      semesters: observable.ref,
      gradeSemester: observable,
      markSemester: observable,
      gradeList: observable.ref,
      markList: observable.ref,
      awards: observable.ref,
      approvedLeaves: observable.ref,
      years: observable.ref,
      classYear: observable,
      classMonth: observable,
      classMonthEnd: observable.ref,
      classAttendance: observable.ref,
      hostelYear: observable,
      hostelMonth: observable,
      hostelMonthEnd: observable.ref,
      hostelAttendance: observable.ref,
      isStudentLoading: observable,
      isParentLoading: observable,
      isCampusLoading: observable,
      isAdvisorLoading: observable,
      isCategoryLoading: observable,
      isHostelInfoLoading: observable,
      isPassLoading: observable,
      isCgpaLoading: observable,
      isSgpaLoading: observable,
      isCurrentArrearLoading: observable,
      isHistoryArrearLoading: observable,
      isTotalSemLoading: observable,
      isGradeLoading: observable,
      isMarkLoading: observable,
      isClassAttendanceLoading: observable,
      isHostelAttendanceLoading: observable,
      selectedTab: observable,
      categoryFailed: computed,
      hostelInfoFailed: computed,
      setFlag: action,
      goToPage: action,
      onscrollevent: action,
      selectSemester: action,
      selectSemesterForMarkDetails: action,
      selectMonth: action,
      selectYear: action,
      selectHostelAttendanceMonth: action,
      selectHostelAttendanceYear: action,
      calculateDatesClassAttendance: action,
      calculateDatesHostelAttendance: action,
    });
  }

  // ---- Lifecycle -------------------------------------------------------------------------

  override onInit(): void {
    runInAction(() => {
      this.years = [...YEARS];
      const now = this.today();
      this.classYear = this.hostelYear = String(now.getFullYear());
      this.classMonth = this.hostelMonth = MONTHS[now.getMonth()] ?? 'January';
      this.markSemester = '1';
    });
    // Computes the hostel month; its request waits for the roll number.
    this.calculateDatesHostelAttendance();
  }

  /** Starts every section's request at once. */
  override onReady(): void {
    const { roll_num: roll, bch_id: batch, routes } = this.args;
    runInAction(() => {
      this.rollNo = roll ?? '';
      this.bchId = batch;
      this.routes = routes;
    });
    const rollNo = this.rollNo;
    this.track(this.getStudentParentDetails(rollNo));
    this.track(this.getStudentCgpa(rollNo));
    this.track(this.getStudentHistoryArrear(rollNo));
    this.track(this.getStudentCurrentArrear(rollNo));
    this.track(this.getStudentCampusInfo(rollNo));
    this.track(this.getStudentTotalSem());
    this.track(this.getPassDetails());
    this.track(this.getStudentHostelInfo());
    this.calculateDatesClassAttendance();
    this.calculateDatesHostelAttendance();
    if (this.bchId !== null) this.track(this.getAdvisors(this.bchId));
    this.track(this.getStudentInfo());
    this.track(this.getStudentCategory());
    this.track(this.getMarkDetails());
  }

  override onClose(): void {
    this.pageController.dispose();
    this.tabScrollController.dispose();
    // Answers still on the way change nothing once the screen is gone.
    this.latest.clear();
    this.closed = true;
  }

  /** Resolves when every request started so far, and those they started, have ended. */
  async whenIdle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  private track(work: Promise<void>): void {
    this.running.add(work);
    void work.finally(() => this.running.delete(work));
  }

  // ---- The request pattern ---------------------------------------------------------------

  private setFlag(flag: LoadingFlag, value: boolean): void {
    this[flag] = value;
  }

  private begin(section: string): number {
    const n = (this.latest.get(section) ?? 0) + 1;
    this.latest.set(section, n);
    return n;
  }

  private isLatest(section: string, n: number): boolean {
    return !this.closed && this.latest.get(section) === n;
  }

  /**
   * One section's request: sets its flag, sends, and applies the answer when it is the
   * section's latest. The flag ends however the request ends, so a section whose answer never
   * came or could not be read stops its placeholder and shows what it has.
   */
  private async load<A extends Envelope>(
    section: string,
    flag: LoadingFlag | null,
    request: () => Promise<A>,
    onSuccess: (answer: A, n: number) => void,
    onFailure?: () => void,
  ): Promise<void> {
    const n = this.begin(section);
    if (flag) this.setFlag(flag, true);
    const failed = () => {
      this.failedSections.add(section);
      onFailure?.();
    };
    try {
      const answer = await request();
      if (!this.isLatest(section, n)) return;
      runInAction(() => {
        if (answer.success !== true) return failed();
        onSuccess(answer, n);
        this.failedSections.delete(section);
      });
    } catch {
      // Transport failures were reported by the client. Like an unreadable payload, they leave
      // the section as a refusal does: nothing of an earlier request stays under a new choice.
      if (this.isLatest(section, n)) runInAction(failed);
    } finally {
      if (flag && this.isLatest(section, n)) this.setFlag(flag, false);
    }
  }

  // ---- Profile and names -----------------------------------------------------------------

  getStudentParentDetails(rollNo: string): Promise<void> {
    return this.load(
      'parent',
      'isParentLoading',
      () => this.vendor().getParentInfo({ roll_no: rollNo }),
      (answer) => {
        this.parentInfo = StudentParentInfo.fromJson(answer.Student_details);
        const payload = asObject(answer.Student_details)!;
        if (payload.studLocalGuardian !== undefined && payload.studLocalGuardian !== null) {
          this.track(this.getLocalGuardianState(payload.stud_gaurd_state_id));
        }
      },
    );
  }

  getLocalGuardianState(stateId: unknown): Promise<void> {
    return this.lookUpName('guardianStateName', stateId);
  }

  getStudentInfo(): Promise<void> {
    if (this.rollNo === '') return Promise.resolve();
    return this.load(
      'student',
      'isStudentLoading',
      () => this.vendor().getStudent({ roll_no: this.rollNo }),
      (answer) => {
        this.student = StudentDetails.fromJson(answer.Student_details);
        const payload = asObject(answer.Student_details)!;
        for (const [key, target] of NAME_LOOKUPS) {
          if (presentId(payload, key)) this.track(this.lookUpName(target, payload[key]));
        }
        const district = payload.stud_perm_distrcit_id;
        if (presentId(payload, 'stud_perm_state_id') && district !== undefined && district !== null)
          this.track(this.lookUpName('permDistrictName', district));
      },
    );
  }

  /** A state or district name; "" when the backend has none. */
  private lookUpName(target: NameMember, id: unknown): Promise<void> {
    const district = target === 'commDistrictName' || target === 'permDistrictName';
    return this.load(
      target,
      null,
      () => this.askName(district, id),
      (a) => {
        const name = district ? a.name : a.statename;
        this[target] = name === undefined || name === null ? '' : anyValueAsText(name);
      },
      () => (this[target] = ''),
    );
  }

  /**
   * One request per state or district id, however many addresses name it; a failed one is
   * forgotten, so a later lookup asks again. The ids are sent as the backend gave them.
   */
  private askName(district: boolean, id: unknown): Promise<StateAnswer & DistrictAnswer> {
    const key = `${district ? 'district' : 'state'}:${JSON.stringify(id)}`;
    const known = this.names.get(key);
    if (known) return known;
    const sendable = id as string | null;
    const asked = district
      ? this.vendor().getDistrict({ district_id: sendable })
      : this.vendor().getState({ state_id: sendable });
    this.names.set(key, asked);
    // A failed request is forgotten; whoever asked handles its failure.
    asked.catch(() => this.names.delete(key));
    return asked;
  }

  getStudentCampusInfo(rollNo: string): Promise<void> {
    return this.load(
      'campus',
      'isCampusLoading',
      () => this.vendor().getStudentCampusInfo({ roll_no: rollNo }),
      (answer) => (this.campus = Campus.fromJson(answer.Student_details)),
    );
  }

  getAdvisors(bchId: string): Promise<void> {
    return this.load(
      'advisors',
      'isAdvisorLoading',
      () => this.vendor().getAdvisor({ bch_id: bchId }),
      (answer) => (this.advisors = Advisor.listFromJson(answer.Student_details)),
    );
  }

  /** The category call failed: whether the student lives in the hostel is not known. */
  get categoryFailed(): boolean {
    return this.failedSections.has('category');
  }

  /** The hostel room could not be loaded. */
  get hostelInfoFailed(): boolean {
    return this.failedSections.has('hostelInfo');
  }

  getStudentCategory(): Promise<void> {
    return this.load(
      'category',
      'isCategoryLoading',
      () => this.vendor().getStudentCategory({ roll_no: this.rollNo }),
      (answer) => (this.category = answer.name === 'Dayscholar' ? 'D' : 'H'),
    );
  }

  /** Asks for the category again (the hostel page's retry). */
  retryCategory(): void {
    this.track(this.getStudentCategory());
  }

  getStudentHostelInfo(): Promise<void> {
    return this.load(
      'hostelInfo',
      'isHostelInfoLoading',
      () => this.vendor().getHostelDetails({ roll_no: this.rollNo }),
      (answer) => {
        if (answer.Student_details === undefined || answer.Student_details === null) {
          this.noHostel = true;
          return;
        }
        this.hostelDetails = HostelDetails.fromJson(answer.Student_details);
        this.noHostel = false;
      },
    );
  }

  getPassDetails(): Promise<void> {
    return this.load(
      'pass',
      'isPassLoading',
      () => this.vendor().getPassDetails({ roll_no: this.rollNo }),
      (answer) => (this.passDetails = PassDetails.fromJson(answer.pass_details)),
    );
  }

  // ---- Results ---------------------------------------------------------------------------

  getStudentCgpa(rollNo: string): Promise<void> {
    return this.load(
      'cgpa',
      'isCgpaLoading',
      () => this.vendor().getStudentCGPA({ roll_no: rollNo }),
      (answer) => (this.cgpa = memberOrZero(answer.Student_details, 'cgpa')),
    );
  }

  getStudentCurrentArrear(rollNo: string): Promise<void> {
    return this.load(
      'currentArrear',
      'isCurrentArrearLoading',
      () => this.vendor().getStudentCurrentArrear({ roll_no: rollNo }),
      (answer) => (this.currentArrear = valueOrZero(answer.Student_details)),
    );
  }

  getStudentHistoryArrear(rollNo: string): Promise<void> {
    return this.load(
      'historyArrear',
      'isHistoryArrearLoading',
      () => this.vendor().getStudentHistoryArrear({ roll_no: rollNo }),
      (answer) => (this.historyArrear = valueOrZero(answer.Student_details)),
    );
  }

  /** The semester list; once known, the grade sheet, marks and SGPA of the first semester. */
  getStudentTotalSem(): Promise<void> {
    if (this.rollNo === '') return Promise.resolve();
    let chosen = false;
    return this.load(
      'semesters',
      'isTotalSemLoading',
      () => this.vendor().getGradeList({ roll_no: this.rollNo, sem: null }),
      (answer) => {
        if (answer.Student_details === undefined || answer.Student_details === null) {
          this.totalSemesters = 0;
          return;
        }
        const names = StudentGradeDetails.listFromJson(answer.Student_details).map((row) => row.sem);
        const first = names[0];
        if (first === undefined || first === null) return;
        if (wholeNumber(first) === null) {
          // Named semesters ("I", "II"): each once, in the order the answer first names it.
          const distinct = [...new Set(names.map((n) => n ?? 'null'))];
          this.totalSemesters = distinct.length;
          this.semesters = distinct;
          this.gradeSemester = this.markSemester = first;
        } else {
          const numbers = names.map(wholeNumber);
          if (numbers.some((n) => n === null)) return;
          const total = Math.max(0, ...(numbers as number[]));
          this.totalSemesters = total;
          this.semesters = Array.from({ length: total }, (_, i) => String(i + 1));
          this.gradeSemester = this.markSemester = '1';
        }
        chosen = true;
      },
      () => (this.totalSemesters = 0),
    ).then(() => {
      if (!chosen) return;
      this.track(this.getGradeDetails());
      this.track(this.getMarkDetails());
      this.track(this.getStudentSgpa());
    });
  }

  getGradeDetails(): Promise<void> {
    if (this.rollNo === '') return Promise.resolve();
    return this.load(
      'grades',
      'isGradeLoading',
      () => this.vendor().getGradeList({ roll_no: this.rollNo, sem: this.gradeSemester }),
      (answer) =>
        (this.gradeList =
          answer.Student_details === undefined || answer.Student_details === null
            ? []
            : StudentGradeDetails.listFromJson(answer.Student_details)),
      () => (this.gradeList = []),
    );
  }

  getStudentSgpa(): Promise<void> {
    if (this.rollNo === '') return Promise.resolve();
    return this.load(
      'sgpa',
      'isSgpaLoading',
      () => this.vendor().getStudentSGPA({ roll_no: this.rollNo, sem: this.gradeSemester }),
      (answer) => (this.sgpa = memberOrZero(answer.Student_details, 'sgpa')),
      // Another semester's SGPA must not stand under this semester's title.
      () => (this.sgpa = ''),
    );
  }

  getMarkDetails(): Promise<void> {
    const semester = this.markSemester;
    const forget = () => {
      // Another semester's marks must not stand under this semester's title.
      if (this.shownMarkSemester !== semester) this.markList = [];
    };
    return this.load(
      'marks',
      'isMarkLoading',
      () => this.vendor().getMarkList({ roll_no: this.rollNo, Sem: semester }),
      (answer) => {
        forget();
        this.markList =
          answer.data === undefined || answer.data === null ? [] : SemMarkDetails.listFromJson(answer.data);
        this.shownMarkSemester = semester;
      },
      forget,
    );
  }

  selectSemester(semester: string): void {
    this.gradeSemester = semester;
    this.track(this.getGradeDetails());
    this.track(this.getStudentSgpa());
  }

  selectSemesterForMarkDetails(semester: string): void {
    this.markSemester = semester;
    this.track(this.getMarkDetails());
  }

  // ---- Tabs ------------------------------------------------------------------------------

  goToPage(tab: number): void {
    this.pageController.request(tab);
    this.selectedTab = tab;
  }

  /** The page view settled on `page`: the strip follows it, the highlight moves one step toward it. */
  onscrollevent(page: number): void {
    this.tabScrollController.request(page * 50);
    if (page > this.selectedTab) this.selectedTab += 1;
    else if (page < this.selectedTab) this.selectedTab -= 1;
  }

  // ---- Calendars -------------------------------------------------------------------------

  calculateDatesClassAttendance(): void {
    this.track(this.getClassAttendance());
    const end = monthEnd(this.classYear, this.classMonth, this.today());
    if (end) this.classMonthEnd = end;
  }

  calculateDatesHostelAttendance(): void {
    this.hostelAttendance = [];
    this.track(this.getHostelAttendance());
    const end = monthEnd(this.hostelYear, this.hostelMonth, this.today());
    if (end) this.hostelMonthEnd = end;
  }

  selectMonth(month: string): void {
    this.classMonth = month;
    this.calculateDatesClassAttendance();
  }

  selectYear(year: string): void {
    this.classYear = year;
    this.classMonth = 'January';
    this.calculateDatesClassAttendance();
  }

  selectHostelAttendanceMonth(month: string): void {
    this.hostelMonth = month;
    this.calculateDatesHostelAttendance();
  }

  selectHostelAttendanceYear(year: string): void {
    this.hostelYear = year;
    this.hostelMonth = 'January';
    this.calculateDatesHostelAttendance();
  }

  /** The class month; each absence then asks whether it was a leave. */
  getClassAttendance(): Promise<void> {
    runInAction(() => (this.classAttendance = []));
    const month = monthIndex(this.classMonth) + 1;
    return this.load(
      'classMonth',
      'isClassAttendanceLoading',
      () => this.vendor().getAttendance({ roll_no: this.rollNo, month, year: this.classYear }),
      (answer, generation) => {
        if (answer.data === undefined || answer.data === null) return;
        const rows = StudentClassAttendance.listFromJson(answer.data);
        this.classAttendance = rows;
        for (const row of rows) {
          if (row.attendanceStatus === 'Absent') this.track(this.checkLeave(row, generation));
        }
      },
    );
  }

  private async checkLeave(row: StudentClassAttendance, generation: number): Promise<void> {
    try {
      const answer = await this.vendor().checkLeave({
        roll_no: this.rollNo,
        period_id: row.attendancePeriod,
        leave_date: row.attendanceDate,
      });
      const leave = asObject(answer.name);
      if (!leave || !this.isLatest('classMonth', generation)) return;
      runInAction(() => {
        const typeId =
          leave.leave_type_id === undefined || leave.leave_type_id === null
            ? null
            : anyValueAsText(leave.leave_type_id);
        for (const entry of this.classAttendance) {
          if (entry.attendanceDate === leave.leave_date && entry.attendancePeriod === row.attendancePeriod)
            entry.leaveTypeId = typeId;
        }
        this.classAttendance = [...this.classAttendance];
      });
    } catch {
      // A failed leave lookup leaves the period red.
    }
  }

  /** The hostel month; not asked before the roll number is known. */
  getHostelAttendance(): Promise<void> {
    if (this.rollNo === '') return Promise.resolve();
    const month = monthIndex(this.hostelMonth) + 1;
    return this.load(
      'hostelMonth',
      'isHostelAttendanceLoading',
      () => this.vendor().getHostelAttendance({ roll_no: this.rollNo, month, year: this.hostelYear }),
      (answer) =>
        (this.hostelAttendance =
          answer.data === undefined || answer.data === null
            ? []
            : StudentHostelAttendance.listFromJson(answer.data)),
    );
  }

  /** Opens a day's details; a day without entries opens nothing. */
  openDay(dayIndex: number): void {
    const entries = entriesOfDay(this.classAttendance, dayIndex);
    if (entries.length === 0) return;
    const { present, absent } = dayCounts(entries);
    router.open('/class_attentance_details_page', {
      date: dayDateText(this.classYear, this.classMonth, dayIndex),
      roll_num: this.rollNo,
      present,
      absent,
    });
  }

  // ---- Links and back --------------------------------------------------------------------

  /** Opens a call or WhatsApp link of the one link builder. */
  launch(link: string): void {
    void launchURL(link);
  }

  mail(address: string | null): void {
    if (address === null) return;
    goToEmail('hii', address).catch(() => {
      // No mail application: nothing to show.
    });
  }

  onBackButtonTap(): void {
    // The search was replaced by this screen: it comes back afresh.
    if (this.routes === 'quick_search') {
      router.replace('/student_lookup_search_page');
      return;
    }
    if (this.routes && POPPING_SENDERS.includes(this.routes) && router.back()) return;
    // An unknown sender (or nothing beneath this screen): the search is the way out.
    router.resetTo('/student_lookup_search_page');
  }
}
