/*
 * Follows one touch from start to release. The start position is a ref because it is never drawn;
 * the pull distance is state because the indicator's height follows it.
 */
import { useRef, useState, type ReactNode } from 'react';

const PULL_PX = 64;

/**
 * A scrolling area that runs `onRefresh` when pulled down from its top, as the phone's lists
 * do. Reaching the end does nothing.
 */
export function PullToRefresh({
  onRefresh,
  className,
  children,
}: {
  onRefresh: () => void;
  className?: string;
  children: ReactNode;
}) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  return (
    <div
      ref={area}
      className={className}
      onTouchStart={(e) => {
        // Null marks a touch that began with the area already scrolled, so its moves stay ordinary
        // scrolling.
        start.current = (area.current?.scrollTop ?? 0) <= 0 ? e.touches[0]!.clientY : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        const distance = e.touches[0]!.clientY - start.current;
        // Capped at 96 pixels: a drag of 200 gives a 48-pixel indicator, and an upward drag gives
        // none.
        setPull(distance > 0 ? Math.min(distance, PULL_PX * 1.5) : 0);
      }}
      onTouchEnd={() => {
        if (start.current !== null && pull >= PULL_PX) onRefresh();
        start.current = null;
        setPull(0);
      }}
    >
      {pull > 0 && (
        <div className="pull-indicator" style={{ height: pull / 2 }} aria-hidden="true">
          <span className={`pull-indicator__spinner${pull >= PULL_PX ? ' is-ready' : ''}`} />
        </div>
      )}
      {children}
    </div>
  );
}
