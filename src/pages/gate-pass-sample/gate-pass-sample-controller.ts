import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/lifecycle';
import { router } from '../../core/navigator';
import { PageHandle } from '../../shared/controls/page-handle';

export const GATE_PASS_TABS = ['Pending', 'Approved', 'Rejected'] as const;

/** The sample pass overview: three tabs of fixed cards; it reads and sends nothing. */
export class GatePassSampleController extends Controller {
  currentTab = 0;
  readonly pageController = new PageHandle(0);

  constructor() {
    super();
    makeObservable(this, { currentTab: observable, jumpToPage: action, onPageChange: action });
  }

  /** A tap on a tab: its page at once. */
  jumpToPage(tab: number): void {
    this.pageController.jumpToPage(tab);
    this.currentTab = tab;
  }

  /** The pages report a new page after a swipe. */
  onPageChange(tab: number): void {
    this.currentTab = tab;
  }

  /** The main home alone: this screen closes, so the next visit starts afresh. */
  back(): void {
    router.resetTo('/main_home_page');
  }
}
