import { Controller } from '../../core/lifecycle';
import { router } from '../../core/navigator';
import { closeDialog, showDialog } from '../../shared/controls/dialog-host';
import { CustomPagination } from '../../shared/paging/custom-pagination';
import { DatabaseHelper } from '../../data/database-helper';
import type { LookupHistoryEntry, LookupHistoryStore } from '../../data/lookup-history-store';
import type { LookupHistoryArgs, LookupHistorySender } from '../../route-args';

/** Bodies of the controller's dialogs, which the page hands over. */
export interface LookupHistoryDialogViews {
  delete?: (rollNo: string) => unknown;
}

/** The members' own lookup history, newest first, fifteen at a time from the database. */
export class StudentLookupHistoryController extends Controller {
  readonly pages: CustomPagination<LookupHistoryEntry>;
  dialogViews: LookupHistoryDialogViews = {};

  /** Which screen opened the history (null: none said). */
  readonly routes: LookupHistorySender | null;

  constructor(
    args?: LookupHistoryArgs,
    readonly lookups: LookupHistoryStore = DatabaseHelper.instance.lookups,
  ) {
    super();
    this.routes = args?.routes ?? null;
    this.pages = new CustomPagination((page) => this.lookups.getStudentLookupHistory(page), { firstPage: 0 });
  }

  /** The first page loads as soon as the route makes the controller. */
  override onInit(): void {
    void this.getStudentAttendanceData({ isFromRefresh: true });
  }

  override onClose(): void {
    this.pages.close();
  }

  /** The next page, or the first one again; a store that could not be read says so, not "empty". */
  getStudentAttendanceData({ isFromRefresh = false }: { isFromRefresh?: boolean } = {}): Promise<void> {
    return isFromRefresh ? this.pages.refresh() : this.pages.loadMore();
  }

  /** Asks first; "Yes" deletes the row and reloads from the first page. */
  deleteStudent(id: string, rollNo: string): Promise<void> {
    return new Promise((done) => {
      const content = this.dialogViews.delete?.(rollNo);
      showDialog({
        title: 'Delete',
        content,
        message: content === undefined ? `Are You Sure You Want to delete ${rollNo} ?` : undefined,
        dismissible: true,
        actions: [
          {
            label: 'Yes',
            onPress: () => {
              void this.confirmDelete(id).finally(done);
            },
          },
          {
            label: 'No',
            onPress: () => {
              closeDialog();
              done();
            },
          },
        ],
      });
    });
  }

  private async confirmDelete(id: string): Promise<void> {
    try {
      await this.lookups.deleteStudentHistory(Number(id));
    } finally {
      void this.getStudentAttendanceData({ isFromRefresh: true });
      closeDialog();
    }
  }

  /** Opens the student's details over the history, without a new search. */
  openStudent(row: LookupHistoryEntry): void {
    router.open('/student_details_page', {
      roll_num: row.rollNo,
      bch_id: row.batchId,
      routes: 'lookup_history',
    });
  }

  /** Back to the screen that opened the history, with the stack cleared. */
  onBack(): void {
    router.resetTo(this.routes === 'profile' ? '/profile_page' : '/student_lookup_search_page');
  }
}
