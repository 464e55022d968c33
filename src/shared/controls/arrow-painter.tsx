import { w } from '../theme/units';

// A style rather than attributes: an attribute cannot read a CSS variable.
const ARROW = { fill: 'var(--arrow)', stroke: 'var(--arrow)' } as const;

/**
 * A small triangle pointing up (apex at the top centre), filled and outlined in the arrow colour
 * (0xFF1F1F1F; in dark the light of the hint it points from).
 */
export function ArrowPainter({ width = 16, height = 10 }: { width?: number; height?: number }) {
  return (
    <svg
      className="arrow-painter"
      viewBox="0 0 16 10"
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', width: w(width), height: w(height) }}
    >
      <path d="M8 0.5 L15.5 9.5 L0.5 9.5 Z" style={ARROW} strokeWidth={1} />
    </svg>
  );
}
