import { useEffect, useRef } from 'react';
import { systemClock, type TimerHandle } from '../../platform/clock';
import type { PageViewWiring } from './reporting-page-view';

/** Where `scrollend` is missing (an older WebView), the scroll falling quiet this long is rest. */
const QUIET_MS = 150;

/**
 * A row of pages in a viewport that scrolls sideways and snaps to one page (the CSS is the
 * screen's: `overflow-x: auto` and `scroll-snap-type` on the viewport, `scroll-snap-align` on
 * each page). The browser runs the swipe and its snap off the main thread, where a page view
 * moving the row from script draws every frame of it on a slow phone. At rest the view reports
 * the page it rests on until the controller has caught up, so the two never disagree; the
 * controller's mover scrolls smoothly to a page. A hidden view (under a page opened on top)
 * measures nothing and reports nothing, and once shown again it is put back at once on the
 * controller's page. Pass a `wiring` that stays the same between renders. Returns
 * the viewport's ref.
 */
export function useSnapPageView<E extends HTMLElement>(wiring: PageViewWiring) {
  const viewport = useRef<E>(null);

  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const { pageCount, handle, currentPage, report } = wiring;
    const last = pageCount - 1;
    const shown = () => el.clientWidth > 0;
    const pageAt = () => Math.max(0, Math.min(last, Math.round(el.scrollLeft / el.clientWidth)));
    const place = (page: number, behavior: ScrollBehavior) =>
      el.scrollTo({ left: Math.max(0, Math.min(last, page)) * el.clientWidth, behavior });
    const settle = () => {
      if (!shown()) return;
      const page = pageAt();
      for (let i = 0; i <= pageCount && currentPage() !== page; i++) report(page);
    };
    let quiet: TimerHandle | undefined;
    const stopWaiting = () => {
      if (quiet !== undefined) systemClock.clearTimeout(quiet);
    };
    const onScroll = () => {
      stopWaiting();
      quiet = systemClock.setTimeout(settle, QUIET_MS);
    };
    const rests = (el as { onscrollend?: unknown }).onscrollend !== undefined;
    if (rests) el.addEventListener('scrollend', settle);
    else el.addEventListener('scroll', onScroll, { passive: true });
    // Shown again, or turned: back on the controller's page without a scroll to watch.
    const resized = new ResizeObserver(() => {
      if (shown() && pageAt() !== currentPage()) place(currentPage(), 'instant');
    });
    resized.observe(el);
    if (shown()) place(currentPage(), 'instant');
    const detach = handle.attach((page) => place(page, 'smooth'));
    return () => {
      detach();
      resized.disconnect();
      stopWaiting();
      el.removeEventListener('scrollend', settle);
      el.removeEventListener('scroll', onScroll);
    };
  }, [wiring]);

  return viewport;
}
