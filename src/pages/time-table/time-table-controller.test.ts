/*
 * Exercises the timetable controller without rendering a page: a fake page view reports back
 * whatever page it is told to show, and one test adds a fake row scroller. Each test starts from a
 * newly looked-up controller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { router } from '../../core/navigator';
import { registry } from '../../core/registry';
import { plainRoutes } from '../../test-support/app-state.test-helper';
import { TimeTableController } from './time-table-controller';

let c: TimeTableController;
let shownPage: number;

/** A page view that reports the page it comes to show, as the swipeable pages do. */
function attachPages() {
  c.pageController.attach((page) => {
    shownPage = page;
    c.onPageSettled(page);
  });
}

beforeEach(() => {
  // Emptied first, so that a day selected in one test cannot carry over into the next.
  registry.clear();
  plainRoutes('/time_table_page', { controllers: ['/time_table_page'] });
  c = registry.find(TimeTableController);
  shownPage = 0;
  attachPages();
});

describe('TimeTableController', () => {
  it('a swipe from Monday to Tuesday highlights Tuesday and moves the row to 130', () => {
    c.onPageSettled(1);
    expect(c.selectedDay).toBe(1);
    expect(c.dayRow.offset).toBe(130);
  });

  it('a tap on Sunday shows its page at once and highlights it; the report moves the row to 780', () => {
    const asked: [number, number][] = [];
    c.dayRow.attach((offset, ms) => asked.push([offset, ms]));
    c.goToPage(6);
    expect(shownPage).toBe(6);
    expect(c.selectedDay).toBe(6);
    // The jump makes the fake view report page 6, and 6 * 130 gives 780; a second request would
    // fail this check.
    expect(asked).toEqual([[780, 500]]);
  });

  it.each([
    [0, [3], 1],
    [4, [2], 3],
    [2, [2], 2],
    [0, [6, 6, 6], 3],
  ])('from day %i, reports %j leave day %i highlighted (one step per report)', (start, reports, day) => {
    // From day 0, three reports of 6 end on day 3, as each moves the highlight by one.
    c.selectedDay = start;
    for (const page of reports) c.onPageSettled(page);
    expect(c.selectedDay).toBe(day);
  });

  it('back leaves the main home alone in the stack', () => {
    c.back();
    expect(router.stack.map((e: { name: string }) => e.name)).toEqual(['/main_home_page']);
  });
});
