import { h, w } from '../theme/units';
import './controls.css';

/** Three shimmering placeholders of the main menu's cards. */
export function CategoryShimmer() {
  return (
    <div className="category-shimmer" role="status" aria-label="Loading">
      {[0, 1, 2].map((i) => (
        <div key={i} className="shimmer category-shimmer__card" style={{ width: w(120), height: h(80) }} />
      ))}
    </div>
  );
}
