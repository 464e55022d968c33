import { makeAutoObservable, observable, runInAction } from 'mobx';

/** One request of a `LatestRequest`: current while no later one has begun and nothing closed it. */
export interface Ticket {
  readonly number: number;
  current(): boolean;
}

/** What a request does besides giving the value, run only while it is current. */
export interface RequestHooks<T> {
  /** After the value is set, in the same action: follow-up requests of this answer start here. */
  readonly applied?: (value: T, ticket: Ticket) => void;
  /** The current request failed; the value stays unless this changes it. */
  readonly failed?: (error: unknown) => void;
}

/** The life of a screen that several requests share: once it is closed, none of them is current. */
export class Lifetime {
  private isClosed = false;

  get closed(): boolean {
    return this.isClosed;
  }

  close(): void {
    this.isClosed = true;
  }
}

/**
 * "Only the latest answer counts" for one thing a screen loads: its value, whether a request is
 * under way and whether the latest one failed. Each request gets the next number; an answer or a
 * failure of a request that a later one superseded changes nothing, and once closed (the screen
 * left) no answer changes anything. Of a superseded request, the loading flag is the later one's.
 * Requests of one screen may share its `Lifetime`, closed once for all of them.
 *
 *     readonly campus = new LatestRequest(new Campus());
 *     void this.campus.run(async () => Campus.fromJson(await vendor.getCampus()));
 *     onClose() { this.campus.close(); }
 */
export class LatestRequest<T> {
  value: T;
  loading = false;
  /** The latest request ended without a value (an error, a refusal, an unreadable answer). */
  failed = false;
  /** The number of the latest request; 0 before the first. */
  requestNumber = 0;
  private readonly own = new Lifetime();

  constructor(
    initial: T,
    private readonly lifetime?: Lifetime,
  ) {
    this.value = initial;
    makeAutoObservable<LatestRequest<T>, 'own' | 'lifetime'>(
      this,
      { value: observable.ref, own: false, lifetime: false, latest: false, run: false, close: false },
      { autoBind: true },
    );
  }

  get closed(): boolean {
    return this.own.closed || this.lifetime?.closed === true;
  }

  /** Starts a request by hand (for loads that publish piece by piece); earlier tickets stop being current. */
  begin(): Ticket {
    ++this.requestNumber;
    this.loading = true;
    this.failed = false;
    return this.latest;
  }

  /** Ends the request of `ticket` when it is still current: its value (or its failure) and the flag. */
  settle(ticket: Ticket, outcome: { value: T } | { error: unknown }, hooks: RequestHooks<T> = {}): boolean {
    if (!ticket.current()) return false;
    this.loading = false;
    if ('error' in outcome) {
      this.failed = true;
      hooks.failed?.(outcome.error);
      return false;
    }
    this.value = outcome.value;
    hooks.applied?.(outcome.value, ticket);
    return true;
  }

  /**
   * Runs one request: `fetch` gives the value or rejects. Resolves true when its value was set;
   * never rejects (the HTTP client has already told the member of a missing network).
   */
  async run(fetch: (ticket: Ticket) => Promise<T>, hooks: RequestHooks<T> = {}): Promise<boolean> {
    const ticket = this.begin();
    let outcome: { value: T } | { error: unknown };
    try {
      outcome = { value: await fetch(ticket) };
    } catch (error) {
      outcome = { error };
    }
    return runInAction(() => {
      try {
        return this.settle(ticket, outcome, hooks);
      } catch (error) {
        // An answer that could not be applied counts as a failure of the request.
        this.settle(ticket, { error }, hooks);
        return false;
      }
    });
  }

  /** The latest request's ticket: current until another begins or the request closes. */
  get latest(): Ticket {
    const number = this.requestNumber;
    return { number, current: () => !this.closed && number === this.requestNumber };
  }

  /** Drops whatever request is under way in favour of a value known at once (a choice emptied). */
  supersede(value: T): void {
    this.settle(this.begin(), { value });
  }

  /** Sets the value outside a request (a choice that empties what an earlier choice showed). */
  set(value: T): void {
    this.value = value;
  }

  /** The screen has gone: no answer still on its way changes anything. */
  close(): void {
    this.own.close();
  }
}
