/**
 * A controller's handle on something only its view can move (a page view, a scrolling strip).
 * The view attaches a mover when drawn; a request made before that waits for it.
 */
export class ViewHandle<T> {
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
