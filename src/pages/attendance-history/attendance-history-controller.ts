import { preferences } from '../../data/preferences';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/lifecycle';
import { router } from '../../core/navigator';
import { registry } from '../../core/registry';
import { AttendanceSync } from '../../service/attendance-sync';
import { VendorService } from '../../service/vendor-service';
import { showSnackBar } from '../../shared/controls/snack-bar';
import { AttendanceHistory } from '../../shared/model/attendance-history';
import { Batches } from '../../shared/model/batches';
import { getDate } from '../../shared/date-helpers';
import { DatabaseHelper } from '../../data/database-helper';
import { log } from '../../platform/log';
import { NetworkRetry } from '../../shared/paging/list-load';

/** The earliest day the history can show. */
export const FIRST_HISTORY_DAY = '2024-01-01';

/** The markings made on this phone on one day, with whether each still waits to be sent. */
export class AttendanceHistoryController extends Controller {
  day = getDate();
  entries: AttendanceHistory[] = [];
  loading = false;
  /** The day's history could not be had: no classes to list it by, or the store unread. */
  loadFailed = false;
  classes: Batches[] = [];
  /** Log ids of the entries whose sync is running: a second tap waits for the first. */
  syncing = new Set<string>();
  private loadSerial = 0;
  /** A history that failed for want of a network loads again when it returns. */
  private readonly network = new NetworkRetry();

  constructor(
    readonly database: DatabaseHelper = DatabaseHelper.instance,
    private readonly vendor: () => VendorService = () => registry.find(VendorService),
    private readonly sync: () => AttendanceSync = () => registry.find(AttendanceSync),
  ) {
    super();
    makeObservable(this, {
      day: observable,
      entries: observable.shallow,
      loading: observable,
      loadFailed: observable,
      classes: observable.shallow,
      syncing: observable,
      setDay: action,
    });
  }

  override onInit(): void {
    this.day = getDate();
    void this.getAttendanceHistory().catch((error: unknown) => log.debug('history not loaded', error));
  }

  override onClose(): void {
    this.loadSerial++;
    this.network.disarm();
  }

  /** The failure's "Try again", and the network's return after a failure. */
  reload(): void {
    void this.getAttendanceHistory().catch((error: unknown) => log.debug('history not loaded', error));
  }

  async getAttendanceHistory(): Promise<void> {
    // Only the latest load may publish: a day picked while a load runs must not be
    // overwritten by the earlier day's rows.
    const serial = ++this.loadSerial;
    const day = this.day;
    this.network.disarm();
    runInAction(() => {
      this.loading = true;
      this.loadFailed = false;
    });
    let list: AttendanceHistory[];
    try {
      // Without the classes the log cannot be listed: that is a failure, not an empty day.
      await this.getBatches();
      list = await this.database.markingLog.attendanceLogView(day);
      for (const entry of list) {
        entry.isSynced = await this.database.outbox.isAttendanceSynced(
          entry.class_id ?? '',
          entry.from_period ?? '',
          entry.to_period ?? '',
          entry.date ?? day,
        );
      }
    } catch (error) {
      log.debug('history not loaded', error);
      if (serial !== this.loadSerial) return;
      runInAction(() => {
        this.entries = [];
        this.loading = false;
        this.loadFailed = true;
      });
      this.network.arm(() => this.reload());
      return;
    }
    if (serial !== this.loadSerial) return;
    runInAction(() => {
      this.entries = list;
      this.loading = false;
    });
  }

  async getBatches(): Promise<void> {
    const classes = await this.database.classLists.getBatches();
    if (classes.length > 0) {
      runInAction(() => (this.classes = classes));
      return;
    }
    await this.getBatchFromApi();
  }

  async getBatchFromApi(): Promise<void> {
    const answer = await this.vendor().getAssignedClass({ st_id: preferences.user.get().userId ?? '' });
    if (answer.success !== true) {
      showSnackBar('Fetching batches from the server leads to an error', 'Error', {
        duration: 2000,
        icon: 'error',
      });
      throw new Error('the classes were refused');
    }
    const list = (Array.isArray(answer.assinged_batches) ? answer.assinged_batches : []).map((e) =>
      Batches.fromJson(e as Record<string, unknown>),
    );
    runInAction(() => (this.classes = list));
    void this.database.classLists
      .replaceBatchList(list)
      .catch((error: unknown) => log.debug('classes not stored', error));
  }

  setDay(day: string): void {
    this.day = day;
  }

  /** A day picked in the date picker ("yyyy-MM-dd"); a day outside the allowed range is ignored. */
  pickDay(day: string): void {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || day < FIRST_HISTORY_DAY || day > getDate()) return;
    this.setDay(day);
    void this.getAttendanceHistory().catch(() => {});
  }

  async syncByClass(classId: string, from: string, to: string, day?: string): Promise<void> {
    await this.sync().checkSyncAttendanceByClass(classId, from, to, day);
    await this.getAttendanceHistory();
  }

  /** A tap on an entry: a sent one opens its details, a waiting one is sent. */
  async onEntryTap(entry: AttendanceHistory): Promise<void> {
    if (entry.isSynced) {
      router.resetTo('/asttentance_history_detail_page', {
        logid: entry.logID,
        class_id: entry.class_id,
      });
      return;
    }
    if (this.syncing.has(entry.logID)) return;
    runInAction(() => this.syncing.add(entry.logID));
    try {
      await this.syncByClass(
        entry.class_id ?? '',
        entry.from_period ?? '',
        entry.to_period ?? '',
        entry.date ?? this.day,
      );
    } catch {
      // A failed send leaves the entry waiting; the failure itself was already reported.
    } finally {
      runInAction(() => this.syncing.delete(entry.logID));
    }
  }

  onBack(): void {
    router.open('/profile_page');
  }
}
