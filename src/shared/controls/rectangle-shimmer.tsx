import { h } from '../theme/units';
import './controls.css';

/** One full-width shimmering block of `height` design units. */
export function RectangleShimmer({ height }: { height: number }) {
  return (
    <div
      className="shimmer rectangle-shimmer"
      role="status"
      aria-label="Loading"
      style={{ height: h(height) }}
    />
  );
}
