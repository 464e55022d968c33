/*
 * Draws one student's record as a strip of icon tabs above a row of pages, with the category
 * letter in the app bar. The controller is handed down as `c`, and its `selectedTab` is the shared
 * state that sets the highlighted icon and the one page open to input. A tap sets that index and
 * asks the page view to move; a settled page is reported back to the controller, which then asks
 * the strip to scroll. Tabs and pages are paired only by position, so the two lists must keep the
 * same order and length.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { useBackAction, useController } from '../../core/bind';
import { CommonAppBar } from '../../shared/controls/common-app-bar';
import { useSnapPageView } from '../../shared/controls/snap-page-view';
import { EmptyCard } from '../../shared/controls/empty-card';
import { Loader } from '../../shared/controls/loader';
import { sp, w } from '../../shared/theme/units';
import { ClassAttendanceTab, HostelAttendanceTab } from './attendance-calendars';
import { ProfileTab } from './profile-tab';
import { GradeSheetTab, MarkDetailsTab } from './results-tabs';
import { HOSTEL_NOT_LOADED, StudentDetailsController } from './student-details-controller';
import './student-details.css';

type C = { c: StudentDetailsController };

// Material-style glyphs on a 24 x 24 grid: home, school cap, books, month, bed, bookmark, star.
const TABS = [
  { name: 'Profile', icon: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z' },
  {
    name: 'Grade Sheet',
    icon: 'M5 13.18v4L12 21l7-3.82v-4L12 17l-7-3.82zM12 3 1 9l11 6 9-4.91V17h2V9L12 3z',
  },
  {
    name: 'Mark Details',
    icon: 'M21 5c-1.11-.35-2.33-.5-3.5-.5-1.95 0-4.05.4-5.5 1.5-1.45-1.1-3.55-1.5-5.5-1.5S2.45 4.9 1 6v14.65c0 .25.25.5.5.5.1 0 .15-.05.25-.05C3.1 20.45 5.05 20 6.5 20c1.95 0 4.05.4 5.5 1.5 1.35-.85 3.8-1.5 5.5-1.5 1.65 0 3.35.3 4.75 1.05.1.05.15.05.25.05.25 0 .5-.25.5-.5V6c-.6-.45-1.25-.75-2-1zm0 13.5c-1.1-.35-2.3-.5-3.5-.5-1.7 0-4.15.65-5.5 1.5V8c1.35-.85 3.8-1.5 5.5-1.5 1.2 0 2.4.15 3.5.5v11.5z',
  },
  {
    name: 'Class Attendance',
    icon: 'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V10h14v10zM9 14H7v-2h2v2zm4 0h-2v-2h2v2zm4 0h-2v-2h2v2zm-8 4H7v-2h2v2zm4 0h-2v-2h2v2zm4 0h-2v-2h2v2z',
  },
  {
    name: 'Hostel Attendance',
    icon: 'M7 14c1.66 0 3-1.34 3-3S8.66 8 7 8s-3 1.34-3 3 1.34 3 3 3zm12-7h-8v8H3V5H1v15h2v-3h18v3h2v-9c0-2.21-1.79-4-4-4z',
  },
  { name: 'Approved Leaves', icon: 'M17 3H7c-1.1 0-1.99.9-1.99 2L5 21l7-3 7 3V5c0-1.1-.9-2-2-2z' },
  {
    name: 'Awards',
    icon: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  },
] as const;

/** One tab of the strip: its icon, accent and underlined when selected. */
export function TabTitleCard({
  icon,
  name,
  index,
  selected,
  onTap,
}: {
  icon: string;
  name: string;
  index: number;
  /**
   * The index of the chosen tab rather than a flag; each card compares it with its own `index`.
   */
  selected: number;
  onTap: () => void;
}) {
  const isSelected = index === selected;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      aria-label={name}
      className={`plain-button details-tab-title${isSelected ? ' details-tab-title--selected' : ''}`}
      style={{ width: w(80) }}
      onClick={onTap}
    >
      <svg viewBox="0 0 24 24" width={w(26)} height={w(26)} aria-hidden="true" focusable="false">
        <path d={icon} fill="currentColor" />
      </svg>
      <span className="details-tab-title__underline" style={{ width: w(24) }} />
    </button>
  );
}

/**
 * Reading `c.selectedTab` while rendering is what makes this observer redraw on a change. The
 * cards receive it as a plain number, so they need not be observers themselves.
 */
const TabStrip = observer(function TabStrip({ c }: C) {
  const strip = useRef<HTMLDivElement>(null);
  // The arrow hands back what `attach` returns, so React runs that as the cleanup when the strip
  // unmounts or `c` changes.
  useEffect(
    () =>
      c.tabScrollController.attach((offset) => {
        // The element is read when a request arrives, not when the handler is attached. Settling
        // on page 3 requests offset 150; on a strip 720 pixels wide that scrolls to 150 * 720 /
        // 360 = 300 pixels.
        const el = strip.current;
        if (!el) return;
        // The offset is in design units: one unit is the strip's width over 360.
        el.scrollTo({ left: (offset * el.clientWidth) / 360, behavior: 'smooth' });
      }),
    [c],
  );
  return (
    <div className="details-tab-strip" role="tablist" aria-label="Student details" ref={strip}>
      {TABS.map((tab, i) => (
        <TabTitleCard
          key={tab.name}
          icon={tab.icon}
          name={tab.name}
          index={i}
          selected={c.selectedTab}
          onTap={() => c.goToPage(i)}
        />
      ))}
    </div>
  );
});

