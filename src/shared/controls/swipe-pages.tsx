import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type ReactNode } from 'react';
import type { PageHandle } from './page-handle';
import './controls.css';

export interface SwipePagesProps {
  handle: PageHandle;
  count: number;
  /** Called with the page number whenever the view comes to show a new page. */
  onPageChange: (page: number) => void;
  /** The accessible name of page i. */
  pageLabel: (page: number) => string;
  children: (page: number) => ReactNode;
}

/** Pages side by side that the member swipes between; only the page in view is reachable. */
export function SwipePages({ handle, count, onPageChange, pageLabel, children }: SwipePagesProps) {
  const [viewportRef, embla] = useEmblaCarousel({
    loop: false,
    duration: 20,
    startIndex: handle.requestedPage,
  });

  const [shown, setShown] = useState(handle.requestedPage);

  useEffect(() => {
    if (!embla) return;
    const report = () => {
      setShown(embla.selectedScrollSnap());
      onPageChange(embla.selectedScrollSnap());
    };
    embla.on('select', report);
    const detach = handle.attach((page, animate) => embla.scrollTo(page, !animate));
    return () => {
      detach();
      embla.off('select', report);
    };
  }, [embla, handle, onPageChange]);

  return (
    <div className="swipe-pages" ref={viewportRef}>
      <div className="swipe-pages__track">
        {Array.from({ length: count }, (_, i) => (
          <section
            key={i}
            className="swipe-pages__page"
            role="group"
            aria-roledescription="slide"
            aria-label={pageLabel(i)}
            inert={i !== shown}
            // A long page scrolls: it takes the focus so keys can scroll it.
            tabIndex={i === shown ? 0 : -1}
          >
            {children(i)}
          </section>
        ))}
      </div>
    </div>
  );
}
