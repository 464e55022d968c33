import { makeAutoObservable } from 'mobx';
import type { Lifecycle } from '../core/lifecycle';
import { platform } from '../platform';
import type { ConnectionKind, ConnectivityPort } from '../platform/ports';
import { provideBackOnline } from '../shared/network-back';

/** 1 when the kind counts as online (mobile or wifi), else 0. */
export function onlineValue(kind: ConnectionKind): 1 | 0 {
  return kind === 'mobile' || kind === 'wifi' ? 1 : 0;
}

/**
 * The connectivity status behind the offline banners: 1 online, 0 offline, null until the
 * platform's first report (the banners treat null as offline).
 */
export class ConnectivityService implements Lifecycle {
  status: number | null = null;
  private unsubscribe: (() => void) | null = null;
  private withdraw: (() => void) | null = null;
  private readonly backOnline = new Set<() => void>();

  constructor(private readonly connectivity: ConnectivityPort = platform().connectivity) {
    makeAutoObservable<ConnectivityService, 'unsubscribe' | 'withdraw' | 'backOnline' | 'connectivity'>(
      this,
      { unsubscribe: false, withdraw: false, backOnline: false, connectivity: false },
      { autoBind: true },
    );
  }

  /** Starts listening; screens call it again freely, and it never adds a second subscription. */
  onInit(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.connectivity.onChange((kind) => this.onKind(kind));
    // The app's one "network back": what failed for want of a network waits on this service.
    this.withdraw = provideBackOnline((listener) => this.onBackOnline(listener));
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.withdraw?.();
    this.withdraw = null;
  }

  /** A one-shot query of the platform; the status is left as it is. */
  async checkConnectivity(): Promise<1 | 0> {
    return onlineValue(await this.connectivity.current());
  }

  /** Calls `listener` each time the status turns from offline to online; returns the way to stop. */
  onBackOnline(listener: () => void): () => void {
    this.backOnline.add(listener);
    return () => void this.backOnline.delete(listener);
  }

  private onKind(kind: ConnectionKind): void {
    const wasOffline = this.status === 0;
    if (kind === 'none') this.status = 0;
    else if (kind === 'mobile' || kind === 'wifi') this.status = 1;
    // A copy: a listener that is a one-shot retry stops listening while it runs.
    if (wasOffline && this.status === 1) for (const listener of [...this.backOnline]) listener();
  }
}

/** One-shot connectivity queries only; its subscription is kept but its reports are ignored. */
export class ConnectivityServiceOne {
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly connectivity: ConnectivityPort = platform().connectivity) {}

  onInit(): void {
    this.unsubscribe ??= this.connectivity.onChange(() => undefined);
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  async checkConnectivity(): Promise<1 | 0> {
    return onlineValue(await this.connectivity.current());
  }
}
