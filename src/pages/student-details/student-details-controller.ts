import { makeAutoObservable, runInAction } from 'mobx';
import { LatestRequest, Lifetime, type Ticket } from '../../core/latest-request';
import type { Lifecycle } from '../../core/lifecycle';
import { router } from '../../core/navigator';
import { registry } from '../../core/registry';
import { goToEmail, launchURL } from '../../shared/links';
import { VendorService } from '../../service/vendor-service';
import { StudentClassAttendance, StudentHostelAttendance } from '../../shared/model/academic-records';
import { anyValueAsText } from '../../shared/model/read-json';
import { dayCounts, dayDateText, entriesOfDay } from './calendar';
import { HostelSection } from './hostel-section';
import { MonthCalendar } from './month-calendar';
import { ProfileSection } from './profile-section';
import { ResultsSection } from './results-section';
import { asObject, type SectionContext } from './section-context';
import type { StudentDetailsArgs, StudentDetailsSender } from '../../route-args';
import { ViewRequest } from './view-request';

export { HOSTEL_NOT_LOADED } from './hostel-section';

/** Where back goes: the screens that opened this one with open. */
const POPPING_SENDERS: readonly StudentDetailsSender[] = [
  'mark_attendance',
  'lookup_history',
  'assigned_class_student',
  'attendance_history_deatils',
];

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

/**
 * Everything the student details screen shows about one student, in sections that each load
 * their own part. The profile page's requests start when the controller is made, in the tap that
 * opens the screen, the other pages' once the profile has answered (see onInit); each fills its part as its answer arrives; of repeated requests for one part (a semester chosen twice, a month chosen
 * while the previous one loads) only the answer to the latest is applied, and none once the
 * screen has gone.
 */
export class StudentDetailsController implements Lifecycle {
  rollNo = '';
  routes: StudentDetailsSender | null = null;
  bchId: string | null = null;
  selectedTab = 0;

  readonly profile: ProfileSection;
  readonly hostel: HostelSection;
  readonly results: ResultsSection;
  readonly classCalendar: MonthCalendar<StudentClassAttendance>;
  readonly hostelCalendar: MonthCalendar<StudentHostelAttendance>;
  /** Nothing loads awards or leaves yet. */
  readonly awards: readonly Award[] = [];
  readonly approvedLeaves: readonly Leave[] = [];
  readonly isAwardLoading = false;
  readonly isLeaveLoading = false;

  /** The tab pages' view: asked to show a page. */
  readonly pageController = new ViewRequest<number>();
  /** The tab strip: asked to scroll to a horizontal offset in design units. */
  readonly tabScrollController = new ViewRequest<number>();

  private readonly lifetime = new Lifetime();
  private readonly running = new Set<Promise<unknown>>();

  constructor(
    private readonly args: StudentDetailsArgs,
    private readonly vendor: () => VendorService = () => registry.find(VendorService),
    today: () => Date = () => new Date(),
  ) {
    const ctx: SectionContext = {
      rollNo: () => this.rollNo,
      vendor: () => this.vendor(),
      track: (work) => this.track(work),
      lifetime: this.lifetime,
    };
    this.profile = new ProfileSection(ctx);
    this.hostel = new HostelSection(ctx);
    this.results = new ResultsSection(ctx);
    this.classCalendar = new MonthCalendar(
      ctx,
      {
        fetch: (vendor, params) => vendor.getAttendance(params),
        read: StudentClassAttendance.listFromJson,
        askWithoutRollNo: true,
        applied: (rows, ticket) => {
          for (const row of rows)
            if (row.attendanceStatus === 'Absent') this.track(this.checkLeave(row, ticket));
        },
      },
      today,
    );
    this.hostelCalendar = new MonthCalendar(
      ctx,
      {
        fetch: (vendor, params) => vendor.getHostelAttendance(params),
        read: StudentHostelAttendance.listFromJson,
      },
      today,
    );
    makeAutoObservable<StudentDetailsController, 'args' | 'vendor' | 'lifetime' | 'running'>(
      this,
      {
        args: false,
        vendor: false,
        lifetime: false,
        running: false,
        profile: false,
        hostel: false,
        results: false,
        classCalendar: false,
        hostelCalendar: false,
        awards: false,
        approvedLeaves: false,
        pageController: false,
        tabScrollController: false,
        whenIdle: false,
      },
      { autoBind: true },
    );
  }

  // ---- Lifecycle -------------------------------------------------------------------------

