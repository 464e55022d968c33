import { action, computed, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/lifecycle';
import { router } from '../../core/navigator';
import { registry } from '../../core/registry';
import type { GatePassListRequest } from '../../service/types';
import { VendorService } from '../../service/vendor-service';
import { afterFrames } from '../../platform/clock';
import { log } from '../../platform/log';
import { PassList } from '../../shared/model/pass-list';
import { preferences } from '../../data/preferences';
import { CustomPagination, PAGE_SIZE } from '../../shared/paging/custom-pagination';
import type { PassDetailsArgs } from '../../route-args';
import { passFromText, passToText } from './pass-time';

export const FINAL_STATUSES = ['All', 'Pending', 'Approved', 'Rejected', 'Cancelled'] as const;

/** The Status filter's entries for a campus of `levels` approval levels. */
export function levelStatuses(levels: number): string[] {
  if (levels <= 0) return [];
  const list = ['Pending'];
  for (let n = 1; n <= levels; n++) list.push(`Level ${n} Approved`, `Level ${n} Rejected`);
  return list;
}

export interface PassListQuery {
  readonly staffId: string | null;
  /** 0 home pass, 1 out pass. */
  readonly tabIndex: number;
  readonly page: number;
  readonly selectedStatus: string;
  readonly selectedFinalStatus: string;
}

/**
 * The request of one page, its fields in the order the backend has always been sent them:
 * a chosen Final Status wins over the Status, and "All" sends no status field.
 */
export function passListRequest(q: PassListQuery): GatePassListRequest {
  const byFinal = q.selectedFinalStatus !== '';
  const value = byFinal ? q.selectedFinalStatus : q.selectedStatus;
  const passId = q.tabIndex + 1;
  if (value === 'All') return { staff_id: q.staffId, page: q.page, pass_id: passId, perpage: PAGE_SIZE };
  const base = { staff_id: q.staffId, pass_id: passId, page: q.page, perpage: PAGE_SIZE };
  return byFinal ? { ...base, pass_status: value } : { ...base, student_pass_status: value };
}

/** The arguments of the pass details screen for one pass. */
export function passDetailsArgs(pass: PassList): PassDetailsArgs {
  return {
    pass_id: pass.student_pass_id,
    hostler: pass.std_hostler,
    passType: pass.pass_type,
    rollnum: pass.roll_no,
    remarks: pass.pass_remarks,
    name: pass.std_nm,
    pass_date_from: passFromText(pass.pass_date_from, pass.pass_time_from),
    level_status: pass.student_pass_status,
    pass_date_to: passToText(pass.pass_date_to, pass.pass_time_to),
    avthar: pass.photoUrl,
  };
}

/** The passes this member may act on, one kind at a time, filtered and paged. */
export class PassListController extends Controller {
  readonly pages: CustomPagination<PassList>;
  levelApprovalCount = 0;
  levelStatusList: string[] = [];
  readonly finalStatusList: readonly string[] = FINAL_STATUSES;
  selectedStatus = '';
  selectedFinalStatus = '';
  /** The value of the filter that was active when the last fetch began. */
  filterLabel = 'Pending';
  /** 0 "Home Pass", 1 "Out Pass". */
  tabIndex = 0;
  /** The filter sheet's tab: 0 "Status", 1 "Final Status". */
  filterTabIndex = 0;
  /** The campus's levels have been read; until then each opening of the filter sheet asks again. */
  private campusRead = false;
  private campusAsking: Promise<void> | null = null;
  private cancelLoads = (): void => {};

  constructor(private readonly vendor: () => VendorService = () => registry.find(VendorService)) {
    super();
    this.pages = new CustomPagination((page) => this.fetchPage(page));
    makeObservable<PassListController, 'setLevels' | 'beginFetch' | 'startFilter'>(this, {
      levelApprovalCount: observable,
      levelStatusList: observable.ref,
      selectedStatus: observable,
      selectedFinalStatus: observable,
      filterLabel: observable,
      tabIndex: observable,
      filterTabIndex: observable,
      passList: computed,
      onPageChange: action,
      onChange: action,
      onChangeFinalStatus: action,
      onFilterPageChange: action,
      setLevels: action,
      beginFetch: action,
      startFilter: action,
    });
    this.startFilter();
  }

  override onClose(): void {
    this.cancelLoads();
    this.pages.close();
  }

  /**
   * The first page, then the campus's levels, are asked for in a task after the screen's first
   * frame, so the tap that opens it paints without waiting for either request. Without the
   * levels the Status filter keeps "All" alone until the sheet opens again.
   */
  override onReady(): void {
    this.cancelLoads = afterFrames(0, () => {
      void this.fetchPassList({ isFromRefresh: true });
      void this.readCampusLevels().catch((error: unknown) => log.debug('campus levels not read', error));
    });
  }

  get passList(): readonly PassList[] {
    return this.pages.items;
  }

  /** Starts the filter on "Pending", then reads the campus's levels for the Status entries. */
  getCampusLevel(): Promise<void> {
    this.startFilter();
    return this.readCampusLevels();
  }

  /**
   * The filter sheet opens on its Status tab; when the campus's levels are still unread (the
   * first ask failed), it asks again, so the Status drop-down appears once the backend answers.
   */
  onFilterOpen(): void {
    this.onFilterPageChange(0);
    if (!this.campusRead)
      void this.readCampusLevels().catch((error: unknown) => log.debug('campus levels not read', error));
  }

  /** Reads the number of approval levels and builds the Status filter's entries; one ask at a time. */
  private readCampusLevels(): Promise<void> {
    this.campusAsking ??= (async () => {
      try {
        const answer = await this.vendor().hostelCampusInfo({ campus_id: preferences.user.get().cmpId });
        if (answer.success !== true) return;
        const count = Number.parseInt(String(answer.Student_details?.level_approval_count ?? ''), 10);
        if (!Number.isFinite(count)) return;
        this.setLevels(count);
      } finally {
        this.campusAsking = null;
      }
    })();
    return this.campusAsking;
  }

  private startFilter(): void {
    this.levelStatusList = ['All'];
    this.selectedStatus = 'Pending';
    this.filterLabel = 'Pending';
  }

  /** One page more, or, with `isFromRefresh`, the first page of a fresh list. */
  fetchPassList({ isFromRefresh = false }: { isFromRefresh?: boolean } = {}): Promise<void> {
    return isFromRefresh ? this.pages.refresh() : this.pages.loadMore();
  }

  onPageChange(index: number): void {
    this.tabIndex = index;
    void this.fetchPassList({ isFromRefresh: true });
  }

  /** Chooses a Status entry; it takes effect with the next fetch. */
  onChange(value: string): void {
    this.selectedFinalStatus = '';
    this.selectedStatus = value;
  }

  /** Chooses a Final Status entry; it takes effect with the next fetch. */
  onChangeFinalStatus(value: string): void {
    this.selectedStatus = '';
    this.selectedFinalStatus = value;
  }

  onFilterPageChange(index: number): void {
    this.filterTabIndex = index;
  }

  /** Starts the list over with the chosen filter; `close` shuts the filter sheet. */
  applyFilter(close: () => void = () => {}): void {
    void this.fetchPassList({ isFromRefresh: true });
    close();
  }

  openPass(pass: PassList): void {
    router.open('/pass_details_page', passDetailsArgs(pass));
  }

  openStudent(pass: PassList): void {
    router.open('/student_details_page', {
      roll_num: pass.roll_no,
      bch_id: pass.bch_id,
      routes: 'mark_attendance',
    });
  }

  /** The main home alone: this screen closes, so the next visit starts a fresh list. */
  onBack(): void {
    router.resetTo('/main_home_page');
  }

  private setLevels(count: number): void {
    this.campusRead = true;
    this.levelApprovalCount = count;
    this.levelStatusList = ['All', ...levelStatuses(count)];
  }

  private beginFetch(page: number): GatePassListRequest {
    this.filterLabel = this.selectedFinalStatus !== '' ? this.selectedFinalStatus : this.selectedStatus;
    return passListRequest({
      staffId: preferences.user.get().userId,
      tabIndex: this.tabIndex,
      page,
      selectedStatus: this.selectedStatus,
      selectedFinalStatus: this.selectedFinalStatus,
    });
  }

  private async fetchPage(page: number): Promise<PassList[]> {
    const answer = await this.vendor().getGatePassList(this.beginFetch(page));
    return PassList.listFromJson(answer.data);
  }
}
