import { preferences } from '../../data/preferences';
import { format } from 'date-fns';
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/lifecycle';
import { router } from '../../core/navigator';
import { registry } from '../../core/registry';
import { ConnectivityService, ConnectivityServiceOne } from '../../service/connectivity-service';
import { AttendanceSync } from '../../service/attendance-sync';
import { VendorService } from '../../service/vendor-service';
import { Batches } from '../../shared/model/batches';
import { showSnackBar } from '../../shared/controls/snack-bar';
import { DatabaseHelper } from '../../data/database-helper';
import { log } from '../../platform/log';
import { systemClock, type Clock } from '../../platform/clock';

const SELECT = 'Select';

/** The greeting for a local hour of the day. */
export function wishesFor(hour: number): string {
  if (hour >= 7 && hour <= 11) return 'Good Morning !';
  if (hour >= 12 && hour <= 16) return 'Good AfterNoon !';
  if (hour >= 17 && hour <= 23) return 'Good Evening!';
  return '';
}

/** The attendance home: class and period selection. */
export class ClassPickerController extends Controller {
  batchList: Batches[] = [];
  /** The chosen class's id: two classes may share a name. */
  batch: string | null = null;
  periodList: string[] = [];
  periodFrom = SELECT;
  periodTo = SELECT;
  username = '';

  readonly db: DatabaseHelper;
  /** Set once the controller is closed: late answers no longer touch it. */
  private closed = false;

  constructor(
    db: DatabaseHelper = DatabaseHelper.instance,
    private readonly sync: () => AttendanceSync = () => registry.find(AttendanceSync),
    private readonly connectivity: () => ConnectivityService = () => registry.find(ConnectivityService),
    private readonly connectivityOne: () => ConnectivityServiceOne = () =>
      registry.find(ConnectivityServiceOne),
    private readonly vendor: () => VendorService = () => registry.find(VendorService),
    private readonly clock: Clock = systemClock,
  ) {
    super();
    this.db = db;
    makeObservable<ClassPickerController, 'applyBatches'>(this, {
      batchList: observable.ref,
      batch: observable,
      periodList: observable.ref,
      periodFrom: observable,
      periodTo: observable,
      username: observable,
      getUsername: action,
      getClassPeriods: action,
      setBatch: action,
      setPeriodFrom: action,
      setPeriodTo: action,
      applyBatches: action,
    });
  }

  override onInit(): void {
    this.periodFrom = SELECT;
    this.periodTo = SELECT;
    this.batch = null;
    this.getUsername();
    this.getClassPeriods();
  }

  /**
   * The loads start once the first frame is painted (a timer after the frame's callbacks): the
   * tap that opens the screen paints it without waiting for the request, the store or the sync.
   */
  override onReady(): void {
    this.clock.setTimeout(() => this.load(), 0);
  }

  private load(): void {
    if (this.closed) return;
    void this.isConnected();
    void this.getBatches();
    // One waiting marking goes out in the background; its own snack bars tell the outcome.
    void this.sync()
      .checkSyncAttendance()
      .catch((error: unknown) => log.debug('sync failed', error));
  }

  override onClose(): void {
    this.closed = true;
  }

  getUsername(): void {
    this.username = preferences.username.get() ?? '';
  }

  getClassPeriods(): void {
    this.periodList = [...this.periodList, SELECT, ...Array.from({ length: 12 }, (_, i) => String(i + 1))];
  }

  async isConnected(): Promise<void> {
    await this.connectivity().checkConnectivity();
  }

  async getBatches(): Promise<void> {
    try {
      const online = await this.connectivityOne().checkConnectivity();
      if (online === 1) return await this.getBatchFromApi();
      const stored = await this.db.classLists.getBatches();
      if (stored.length > 0) {
        this.applyBatches(stored);
        return;
      }
      await this.getBatchFromApi();
    } catch (error) {
      // A failed request has already been reported by the network error handling.
      log.debug('class list not loaded', error);
    }
  }

  async getBatchFromApi(): Promise<void> {
    const answer = await this.vendor().getAssignedClass({ st_id: preferences.user.get().userId });
    if (this.closed) return;
    if (answer.success !== true) {
      showSnackBar('Fetching batches from the server leads to an error', 'Error', {
        icon: 'error',
        duration: 2000,
      });
      return;
    }
    const list = ((answer.assinged_batches ?? []) as Record<string, unknown>[]).map((entry) =>
      Batches.fromJson(entry),
    );
    this.applyBatches(list);
    void this.db.classLists
      .replaceBatchList(list)
      .catch((error: unknown) => log.debug('classes not stored', error));
  }

  /** Runs the refresh icon: a failed request is reported by the error handling. */
  refresh(): void {
    void this.getBatchFromApi().catch((error: unknown) => log.debug('class list not loaded', error));
  }

  private applyBatches(list: Batches[]): void {
    this.batchList = list;
  }

  /**
   * The drop-down's choices: the class id as value, the name as label, followed by the id
   * when another class has the same name.
   */
  get classChoices(): { value: string; label: string }[] {
    const names = this.batchList.map((b) => String(b.class_name));
    return this.batchList.map((b, i) => {
      const name = names[i]!;
      const shared = names.indexOf(name) !== names.lastIndexOf(name);
      return { value: String(b.class_id), label: shared ? `${name} (${String(b.class_id)})` : name };
    });
  }

  setBatch(classId: string): void {
    this.batch = classId;
  }

  setPeriodFrom(value: string): void {
    this.periodFrom = value;
    this.periodTo = SELECT;
  }

  setPeriodTo(value: string): void {
    if (this.periodFrom === SELECT) return;
    if (value === SELECT) {
      this.periodTo = SELECT;
      return;
    }
    if (Number(value) < Number(this.periodFrom)) {
      showSnackBar('Period To Greater Than Period From', 'Warning', { icon: 'error' });
      return;
    }
    this.periodTo = value;
  }

  getWishes(now: Date = new Date()): string {
    return wishesFor(now.getHours());
  }

  getDate(now: Date = new Date()): string {
    return format(now, 'dd-MM-yyyy');
  }

  todayDayName(now: Date = new Date()): string {
    return format(now, 'EEEE');
  }

  async goToAttendancePage(): Promise<void> {
    const warn = (message: string) => showSnackBar(message, 'Warning', { icon: 'error', duration: 3000 });
    if (this.batch === null) return warn('Select  Batch');
    if (this.periodFrom === SELECT) return warn('Select Period From');
    if (this.periodTo === SELECT) return warn('Select Period To');
    const chosen = this.batchList.find((b) => String(b.class_id) === this.batch);
    if (!chosen) return;
    const classId = String(chosen.class_id);
    const stId = String(chosen.st_id);
    const free = await this.db.markingLog.checkEntry(
      stId,
      classId,
      Number(this.periodFrom),
      Number(this.periodTo),
    );
    if (this.closed) return;
    if (free) {
      router.resetTo('/add_Student_page', {
        periodFrom: this.periodFrom,
        periodTo: this.periodTo,
        stId,
        classId,
      });
      return;
    }
    // The error icon in the default icon colour, not the white of the other warnings.
    showSnackBar('Pre-Selected Period', 'Warning', {
      icon: 'error',
      iconColor: 'rgb(0 0 0 / 0.87)',
      duration: 2000,
    });
  }

  /** The back arrow: the screen beneath, or the main home when nothing lies beneath. */
  back(): void {
    if (!router.back()) router.replace('/main_home_page');
  }

  /** The system back gesture replaces this screen with the sign-in screen. */
  systemBack(): void {
    router.replace('/initial');
  }
}
