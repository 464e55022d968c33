import type { ReactNode } from 'react';
import './controls.css';

export interface TouchableIconProps {
  children: ReactNode;
  onTap: () => void;
  /** The accessible name: the content is usually a picture without text. */
  label: string;
  disabled?: boolean;
}

/** Tappable content without splash or highlight; a real button of at least 44 x 44 px. */
export function TouchableIcon({ children, onTap, label, disabled }: TouchableIconProps) {
  return (
    <button
      type="button"
      className="plain-button tap-target touchable-icon"
      aria-label={label}
      disabled={disabled}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
