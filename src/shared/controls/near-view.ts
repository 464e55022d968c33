/**
 * Tells when an element comes within reach of the screen: into the viewport, less any part its
 * scrolling ancestors clip (a photo down a scrolled-off list is not in reach), and half a
 * screen (or half its scroller) beyond, so a list scrolled by hand finds its next rows ready.
 * One observer serves every element.
 */
const MARGIN = '50% 0px';

const waiting = new Map<Element, () => void>();
let observer: IntersectionObserver | null = null;

function shared(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const reached = waiting.get(entry.target);
        stop(entry.target);
        reached?.();
      }
    },
    // scrollMargin widens the reach inside scrolling ancestors too, where the browser has it.
    { rootMargin: MARGIN, scrollMargin: MARGIN } as IntersectionObserverInit,
  );
  return observer;
}

function stop(element: Element): void {
  if (!waiting.delete(element)) return;
  observer?.unobserve(element);
}

/**
 * Calls `reached` once, the first time `element` is within reach (at the earliest after the
 * frame that first draws it); returns what stops waiting. Where the browser cannot tell, at once.
 */
export function whenNearView(element: Element, reached: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    reached();
    return () => undefined;
  }
  waiting.set(element, reached);
  shared().observe(element);
  return () => stop(element);
}
