import { action, makeObservable, observable, reaction } from 'mobx';
import { registry } from '../../core/registry';
// eslint-disable-next-line no-restricted-imports -- removed by the paging change
import { ConnectivityService } from '../../service/connectivity-service';

/** The connectivity status a failed list watches: 1 online, 0 offline, null not yet known. */
export type OnlineStatus = () => number | null | undefined;

/** The app's connectivity status; nothing to watch where no service is registered (tests). */
export const appOnlineStatus: OnlineStatus = () => registry.tryFind(ConnectivityService)?.status;

/**
 * While a list is failed, waits for the network to come back (the status turning 1) and then
 * tries once more, so a screen that failed for want of a network loads again by itself.
 */
export class NetworkRetry {
  private stop: (() => void) | null = null;

  constructor(private readonly status: OnlineStatus = appOnlineStatus) {}

  /** Runs `retry` at the next return of the network. */
  arm(retry: () => void): void {
    this.disarm();
    this.stop = reaction(
      () => this.status() ?? null,
      (now, before) => {
        if (now !== 1 || before === 1) return;
        this.disarm();
        retry();
      },
    );
  }

  disarm(): void {
    this.stop?.();
    this.stop = null;
  }
}

export interface ListLoadOptions {
  readonly online?: OnlineStatus;
}

/**
 * Whether a list screen's one request is under way, answered or failed: the screen shows its
 * empty state only for an answer that says the list is empty, and on a failure says so with
 * its retry. Only the latest run counts; a failed list tries again when the network returns.
 *
 *     readonly load = new ListLoad();
 *     this.load.run(async (current) => { const c = await fetchCourses(); if (current()) this.setCourses(c); });
 *     onClose() { this.load.close(); }
 */
export class ListLoad {
  loading = false;
  failed = false;
  private serial = 0;
  private last: ((current: () => boolean) => Promise<void>) | null = null;
  private readonly network: NetworkRetry;

  constructor(options: ListLoadOptions = {}) {
    this.network = new NetworkRetry(options.online);
    makeObservable<ListLoad, 'begin' | 'end'>(this, {
      loading: observable,
      failed: observable,
      begin: action,
      end: action,
    });
  }

  /**
   * Runs one load: `job` publishes what it read while `current()` holds (false once a later
   * run began) and rejects when the list could not be had. Resolves true when it was answered;
   * never rejects (the HTTP client has reported a missing network, the screen says the rest).
   */
  async run(job: (current: () => boolean) => Promise<void>): Promise<boolean> {
    this.last = job;
    const serial = this.begin();
    const current = () => serial === this.serial;
    try {
      await job(current);
      if (current()) this.end(false);
      return true;
    } catch {
      if (current()) this.end(true);
      return false;
    }
  }

  /** The last load once more (the screen's retry, or the network back). */
  retry(): Promise<boolean> {
    return this.last ? this.run(this.last) : Promise.resolve(false);
  }

  /** Stops waiting for the network: the screen has gone. */
  close(): void {
    this.serial++;
    this.network.disarm();
  }

  private begin(): number {
    this.network.disarm();
    this.loading = true;
    this.failed = false;
    return ++this.serial;
  }

  private end(failed: boolean): void {
    this.loading = false;
    this.failed = failed;
    if (failed) this.network.arm(() => void this.retry());
  }
}
