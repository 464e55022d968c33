import { makeAutoObservable } from 'mobx';
import { LatestRequest } from '../../core/latest-request';
import { NetworkRetry, type BackOnline } from '../network-back';

export { NetworkRetry, type BackOnline } from '../network-back';

export interface ListLoadOptions {
  /** The network's return a failed list waits on; the app's by default. */
  readonly backOnline?: BackOnline;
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
  private last: ((current: () => boolean) => Promise<void>) | null = null;
  private readonly request = new LatestRequest<null>(null);
  private readonly network: NetworkRetry;

  constructor(options: ListLoadOptions = {}) {
    this.network = new NetworkRetry(options.backOnline);
    makeAutoObservable<ListLoad, 'last' | 'request' | 'network'>(
      this,
      { last: false, request: false, network: false, run: false, retry: false },
      { autoBind: true },
    );
  }

  get loading(): boolean {
    return this.request.loading;
  }

  get failed(): boolean {
    return this.request.failed;
  }

  /**
   * Runs one load: `job` publishes what it read while `current()` holds (false once a later
   * run began) and rejects when the list could not be had. Resolves true when it was answered;
   * never rejects (the HTTP client has reported a missing network, the screen says the rest).
   */
  async run(job: (current: () => boolean) => Promise<void>): Promise<boolean> {
    this.last = job;
    this.network.disarm();
    let answered = false;
    await this.request.run(
      async (ticket) => {
        await job(ticket.current);
        answered = true;
        return null;
      },
      { failed: () => this.network.arm(() => void this.retry()) },
    );
    return answered;
  }

  /** The last load once more (the screen's retry, or the network back). */
  retry(): Promise<boolean> {
    return this.last ? this.run(this.last) : Promise.resolve(false);
  }

  /** Stops waiting for the network: the screen has gone. */
  close(): void {
    this.request.close();
    this.network.disarm();
  }
}
