import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/lifecycle';
import { router } from '../../core/navigator';
import { registry } from '../../core/registry';
import { VendorService } from '../../service/vendor-service';
import { showSnackBar } from '../../shared/controls/snack-bar';
import { TextEditingController } from '../../shared/controls/text-editing-controller';
import { LevelDetails } from '../../shared/model/level-details';
import { log } from '../../platform/log';
import { preferences } from '../../data/preferences';
import type { PassDetailsArgs } from '../../route-args';

/** What the screen says instead of loading forever. */
export const CONFIG_UNREADABLE = 'The approval levels of this campus could not be read.';
export const NO_LEVELS = 'No approval levels are set up for this campus.';
export const LEVELS_UNREADABLE = 'The approval levels of this pass could not be read.';
/** A refused decision: the snack bar titled "Error", with the backend's reason when it gave one. */
export const DECISION_NOT_SAVED = 'The decision was not saved.';
/** A decision without an answer (an error status, no connection, an unreadable answer). */
export const DECISION_NOT_SENT = 'The decision was not saved. Try again.';

/** Why a closed pass offers no decision. */
export const CLOSED_CANCELLED = 'This pass was cancelled, so there is nothing left to decide.';
export const CLOSED_DECIDED =
  'Every level of this pass has been decided, so there is nothing left to decide.';
export const closedRejected = (level: number) =>
  `This pass was rejected at level ${level}, so there is nothing left to decide.`;

/** The snack bar's text for a decision the backend refused, with its reason when it gave one. */
export function refusalText(message: unknown): string {
  const reason = typeof message === 'string' ? message.trim() : '';
  return reason === '' ? DECISION_NOT_SAVED : `${DECISION_NOT_SAVED} ${reason}`;
}

/** What the list's status says of a pass: closed when cancelled or rejected at some level. */
function closedByStatus(status: string | null): string | null {
  if (status === 'Cancelled') return CLOSED_CANCELLED;
  const rejected = /^Level (\d+) Rejected$/.exec(status ?? '');
  return rejected ? closedRejected(Number(rejected[1])) : null;
}

export type Decision = 'Approved' | 'Rejected';

/** One pass with its decided levels; works out the open level and who may decide it. */
export class PassDetailsController extends Controller {
  levelApprovalCount = 0;
  /** The level the member would decide. */
  currentLevel = 0;
  isLoading = false;
  /** Outcomes by level: entry k is level k + 1 (empty while undecided). */
  levelList: Array<LevelDetails | undefined> = [];
  /** Staff ids allowed to decide `currentLevel`. */
  approverIds: string[] = [];
  readonly remark = new TextEditingController();
  isRemarkError = false;
  /** A decision is on its way: further taps do nothing until it is answered. */
  isSending = false;
  /** Shown in place of the loader when the levels cannot be worked out. */
  problem: string | null = null;
  /** The walk found a rejected level, or every level decided: nothing is left to decide. */
  walkClosed: string | null = null;
  /** The walk stopped at a level still to decide. */
  openFound = false;

  private readonly userId: string | null;

  constructor(
    readonly args: PassDetailsArgs,
    private readonly vendor: () => VendorService = () => registry.find(VendorService),
  ) {
    super();
    this.userId = preferences.user.get().userId;
    makeObservable<
      PassDetailsController,
      'setLoading' | 'addLevel' | 'addApprovers' | 'endWalk' | 'finishSending' | 'close'
    >(this, {
      levelApprovalCount: observable,
      currentLevel: observable,
      isLoading: observable,
      levelList: observable.shallow,
      approverIds: observable.shallow,
      isRemarkError: observable,
      isSending: observable,
      problem: observable,
      walkClosed: observable,
      openFound: observable,
      closedReason: computed,
      showDecision: computed,
      canDecide: computed,
      setLoading: action,
      addLevel: action,
      addApprovers: action,
      endWalk: action,
      close: action,
      finishSending: action,
      insertApproval: action,
      onReady: action,
    });
  }

  override onReady(): void {
    this.setLoading(true);
    void this.getCampusLevel();
  }

  /**
   * Why the pass takes no decision: cancelled or rejected (as the list says, or as its levels
   * show), or decided at every level; null while a level is open.
   */
  get closedReason(): string | null {
    return closedByStatus(this.args.level_status) ?? this.walkClosed;
  }

  /**
   * The remark and the two buttons: for an approver of the open level, or any pending pass,
   * never for a closed one.
   */
  get showDecision(): boolean {
    if (this.closedReason !== null) return false;
    return (
      (this.userId !== null && this.approverIds.includes(this.userId)) || this.args.level_status === 'Pending'
    );
  }

  /** A decision can be sent: the levels are read and the walk stopped at the open one. */
  get canDecide(): boolean {
    return (
      !this.isLoading &&
      !this.isSending &&
      this.closedReason === null &&
      this.openFound &&
      this.currentLevel >= 1 &&
      this.currentLevel <= this.levelApprovalCount
    );
  }

