/** How the page view moves when asked: 200 ms with a bounce at the end. */
export const PAGE_ANIMATION = { durationMs: 200, curve: 'bounceOut' } as const;

type Scroller = (page: number) => void;

/**
 * The handle a controller holds on its page view. The view attaches its scroller when it is
 * drawn; the controller only asks for a page and learns of page changes through the view's
 * reports, as the member may also swipe.
 */
export class PageController {
  private scroller: Scroller | null = null;
  /** The page asked for last, possibly past either end; the view stops at the nearest page. */
  requestedPage: number;

  constructor(initialPage = 0) {
    this.requestedPage = initialPage;
  }

  /** Connects the view's scroller; returns the function that disconnects it. */
  attach(scroller: Scroller): () => void {
    this.scroller = scroller;
    return () => {
      if (this.scroller === scroller) this.scroller = null;
    };
  }

  animateToPage(page: number): void {
    this.requestedPage = page;
    this.scroller?.(page);
  }
}
