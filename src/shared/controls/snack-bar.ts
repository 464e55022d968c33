import { action, makeObservable, observable } from 'mobx';

/** The icons a snack bar can carry; the host draws them. */
export type SnackBarIcon = 'doneAll' | 'error' | 'warning' | 'wifiOff' | 'info' | 'sync';

export interface SnackBarOptions {
  /** How long it stays, in milliseconds; 3 s when left out. */
  duration?: number;
  icon?: SnackBarIcon;
  onTap?: () => void;
}

export interface SnackBarItem {
  readonly id: number;
  readonly message: string;
  readonly title: string;
  readonly duration: number;
  readonly icon: SnackBarIcon;
  readonly onTap?: () => void;
}

export const DEFAULT_SNACK_DURATION = 3000;

/**
 * The shared snack bar's queue: one shows at a time, each for its own duration, the next
 * when the current one has gone.
 */
export class SnackBarQueue {
  current: SnackBarItem | null = null;
  pending: SnackBarItem[] = [];
  private counter = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable(this, {
      current: observable.ref,
      pending: observable.shallow,
      show: action,
      dismiss: action,
    });
  }

  show(message: string, title: string, options: SnackBarOptions = {}): SnackBarItem {
    const item: SnackBarItem = {
      id: ++this.counter,
      message,
      title,
      duration: options.duration ?? DEFAULT_SNACK_DURATION,
      icon: options.icon ?? 'doneAll',
      onTap: options.onTap,
    };
    this.pending = [...this.pending, item];
    if (!this.current) this.next();
    return item;
  }

  /** Hides the current one (swiped away or timed out) and shows the next. */
  dismiss(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
    this.next();
  }

  /** Empties the queue (tests). */
  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
    this.pending = [];
  }

  private next(): void {
    const [head, ...rest] = this.pending;
    if (!head) return;
    this.pending = rest;
    this.current = head;
    this.timer = setTimeout(() => this.dismiss(), head.duration);
  }
}

export const snackBars = new SnackBarQueue();

/** Shows the shared snack bar. */
export function getSankBar(message: string, title: string, options?: SnackBarOptions): void {
  snackBars.show(message, title, options);
}
