import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/lifecycle';
import { router } from '../../core/navigator';
import { registry } from '../../core/registry';
import { VendorService } from '../../service/vendor-service';
import { AttendanceClassDetails } from '../../shared/model/academic-records';
import { anyValueAsText } from '../../shared/model/read-json';
import { launchURL } from '../../shared/links';
import type { ClassDayArgs } from './student-details-args';

/** One day of a student's class attendance: each period with its course, staff and status. */
export class ClassAttendanceDetailsController extends Controller {
  date = '';
  rollNo = '';
  present = '';
  absent = '';
  periods: AttendanceClassDetails[] = [];
  isLoading = false;
  /** The day's answer said there is nothing to show (or never came). */
  notFound = false;

  constructor(
    private readonly args: ClassDayArgs,
    private readonly vendor: () => VendorService = () => registry.find(VendorService),
  ) {
    super();
    makeObservable(this, {
      date: observable,
      rollNo: observable,
      present: observable,
      absent: observable,
      periods: observable.ref,
      isLoading: observable,
      notFound: observable,
      back: action,
    });
  }

  override onReady(): void {
    runInAction(() => {
      this.date = this.args.date;
      this.rollNo = this.args.roll_num;
      this.present = String(this.args.present);
      this.absent = String(this.args.absent);
    });
    this.loaded = this.getAttendanceInfo();
  }

  /** The day's load started by `onReady`, leave lookups included. */
  loaded: Promise<void> = Promise.resolve();

  /** The day's periods; each absence then asks whether it was a leave. Never rejects. */
  async getAttendanceInfo(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.notFound = false;
    });
    const leaves: Promise<void>[] = [];
    try {
      const answer = await this.vendor().getAttendanceDetails({
        roll_no: this.rollNo,
        attendance_date: this.date,
      });
      if (answer.success !== true) {
        runInAction(() => (this.notFound = true));
        return;
      }
      const rows =
        answer.data === undefined || answer.data === null
          ? []
          : AttendanceClassDetails.listFromJson(answer.data);
      for (const row of rows) {
        if (row.attendanceStatus === 'Absent') leaves.push(this.checkLeave(row.attendancePeriod));
      }
      runInAction(() => (this.periods = rows));
    } catch {
      // No answer, or one that cannot be read: nothing to list.
      runInAction(() => (this.notFound = true));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
    await Promise.all(leaves);
  }

  private async checkLeave(period: string | null): Promise<void> {
    try {
      const answer = await this.vendor().checkLeave({
        roll_no: this.rollNo,
        period_id: period,
        leave_date: this.date,
      });
      const leave = answer.name;
      if (typeof leave !== 'object' || leave === null) return;
      runInAction(() => {
        const row = this.periods.find((p) => p.attendancePeriod === period);
        if (!row) return;
        row.attendanceStatus =
          leave.leave_type === undefined || leave.leave_type === null
            ? null
            : anyValueAsText(leave.leave_type);
        row.leaveTypeId =
          leave.leave_type_id === undefined || leave.leave_type_id === null
            ? null
            : anyValueAsText(leave.leave_type_id);
        this.periods = [...this.periods];
      });
    } catch {
      // A failed lookup leaves the period as it was.
    }
  }

  launch(link: string): void {
    void launchURL(link);
  }

  back(): void {
    router.back();
  }
}
