import { observer } from 'mobx-react-lite';
import { useRef, type ReactElement, type ReactNode, type UIEvent } from 'react';
import { LoadFailedCard, PageFailedRow } from '../controls/load-failed-card';
import { Loader } from '../controls/loader';
import { PageEnd } from '../controls/page-end';
import type { CustomPagination } from './custom-pagination';
import { PullToRefresh } from './pull-to-refresh';
import './paginated-listview.css';

/** Distance from the end of the list, in CSS pixels, at which the next page is asked for. */
export const LOAD_MORE_DISTANCE_PX = 100;

export interface PaginatedListviewProps<T> {
  readonly pagination: CustomPagination<T>;
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly itemKey: (item: T, index: number) => string;
  /** The last row once the end was reached after more than one page ("No More ..."). */
  readonly endText: string;
  /** Shown instead of the list when the answer said there is nothing to list (inside the pull area). */
  readonly empty?: ReactNode;
  /** Shown instead of the list when its first page could not be loaded, with a retry. */
  readonly failedText: string;
  /** The trailing row when the next page could not be loaded; a tap asks again. */
  readonly moreFailedText?: string;
  /** Defaults to the pagination's own refresh and load-more. */
  readonly onRefresh?: () => void;
  readonly onLoadMore?: () => void;
  readonly className?: string;
  readonly label?: string;
}

function Listview<T>({
  pagination: p,
  renderItem,
  itemKey,
  endText,
  empty,
  failedText,
  moreFailedText = 'The next page could not be loaded.',
  onRefresh = () => void p.refresh(),
  onLoadMore = () => void p.loadMore(),
  className,
  label,
}: PaginatedListviewProps<T>) {
  // Whether the member has scrolled away from the end since the last ask.
  const awayFromEnd = useRef(true);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // A load under way (the pagination's own flag, set as the load starts) holds further asks
    // back, so one approach to the end asks once.
    if (p.items.length === 0 || p.isLastPage || p.isLoading) return;
    const scrollable = el.scrollHeight > el.clientHeight;
    const left = el.scrollHeight - el.scrollTop - el.clientHeight;
    if (!scrollable || left > LOAD_MORE_DISTANCE_PX) {
      awayFromEnd.current = true;
      return;
    }
    // After a failed page only the member's own scrolling back to the end asks again, not the
    // scroll the new trailing row's height causes (which would ask on and on while offline).
    if (p.moreFailed && !awayFromEnd.current) return;
    awayFromEnd.current = false;
    onLoadMore();
  };

  const trailing = p.trailing;
  return (
    <PullToRefresh
      className={`paginated-listview${className ? ` ${className}` : ''}`}
      onScroll={onScroll}
      onRefresh={onRefresh}
    >
      {p.items.length === 0 ? (
        p.isRefreshing || !p.started ? (
          <Loader />
        ) : p.failed ? (
          <LoadFailedCard text={failedText} onRetry={onRefresh} />
        ) : (
          empty
        )
      ) : (
        <ul className="paginated-listview__list" aria-label={label}>
          {p.items.map((item, i) => (
            <li key={itemKey(item, i)}>{renderItem(item, i)}</li>
          ))}
          {trailing && (
            <li className="paginated-listview__trailing" aria-hidden={trailing === 'blank'}>
              {trailing === 'loader' ? (
                <Loader />
              ) : trailing === 'failed' ? (
                <PageFailedRow text={moreFailedText} onRetry={onLoadMore} />
              ) : trailing === 'end' ? (
                <PageEnd text={endText} />
              ) : null}
            </li>
          )}
        </ul>
      )}
    </PullToRefresh>
  );
}

/**
 * A paged list: pulling it down at its top refreshes; scrolling to within 100 px of its end
 * loads the next page (a list too short to scroll loads nothing more). Before the first answer
 * and during a refresh it shows the loader, `empty` when the answer held nothing, and
 * `failedText` with a retry when there was no answer. After the entries comes a loader while
 * more pages exist (or, when the next page failed, a row saying so that asks again when tapped or
 * scrolled to), then `endText`, or a blank row when one short page was all.
 */
export const PaginatedListview = observer(Listview) as <T>(props: PaginatedListviewProps<T>) => ReactElement;
