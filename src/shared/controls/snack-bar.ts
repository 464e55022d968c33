import { systemClock, type Clock, type TimerHandle } from '../../platform/clock';
import { action, makeObservable, observable, type ObservableMap } from 'mobx';
import { router } from '../../core/navigator';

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
  /**
   * It tells what happens next (a navigation follows it), so it may wait for another screen.
   * Otherwise a message still queued when its screen has gone is dropped unshown.
   */
  anyScreen?: boolean;
  /** It says the network is missing: still queued when the network returns, it is dropped. */
  whileOffline?: boolean;
  /** A notice that can wait: any other message goes ahead of it, and takes it off the screen. */
  yields?: boolean;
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
  /** The screen it was shown on; null when it may show on any. */
  readonly screen: string | null;
  readonly whileOffline: boolean;
  readonly yields: boolean;
}

export const DEFAULT_SNACK_DURATION = 3000;
/** The slide in, and again the slide out. */
export const SNACK_SLIDE_MS = 1000;

/**
 * The shared snack bar's queue: one shows at a time and the others wait in order. Each slides
 * in, stays for its own duration, slides out, and only then does the next one come. A waiting
 * message whose moment has passed (its screen left, the network back) is dropped unshown.
 */
export class SnackBarQueue {
  /** The one on screen, also while it slides out. */
  current: SnackBarItem | null = null;
  /** True while the current one slides out. */
  leaving = false;
  pending: SnackBarItem[] = [];
  /** Per screen, the place just above its main button where its snack bars show. */
  readonly slots: ObservableMap<string, HTMLElement> = observable.map({}, { deep: false });
  private counter = 0;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly clock: Clock = systemClock,
    /** The screen on top (a key per visit); null where nothing tells. */
    readonly screen: () => string | null = () => null,
  ) {
    makeObservable<SnackBarQueue, 'next' | 'finish'>(this, {
      current: observable.ref,
      leaving: observable,
      pending: observable.shallow,
      show: action,
      dismiss: action,
      remove: action,
      clear: action,
      networkBack: action,
      withdraw: action,
      setSlot: action,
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
      screen: options.anyScreen ? null : this.screen(),
      whileOffline: options.whileOffline ?? false,
      yields: options.yields ?? false,
    };
    if (item.yields) {
      this.pending = [...this.pending, item];
    } else {
      // Ahead of the notices that can wait, behind the other messages.
      const at = this.pending.findIndex((p) => p.yields);
      this.pending =
        at < 0 ? [...this.pending, item] : [...this.pending.slice(0, at), item, ...this.pending.slice(at)];
      if (this.current?.yields && !this.leaving) {
        // It comes back after the others, for its full time.
        this.pending = [...this.pending, this.current];
        this.dismiss();
      }
    }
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

  /** Takes one message away: dropped while it waits, slid out when it shows. */
  withdraw(item: SnackBarItem): void {
    this.pending = this.pending.filter((p) => p !== item);
    if (this.current === item) this.dismiss();
  }

  /** The network has returned: the waiting no-network messages are no longer true. */
  networkBack(): void {
    this.pending = this.pending.filter((item) => !item.whileOffline);
  }

  /** Where the snack bars of `screen` show; null when it has no such place (any more). */
  setSlot(screen: string, slot: HTMLElement | null): void {
    if (slot) this.slots.set(screen, slot);
    else if (this.slots.has(screen)) this.slots.delete(screen);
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
    const screen = this.screen();
    const due = this.pending.filter((item) => item.screen === null || item.screen === screen);
    const [head, ...rest] = due;
    this.pending = rest;
    if (!head) return;
    this.current = head;
    this.leaving = false;
    this.timer = this.clock.setTimeout(() => this.dismiss(), SNACK_SLIDE_MS + head.duration);
  }

  private stopTimer(): void {
    if (this.timer) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}

export const snackBars = new SnackBarQueue(systemClock, () => router.current?.key ?? null);

/** Shows the shared snack bar. */
export function showSnackBar(message: string, title: string, options?: SnackBarOptions): void {
  snackBars.show(message, title, options);
}
