import { preferences } from '../../data/preferences';
import { action, computed, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/lifecycle';
import { router } from '../../core/navigator';
import { PageHandle } from '../../shared/controls/page-handle';

/** The tour's page count; the last page (11) is "Completed !". */
export const TOUR_PAGE_COUNT = 12;
const LAST_PAGE = TOUR_PAGE_COUNT - 1;

export class OnBoardingController extends Controller {
  /** The page the bottom bar reflects; changed only by the view's page reports. */
  currentPage = 0;
  readonly pageController = new PageHandle(0);
  private leaving = false;

  constructor() {
    super();
    makeObservable(this, {
      currentPage: observable,
      leftLabel: computed,
      rightLabel: computed,
      onscrollevent: action,
      jumpToPage: action,
    });
  }

  get leftLabel(): 'Skip' | 'Previous' {
    return this.currentPage === 0 ? 'Skip' : 'Previous';
  }

  get rightLabel(): 'Done' | 'Next' {
    return this.currentPage === LAST_PAGE ? 'Done' : 'Next';
  }

  /** Asks the page view for the next (or previous) page; the bar follows its reports. */
  pageMove({ isNext = true }: { isNext?: boolean } = {}): void {
    this.pageController.animateToPage(this.currentPage + (isNext ? 1 : -1));
  }

  /** Runs to the end. The bar is set past the last page first, so the view's reports of the
   * pages it passes walk it back onto the page where the view stops. */
  jumpToPage(): void {
    this.currentPage = TOUR_PAGE_COUNT;
    this.pageController.animateToPage(TOUR_PAGE_COUNT);
  }

  /** A page report from the view: one step toward `page`, however far away it is. */
  onscrollevent(page: number): void {
    if (page > this.currentPage) this.currentPage++;
    else if (page < this.currentPage) this.currentPage--;
  }

  /** The left button: "Skip" on the first page, else "Previous". */
  skipOrPrevious(): void {
    if (this.currentPage === 0) this.jumpToPage();
    else this.pageMove({ isNext: false });
  }

  /** The right button: "Done" on the last page, else "Next". */
  async nextOrDone(): Promise<void> {
    if (this.currentPage === LAST_PAGE) await this.done();
    else this.pageMove();
  }

  /** Marks the tour as seen, then goes on to the main home screen. */
  async done(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    // Waited for: a member who closes the app right after "Done" must not see the tour again.
    await preferences.tourSeen.set(true);
    router.replace('/main_home_page');
  }

  /** "Take a Tour": the demo video, whose back action returns here. `is_first` stays unset. */
  takeTour(): void {
    if (this.leaving) return;
    this.leaving = true;
    router.resetTo('/demo_video_page', { page: '/on_boarding_page' });
  }
}
