/*
 * Checks how the tour's controller keeps its bar position, moves the page view and leaves the
 * tour. Each test starts on the tour route with an empty registry and fresh in-memory preferences,
 * then takes the controller from the registry. Some tests feed page reports by hand, while others
 * attach a fake view that answers a page request with a run of reports. The leaving tests look at
 * the router's stack and the stored flag.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { router } from '../../core/navigator';
import { registry } from '../../core/registry';
import { MemoryPreferences } from '../../platform/memory/memory-preferences';
import { StorageManager } from '../../data/storage-manager';
import { routes } from '../../routes';
import { OnBoardingController } from './on-boarding-controller';

/**
 * Replaced before each test; kept at this level so a test can inspect the stored values directly.
 */
let prefs: MemoryPreferences;

/** A page view that reports every page it passes, as a swiped or animated view does. */
function attachView(controller: OnBoardingController, start = 0) {
  let shown = start;
  const reports: number[] = [];
  controller.pageController.attach((target) => {
    // Stops at the nearest real page, 0 to 11, so a request for 12 ends on 11.
    const stop = Math.max(0, Math.min(11, target));
    // Reports page by page because the controller moves one step per report; a single report of
    // the final page would leave its bar behind.
    while (shown !== stop) {
      shown += stop > shown ? 1 : -1;
      reports.push(shown);
      controller.onscrollevent(shown);
    }
  });
  return { reports, shown: () => shown };
}

beforeEach(async () => {
  // Drops the controller of the previous test, whose page and leaving flag would otherwise carry
  // over.
  registry.clear();
  prefs = new MemoryPreferences();
  await StorageManager.init(prefs, prefs);
  // Plain routes without transitions are enough here; the tour alone keeps its real register,
  // which makes its controller available to registry.find.
  router.setRoutes(
    ['/initial', '/main_home_page', '/demo_video_page', '/on_boarding_page'].map((name) => ({
      name,
      transition: 'none' as const,
      register: name === '/on_boarding_page' ? routes['/on_boarding_page'].register : undefined,
    })),
  );
  router.resetTo('/initial');
  // Replaces the initial entry, so the tour is the sole stack entry when a test begins.
  router.replace('/on_boarding_page');
});

describe('OnBoardingController', () => {
  it('moves the bar one step per report, whatever page is reported', () => {
    const c = registry.find(OnBoardingController);
    // No view is attached, so these reports are the sole input: 5 moves the bar from 0 to 1, two
    // more reach 3, 0 brings it back to 2, and a report equal to the bar changes nothing.
    c.onscrollevent(5);
    expect(c.currentPage).toBe(1);
    c.onscrollevent(5);
    c.onscrollevent(5);
    expect(c.currentPage).toBe(3);
    c.onscrollevent(0);
    expect(c.currentPage).toBe(2);
    c.onscrollevent(2);
    expect(c.currentPage).toBe(2);
  });

  it('asks the view for the neighbouring page and leaves the bar to its report', () => {
    const c = registry.find(OnBoardingController);
    c.pageMove();
    // The request is recorded even without a view, while the bar waits at 0 for a report.
    expect(c.pageController.requestedPage).toBe(1);
    expect(c.currentPage).toBe(0);
    c.onscrollevent(1);
    c.pageMove({ isNext: false });
    expect(c.pageController.requestedPage).toBe(0);
  });

  it('labels the buttons "Skip"/"Next" first, "Previous" after one step, "Done" only on the last page', async () => {
    const c = registry.find(OnBoardingController);
    const view = attachView(c);
    expect([c.leftLabel, c.rightLabel]).toEqual(['Skip', 'Next']);
    await c.nextOrDone();
    expect(view.shown()).toBe(1);
    expect([c.currentPage, c.leftLabel, c.rightLabel]).toEqual([1, 'Previous', 'Next']);
    // The first press reached page 1, so ten more reach 11. One further press would call done()
    // and leave the tour.
    for (let i = 0; i < 10; i++) await c.nextOrDone();
    expect([c.currentPage, c.rightLabel]).toEqual([11, 'Done']);
    c.skipOrPrevious();
    expect([c.currentPage, c.rightLabel]).toEqual([10, 'Next']);
  });

  it('"Skip" runs to the last page and lands the bar on "Done"', () => {
    const idle = new OnBoardingController();
    // Until the view reports, the bar is past the end: "Next", and no dot is current.
    idle.jumpToPage();
    expect([idle.currentPage, idle.rightLabel]).toEqual([12, 'Next']);

    const c = registry.find(OnBoardingController);
    const view = attachView(c);
    c.skipOrPrevious();
    expect(c.pageController.requestedPage).toBe(12);
    // The bar starts at 12 and steps down while the reports climb: report 1 gives 11, report 2
    // gives 10, and so on until report 6 gives 6. From there it follows the view upwards, and
    // report 11 gives 11.
    expect(view.reports).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect([view.shown(), c.currentPage, c.rightLabel]).toEqual([11, 11, 'Done']);
  });

  it('"Done" stores is_first before replacing the tour with the main home screen', async () => {
    const c = registry.find(OnBoardingController);
    c.currentPage = 11;
    // Left unawaited on purpose: done() runs up to its wait for the preference write, so the next
    // line can see that the tour is still the current route.
    const done = c.nextOrDone();
    expect(router.current?.name).toBe('/on_boarding_page');
    await done;
    expect(prefs.values.get('is_first')).toBe(true);
    expect(router.stack.map((e) => e.name)).toEqual(['/main_home_page']);
    expect(registry.isRegistered(OnBoardingController)).toBe(false);
  });

  it('"Take a Tour" opens the video alone on the stack, pointing back at the tour, without is_first', () => {
    registry.find(OnBoardingController).takeTour();
    expect(router.stack.map((e) => [e.name, e.args])).toEqual([
      ['/demo_video_page', { page: '/on_boarding_page' }],
    ]);
    expect(StorageManager.getBoolValue('is_first')).toBeNull();
  });
});
