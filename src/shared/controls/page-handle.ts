type Scroller = (page: number, animate: boolean) => void;

/**
 * A controller's handle on a row of swipeable pages (`SwipePages`). The view attaches its
 * scroller when drawn; the controller asks for a page and learns of page changes from the
 * view's reports, since the member may also swipe.
 */
export class PageHandle {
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

  /** Moves the view to `page`, animated (the tour: 200 ms with a bounce at the end). */
  animateToPage(page: number): void {
    this.requestedPage = page;
    this.scroller?.(page, true);
  }

  /** Shows `page` at once, without animation. */
  jumpToPage(page: number): void {
    this.requestedPage = page;
    this.scroller?.(page, false);
  }
}
