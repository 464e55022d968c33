import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/lifecycle';
import { navigator } from '../../core/navigator';
import { Routes } from '../../core/route-names';
import { registry } from '../../core/registry';
import { VenderService } from '../../service/vender-service';
import { getSankBar } from '../../shared/controls/snack-bar';
import { AttendanceHistory } from '../../shared/model/attendance-history';
import { Batches } from '../../shared/model/batches';
import { User } from '../../shared/model/user';
import { getDate } from '../../util/date-helpers';
import { DatabaseHelper } from '../../util/database-helper';

/** The earliest day the history can show. */
export const FIRST_HISTORY_DAY = '2024-01-01';

/** The markings made on this phone on one day, with whether each still waits to be sent. */
export class AttentanceHistoryController extends Controller {
  day = getDate();
  entries: AttendanceHistory[] = [];
  loading = false;
  classes: Batches[] = [];
  /** Log ids of the entries whose sync is running: a second tap waits for the first. */
  syncing = new Set<string>();
  private loadSerial = 0;

  constructor(
    readonly database: DatabaseHelper = DatabaseHelper.instance,
    private readonly vender: () => VenderService = () => registry.find(VenderService),
  ) {
    super();
    makeObservable(this, {
      day: observable,
      entries: observable.shallow,
      loading: observable,
      classes: observable.shallow,
      syncing: observable,
      setDay: action,
    });
  }

  override onInit(): void {
    this.day = getDate();
    void this.getAttentanceHistory().catch((error: unknown) => console.debug('history not loaded', error));
  }

  async getAttentanceHistory(): Promise<void> {
    // Only the latest load may publish: a day picked while a load runs must not be
    // overwritten by the earlier day's rows.
    const serial = ++this.loadSerial;
    const day = this.day;
    runInAction(() => (this.loading = true));
    try {
      await this.getBatches();
    } catch (error) {
      // Reported by the network error handling. Without classes nothing is listed: the empty
      // state shows, and picking a day or entering again tries once more.
      console.debug('classes not loaded', error);
    }
    const rows = await this.database.attentanceLogView(day);
    const list = rows.map((row) => AttendanceHistory.fromJson(row));
    for (const entry of list) {
      entry.isSynced = await this.database.isAttentanceSync(
        entry.class_id ?? '',
        entry.from_period ?? '',
        entry.to_period ?? '',
        entry.date ?? day,
      );
    }
    if (serial !== this.loadSerial) return;
    runInAction(() => {
      this.entries = list;
      this.loading = false;
    });
  }

  async getBatches(): Promise<void> {
    const rows = await this.database.getBatches();
    if (rows.length > 0) {
      const classes = rows.map((row) => Batches.fromJson(row));
      runInAction(() => (this.classes = classes));
      return;
    }
    await this.getBatchFromApi();
  }

  async getBatchFromApi(): Promise<void> {
    const answer = await this.vender().getAssignedClass({ st_id: User.stored().userId ?? '' });
    if (answer.success !== true) {
      getSankBar('Fetching batches from the server leads to an error', 'Error', {
        duration: 2000,
        icon: 'error',
      });
      return;
    }
    const list = (Array.isArray(answer.assinged_batches) ? answer.assinged_batches : []).map((e) =>
      Batches.fromJson(e as Record<string, unknown>),
    );
    runInAction(() => (this.classes = list));
    // Replace the local copy; the statements run in the order issued.
    void this.database.deleteBatchList();
    for (const batch of list) {
      void this.database.assignedBatchList(
        String(batch.st_id),
        String(batch.class_id),
        String(batch.class_name),
      );
    }
  }

  setDay(day: string): void {
    this.day = day;
  }

  /** A day picked in the date picker ("yyyy-MM-dd"); a day outside the allowed range is ignored. */
  pickDay(day: string): void {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || day < FIRST_HISTORY_DAY || day > getDate()) return;
    this.setDay(day);
    void this.getAttentanceHistory().catch(() => {});
  }

  async syncByClass(classId: string, from: string, to: string, day?: string): Promise<void> {
    await this.database.checkSyncattentanceByClass(classId, from, to, day);
    await this.getAttentanceHistory();
  }

  /** A tap on an entry: a sent one opens its details, a waiting one is sent. */
  async onEntryTap(entry: AttendanceHistory): Promise<void> {
    if (entry.isSynced) {
      navigator.resetTo(Routes.asttentanceHistoryDetailPage, {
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
    navigator.open(Routes.profilePage);
  }
}
