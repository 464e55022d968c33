import { makeAutoObservable } from 'mobx';
import { router } from '../../core/navigator';
import { PageHandle } from '../../shared/controls/page-handle';

export const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
/** The day row's offset per page, and how long it takes to get there. */
export const DAY_ROW_STEP = 130;
export const DAY_ROW_MS = 500;

type RowScroller = (offset: number, durationMs: number) => void;

/** The controller's handle on the day-name row: it asks for an offset; the view animates. */
export class RowScrollHandle {
  private scroller: RowScroller | null = null;
  /** The offset asked for last, in logical pixels. */
  offset = 0;

  attach(scroller: RowScroller): () => void {
    this.scroller = scroller;
    return () => {
      if (this.scroller === scroller) this.scroller = null;
    };
  }

  animateTo(offset: number, durationMs: number): void {
    this.offset = offset;
    this.scroller?.(offset, durationMs);
  }
}

/** The week view's sample timetable: it stores and sends nothing. */
export class TimeTableController {
  selectedDay = 0;
  readonly dayRow = new RowScrollHandle();
  readonly pageController = new PageHandle(0);

  constructor() {
    makeAutoObservable(this, { dayRow: false, pageController: false }, { autoBind: true });
  }

  /** A tap on a day name: its page at once. */
  goToPage(day: number): void {
    this.pageController.jumpToPage(day);
    this.selectedDay = day;
  }

  /** The day pages report `page`: the row follows it; the highlight moves one step toward it. */
  onPageSettled(page: number): void {
    this.dayRow.animateTo(page * DAY_ROW_STEP, DAY_ROW_MS);
    if (page > this.selectedDay) this.selectedDay++;
    else if (page < this.selectedDay) this.selectedDay--;
  }

  /** The main home alone: this screen closes, so the next visit starts afresh. */
  back(): void {
    router.resetTo('/main_home_page');
  }
}
