/**
 * A value a controller asks of something only its view can move (the tab pages, the tab strip's
 * scroll). Unlike `PageHandle`, which drives swipeable pages and keeps the page asked for, it
 * carries one value: the view attaches a mover when drawn, and a request made before that waits
 * for it.
 */
export class ViewRequest<T> {
  private mover: ((value: T) => void) | null = null;
  private waiting: { value: T } | null = null;

  /** Connects the view's mover; returns the function that disconnects it. */
  attach(mover: (value: T) => void): () => void {
    this.mover = mover;
    if (this.waiting) {
      const { value } = this.waiting;
      this.waiting = null;
      mover(value);
    }
    return () => {
      if (this.mover === mover) this.mover = null;
    };
  }

  request(value: T): void {
    if (this.mover) this.mover(value);
    else this.waiting = { value };
  }

  /** Forgets the view (the route is left). */
  dispose(): void {
    this.mover = null;
    this.waiting = null;
  }
}
