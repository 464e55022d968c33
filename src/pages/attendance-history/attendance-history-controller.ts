import { preferences } from '../../data/preferences';
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { LatestRequest } from '../../core/latest-request';
import type { Lifecycle } from '../../core/lifecycle';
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
export class AttendanceHistoryController implements Lifecycle {
  day = getDate();
  classes: Batches[] = [];
  /** Log ids of the entries whose sync is running: a second tap waits for the first. */
  syncing = new Set<string>();
  /**
   * The day's history. Only the latest load may publish: a day picked while a load runs must
   * not be overwritten by the earlier day's rows.
   */
  private readonly history = new LatestRequest<AttendanceHistory[]>([]);
  /** A history that failed for want of a network loads again when it returns. */
  private readonly network = new NetworkRetry();

  constructor(
    readonly database: DatabaseHelper = DatabaseHelper.instance,
    private readonly vendor: () => VendorService = () => registry.find(VendorService),
    private readonly sync: () => AttendanceSync = () => registry.find(AttendanceSync),
  ) {
    makeAutoObservable<AttendanceHistoryController, 'history' | 'network' | 'vendor' | 'sync'>(
      this,
      {
        classes: observable.shallow,
        database: false,
        history: false,
        network: false,
        vendor: false,
        sync: false,
        // Async: its steps make their own actions (and tests may watch it).
        getAttendanceHistory: false,
      },
      { autoBind: true },
    );
  }

  get entries(): readonly AttendanceHistory[] {
    return this.history.value;
  }

  get loading(): boolean {
    return this.history.loading;
  }

  /** The day's history could not be had: no classes to list it by, or the store unread. */
  get loadFailed(): boolean {
    return this.history.failed;
  }

  onInit(): void {
    this.day = getDate();
    void this.getAttendanceHistory().catch((error: unknown) => log.debug('history not loaded', error));
  }

  onClose(): void {
    this.history.close();
    this.network.disarm();
  }

  /** The failure's "Try again", and the network's return after a failure. */
  reload(): void {
    void this.getAttendanceHistory().catch((error: unknown) => log.debug('history not loaded', error));
  }

  async getAttendanceHistory(): Promise<void> {
    const day = this.day;
    this.network.disarm();
    await this.history.run(() => this.readDay(day), {
      failed: (error) => {
        log.debug('history not loaded', error);
        this.history.set([]);
        this.network.arm(() => this.reload());
      },
    });
  }

  private async readDay(day: string): Promise<AttendanceHistory[]> {
    // Without the classes the log cannot be listed: that is a failure, not an empty day.
    await this.getBatches();
    const list = await this.database.markingLog.attendanceLogView(day);
    for (const entry of list) {
      entry.isSynced = await this.database.outbox.isAttendanceSynced(
        entry.class_id ?? '',
        entry.from_period ?? '',
        entry.to_period ?? '',
        entry.date ?? day,
      );
    }
    return list;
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
