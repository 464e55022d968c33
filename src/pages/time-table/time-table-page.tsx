/*
 * Ties a row of day names to swipeable day pages through one controller. A tap calls `goToPage`,
 * which moves the pages and the highlight; a page report goes to `onPageSettled`, which asks the
 * row for an offset, and the effect here turns that request into an animation of the DOM element.
 * The controller itself never touches the element.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { useBackAction, useController } from '../../core/bind';
import { CommonAppBar } from '../../shared/controls/common-app-bar';
import { showBottomSheet } from '../../shared/controls/dialog-host';
import { SwipePages } from '../../shared/controls/swipe-pages';
import { AddTimeTableCard } from './cards/add-time-table-card';
import { DayTitleCard } from './cards/day-title-card';
import { SubjectCard } from './cards/subject-card';
import { DAYS, TimeTableController } from './time-table-controller';
import './time-table.css';

const PERIOD_COUNT = 12;

/**
 * Cubic curve whose halves meet at 0.5: t = 0.25 gives 0.0625 and t = 0.75 gives 0.9375.
 */
const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Scrolls `el` sideways to `offset` over `durationMs`, easing in and out. */
function animateScroll(el: HTMLElement, offset: number, durationMs: number): () => void {
  const from = el.scrollLeft;
  // Kept within what the row can scroll: with 1000 px of content in a 400 px row, an offset of 780
  // becomes 600, and content that fits gives 0.
  const to = Math.max(0, Math.min(offset, el.scrollWidth - el.clientWidth));
  let frame = 0;
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1 so that the last frame lands on `to` and ends the loop, even when it comes late.
    const t = Math.min(1, (now - start) / durationMs);
    el.scrollLeft = from + (to - from) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** Opens the "add" sheet. */
export function addTimeTable(): void {
  // The callback reads `sheet` only when the close button is pressed, by which time it has been
  // assigned.
  const sheet = showBottomSheet({ content: <AddTimeTableCard onClose={() => sheet.close()} /> });
}

/** The week view of a sample timetable: a row of days over swipeable day pages. */
export const TimeTablePage = observer(function TimeTablePage() {
  const controller = useController(TimeTableController);
  useBackAction(() => controller.back());
  const row = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let stop = () => {};
    const detach = controller.dayRow.attach((offset, ms) => {
      // Ends the animation still running; otherwise two loops would write `scrollLeft` in turn.
      // The next one starts from wherever the row stands.
      stop();
      if (row.current) stop = animateScroll(row.current, offset, ms);
    });
    return () => {
      // Cancels the pending frame on unmount, before the controller lets go of this scroller.
      stop();
      detach();
    };
  }, [controller]);

  const onPageChange = useCallback((page: number) => controller.onPageSettled(page), [controller]);

  return (
    <main className="time-table" aria-label="TimeTable">
      <CommonAppBar
        title="TimeTable"
        onBack={() => controller.back()}
        showAction
        action={<span className="time-table__add">Add</span>}
        onAction={addTimeTable}
        actionLabel="Add"
      />
      <div className="time-table__days" ref={row} data-testid="day-row">
        {DAYS.map((day, i) => (
          <DayTitleCard
            key={day}
            title={day}
            index={i}
            selectedIndex={controller.selectedDay}
            onTap={() => controller.goToPage(i)}
          />
        ))}
      </div>
      <SwipePages
        handle={controller.pageController}
        count={DAYS.length}
        onPageChange={onPageChange}
        pageLabel={(i) => DAYS[i] ?? ''}
      >
        {() => (
          <ul className="time-table__subjects">
            {Array.from({ length: PERIOD_COUNT }, (_, k) => (
              <SubjectCard key={k} index={k} />
            ))}
          </ul>
        )}
      </SwipePages>
    </main>
  );
});
