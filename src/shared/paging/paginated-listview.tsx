import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Loader } from '../controls/loader';
import { PageEnd } from '../controls/page-end';
import type { CustomPagination } from './custom-pagination';
import './paginated-listview.css';

/** Distance from the end of the list, in CSS pixels, at which the next page is asked for. */
export const LOAD_MORE_DISTANCE_PX = 100;
/** How far the list must be pulled down at its top to refresh. */
export const PULL_TO_REFRESH_PX = 64;

export interface PaginatedListviewProps<T> {
  readonly pagination: CustomPagination<T>;
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly itemKey: (item: T, index: number) => string;
  /** The last row once the end was reached after more than one page ("No More ..."). */
  readonly endText: string;
  /** Shown instead of the list when there is nothing to list (still inside the pull area). */
  readonly empty?: ReactNode;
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
  onRefresh = () => void p.refresh(),
  onLoadMore = () => void p.loadMore(),
  className,
  label,
}: PaginatedListviewProps<T>) {
  const area = useRef<HTMLDivElement>(null);
  const pullStart = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onScroll = () => {
    const el = area.current;
    // A load under way (the pagination's own flag, set as the load starts) holds further asks
    // back, so one approach to the end asks once; after a failed load the next scroll asks again.
    if (!el || p.items.length === 0 || p.isLastPage || p.isLoading) return;
    const scrollable = el.scrollHeight > el.clientHeight;
    const left = el.scrollHeight - el.scrollTop - el.clientHeight;
    if (scrollable && left <= LOAD_MORE_DISTANCE_PX) onLoadMore();
  };

  const trailing = p.trailing;
  return (
    <div
      ref={area}
      className={`paginated-listview${className ? ` ${className}` : ''}`}
      onScroll={onScroll}
      onTouchStart={(e) => {
        pullStart.current = (area.current?.scrollTop ?? 0) <= 0 ? e.touches[0]!.clientY : null;
      }}
      onTouchMove={(e) => {
        if (pullStart.current === null) return;
        const distance = e.touches[0]!.clientY - pullStart.current;
        setPull(distance > 0 ? Math.min(distance, PULL_TO_REFRESH_PX * 1.5) : 0);
      }}
      onTouchEnd={() => {
        if (pullStart.current !== null && pull >= PULL_TO_REFRESH_PX) onRefresh();
        pullStart.current = null;
        setPull(0);
      }}
    >
      {pull > 0 && (
        <div className="paginated-listview__pull" style={{ height: pull / 2 }} aria-hidden="true">
          <span className={`paginated-listview__spinner${pull >= PULL_TO_REFRESH_PX ? ' is-ready' : ''}`} />
        </div>
      )}
      {p.items.length === 0 ? (
        p.isRefreshing ? (
          <Loader />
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
              {trailing === 'loader' ? <Loader /> : trailing === 'end' ? <PageEnd text={endText} /> : null}
            </li>
          )}
        </ul>
      )}
    </div>
  );
}

/**
 * A paged list: pulling it down at its top refreshes; scrolling to within 100 px of its end
 * loads the next page (a list too short to scroll loads nothing more). After the entries comes
 * a loader while more pages exist, then `endText`, or a blank row when one short page was all.
 */
export const PaginatedListview = observer(Listview) as <T>(props: PaginatedListviewProps<T>) => ReactElement;
