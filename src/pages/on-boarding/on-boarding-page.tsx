/*
 * Draws the onboarding tour as a row of slides above a bar with two buttons and progress dots. A
 * button press goes to the controller, which asks the page view to move; the view reports the
 * pages it passes, and those reports change currentPage. That one observable drives the button
 * labels, the dots, the spoken page number and which slide is interactive. Swipes come in through
 * the same reports, so buttons and gestures share one path. The slide contents come from the fixed
 * list in tour-pages.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { useController } from '../../core/bind';
import { assetUrl } from '../../shared/assets';
import { useReportingPageView } from '../../shared/controls/reporting-page-view';
import { OnBoardingController, TOUR_PAGE_COUNT } from './on-boarding-controller';
import {
  APP_ICON,
  COMPLETED,
  WELCOME,
  tourPages,
  type NotesPage,
  type SectionPage,
  type TourLine,
  type TourPage,
} from './tour-pages';
import './on-boarding-page.css';

/**
 * A line without a weight gets the regular class, so content has to name a weight just for
 * emphasis.
 */
function Line({ line }: { line: TourLine }) {
  return <p className={`tour-line tour-line--${line.weight ?? 'regular'}`}>{line.text}</p>;
}

/**
 * Takes no props because its text and images come from WELCOME. The images have an empty alt,
 * which leaves screen readers with the captions.
 */
function Landing() {
  return (
    <div className="tour-landing">
      <img className="tour-landing__icon" src={assetUrl(APP_ICON)} alt="" width={96} height={96} />
      <h1 className="tour-landing__title">{WELCOME.title}</h1>
      <p className="tour-landing__line">{WELCOME.line}</p>
      <ul className="tour-landing__features">
        {WELCOME.features.map((f) => (
          <li key={f.caption} className="tour-feature">
            <img src={assetUrl(f.image)} alt="" width={48} height={48} />
            <span>{f.caption}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Uses the line text as React key, so two lines on one page must not have the same text.
 */
function Notes({ page }: { page: NotesPage }) {
  return (
    <div className="tour-section tour-section--scroll">
      <h2 className="tour-notes__heading">{page.heading}</h2>
      {page.lines.map((line) => (
        <Line key={line.text} line={line} />
      ))}
    </div>
  );
}

/**
 * Leaves out the step line when a section has none, as on the profile page. Screenshots use native
 * lazy loading, so the browser may put off fetching those on distant slides.
 */
function Section({ page }: { page: SectionPage }) {
  return (
    <div className="tour-section">
      <h2 className="tour-section__title">
        <span>{page.title}</span>
        <img src={assetUrl(page.icon)} alt="" width={28} height={28} />
      </h2>
      {page.step && <p className="tour-line tour-line--bold">{page.step}</p>}
      {page.lines.map((line) => (
        <Line key={line.text} line={line} />
      ))}
      <div className="tour-shots">
        {page.shots.map((shot) => (
          <img key={shot} className="tour-shot" src={assetUrl(shot)} alt="" loading="lazy" />
        ))}
      </div>
    </div>
  );
}

/**
 * Receives the tap handler as a prop and so needs no knowledge of the controller.
 */
function Completed({ onTakeTour }: { onTakeTour: () => void }) {
  return (
    <div className="tour-completed">
      <div className="tour-completed__mark" aria-hidden="true">
        <svg viewBox="0 0 24 24" width="56" height="56" fill="#fff">
          <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
        </svg>
      </div>
      <h2 className="tour-completed__title">{COMPLETED.title}</h2>
      <p className="tour-completed__line">{COMPLETED.line}</p>
      <button type="button" className="tour-completed__button" onClick={onTakeTour}>
        <svg viewBox="0 0 24 24" width="22" height="22" fill="currentColor" aria-hidden="true">
          <path d="M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11z" />
        </svg>
        {COMPLETED.button}
      </button>
    </div>
  );
}

/**
 * Chooses the component by the kind tag, which also narrows the page to the type that component
 * expects. A new kind needs its own case here, or its slide has no content.
 */
function PageContent({ page, controller }: { page: TourPage; controller: OnBoardingController }) {
  switch (page.kind) {
    case 'landing':
      return <Landing />;
    case 'notes':
      return <Notes page={page} />;
    case 'section':
      return <Section page={page} />;
    case 'completed':
      return <Completed onTakeTour={() => controller.takeTour()} />;
  }
}

/**
 * An observer of its own, since it reads the labels and the current page straight from the
 * controller.
 */
const BottomBar = observer(function BottomBar({ controller }: { controller: OnBoardingController }) {
  // Can briefly be 12, one past the last index, while "Skip" is running. No dot matches then and
  // the live region is empty, so "Page 13 of 12" is never announced.
  const current = controller.currentPage;
  return (
    <div className="tour-bar">
      <button type="button" className="tour-bar__left" onClick={() => controller.skipOrPrevious()}>
        {controller.leftLabel}
      </button>
      <div className="tour-bar__dots" aria-hidden="true">
        {tourPages.map((_, i) => (
          <span key={i} className={`tour-dot${i === current ? ' tour-dot--current' : ''}`} />
        ))}
      </div>
      <p className="visually-hidden" aria-live="polite">
        {current < TOUR_PAGE_COUNT ? `Page ${current + 1} of ${TOUR_PAGE_COUNT}` : ''}
      </p>
      <button type="button" className="tour-bar__right" onClick={() => void controller.nextOrDone()}>
        {controller.rightLabel}
      </button>
    </div>
  );
});

/**
 * Index of the last slide, 11. Clamping to it keeps one slide interactive while currentPage is 12;
 * without the clamp every slide would be inert.
 */
const LAST = TOUR_PAGE_COUNT - 1;

/** The onboarding tour: twelve swipeable pages over a bar that follows the view's reports. */
export const OnBoardingPage = observer(function OnBoardingPage() {
  const controller = useController(OnBoardingController);
  // Quicker than embla's usual range: the pages come to rest in about 0.4 s on a slow phone.
  const viewportRef = useReportingPageView(
    { loop: false, duration: 10, skipSnaps: false },
    useMemo(
      () => ({
        pageCount: TOUR_PAGE_COUNT,
        handle: controller.pageController,
        // A function rather than a number, because the memoized object outlives a render; a number
        // stored here would stay at its first value.
        currentPage: () => controller.currentPage,
        // The wrapper keeps the controller as `this`; onscrollevent is a plain action, not a bound
        // one, so passing the bare method would lose it.
        report: (page: number) => controller.onscrollevent(page),
      }),
      [controller],
    ),
  );

  // Only the page in view is reachable by keyboard and screen reader; it scrolls when long.
  const shown = Math.min(controller.currentPage, LAST);
  // All slides stay mounted and differ in inert and tabIndex. Index keys are enough because the
  // list is constant and never reordered.
  return (
    <main className="tour" aria-label="User guide" aria-roledescription="carousel">
      <div className="tour__viewport" ref={viewportRef}>
        <div className="tour__track">
          {tourPages.map((page, i) => (
            <section
              key={i}
              className="tour__page"
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${TOUR_PAGE_COUNT}`}
              inert={i !== shown}
              tabIndex={i === shown ? 0 : -1}
            >
              <PageContent page={page} controller={controller} />
            </section>
          ))}
        </div>
      </div>
      <BottomBar controller={controller} />
    </main>
  );
});