const CategoryCircle = observer(function CategoryCircle({ c }: C) {
  // Blank while a request is running, so a letter from an earlier answer is not shown as current.
  // The label below then matches neither 'H' nor 'D' and reads as loading.
  const letter = c.hostel.category.loading ? '' : c.hostel.category.value;
  // The label carries the meaning in words, and the letter itself is hidden from assistive
  // technology so it is not announced as well.
  return (
    <span
      className="details-category-circle txt-bold"
      role="img"
      aria-label={
        letter === 'H'
          ? 'Hosteller'
          : letter === 'D'
            ? 'Day scholar'
            : c.hostel.category.failed && !c.hostel.category.loading
              ? 'Category not loaded'
              : 'Category loading'
      }
      style={{ width: w(32), height: w(32), fontSize: sp(15) }}
    >
      <span aria-hidden="true">{letter}</span>
    </span>
  );
});

export const HostelPage = observer(function HostelPage({ c }: C) {
  // Tested before the failure branch, so a value of 'H' keeps the calendar on view whatever the
  // request's other flags say.
  if (c.hostel.category.value === 'H') return <HostelAttendanceTab c={c} />;
  // Without the category nobody knows whether the student lives in the hostel.
  if (c.hostel.category.failed && !c.hostel.category.loading)
    return (
      <div className="details-page__column">
        <p className="details-failure" role="alert">
          {HOSTEL_NOT_LOADED}
        </p>
        <button type="button" className="wide-button" onClick={() => c.hostel.retryCategory()}>
          TRY AGAIN
        </button>
      </div>
    );
  return <EmptyCard text="Student is A Day Scholar" />;
});

const ApprovedLeavesPage = observer(function ApprovedLeavesPage({ c }: C) {
  // Loading is tested before the length: an empty list that is still loading would otherwise be
  // announced as having no leaves.
  if (c.isLeaveLoading) return <Loader />;
  if (c.approvedLeaves.length === 0) return <EmptyCard text="No Approved Leaves" />;
  // A null field becomes an empty string, so a leave with only a type still gets a row. Rows carry
  // no id, hence the index as key, which suits a list that is not reordered.
  return (
    <div className="details-page__column">
      <h2 className="details-title-card txt-bold">Approved Leave List</h2>
      <ul className="details-plain-list">
        {c.approvedLeaves.map((leave, i) => (
          <li
            key={i}
            className="details-grade-card"
          >{`${leave.leaveDate ?? ''} ${leave.leaveType ?? ''}`}</li>
        ))}
      </ul>
    </div>
  );
});

const AwardsPage = observer(function AwardsPage({ c }: C) {
  if (c.isAwardLoading) return <Loader />;
  if (c.awards.length === 0) return <EmptyCard text="No Awards" />;
  // As with leaves, a missing title or date prints as nothing rather than as "null".
  return (
    <ul className="details-plain-list details-page__column">
      {c.awards.map((award, i) => (
        <li key={i} className="details-grade-card">{`${award.title ?? ''} ${award.awardedOn ?? ''}`}</li>
      ))}
    </ul>
  );
});

/**
 * Position is the page number used by `selectedTab`, `goToPage` and the strip. Moving or adding an
 * entry here needs the same change in `TABS`, or an icon would open another tab's page and the
 * panel labels would be wrong.
 */
const PAGES = [
  ProfileTab,
  GradeSheetTab,
  MarkDetailsTab,
  ClassAttendanceTab,
  HostelPage,
  ApprovedLeavesPage,
  AwardsPage,
];

/** A student's record in seven pages that follow the tab strip, by tap or by swipe. */
export const StudentDetailsPage = observer(function StudentDetailsPage() {
  const c = useController(StudentDetailsController);
  useBackAction(() => c.onBackButtonTap());
  // The memo keeps one options object across renders until `c` changes, so redrawing on a tab
  // change does not hand the hook a new one.
  const viewportRef = useSnapPageView<HTMLDivElement>(
    useMemo(
      () => ({
        pageCount: PAGES.length,
        handle: c.pageController,
        // A function rather than a number: the memoised object outlives many renders, and a stored
        // index would go stale after the first tab change.
        currentPage: () => c.selectedTab,
        // After a tap, `selectedTab` already equals the target, so the report for that page only
        // scrolls the strip. After a swipe from page 2 to page 3, it also raises `selectedTab`
        // from 2 to 3.
        report: (page: number) => c.onPageSettled(page),
      }),
      [c],
    ),
  );

  // Every page stays mounted, so switching tabs keeps each page's component state. `inert` takes
  // the pages out of view away from focus, clicks and screen readers while they remain in the
  // document.
  return (
    <main className="details-screen">
      <CommonAppBar
        title="Details"
        onBack={() => c.onBackButtonTap()}
        showAction
        action={<CategoryCircle c={c} />}
      />
      <TabStrip c={c} />
      <div className="details-pages" ref={viewportRef}>
        <div className="details-pages__track">
          {PAGES.map((Page, i) => (
            <section
              key={i}
              className="details-page"
              role="tabpanel"
              aria-label={TABS[i]?.name}
              inert={i !== c.selectedTab}
              // The page in view scrolls: it takes the focus, so keys can scroll it.
              tabIndex={i === c.selectedTab ? 0 : -1}
            >
              <Page c={c} />
            </section>
          ))}
        </div>
      </div>
    </main>
  );
});
