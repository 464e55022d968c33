import { w } from '../theme/units';
import './controls.css';

export interface RadioCardProps {
  onTap: () => void;
  selected: boolean;
  /** The accessible name, e.g. "Mark All Absent". */
  label: string;
}

/** A small bordered circle with an accent dot while selected; a pressed-state button. */
export function RadioCard({ onTap, selected, label }: RadioCardProps) {
  return (
    <button
      type="button"
      className="plain-button tap-target radio-card"
      aria-pressed={selected}
      aria-label={label}
      onClick={onTap}
    >
      <span className="radio-card__ring" style={{ width: w(20), height: w(20) }}>
        {selected && <span className="radio-card__dot" style={{ width: w(13), height: w(13) }} />}
      </span>
    </button>
  );
}
