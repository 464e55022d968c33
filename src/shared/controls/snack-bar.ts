import { systemClock, type Clock, type TimerHandle } from '../../platform/clock';
import { action, makeObservable, observable } from 'mobx';

/** The icons a snack bar can carry; the host draws them. */
export type SnackBarIcon = 'doneAll' | 'check' | 'error' | 'warning' | 'wifiOff' | 'info' | 'sync' | 'logout';

export interface SnackBarOptions {
  /** How long it stays, in milliseconds; 3 s when left out. */
  duration?: number;
  /** The icon at the left; the white double check mark when left out. */
  icon?: SnackBarIcon;
  /** A CSS colour for the icon; white when left out. */
  iconColor?: string;
  /**
   * "shared": the app's snack bar (dark ground, full width). "plain": the platform's default
   * look (translucent grey ground, rounded, dark text), for the few places that ask for it.
   */
  variant?: 'shared' | 'plain';
  onTap?: () => void;
}

export interface SnackBarItem {
  readonly id: number;
  readonly message: string;
  readonly title: string;
  readonly duration: number;
  readonly icon: SnackBarIcon;
  readonly iconColor?: string;
  readonly variant: 'shared' | 'plain';
  readonly onTap?: () => void;
}

export const DEFAULT_SNACK_DURATION = 3000;
/** The slide in, and again the slide out. */
export const SNACK_SLIDE_MS = 1000;

/**
 * The shared snack bar's queue: one shows at a time and the others wait in order. Each slides
 * in, stays for its own duration, slides out, and only then does the next one come.
 */
export class SnackBarQueue {
  /** The one on screen, also while it slides out. */
  current: SnackBarItem | null = null;
  /** True while the current one slides out. */
  leaving = false;
  pending: SnackBarItem[] = [];
  private counter = 0;
  private timer: TimerHandle | null = null;

  constructor(private readonly clock: Clock = systemClock) {
    makeObservable<SnackBarQueue, 'next' | 'finish'>(this, {
      current: observable.ref,
      leaving: observable,
      pending: observable.shallow,
      show: action,
      dismiss: action,
      remove: action,
      clear: action,
      next: action,
      finish: action,
    });
  }

  show(message: string, title: string, options: SnackBarOptions = {}): SnackBarItem {
    const duration = options.duration ?? DEFAULT_SNACK_DURATION;
    const item: SnackBarItem = {
      id: ++this.counter,
      message,
      title,
      duration: Number.isFinite(duration) && duration > 0 ? duration : DEFAULT_SNACK_DURATION,
      icon: options.icon ?? 'doneAll',
      iconColor: options.iconColor,
      variant: options.variant ?? 'shared',
      onTap: options.onTap,
    };
    this.pending = [...this.pending, item];
    if (!this.current) this.next();
    return item;
  }

  /** Starts the slide out of the current one (its time is up, or it was tapped away). */
  dismiss(): void {
    if (!this.current || this.leaving) return;
    this.stopTimer();
    this.leaving = true;
    this.timer = this.clock.setTimeout(() => this.finish(), SNACK_SLIDE_MS);
  }

  /** Takes the current one away at once: it was swiped off the screen. */
  remove(): void {
    if (!this.current) return;
    this.finish();
  }

  /** Empties the queue (tests). */
  clear(): void {
    this.stopTimer();
    this.current = null;
    this.leaving = false;
    this.pending = [];
  }

  private finish(): void {
    this.stopTimer();
    this.current = null;
    this.leaving = false;
    this.next();
  }

  private next(): void {
    const [head, ...rest] = this.pending;
    if (!head) return;
    this.pending = rest;
    this.current = head;
    this.leaving = false;
    this.timer = this.clock.setTimeout(() => this.dismiss(), SNACK_SLIDE_MS + head.duration);
  }

  private stopTimer(): void {
    if (this.timer) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}

export const snackBars = new SnackBarQueue();

/** Shows the shared snack bar. */
export function showSnackBar(message: string, title: string, options?: SnackBarOptions): void {
  snackBars.show(message, title, options);
}
