import { makeAutoObservable, observable, runInAction } from 'mobx';
import { LatestRequest } from '../../core/latest-request';
import { NetworkRetry, type BackOnline } from '../network-back';

/** Entries per page of every paged list. */
export const PAGE_SIZE = 15;

/** Loads one page; rejects when the page cannot be had. */
export type PageFetcher<T> = (page: number) => Promise<readonly T[]>;

export interface PaginationOptions {
  /** Number of the first page: 1 for the backend's lists, 0 for offsets into the database. */
  readonly firstPage?: number;
  readonly pageSize?: number;
  /** The network's return a failed list waits on; the app's by default. */
  readonly backOnline?: BackOnline;
}

/**
 * What ends a list: a loader while more pages exist, the row saying the next page could not be
 * loaded, the end text, or a blank row.
 */
export type TrailingRow = 'loader' | 'failed' | 'end' | 'blank' | null;

/**
 * The paging state of one list, kept by its controller and drawn by `PaginatedListview`.
 *
 * `refresh()` starts over at the first page; `loadMore()` appends the next page. A page shorter
 * than the page size is the last one; only a full page moves `page` on. Every load is the next
 * request of one `LatestRequest`: a page still arriving from an earlier load (a load-more
 * overtaken by a refresh, or a refresh overtaken by another) is dropped, so the list never
 * mixes two queries or repeats a page. While a load is under way, `loadMore()` does nothing;
 * after `close()`, no answer changes anything.
 *
 * A page holds at most the page size: a longer answer is cut to it. A failed load appends
 * nothing and ends the loading state: a failed refresh leaves the list empty and `failed`
 * (the screen says it could not be loaded, not that it is empty), a failed load-more sets
 * `moreFailed` (the trailing row says so and asks again). Neither rejects. `retry()` repeats
 * what failed, and so does the network's return after a failure.
 *
 *     readonly pages = new CustomPagination<Row>((page) => store.rows(page), { firstPage: 0 });
 *     pages.refresh();      // on open and on pull-down
 *     <PaginatedListview pagination={c.pages} renderItem={...} itemKey={...} endText="..." />
 */
export class CustomPagination<T> {
  items: T[] = [];
  /** The page to request next. */
  page: number;
  /** The last answer was short: no further page is requested until a refresh. */
  isLastPage = false;
  /** The last answer was a full page: the list ends with a loader. */
  hasMore = false;
  /** A refresh of the current run is under way. */
  isRefreshing = false;
  /** False until the first refresh begins: the list has nothing to say yet, not "empty". */
  started = false;
  /** The last refresh failed: there is no list to show, empty or not. */
  failed = false;
  /** The last load of the next page failed. */
  moreFailed = false;

  readonly firstPage: number;
  readonly pageSize: number;
  /** Each load is a request: a refresh supersedes whatever load was under way. */
  private readonly request = new LatestRequest<readonly T[]>([]);
  private readonly network: NetworkRetry;

  constructor(
    private readonly fetchPage: PageFetcher<T>,
    options: PaginationOptions = {},
  ) {
    this.firstPage = options.firstPage ?? 1;
    this.pageSize = options.pageSize ?? PAGE_SIZE;
    this.page = this.firstPage;
    this.network = new NetworkRetry(options.backOnline);
    makeAutoObservable<CustomPagination<T>, 'fetchPage' | 'request' | 'network' | 'load'>(
      this,
      {
        items: observable.shallow,
        fetchPage: false,
        request: false,
        network: false,
        firstPage: false,
        pageSize: false,
        load: false,
        refresh: false,
        loadMore: false,
        retry: false,
      },
      { autoBind: true },
    );
  }

  /** Any load of the current run is under way. */
  get isLoading(): boolean {
    return this.request.loading;
  }

  /** Empties the list and loads the first page, dropping whatever earlier loads still bring. */
  refresh(): Promise<void> {
    return this.load(true);
  }

  /** Appends the next page, unless the end was reached or a load is already under way. */
  loadMore(): Promise<void> {
    if (this.isLastPage || this.isLoading) return Promise.resolve();
    return this.load(false);
  }

  /** Repeats the load that failed: the first page after a failed refresh, else the next page. */
  retry(): Promise<void> {
    if (this.failed) return this.refresh();
    if (this.moreFailed) return this.loadMore();
    return Promise.resolve();
  }

  /** Stops waiting for the network to retry: the screen has gone, and so has every answer on its way. */
  close(): void {
    this.request.close();
    this.network.disarm();
  }

  /** The row after the entries: none before the first answer, blank when one short page was all. */
  get trailing(): TrailingRow {
    if (this.moreFailed) return 'failed';
    if (this.hasMore) return 'loader';
    if (!this.isLastPage) return null;
    return this.page === this.firstPage ? 'blank' : 'end';
  }

  private load(fromRefresh: boolean): Promise<void> {
    return runInAction(() => {
      this.begin(fromRefresh);
      const page = this.page;
      // Nothing is appended on a failure; the HTTP client has reported a missing network.
      return this.request.run(() => this.fetchPage(page), {
        applied: (entries) => this.receive(entries),
        failed: () => this.fail(fromRefresh),
      });
    }).then(() => undefined);
  }

  private begin(fromRefresh: boolean): void {
    this.network.disarm();
    this.moreFailed = false;
    if (!fromRefresh) return;
    this.failed = false;
    this.started = true;
    this.items = [];
    this.page = this.firstPage;
    this.isLastPage = false;
    this.hasMore = false;
    this.isRefreshing = true;
  }

  private receive(entries: readonly T[]): void {
    this.isRefreshing = false;
    const last = entries.length < this.pageSize;
    this.isLastPage = last;
    this.hasMore = !last;
    if (!last) this.page++;
    // No more than was asked for, however much the answer holds.
    this.items.push(...entries.slice(0, this.pageSize));
  }

  private fail(fromRefresh: boolean): void {
    this.isRefreshing = false;
    if (fromRefresh) this.failed = true;
    else this.moreFailed = true;
    this.network.arm(() => void this.retry());
  }
}