  onInit(): void {
    this.classCalendar.startToday();
    this.hostelCalendar.startToday();
    this.results.markSemester = '1';
    // Sizes the hostel month; its request waits for the roll number.
    this.hostelCalendar.show();
    this.load();
  }

  /**
   * The profile page's requests first, the profile and the parents ahead of all: their answers
   * ask for the address names, the second of the two round trips the first page waits for, so
   * they go out before the screen is drawn. The other pages' requests follow once those names
   * are asked, so the names do not queue behind them for one of the browser's six connections to
   * the backend (those requests would wait for a connection in any case).
   */
  private load(): void {
    const { roll_num: roll, bch_id: batch, routes } = this.args;
    this.rollNo = roll ?? '';
    this.bchId = batch;
    this.routes = routes;
    const { rollNo, profile, hostel, results } = this;
    const naming = [profile.loadStudent(), profile.loadParent(rollNo)];
    for (const work of naming) this.track(work);
    this.track(profile.loadCampus(rollNo));
    this.track(profile.loadPass());
    this.track(results.loadCgpa(rollNo));
    this.track(results.loadCurrentArrear(rollNo));
    this.track(results.loadHistoryArrear(rollNo));
    this.track(hostel.loadCategory());
    this.track(hostel.loadRoom());
    if (this.bchId !== null) this.track(profile.loadAdvisors(this.bchId));
    // The other pages show their placeholders at once; their requests wait for the names.
    const later = [
      this.holdPlace(results.semesterList, () => this.track(results.loadSemesters())),
      this.holdPlace(results.marks, () => this.track(results.loadMarks())),
      this.holdPlace(this.classCalendar.request, () => this.classCalendar.show()),
      this.holdPlace(this.hostelCalendar.request, () => this.hostelCalendar.show()),
    ];
    this.track(
      Promise.allSettled(naming).then(() => {
        if (!this.lifetime.closed) for (const send of later) send();
      }),
    );
  }

  /**
   * Shows `request` as loading until `send` runs; a request the member started meanwhile (a
   * month or semester chosen) stands instead. A `send` that asks nothing clears the placeholder.
   */
  private holdPlace<T>(request: LatestRequest<T>, send: () => void): () => void {
    const held = request.begin();
    return () => {
      if (!held.current()) return;
      send();
      if (held.current()) request.supersede(request.value);
    };
  }

  onClose(): void {
    this.pageController.dispose();
    this.tabScrollController.dispose();
    // Answers still on the way change nothing once the screen is gone.
    this.lifetime.close();
  }

  /** Resolves when every request started so far, and those they started, have ended. */
  async whenIdle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  private track(work: Promise<unknown>): void {
    this.running.add(work);
    void work.finally(() => this.running.delete(work));
  }

  // ---- Tabs ------------------------------------------------------------------------------

  goToPage(tab: number): void {
    this.pageController.request(tab);
    this.selectedTab = tab;
  }

  /** The page view settled on `page`: the strip follows it, the highlight moves one step toward it. */
  onPageSettled(page: number): void {
    this.tabScrollController.request(page * 50);
    if (page > this.selectedTab) this.selectedTab += 1;
    else if (page < this.selectedTab) this.selectedTab -= 1;
  }

  // ---- The class month's days ------------------------------------------------------------

  /** Whether an absence was a leave; a failed lookup leaves the period red. */
  private async checkLeave(row: StudentClassAttendance, month: Ticket): Promise<void> {
    try {
      const answer = await this.vendor().checkLeave({
        roll_no: this.rollNo,
        period_id: row.attendancePeriod,
        leave_date: row.attendanceDate,
      });
      const leave = asObject(answer.name);
      if (!leave || !month.current()) return;
      runInAction(() => {
        const typeId =
          leave.leave_type_id === undefined || leave.leave_type_id === null
            ? null
            : anyValueAsText(leave.leave_type_id);
        const entries = this.classCalendar.entries;
        for (const entry of entries) {
          if (entry.attendanceDate === leave.leave_date && entry.attendancePeriod === row.attendancePeriod)
            entry.leaveTypeId = typeId;
        }
        this.classCalendar.request.set([...entries]);
      });
    } catch {
      // A failed leave lookup leaves the period red.
    }
  }

  /** Opens a day's details; a day without entries opens nothing. */
  openDay(dayIndex: number): void {
    const { entries, year, month } = this.classCalendar;
    const day = entriesOfDay(entries, dayIndex);
    if (day.length === 0) return;
    const { present, absent } = dayCounts(day);
    router.open('/class_attentance_details_page', {
      date: dayDateText(year, month, dayIndex),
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
