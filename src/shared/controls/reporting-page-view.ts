import useEmblaCarousel from 'embla-carousel-react';
import { useEffect } from 'react';

type EmblaOptions = Parameters<typeof useEmblaCarousel>[0];

/** What a swipeable page view tells its controller, and how the controller moves it. */
export interface PageViewWiring {
  pageCount: number;
  /** The controller's handle: the view attaches its mover when drawn. */
  handle: { attach(mover: (page: number) => void): () => void };
  /** The page the controller believes is shown. */
  currentPage: () => number;
  /** Tells the controller the view came to show `page`. */
  report: (page: number) => void;
}

/**
 * An embla page view that reports each page it comes to, and once it rests reports the page
 * it rests on until the controller has caught up, so the two never disagree. Pass a `wiring`
 * that stays the same between renders. Returns the viewport's ref.
 */
export function useReportingPageView(options: EmblaOptions, wiring: PageViewWiring) {
  const [viewportRef, embla] = useEmblaCarousel(options);

  useEffect(() => {
    if (!embla) return;
    const { pageCount, handle, currentPage, report: tell } = wiring;
    const report = () => tell(embla.selectedScrollSnap());
    const settle = () => {
      for (let i = 0; i <= pageCount && currentPage() !== embla.selectedScrollSnap(); i++) report();
    };
    embla.on('select', report);
    embla.on('settle', settle);
    const detach = handle.attach((page) => embla.scrollTo(Math.max(0, Math.min(pageCount - 1, page))));
    return () => {
      detach();
      embla.off('select', report);
      embla.off('settle', settle);
    };
  }, [embla, wiring]);

  return viewportRef;
}
