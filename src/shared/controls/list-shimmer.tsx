import { h } from '../theme/units';
import './controls.css';

/** `count` shimmering placeholder rows of `height` design units, while a list loads. */
export function ListShimmer({ height, count }: { height: number; count: number }) {
  return (
    <div className="list-shimmer" role="status" aria-label="Loading">
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <div key={i} className="shimmer list-shimmer__row" style={{ height: h(height) }} />
      ))}
    </div>
  );
}
