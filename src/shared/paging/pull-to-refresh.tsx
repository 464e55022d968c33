import { useRef, useState, type ReactNode, type Ref, type UIEventHandler } from 'react';
import './paginated-listview.css';

/** How far a list must be pulled down at its top to refresh. */
export const PULL_TO_REFRESH_PX = 64;

/**
 * A scrolling area that runs `onRefresh` when pulled down from its top far enough, with a
 * spinner that grows with the pull, as the phone's lists do.
 */
export function PullToRefresh({
  onRefresh,
  onScroll,
  className,
  children,
  ref,
}: {
  ref?: Ref<HTMLDivElement>;
  onRefresh: () => void;
  onScroll?: UIEventHandler<HTMLDivElement>;
  className?: string;
  children: ReactNode;
}) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  return (
    <div
      ref={ref}
      className={className}
      onScroll={onScroll}
      onTouchStart={(e) => {
        start.current = e.currentTarget.scrollTop <= 0 ? e.touches[0]!.clientY : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        const distance = e.touches[0]!.clientY - start.current;
        setPull(distance > 0 ? Math.min(distance, PULL_TO_REFRESH_PX * 1.5) : 0);
      }}
      onTouchEnd={() => {
        if (start.current !== null && pull >= PULL_TO_REFRESH_PX) onRefresh();
        start.current = null;
        setPull(0);
      }}
    >
      {pull > 0 && (
        <div className="pull-to-refresh" style={{ height: pull / 2 }} aria-hidden="true">
          <span className={`pull-to-refresh__spinner${pull >= PULL_TO_REFRESH_PX ? ' is-ready' : ''}`} />
        </div>
      )}
      {children}
    </div>
  );
}
