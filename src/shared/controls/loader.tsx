import { h } from '../theme/units';
import './controls.css';

/** A full-width strip 50 high with a beating mark in the middle. */
export function Loader({ height = 50 }: { height?: number | string }) {
  return (
    <div
      className="loader"
      role="status"
      aria-label="Loading"
      style={{ height: typeof height === 'number' ? h(height) : height }}
    >
      <span className="loader__beat" />
      <span className="loader__beat" />
      <span className="loader__beat" />
    </div>
  );
}
