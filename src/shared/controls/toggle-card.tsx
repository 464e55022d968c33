import { w } from '../theme/units';
import './controls.css';

export interface ToggleCardProps {
  value: boolean;
  onTap: () => void;
  /** The accessible name, e.g. "All student". */
  label: string;
}

/**
 * A small white pill with a dark knob: at its LEFT end when the value is true, at its right
 * end when false (the screens read it that way round).
 */
export function ToggleCard({ value, onTap, label }: ToggleCardProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className="plain-button tap-target toggle-card"
      onClick={onTap}
    >
      <span
        className="toggle-card__pill"
        data-knob={value ? 'left' : 'right'}
        style={{ width: w(25), height: w(12) }}
      >
        <span className="toggle-card__knob" />
      </span>
    </button>
  );
}
