import {
  defaultRangeExtractor,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useRef, useState, type ReactElement, type ReactNode, type UIEvent } from 'react';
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
  /** A row's height in CSS pixels before it is drawn and measured. */
  readonly estimateSize?: number;
}

/**
 * Rows up to seven pages are drawn whole: scrolling them only paints, while a windowed list
 * mounts the rows coming into view, which costs a scroll more at these lengths.
 */
export const ALL_DRAWN = 105;
const MIN_REACH = 5;

/**
 * The rows drawn: the screenful in view and as many again on either side (about three screens),
 * never fewer than `MIN_REACH` either side, and the row holding the keyboard focus while it is
 * near, so tabbing and reading run through the rows in order.
 */
export function drawnRows(range: Range, focused: number | null): number[] {
  if (range.count <= ALL_DRAWN) return Array.from({ length: range.count }, (_, i) => i);
  const reach = Math.max(range.endIndex - range.startIndex + 1, MIN_REACH);
  let start = Math.max(0, range.startIndex - reach);
  let end = Math.min(range.count - 1, range.endIndex + reach);
  // With the focused row its neighbours, so Tab and Shift+Tab always find the next row drawn.
  if (focused !== null && focused < range.count && Math.abs(focused - range.startIndex) <= 3 * reach) {
    start = Math.max(0, Math.min(start, focused - 1));
    end = Math.min(range.count - 1, Math.max(end, focused + 1));
  }
  return defaultRangeExtractor({ ...range, startIndex: start, endIndex: end, overscan: 0 });
}

/**
 * The scroller's size, except while it has none (its screen hidden under another): the rows
 * drawn then stay, so the list is as long and where it was when its screen shows again.
 */
function scrollerSize(
  v: Virtualizer<HTMLDivElement, Element>,
  report: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(v, (rect) => {
    if (rect.height > 0) report(rect);
  });
}

/**
 * A drawn row's height with the gap after it (the distance to the next drawn row); a row not laid out
 * (its screen hidden under another) keeps the height it was measured at.
 */
function rowSize(el: Element, _entry: unknown, v: Virtualizer<HTMLDivElement, Element>): number {
  const row = el as HTMLElement;
  const index = v.indexFromElement(row);
  if (row.offsetParent === null) return v.measurementsCache[index]?.size ?? v.options.estimateSize(index);
  // The trailing row's top margin is the spacer of the rows not drawn: not this row's.
  const next = row.nextElementSibling as HTMLElement | null;
  return next?.hasAttribute('aria-posinset') && next.offsetParent !== null
    ? next.offsetTop - row.offsetTop
    : row.getBoundingClientRect().height;
}

interface RowProps<T> {
  readonly item: T;
  readonly index: number;
  readonly count: number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly measure: (el: Element | null) => void;
  readonly onFocus: (index: number | null) => void;
}

/**
 * A drawn row's content, redrawn only when its own entry changes: a scroll or a new page
 * redraws the list, and the rows already drawn need not follow.
 */
const RowContent = observer(function RowContent<T>({
  item,
  index,
  renderItem,
}: Pick<RowProps<T>, 'item' | 'index' | 'renderItem'>) {
  return renderItem(item, index);
}) as <T>(props: Pick<RowProps<T>, 'item' | 'index' | 'renderItem'>) => ReactElement;

/** A drawn row's place: redrawn when the list's length changes, its content not. */
const Row = memo(function Row<T>({ item, index, count, renderItem, measure, onFocus }: RowProps<T>) {
  return (
    <li
      ref={measure}
      data-index={index}
      aria-setsize={count}
      aria-posinset={index + 1}
      onFocus={() => onFocus(index)}
      onBlur={() => onFocus(null)}
    >
      <RowContent item={item} index={index} renderItem={renderItem} />
    </li>
  );
}) as <T>(props: RowProps<T>) => ReactElement;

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
  estimateSize = 100,
}: PaginatedListviewProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [focused, setFocused] = useState<number | null>(null);
  const items = p.items;
  const count = items.length;
  // eslint-disable-next-line react-hooks/incompatible-library -- the build runs no React Compiler to memoize it
  const rows = useVirtualizer<HTMLDivElement, Element>({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    // Stable while the entries and the key are, else every scroll would measure all rows anew.
    getItemKey: useCallback((i: number) => itemKey(items[i]!, i), [items, itemKey]),
    measureElement: rowSize,
    observeElementRect: scrollerSize,
    rangeExtractor: useCallback((range: Range) => drawnRows(range, focused), [focused]),
  });
  const drawn = rows.getVirtualItems();
  const before = drawn[0]?.start ?? 0;
  const after = drawn.length > 0 ? rows.getTotalSize() - drawn.at(-1)!.end : 0;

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
      ref={scroller}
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
        // Only the rows near the view are drawn, in order, between spacers as tall as the rest;
        // each says where it stands among all the loaded rows.
        <div style={{ paddingTop: before, paddingBottom: trailing ? 0 : after }}>
          <ul className="paginated-listview__list" aria-label={label}>
            {drawn.map(({ index, key }) => (
              <Row
                key={key}
                item={p.items[index]!}
                index={index}
                count={count}
                renderItem={renderItem}
                measure={rows.measureElement}
                onFocus={setFocused}
              />
            ))}
            {trailing && (
              <li
                className="paginated-listview__trailing"
                aria-hidden={trailing === 'blank'}
                style={{ marginTop: after }}
              >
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
        </div>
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