  /** Reads the campus's level count, then walks the levels; never rejects. */
  async getCampusLevel(): Promise<void> {
    this.setLoading(true);
    let count: number;
    try {
      const answer = await this.vendor().hostelCampusInfo({ campus_id: preferences.user.get().cmpId });
      count = Number.parseInt(String(answer.Student_details?.level_approval_count ?? ''), 10);
      if (answer.success !== true || !Number.isFinite(count)) return this.endWalk(CONFIG_UNREADABLE);
    } catch {
      return this.endWalk(CONFIG_UNREADABLE);
    }
    runInAction(() => (this.levelApprovalCount = Math.max(count, 0)));
    if (count <= 0) return this.endWalk(NO_LEVELS);
    try {
      await this.getLevelDetails();
    } catch {
      // An answer that could not be read ends the walk where it was.
    }
    // No level open and none that closes the pass: some level could not be read.
    const undecided = !this.openFound && this.closedReason === null;
    this.endWalk(this.isLoading || undecided ? LEVELS_UNREADABLE : null);
  }

  /**
   * Walks the levels strictly one after another, up to the first one that is neither decided
   * nor skipped: that one is open, and the walk finds out who may decide it. A rejected level
   * ends the walk, and so does the last level decided or skipped: the pass is closed.
   */
  async getLevelDetails(): Promise<void> {
    let unread = false;
    for (let level = 1; level <= this.levelApprovalCount; level++) {
      const answer = await this.vendor().studentPassLevelApproval({
        student_pass_id: this.args.pass_id,
        level_no: level,
      });
      if (answer.success !== true) {
        unread = true;
        continue;
      }
      runInAction(() => (this.currentLevel = level));
      const decided = answer.Student_details;
      if (decided !== undefined && decided !== null) {
        const details = LevelDetails.fromJson(decided);
        this.addLevel(level, details);
        if (details.level_status === 'Rejected') return this.close(closedRejected(level));
        continue;
      }
      const type = await this.getApprovalType();
      if (type === 'Skip') {
        this.addLevel(level, LevelDetails.skipped());
        continue;
      }
      if (type === 'Chief Warden')
        void this.getHostelDetails().catch((error: unknown) => log.debug('chief wardens not read', error));
      else if (type === 'Advisor' && this.userId !== null) this.addApprovers([this.userId]);
      runInAction(() => (this.openFound = true));
      this.setLoading(false);
      return;
    }
    if (this.currentLevel === 0) runInAction(() => (this.currentLevel = this.levelApprovalCount + 1));
    // Every level read and none open: decided to the end. With a level unread, it may be open.
    else if (!unread) this.close(CLOSED_DECIDED);
  }

  /** The approval type of `currentLevel` for this pass, or "". */
  async getApprovalType(): Promise<string> {
    const answer = await this.vendor().getCampusApprovalConfig({
      campus_id: preferences.user.get().cmpId,
      approval_level: this.currentLevel,
      approval_std_type: this.args.hostler === 'Yes' ? 'Hosteller' : 'Dayscholar',
      approval_day_type: this.args.passType,
    });
    if (answer.success !== true || !answer.Student_details) return '';
    const type = answer.Student_details.approval_type;
    return typeof type === 'string' ? type : '';
  }

  /** Looks up the student's hostel building and adds its chief wardens. */
  async getHostelDetails(): Promise<void> {
    const answer = await this.vendor().getHostelDetails({ roll_no: this.args.rollnum });
    if (answer.success !== true) return;
    const building = (answer.Student_details as { building_id?: unknown } | undefined)?.building_id;
    if (typeof building === 'string') await this.getChiefWarden(building);
  }

  async getChiefWarden(buildingId: string): Promise<void> {
    const answer = await this.vendor().getChiefWarden({ building_id: buildingId });
    if (answer.success !== true || !Array.isArray(answer.data)) return;
    const ids = answer.data
      .map((w) => w?.staff_id)
      .filter((id) => typeof id === 'string' || typeof id === 'number')
      .map(String);
    this.addApprovers(ids);
  }

  /** Stores the member's decision on the open level; a stored one starts the pass list over. */
  async insertApproval(status: Decision): Promise<void> {
    if (this.isSending) return;
    if (status === 'Rejected') {
      this.isRemarkError = this.remark.text === '';
      if (this.isRemarkError) return;
    }
    if (!this.canDecide) return;
    this.isSending = true;
    try {
      const answer = await this.vendor().passApproval({
        student_pass_id: this.args.pass_id,
        level_no: this.currentLevel,
        level_status: status,
        level_remarks: this.remark.text,
        staff_id: this.userId,
      });
      if (answer.success === true) {
        router.resetTo('/pass_list_page');
        return;
      }
      showSnackBar(refusalText(answer.message), 'Error', { icon: 'error' });
    } catch {
      // No answer, or none that could be read: the client has reported a missing network.
      showSnackBar(DECISION_NOT_SENT, 'Error', { icon: 'error' });
    } finally {
      this.finishSending();
    }
  }

  onBack(): void {
    router.back();
  }

  private finishSending(): void {
    this.isSending = false;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private addLevel(level: number, details: LevelDetails): void {
    const list = [...this.levelList];
    list[level - 1] = details;
    this.levelList = list;
    this.isLoading = false;
  }

  private addApprovers(ids: readonly string[]): void {
    this.approverIds.push(...ids);
  }

  private close(reason: string): void {
    this.walkClosed = reason;
    this.isLoading = false;
  }

  private endWalk(problem: string | null): void {
    this.problem = problem;
    this.isLoading = false;
  }
}
